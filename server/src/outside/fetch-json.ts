import { HttpError } from '../http/errors.ts';

/** How long an outside service may take before the request counts as failed. */
const timeoutMs = 5000;

/**
 * GETs a JSON document from an outside service. Every failure (no answer, a status outside 2xx, a body
 * that is no JSON) becomes a 502 naming the service; the URL is left out, as it may carry an API key.
 */
export async function fetchJson(
  service: string,
  url: URL,
  headers: Record<string, string> = {},
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept: 'application/json', ...headers },
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    throw new HttpError(502, `${service} did not answer`);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new HttpError(502, `${service} answered with status ${response.status}`);
  }
  try {
    return await response.json();
  } catch {
    throw new HttpError(502, `${service} sent an answer that is no JSON`);
  }
}
