/*
 * Sends competing requests to one app at once and checks both the answers and what was stored.
 * Each test sets up a chat scene, starts its requests together with `Promise.all`, and then reads
 * the result through the API or straight from the tables. Which request wins is left open, so the
 * expectations hold for every order.
 */
import { describe, expect, it } from 'vitest';

import { chatScene, history, messageParts, sendMessage } from '../chat/test-support.ts';
import { rowsOf } from '../db/test-database.ts';
import { pick, startPoll, vote } from '../happenings/date-poll/test-support.ts';
import type { Happening } from '../happenings/happening-record.ts';
import { buildTestApp } from '../test-support.ts';

/**
 * The same request sent twice at the same moment, as a phone retrying on a flaky network does, or two members
 * tapping at once. With several connections to PostgreSQL both run side by side; the outcome must be that of
 * one after the other.
 */
describe('requests that arrive at the same moment', () => {
  it('store a message sent twice with one client id once', async () => {
    const app = await buildTestApp();
    const { happeningId, bob } = await chatScene(app);
    const send = () =>
      sendMessage(app, bob, happeningId, messageParts({ content: 'On my way', clientId: 'bob-42' }));
    // All three calls start before any is awaited; awaiting them in turn would test plain
    // repetition instead.
    const answers = await Promise.all([send(), send(), send()]);

    // Sorted because any of the three may be the one that creates the message (201); the other two
    // get 200 and, as the next check shows, the same id.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 200, 201]);
    expect(new Set(answers.map((res) => res.json<{ id: string }>().id)).size).toBe(1);
    const messages = (await history(app, bob, happeningId)).messages.filter((m) => m.type === 'message');
    expect(messages.map((m) => (m.type === 'message' ? m.content : ''))).toEqual(['On my way']);
  });

  it('keep one vote of a member on a date, the last one stored', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const [option] = (await startPoll(app, ann, happeningId)).datePoll!.options;
    const answers = await Promise.all(
      ['yes', 'no', 'maybe'].map((v) => vote(app, bob, happeningId, option!.id, v)),
    );

    expect(answers.map((res) => res.statusCode)).toEqual([200, 200, 200]);
    // Reads the table itself, where a duplicate row would show even if the API merged votes.
    const votes = await rowsOf<{ vote: string }>(
      app.db,
      'SELECT vote FROM date_poll_votes WHERE option_id = ? AND user_id = ?',
      option!.id,
      bob.userId,
    );
    expect(votes).toHaveLength(1);
    // Any of the three values may be the last one written, so only membership is checked.
    expect(['yes', 'no', 'maybe']).toContain(votes[0]!.vote);
  });

  it('let one of two picks of a date through and refuse the other, with one notice in the chat', async () => {
    const app = await buildTestApp();
    const { happeningId, ann } = await chatScene(app);
    const { options } = (await startPoll(app, ann, happeningId)).datePoll!;
    const answers = await Promise.all(
      options.slice(0, 2).map((option) => pick(app, ann, happeningId, option.id)),
    );

    // Either pick may win. The checks below therefore start from the answer with 200 and trace its
    // `pickedOptionId` back to the option whose date the happening must now have.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
    const picked = answers.find((res) => res.statusCode === 200)!.json<Happening>();
    const chosen = options.find((option) => option.id === picked.datePoll?.pickedOptionId);
    expect(picked.time).toMatchObject({ type: 'exact-date-time', tl_date: chosen?.tl_date });
    const notices = await rowsOf(
      app.db,
      "SELECT id FROM chat_items WHERE happening_id = ? AND type = 'notification' AND messages LIKE '%date%'",
      happeningId,
    );
    // The refused pick must leave no notice behind, so one row is expected rather than two.
    expect(notices).toHaveLength(1);
  });
});
