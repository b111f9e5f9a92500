import { describe, expect, it, vi } from 'vitest';

import { tempDatabase } from '../test-support.ts';
import { type ChatItemRow, createChatRepository, linksOf } from './chat.repository.ts';
import type { LinkData } from './chat.schemas.ts';
import { createLinkPreviews } from './link-previews.ts';

/** A chat with one message of ann's in a bare database. */
function setUp(preview: (url: string) => Promise<LinkData | null>) {
  const db = tempDatabase();
  db.prepare("INSERT INTO users (id, user_name, created_at, updated_at) VALUES ('ann', 'ann', 0, 0)").run();
  db.prepare(
    `INSERT INTO happenings (id, initiator_id, subject, time, place, background, created_at, updated_at)
     VALUES ('h1', 'ann', '{}', '{}', '{}', '{}', 0, 0)`,
  ).run();
  const repository = createChatRepository(db);
  const source = { preview: vi.fn(preview) };
  const updated: ChatItemRow[] = [];
  const previews = createLinkPreviews({
    repository,
    source,
    onLinks: (row) => updated.push(row),
    log: { warn: vi.fn() },
  });
  const post = (content: string) =>
    repository.addMessage(
      { happeningId: 'h1', userId: 'ann', clientId: null, content, media: [], tSent: 0 },
      Date.now(),
    ).row;
  return { db, repository, source, updated, previews, post };
}

const tickets: LinkData = { ogTitle: 'Tickets', ogImage: [{ url: 'https://example.org/t.png' }] };

describe('link previews', () => {
  it('are fetched once per address, also for messages sent at the same time, and given to the message', async () => {
    const { source, updated, previews, post } = setUp(() => Promise.resolve(tickets));

    const first = post('https://example.org/tickets');
    previews.messageStored(first);
    previews.messageStored(post('again: https://example.org/tickets'));
    await previews.settled();
    previews.messageStored(post('and later https://example.org/tickets'));
    await previews.settled();

    expect(source.preview).toHaveBeenCalledTimes(1);
    expect(updated.map(linksOf)).toEqual(
      Array(3).fill([{ url: 'https://example.org/tickets', data: tickets }]),
    );
    expect(updated[0]!.id).toBe(first.id);
  });

  it('never hold a message up: a page that hangs leaves the message as it is until it answers', async () => {
    let answer: (data: LinkData | null) => void = () => undefined;
    const { repository, updated, previews, post } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const row = post('slow https://slow.example.org');

    previews.messageStored(row);
    expect(linksOf(repository.find(row.id)!)).toEqual([]);
    answer(null);
    await previews.settled();

    expect(updated.map(linksOf)).toEqual([[{ url: 'https://slow.example.org/', data: {} }]]);
  });

  it('leave a message alone that was deleted meanwhile, and survive a failing source', async () => {
    const { repository, updated, previews, post } = setUp(() => Promise.reject(new Error('refused')));
    const row = post('https://example.org');
    previews.messageStored(row);
    repository.delete(row.seq);
    await previews.settled();
    expect(updated).toEqual([]);
  });
});
