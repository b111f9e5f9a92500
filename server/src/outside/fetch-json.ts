import { HttpError } from '../http/errors.ts';

/** How long an outside service may take before the request counts as failed. */
const timeoutMs = 5000;

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * GETs a JSON record from an outside service. Every failure (no answer, a status outside 2xx, a body that
 * is no JSON record) becomes a 502 naming the service; the URL is left out, as it may carry an API key.
 * With `missingIsUndefined`, a 404 resolves to undefined instead: the service does not know the thing.
 */
export async function fetchJson(
  service: string,
  url: URL,
  options: { headers?: Record<string, string>; missingIsUndefined?: boolean } = {},
): Promise<JsonRecord | undefined> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept: 'application/json', ...options.headers },
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    throw new HttpError(502, `${service} did not answer`);
  }
  if (!response.ok) {
    await response.body?.cancel();
    if (response.status === 404 && options.missingIsUndefined) return undefined;
    throw new HttpError(502, `${service} answered with status ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new HttpError(502, `${service} sent an answer that is no JSON`);
  }
  if (!isRecord(body)) throw new HttpError(502, `${service} sent an answer that is no JSON record`);
  return body;
}
