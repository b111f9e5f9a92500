/*
 * Drives fetchPage against real local HTTP servers, so that redirects, headers, compression and
 * aborted connections go through Node's own client. The resolve stub replaces name lookup and
 * sends each test name to the loopback address, which the shared check allows. Most tests build a
 * table of paths with serve; those about endless or silent pages write to the response by hand.
 */
import type http from 'node:http';
import zlib from 'node:zlib';

import { describe, expect, it, vi } from 'vitest';

import { startStub } from '../../outside/test-support.ts';
import { type AddressCheck, PageRefused, type Resolve } from './checked-address.ts';
import { fetchPage, pageLimits } from './page-fetcher.ts';

/**
 * Plain ASCII, so its length in characters equals its length in bytes, which the size test relies
 * on.
 */
const page = '<html><head><meta property="og:title" content="Tickets"></head><body>Hi</body></html>';

/** Test host names lead to the local stub server; nothing is looked up for real. */
const resolve: Resolve = (hostname) =>
  Promise.resolve(
    hostname === 'mixed.test'
      ? [
          { address: '127.0.0.1', family: 4 },
          { address: '10.0.0.1', family: 4 },
        ]
      : [{ address: '127.0.0.1', family: 4 }],
  );
const local: AddressCheck = { resolve, allowLoopback: true };

/**
 * Extra headers are spread last, so a test can add an encoding or replace the content type.
 */
const html = (body: string | Buffer, headers: http.OutgoingHttpHeaders = {}) => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', ...headers },
  body,
});

/** A local server answering each path from `pages`; unknown paths get a 404. */
function serve(
  pages: Record<string, { status: number; headers: http.OutgoingHttpHeaders; body?: string | Buffer }>,
) {
  return startStub(({ url }, response) => {
    const answer = pages[url.pathname];
    if (answer) response.writeHead(answer.status, answer.headers).end(answer.body);
    else response.writeHead(404).end();
  });
}

const redirectTo = (location: string) => ({ status: 302, headers: { location } });

