import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream';
import { TextDecoder } from 'node:util';
import zlib from 'node:zlib';

import { type AddressCheck, checkedAddress, PageRefused, type ResolvedAddress } from './checked-address.ts';

export interface PageLimits {
  /** For the whole way to the page: every lookup, redirect and the body. */
  timeoutMs: number;
  /** Of the (decoded) body; a longer page is read only this far, which still holds its head. */
  maxBytes: number;
  maxRedirects: number;
}

export const pageLimits: PageLimits = { timeoutMs: 5000, maxBytes: 1024 * 1024, maxRedirects: 3 };

export interface FetchedPage {
  /** Where the page was found at last, after the redirects. */
  url: URL;
  html: string;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const htmlTypes = new Set(['text/html', 'application/xhtml+xml']);

const requestHeaders = {
  accept: 'text/html,application/xhtml+xml',
  'accept-encoding': 'gzip, deflate, br',
  'user-agent': 'Mozilla/5.0 (compatible; mitzo-link-preview/1.0)',
};

/**
 * GETs the HTML page a link leads to, connecting only to checked addresses, and following at most
 * `maxRedirects` redirects, each checked the same way. Throws `PageRefused` for a page that is not fetched.
 */
export async function fetchPage(
  link: string,
  check: AddressCheck,
  limits: PageLimits = pageLimits,
): Promise<FetchedPage> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  try {
    let url = new URL(link);
    for (let redirects = 0; ; redirects++) {
      signal.throwIfAborted();
      const target = await untilAborted(checkedAddress(url, check), signal);
      const response = await get(url, target, signal);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (redirectStatuses.has(status) && location !== undefined) {
        response.destroy();
        if (redirects === limits.maxRedirects) {
          throw new PageRefused(`more than ${limits.maxRedirects} redirects`);
        }
        url = new URL(location, url);
        continue;
      }
      return { url, html: await htmlOf(response, limits.maxBytes) };
    }
  } catch (error) {
    if (signal.aborted) throw new PageRefused(`no page within ${limits.timeoutMs} ms`);
    throw error;
  }
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    void promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function get(url: URL, target: ResolvedAddress, signal: AbortSignal): Promise<http.IncomingMessage> {
  // The connection goes to the address just checked: a second lookup could be answered with another one.
  const lookup: LookupFunction = (_hostname, options, callback) => {
    if (options.all) callback(null, [target]);
    else callback(null, target.address, target.family);
  };
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    client
      .get(
        {
          hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: url.port || undefined,
          path: `${url.pathname}${url.search}`,
          headers: requestHeaders,
          lookup,
          agent: false,
          signal,
        },
        resolve,
      )
      .on('error', reject);
  });
}

async function htmlOf(response: http.IncomingMessage, maxBytes: number): Promise<string> {
  try {
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) throw new PageRefused(`status ${status}`);
    const contentType = response.headers['content-type'] ?? '';
    const type = contentType.split(';')[0]!.trim().toLowerCase();
    if (!htmlTypes.has(type)) throw new PageRefused(`${type || 'no content type'} is no HTML`);
    const body = await bytesOf(decoded(response), maxBytes);
    return textOf(body, contentType);
  } finally {
    response.destroy();
  }
}

function decoded(response: http.IncomingMessage): Readable {
  const encoding = (response.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  const decoders: Record<string, () => Transform> = {
    gzip: () => zlib.createGunzip(),
    deflate: () => zlib.createInflate(),
    br: () => zlib.createBrotliDecompress(),
  };
  if (encoding === 'identity') return response;
  const decoder = decoders[encoding];
  if (!decoder) throw new PageRefused(`unknown content encoding ${encoding}`);
  // A failure on either side ends the decoder's stream with that error.
  return pipeline(response, decoder(), () => undefined);
}

async function bytesOf(stream: Readable, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      chunks.push(chunk);
      size += chunk.length;
      if (size >= maxBytes) break;
    }
  } finally {
    stream.destroy();
  }
  return Buffer.concat(chunks).subarray(0, maxBytes);
}

/** The body's text in the charset the header names, else the one a meta tag near the start names, else UTF-8. */
function textOf(body: Buffer, contentType: string): string {
  const charset =
    /charset\s*=\s*["']?([\w.:-]+)/i.exec(contentType)?.[1] ??
    /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(body.subarray(0, 1024).toString('latin1'))?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}
