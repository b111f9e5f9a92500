/*
 * Drives the list routes over HTTP and checks who sees a happening, in which place, and how pages
 * follow on. `started` creates a happening with a title to recognise it by, invitations and
 * answers shape each user's view, and `list` and `titles` reduce an answer to the titles in order.
 * Where order depends on a stored moment, tests may set small fixed timestamps such as 1000 and
 * 2000, because happenings made in quick succession could share a millisecond and fall back to the
 * order of their ids.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { runSql } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import { createHappening, inviteDirectly, putAnswer, t_set } from './test-support.ts';

interface Page {
  results: Happening[];
  nextCursor?: string;
  emptyState?: { title: string };
  nextHappeningHint?: string;
}

/**
 * For answers that should succeed: it insists on 200, so the refusal tests use `call` directly.
 */
const list = async (app: FastifyInstance, user: TestUser, url: string, lang = 'en') => {
  const res = await call(app, user, { url: `/api/happenings${url}`, headers: { 'x-lang': lang } });
  expect(res.statusCode).toBe(200);
  return res.json<Page>();
};

const exact = (tl_date: string, dateOnly = false) => ({
  time: { type: 'exact-date-time', tl_date, dateOnly, t_set },
});

/** Starts a happening titled `title`; `createdAt` fixes the moment it was made, for the order of the lists. */
async function started(
  app: FastifyInstance,
  user: TestUser,
  title: string,
  overrides: Record<string, unknown> = {},
  createdAt?: number,
): Promise<string> {
  const { id } = await createHappening(app, user, {
    subject: { type: 'free-text', value: title, t_set },
    ...overrides,
  });
  // Compared with `undefined`, so a moment of 0 would be set too.
  if (createdAt !== undefined) {
    await runSql(app.db, 'UPDATE happenings SET created_at = ? WHERE id = ?', createdAt, id);
  }
  return id;
}

const titles = (page: Page) => page.results.map((h) => h.subject.value);

