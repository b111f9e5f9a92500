/*
 * Runs the link preview fetcher against a stub web server, first by itself and then behind the
 * whole chat app. The stub answers with the shared event page unless a test passes its own answer,
 * which is how responses are held back. The tests compare what a preview resolves to with the
 * requests that reached the stub and with what was logged or emitted. Loopback has to be allowed
 * wherever a page is meant to be fetched, since the stub is a local page.
 */
import type http from 'node:http';

import { describe, expect, it, vi } from 'vitest';

import { startStub } from '../../outside/test-support.ts';
import { buildTestApp } from '../../test-support.ts';
import type { ChatMessage, Pinboard } from '../chat.schemas.ts';
import { chatScene, postText } from '../test-support.ts';
import { systemResolve } from './checked-address.ts';
import { createLinkPreviewFetcher, fetchesAtOnce } from './link-preview-fetcher.ts';

const eventPage = `<!doctype html><html><head>
  <meta property="og:title" content="Open Air">
  <meta property="og:description" content="Saturday in the park">
  <meta property="og:image" content="/poster.jpg">
</head><body></body></html>`;

const servePage = (answer?: (response: http.ServerResponse) => void) =>
  startStub((_request, response) =>
    answer ? answer(response) : response.writeHead(200, { 'content-type': 'text/html' }).end(eventPage),
  );

describe('link previews from the web', () => {
  it("give a local page's Open Graph tags when loopback is allowed", async () => {
    const { url } = await servePage();
    const log = { info: vi.fn() };
    const fetcher = createLinkPreviewFetcher({ resolve: systemResolve, allowLoopback: true, log });

    await expect(fetcher.preview(`${url}/event`)).resolves.toEqual({
      ogTitle: 'Open Air',
      ogDescription: 'Saturday in the park',
      ogImage: [{ url: `${url}/poster.jpg` }],
    });
  });

  it("give none for a page that can't be had, and log its host only", async () => {
    const { url, requests } = await servePage();
    const log = { info: vi.fn() };
    // With loopback refused, the address check throws before a connection is opened, so the stub
    // sees no request and the fetcher turns the error into null and a log entry.
    const fetcher = createLinkPreviewFetcher({ resolve: systemResolve, allowLoopback: false, log });

    await expect(fetcher.preview(`${url}/event?token=secret`)).resolves.toBeNull();

    expect(requests).toHaveLength(0);
    expect(log.info).toHaveBeenCalledWith(
      { host: new URL(url).host, reason: expect.stringContaining('not public') as string },
      'no link preview',
    );
    // The reason text could carry the query's token as well, so everything logged is searched, not
    // just the host field.
    expect(JSON.stringify(log.info.mock.calls)).not.toContain('secret');
  });

  it('reach a chat message after it is answered, with its pinboard, each page fetched once', async () => {
    // Holding the page back until `release` fixes the order: the message is returned with empty
    // links while no preview can have arrived, so the preview has to follow in an update event.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { url, requests } = await servePage((response) => {
      void held.then(() => response.writeHead(200, { 'content-type': 'text/html' }).end(eventPage));
    });
    const app = await buildTestApp({ linkPreviews: { fetch: true, allowLoopback: true } });
    const { happeningId, ann, bob } = await chatScene(app);
    const emitted = vi.spyOn(app.realtime, 'emitToUsers');
    const link = `${url}/event`;

    const message = await postText(app, bob, happeningId, `Come along: ${link}`);
    expect(message.links).toEqual([]);
    release();
    await app.chat.settled();
    const again = await postText(app, ann, happeningId, `Again ${link}`);
    await app.chat.settled();

    const payloads = <T>(event: string) =>
      emitted.mock.calls.filter(([, name]) => name === event).map(([, , payload]) => payload as T);
    const preview = {
      url: link,
      data: {
        ogTitle: 'Open Air',
        ogDescription: 'Saturday in the park',
        ogImage: [{ url: `${url}/poster.jpg` }],
      },
    };
    const updates = payloads<ChatMessage>('chat:messages:update');
    expect(updates.map((m) => [m.id, m.links])).toEqual([
      [message.id, [preview]],
      [again.id, [preview]],
    ]);
    // The board counts one linked message after the first update and two after the second.
    expect(payloads<Pinboard>('chat:pinboard:update').map((board) => board.links.length)).toEqual([1, 2]);
    expect(requests).toHaveLength(1);
  });

  it('fetch a few pages at once, let a bounded number wait, and give none past that', async () => {
    let open = 0;
    let mostOpen = 0;
    // Each response is held for 50 ms so that fetches overlap; without that, the peak in
    // `mostOpen` might never reach the limit.
    const { url } = await servePage((response) => {
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      setTimeout(() => {
        open -= 1;
        response.writeHead(200, { 'content-type': 'text/html' }).end(eventPage);
      }, 50);
    });
    const fetcher = createLinkPreviewFetcher({
      resolve: systemResolve,
      allowLoopback: true,
      log: { info: vi.fn() },
    });
    // All these pages share one host, so its limit of 20 waiting applies before the overall 100:
    // of 8 + 20 + 5 = 33 previews, 28 are fetched and 5 give null.
    const flood = fetchesAtOnce.running + fetchesAtOnce.waitingPerHost + 5;

    const answers = await Promise.all(
      Array.from({ length: flood }, (_, i) => fetcher.preview(`${url}/event/${i}`)),
    );

    expect(mostOpen).toBe(fetchesAtOnce.running);
    expect(answers.filter((answer) => answer?.ogTitle === 'Open Air')).toHaveLength(flood - 5);
    expect(answers.filter((answer) => answer === null)).toHaveLength(5);
  });
});
