declare const apiPathBrand: unique symbol;

/** An endpoint path below `apiEndpoint`, built only by `apiPath`. */
export type ApiPath = string & { readonly [apiPathBrand]: true };

/**
 * Builds an endpoint path from a template, encoding every inserted value so that an id or a user name can never
 * change the path: apiPath`/happenings/by-id/${happeningId}/opened`.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): ApiPath {
  return parts.reduce(
    (path, part, index) =>
      path + part + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  ) as ApiPath;
}
