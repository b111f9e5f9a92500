/*
 * Runs the link previews of two simulated processes in one test process, each with its own Redis
 * connection and leases but on a common database. The tests replace the page fetchers, to make two
 * processes want one page at once, or to leave one stuck so that the other has to take its message
 * over.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { type ChatItemRow, createChatRepository, linksOf } from '../chat/chat.repository.ts';
import type { LinkData } from '../chat/chat.schemas.ts';
import { createLinkPreviews } from '../chat/link-previews.ts';
import { annsBareHappening, postAsAnn } from '../chat/test-support.ts';
import { sharedPreviewLeases } from './preview-leases.ts';
import { connectRedis } from './redis-connection.ts';
import { useTestRedis } from './test-support.ts';

const redis = useTestRedis();
const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  // Cleanups run last in, first out, and splice empties the list so that none runs again after the
  // next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const tickets: LinkData = { ogTitle: 'Tickets' };
/**
 * Short leases keep the takeover quick: lapsed messages are looked for every 200 ms, half of
 * messageMs, so a 400 ms lease is noticed at about 600 ms at the latest.
 */
const times = { pageMs: 300, messageMs: 400 };

/** Two processes' link previews on one database and one Redis, each fetching pages through `fetchers[i]`. */
async function twoProcesses(...fetchers: ((url: string) => Promise<LinkData | null>)[]) {
  const db = await annsBareHappening();
  const updated: ChatItemRow[] = [];
  const processes = fetchers.map((fetcher) => {
    const client = connectRedis({ url: redis.current.url });
    const leases = sharedPreviewLeases(client, times);
    const source = { preview: vi.fn(fetcher) };
    const repository = createChatRepository(db);
    const previews = createLinkPreviews({
      repository,
      source,
      onLinks: (row) => {
        updated.push(row);
        return Promise.resolve();
      },
      log: { warn: vi.fn() },
      leases,
    });
    const post = (content: string) => postAsAnn(repository, content);
    // The order matters: first no more takeovers, then the running work ends, and only then does
    // the connection it uses go.
    cleanups.push(async () => {
      leases.close();
      await previews.settled();
      client.disconnect();
    });
    return { source, previews, post, leases };
  });
  return { processes, updated };
}

it('fetches a page once for messages stored through two processes at the same moment', async () => {
  // The fetch lasts long enough for the second message to arrive meanwhile, yet ends well within
  // the 300 ms page lease.
  const slowly = () => new Promise<LinkData>((resolve) => setTimeout(() => resolve(tickets), 100));
  const { processes, updated } = await twoProcesses(slowly, slowly);
  const [one, two] = processes;

  one!.previews.messageStored(await one!.post('https://example.org/tickets'));
  two!.previews.messageStored(await two!.post('me too: https://example.org/tickets'));
  await Promise.all([one!.previews.settled(), two!.previews.settled()]);

  // Either process may win the page's lease, so only the sum is certain.
  expect(one!.source.preview.mock.calls.length + two!.source.preview.mock.calls.length).toBe(1);
  expect(updated.map(linksOf)).toEqual(
    Array(2).fill([{ url: 'https://example.org/tickets', data: tickets }]),
  );
});

it('attaches the links of a message whose process stopped, through the other once its lease lapsed', async () => {
  let wakeUp = () => {};
  const stuck = () => new Promise<LinkData | null>((resolve) => (wakeUp = () => resolve(null)));
  const { processes, updated } = await twoProcesses(stuck, () => Promise.resolve(tickets));
  // Added after the processes' own cleanups, this runs before them; otherwise settled() would wait
  // for the stuck fetch for ever.
  cleanups.push(() => wakeUp());
  const [one, two] = processes;

  const message = await one!.post('https://example.org/tickets');
  one!.previews.messageStored(message);
  // As a process that died, it looks for no lapsed work either.
  one!.leases.close();
  await expect.poll(() => updated.find((row) => row.id === message.id), { timeout: 3000 }).toBeDefined();
  expect(linksOf(updated[0]!)).toEqual([{ url: 'https://example.org/tickets', data: tickets }]);
  // The stuck process's page lease ran out after 300 ms, before its message's, so the other can
  // fetch the page itself.
  expect(two!.source.preview).toHaveBeenCalledTimes(1);
});
