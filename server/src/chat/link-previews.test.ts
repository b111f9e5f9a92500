/*
 * Runs the preview worker against a bare test database with a stubbed page source, so each test
 * decides when and how a page answers. Messages are posted straight through the repository and
 * handed to `messageStored`, which returns at once; `settled` is what the tests await before
 * looking at the rows collected by `onLinks`.
 */
import { describe, expect, it, vi } from 'vitest';

import { type ChatItemRow, createChatRepository, linksOf } from './chat.repository.ts';
import type { LinkData } from './chat.schemas.ts';
import { createLinkPreviews } from './link-previews.ts';
import { annsBareHappening, postAsAnn } from './test-support.ts';

/** A chat with one message of ann's in a bare database. */
async function setUp(preview: (url: string) => Promise<LinkData | null>) {
  const db = await annsBareHappening();
  const repository = createChatRepository(db);
  const source = { preview: vi.fn(preview) };
  const updated: ChatItemRow[] = [];
  const previews = createLinkPreviews({
    repository,
    source,
    // Collects the rows in the order they are announced, so a test can check both how many
    // messages got links and which came first.
    onLinks: (row) => {
      updated.push(row);
      return Promise.resolve();
    },
    log: { warn: vi.fn() },
  });
  const post = (content: string) => postAsAnn(repository, content);
  return { db, repository, source, updated, previews, post };
}

const tickets: LinkData = { ogTitle: 'Tickets', ogImage: [{ url: 'https://example.org/t.png' }] };

describe('link previews', () => {
  it('are fetched once per address, also for messages sent at the same time, and given to the message', async () => {
    const { source, updated, previews, post } = await setUp(() => Promise.resolve(tickets));

    const first = await post('https://example.org/tickets');
    const second = await post('again: https://example.org/tickets');
    // Both are handed over without waiting in between, so the second joins the fetch the first one
    // began.
    previews.messageStored(first);
    previews.messageStored(second);
    await previews.settled();
    // By now no fetch is running any more; this one is answered from the stored preview, which
    // keeps the call count at 1.
    previews.messageStored(await post('and later https://example.org/tickets'));
    await previews.settled();

    expect(source.preview).toHaveBeenCalledTimes(1);
    expect(updated.map(linksOf)).toEqual(
      Array(3).fill([{ url: 'https://example.org/tickets', data: tickets }]),
    );
    expect(updated[0]!.id).toBe(first.id);
  });

  it('never hold a message up: a page that hangs leaves the message as it is until it answers', async () => {
    const noAnswer = () => undefined;
    let answer: (data: LinkData | null) => void = noAnswer;
    const { repository, updated, previews, post } = await setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const row = await post('slow https://slow.example.org');

    previews.messageStored(row);
    // `answer` is replaced only once the source is really asked, which happens several awaits
    // after `messageStored` returns.
    await vi.waitFor(() => expect(answer).not.toBe(noAnswer));
    expect(linksOf((await repository.find(row.id))!)).toEqual([]);
    // A page without a preview still yields a link, with `{}` as its data.
    answer(null);
    await previews.settled();

    expect(updated.map(linksOf)).toEqual([[{ url: 'https://slow.example.org/', data: {} }]]);
  });

  it('leave a message alone that was deleted meanwhile, and survive a failing source', async () => {
    let refuse: (error: Error) => void = () => undefined;
    const { repository, source, updated, previews, post } = await setUp(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    const row = await post('https://example.org');
    previews.messageStored(row);
    await vi.waitFor(() => expect(source.preview).toHaveBeenCalled());
    // The row goes while its page is still pending, so attaching finds no message and stops before
    // `onLinks`.
    await repository.delete(row.seq);
    // The rejection is logged and counts as no preview, so `settled` still resolves.
    refuse(new Error('refused'));
    await previews.settled();
    expect(updated).toEqual([]);
  });
});