describe('fetching a linked page', () => {
  it('connects to the checked address and keeps the link host in the request', async () => {
    const { url, requests } = await serve({ '/p': html(page) });
    // The stub resolver supplies only an address, so the stub's port has to be carried into the
    // link.
    const port = new URL(url).port;

    const fetched = await fetchPage(`http://page.test:${port}/p?x=1`, local);

    expect(fetched.html).toBe(page);
    expect(fetched.url.href).toBe(`http://page.test:${port}/p?x=1`);
    // The checked address is used for the connection only; the Host header still comes from the
    // link, as servers with several sites need it.
    expect(requests[0]?.headers.host).toBe(`page.test:${port}`);
    expect(requests[0]?.url.search).toBe('?x=1');
  });

  it('refuses a loopback page unless loopback is allowed', async () => {
    const { url } = await serve({ '/p': html(page) });
    await expect(fetchPage(`${url}/p`, { resolve, allowLoopback: false })).rejects.toBeInstanceOf(
      PageRefused,
    );
  });

  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])('after %i redirects finds the page: %s', async (count, found) => {
    const pages: Parameters<typeof serve>[0] = { '/r0': html(page) };
    // Odd steps redirect to an absolute path and even ones to a relative one. For a count of 3 the
    // way is /r3, /r2, /r1, /r0: three redirects are followed and the fourth request gets the
    // page. With 4, the redirect answered by /r1 is one too many.
    for (let i = 1; i <= count; i++) pages[`/r${i}`] = redirectTo(i % 2 ? `/r${i - 1}` : `r${i - 1}`);
    const { url } = await serve(pages);

    const fetched = fetchPage(`${url}/r${count}`, local);

    if (found) await expect(fetched).resolves.toMatchObject({ url: new URL(`${url}/r0`), html: page });
    else await expect(fetched).rejects.toThrow('more than 3 redirects');
  });

  // The name mixed.test resolves to a loopback address, allowed here, and a private one: a single
  // address that is not allowed is enough to refuse the host.
  it.each([
    ['to an address that is not public', (port: string) => `http://mixed.test:${port}/p`],
    ['to another scheme', () => 'file:///etc/passwd'],
  ])('checks a redirect the same way: refuses one %s', async (_case, location) => {
    const { url, requests } = await serve({ '/p': html(page) });
    // The redirect comes from a second server, so the first one's request list shows whether the
    // target was ever contacted.
    const stub = await serve({ '/go': redirectTo(location(new URL(url).port)) });

    await expect(fetchPage(`${stub.url}/go`, local)).rejects.toBeInstanceOf(PageRefused);
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['application/json', { 'content-type': 'application/json' }],
    ['a picture', { 'content-type': 'image/png' }],
    ['no content type', {}],
  ])('refuses %s', async (_case, headers) => {
    const { url } = await serve({ '/p': { status: 200, headers, body: page } });
    await expect(fetchPage(`${url}/p`, local)).rejects.toThrow(/is no HTML/);
  });

  // Status 304 is in the 3xx range but is not among the redirects followed, so it is refused like
  // an error.
  it.each([404, 500, 304])('refuses a page answered with status %i', async (status) => {
    // The body and type are those of a good page, which leaves the status as the only reason to
    // refuse.
    const { url } = await serve({ '/p': { ...html(page), status } });
    await expect(fetchPage(`${url}/p`, local)).rejects.toThrow(`status ${status}`);
  });

  it.each([
    ['gzip', zlib.gzipSync(page)],
    ['deflate', zlib.deflateSync(page)],
    ['br', zlib.brotliCompressSync(page)],
  ])('decodes a %s body', async (encoding, body) => {
    const { url } = await serve({ '/p': html(body, { 'content-encoding': encoding }) });
    await expect(fetchPage(`${url}/p`, local)).resolves.toMatchObject({ html: page });
  });

  // In the two Latin-1 bodies é is the single byte E9, which is not valid UTF-8 on its own, so
  // ignoring the named charset would change the title.
  it.each([
    ['the header', 'text/html; charset=windows-1252', Buffer.from('<title>Caf\xe9</title>', 'latin1')],
    ['a meta tag', 'text/html', Buffer.from('<meta charset="iso-8859-1"><title>Caf\xe9</title>', 'latin1')],
    ['nothing (UTF-8)', 'text/html', Buffer.from('<title>Café</title>')],
  ])('reads the text in the charset named by %s', async (_case, contentType, body) => {
    const { url } = await serve({ '/p': { status: 200, headers: { 'content-type': contentType }, body } });
    await expect(fetchPage(`${url}/p`, local)).resolves.toMatchObject({
      html: expect.stringContaining('<title>Café</title>') as string,
    });
  });

  it('reads an endless page only up to the size limit and then hangs up', async () => {
    let closed = false;
    const { url } = await startStub((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.write(page);
      const filler = Buffer.alloc(16 * 1024, 'x');
      const pump = () => {
        // Writes until the socket's buffer is full, then goes on at the next drain, so the page
        // never ends by itself.
        while (!response.destroyed && response.write(filler));
        if (!response.destroyed) response.once('drain', pump);
      };
      response.once('close', () => (closed = true));
      pump();
    });
    const maxBytes = 200_000;

    const fetched = await fetchPage(`${url}/p`, local, { ...pageLimits, maxBytes });

    expect(fetched.html.startsWith(page)).toBe(true);
    // The last chunk usually goes past the limit and is cut, so the length is exactly 200000.
    expect(fetched.html).toHaveLength(maxBytes);
    // The server notices the hang-up a little after fetchPage returns, hence the wait.
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  // One time limit covers both cases: waiting for the headers, and waiting for the rest of a body
  // that has begun.
  it.each([
    ['answers nothing', () => undefined],
    [
      'stops after the start of the page',
      (response: http.ServerResponse) =>
        response.writeHead(200, { 'content-type': 'text/html' }).write('<html>'),
    ],
  ])('gives up on a page that %s within the time limit', async (_case, answer) => {
    const { url } = await startStub((_request, response) => answer(response));
    const started = Date.now();

    await expect(fetchPage(`${url}/p`, local, { ...pageLimits, timeoutMs: 300 })).rejects.toThrow(
      'no page within 300 ms',
    );
    // A loose bound that allows for slow machines but stays below the default limit of 5000 ms.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