describe('the current happenings', () => {
  it('lists upcoming times soonest first, then the other forms newest first, then past times latest first', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    // Taken in the app's time zone, as `current` does; a UTC date could be a day off around
    // midnight.
    const today = wallClockAt(Date.now(), app.config.timeZone).slice(0, 10);
    const yesterday = wallClockAt(Date.now() - 86_400_000, app.config.timeZone).slice(0, 10);
    await started(app, ann, 'later', exact('2090-01-02T10:00:00'));
    await started(app, ann, 'sooner', exact('2090-01-01T18:00:00'));
    // Its midnight has already passed, yet a date-only time is compared by day alone, so it stays
    // upcoming and sorts before 2090.
    await started(app, ann, 'today', exact(`${today}T00:00:00`, true));
    // Without an exact time the key is 1 followed by 999999999999999 minus `created_at`: 1000
    // gives 999999999998999 and 2000 gives 999999999997999, so the newer 'after work' comes first.
    await started(app, ann, 'soon', { time: { type: 'fixed', value: 'soon', label: 'soon', t_set } }, 1000);
    await started(app, ann, 'after work', { time: { type: 'free-text', value: 'after work', t_set } }, 2000);
    // Past times are subtracted from 99999999999999: this one gives 79989498899999 and the one in
    // 2002 gives 79979498899999, so the later year sorts first.
    await started(app, ann, 'long ago', exact('2001-05-01T10:00:00'));
    await started(app, ann, 'ago', exact('2002-05-01T10:00:00'));
    await started(app, ann, 'yesterday', exact(`${yesterday}T00:00:00`, true));
    const put = await started(app, ann, 'put away');
    await call(app, ann, { method: 'POST', url: `/api/happenings/by-id/${put}/is-archived`, payload: {} });
    await inviteDirectly(app, await started(app, bob, 'not answered'), bob, ann);

    expect(titles(await list(app, ann, '/my-happenings/current'))).toEqual([
      'today',
      'sooner',
      'later',
      'after work',
      'soon',
      'yesterday',
      'ago',
      'long ago',
    ]);
  });

  it('pages on without repeating or skipping while happenings are added, and keeps the order of the first page', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    for (const [title, day] of [
      ['a', '01'],
      ['b', '02'],
      ['c', '03'],
      ['d', '04'],
      ['e', '05'],
    ] as const) {
      await started(app, ann, title, exact(`2090-01-${day}T10:00:00`));
    }
    const first = await list(app, ann, '/my-happenings/current?limit=2');
    expect(titles(first)).toEqual(['a', 'b']);
    // Sorts before the cursor: the next pages do not bring it, and nothing shifts.
    await started(app, ann, 'early', exact('2089-12-31T10:00:00'));
    // The cursor stands at b with key `02090-01-02T10:00:00`; 'early' has the smaller
    // `02089-12-31T10:00:00`, and the page takes only larger keys. Counting rows instead would
    // have brought b again.
    const second = await list(app, ann, `/my-happenings/current?limit=2&nextCursor=${first.nextCursor}`);
    const third = await list(app, ann, `/my-happenings/current?limit=2&nextCursor=${second.nextCursor}`);
    expect([titles(second), titles(third)]).toEqual([['c', 'd'], ['e']]);
    expect(third.nextCursor).toBeUndefined();
    expect(second).not.toHaveProperty('emptyState');
    expect(second).not.toHaveProperty('nextHappeningHint');
  });

  it.each([
    ['de', 'Noch nichts los', 'Was steht als Nächstes an?\nStarte ein neues Happening'],
    ['en', 'Nothing going on yet', "What's next?\nStart a new happening"],
  ])('carries the start page texts in %s on the first page', async (lang, title, hint) => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    // Ann has no happenings, but the texts depend on the request having no cursor, not on the
    // results.
    const page = await list(app, ann, '/my-happenings/current', lang);
    expect(page).toMatchObject({ results: [], emptyState: { title }, nextHappeningHint: hint });
  });

  it.each([
    ['a page size of 0', '?limit=0'],
    ['a page size over 100', '?limit=101'],
    ['a page size that is no number', '?limit=many'],
    ['a cursor that is none', '?nextCursor=bm9wZQ'],
  ])('refuses %s with 400', async (_case, query) => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const res = await call(app, ann, { url: `/api/happenings/my-happenings/current${query}` });
    expect(res.statusCode).toBe(400);
  });

  it("refuses the archive's cursor", async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    // Two archived happenings are needed: with a limit of 1, the second is what makes the archive
    // hand out a cursor.
    for (const title of ['a', 'b']) {
      const id = await started(app, ann, title);
      await call(app, ann, { method: 'POST', url: `/api/happenings/by-id/${id}/is-archived`, payload: {} });
    }
    const archived = await list(app, ann, '/my-happenings/archived?limit=1');
    // A cursor carries the name of its list. The archive's key is a moment from `archived_at`,
    // which has no place among the text keys of the current list.
    const res = await call(app, ann, {
      url: `/api/happenings/my-happenings/current?nextCursor=${archived.nextCursor}`,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('the new happenings', () => {
  it('lists the invitations not answered and not put away, newest first', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    // Goes through the repository to choose the moment of the invitation, which orders this list.
    const invite = (id: string, at: number) =>
      app.happenings.repository.addInvitedUser(id, bob.userId, ann.userId, at);
    await invite(await started(app, ann, 'older'), 1000);
    await invite(await started(app, ann, 'newer'), 2000);
    const answered = await started(app, ann, 'answered');
    // The excluded happenings get the latest moments, 3000 and 4000, so either would head the list
    // if its filter failed.
    await invite(answered, 3000);
    await putAnswer(app, bob, answered, 'maybe');
    const putAway = await started(app, ann, 'put away');
    await invite(putAway, 4000);
    await call(app, bob, {
      method: 'POST',
      url: `/api/happenings/by-id/${putAway}/is-archived`,
      payload: {},
    });

    expect(titles(await list(app, bob, '/my-happenings/new'))).toEqual(['newer', 'older']);
    expect(titles(await list(app, bob, '/my-happenings/new?limit=1'))).toEqual(['newer']);
    // Ann started all four, and the query leaves out happenings whose initiator is the asker.
    expect(titles(await list(app, ann, '/my-happenings/new'))).toEqual([]);
  });
});

describe('the archive', () => {
  it('lists the latest put away first, says whether one has news, and gives them back', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const first = await started(app, ann, 'first');
    const second = await started(app, ann, 'second');
    await inviteDirectly(app, first, ann, bob);
    await inviteDirectly(app, second, ann, bob);
    const archive = (id: string, method: 'POST' | 'DELETE') =>
      call(app, bob, { method, url: `/api/happenings/by-id/${id}/is-archived`, payload: {} });
    await archive(first, 'POST');
    // Moves the first far into the past, so the order does not hang on two calls landing in
    // different milliseconds.
    await runSql(app.db, 'UPDATE happening_users SET archived_at = 1000 WHERE happening_id = ?', first);
    await archive(second, 'POST');

    expect(titles(await list(app, bob, '/my-happenings/archived'))).toEqual(['second', 'first']);
    const hasNews = async () =>
      (await call(app, bob, { url: '/api/happenings/my-happenings/archive-has-news' })).json<{
        archiveHasNews: boolean;
      }>().archiveHasNews;
    // Bob has opened neither happening yet, and one archived row with news is enough for true.
    // That is why both are opened before false is expected.
    expect(await hasNews()).toBe(true);
    for (const id of [first, second]) {
      await call(app, bob, { method: 'POST', url: `/api/happenings/by-id/${id}/opened`, payload: {} });
    }
    expect(await hasNews()).toBe(false);

    await archive(second, 'DELETE');
    expect(titles(await list(app, bob, '/my-happenings/archived'))).toEqual(['first']);
    // Bob never answered, and opening is no answer, so leaving the archive returns it to the new
    // happenings, not to the current ones.
    expect(titles(await list(app, bob, '/my-happenings/new'))).toEqual(['second']);
  });
});

describe('the happenings in common', () => {
  it('lists those the other takes part in (as initiator, in or maybe) that the asker may see, newest first', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const both = await started(app, ann, 'both in', {}, 1000);
    await inviteDirectly(app, both, ann, bob);
    await putAnswer(app, bob, both, 'accepted');
    // Bob has no answer here, so ann does not see it as shared with him; the other way round ann
    // counts as initiator, and bob does see it.
    await inviteDirectly(app, await started(app, ann, 'bob only invited'), ann, bob);
    const cems = await started(app, cem, 'at cem', {}, 2000);
    await inviteDirectly(app, cems, cem, ann, bob);
    await putAnswer(app, bob, cems, 'maybe');
    // Bob accepts, but ann was never invited, and the list starts from the asker's own rows.
    const hidden = await started(app, cem, 'ann not listed');
    await inviteDirectly(app, hidden, cem, bob);
    await putAnswer(app, bob, hidden, 'accepted');

    expect(titles(await list(app, ann, `/common/${bob.userId}`))).toEqual(['at cem', 'both in']);
    // Ann has not answered cem's invitation: she takes no part in it yet.
    expect(titles(await list(app, bob, `/common/${ann.userId}`))).toEqual(['bob only invited', 'both in']);
  });
});
