/*
 * Holds the list routes to the exact bytes that fast-json-stringify writes for the same records
 * under the route's schema. `scene` fills an app with varied happenings; the expected side takes
 * entries from `lists`, builds records with `records.build` and passes them to `written`, while
 * the actual side is the raw HTTP body. A second test runs two apps on one data directory: a
 * change sent through one has to show in the other's next list.
 */
import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpGuest, signUpUsers, type TestUser } from '../users/test-support.ts';
import { pick, startPoll, vote } from './date-poll/test-support.ts';
import { feedTexts } from './feed-texts.ts';
import { CurrentPage, HappeningList, HappeningPage } from './happening.schemas.ts';
import type { Happening } from './happening-record.ts';
import type { HappeningEntry } from './happening-records.ts';
import {
  capturedBackground,
  createHappening,
  happeningParts,
  inviteDirectly,
  newHappeningData,
  picture,
  sendHappening,
  t_set,
} from './test-support.ts';

const answer = (app: FastifyInstance, user: TestUser, id: string, payload: Record<string, unknown>) =>
  call(app, user, { method: 'PUT', url: `/api/happenings/answers/${id}`, payload });

/**
 * Not date-only, so `current` compares the full time with the present: 2090 counts as upcoming,
 * 2001 as past.
 */
const exact = (tl_date: string) => ({ type: 'exact-date-time', tl_date, dateOnly: false, t_set });

/**
 * Happenings with every part a record can have: a description with quotes, line breaks and emoji, answers
 * with messages and companions, a co-host, a claimed and an open bring item, an open and a decided date poll,
 * a captured background, a guest, a user whose answer differs between happenings, and one put away.
 */
async function scene(app: FastifyInstance) {
  const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
  const gil = await signUpGuest(app, 'Gil "the guest" ☕');
  const { id: party } = await createHappening(app, ann, {
    subject: { type: 'free-text', value: 'Sommer\u00adfest "im Hof" 🎉', t_set },
    time: exact('2090-06-01T18:00:00'),
    info: { infoText: 'Bring\n"something"\tto drink 🍻' },
  });
  // Ann is the inviter. Gil never answers, which is what puts the party in his list of new
  // happenings later on.
  await inviteDirectly(app, party, ann, bob, cem, dan, gil);
  // Quotes, a line break and an emoji have to survive JSON escaping. With 2 companions bob stands
  // for three heads in the accepted count.
  await answer(app, bob, party, { type: 'accepted', message: 'Klar "sicher"\n😀', companions: 2 });
  await answer(app, cem, party, { type: 'maybe' });
  await answer(app, dan, party, { type: 'rejected', message: 'Sorry' });
  await call(app, ann, {
    method: 'PUT',
    url: `/api/happenings/by-id/${party}/cohosts/${bob.userId}`,
    payload: { isCohost: true },
  });
  const items = `/api/happenings/by-id/${party}/bring-list/items`;
  const bread = (await call(app, ann, { method: 'POST', url: items, payload: { text: 'Brot' } })).json<{
    id: string;
  }>();
  await call(app, ann, { method: 'POST', url: items, payload: { text: 'Käse "alt"' } });
  // Needs the id from the first item's answer; the second item stays unclaimed, so the list holds
  // one of each kind.
  await call(app, bob, { method: 'PUT', url: `${items}/${bread.id}/claim` });
  const poll = await startPoll(app, ann, party);
  await vote(app, ann, party, poll.datePoll!.options[0]!.id, 'yes');
  await vote(app, bob, party, poll.datePoll!.options[1]!.id, 'maybe');

  const made = await sendHappening(
    app,
    ann,
    'POST',
    '/api/happenings',
    happeningParts(newHappeningData({ background: capturedBackground }), await picture(800, 600)),
  );
  const painted = made.json<{ id: string }>().id;
  await inviteDirectly(app, painted, ann, cem);
  await answer(app, cem, painted, { type: 'accepted' });
  const decided = await startPoll(app, ann, painted);
  // Picking the third option decides this poll, so an open poll (the party's) and a decided one
  // both reach ann's current list.
  await pick(app, ann, painted, decided.datePoll!.options[2]!.id);

  const { id: bobs } = await createHappening(app, bob, { time: exact('2001-02-03T04:05:00') });
  // Ann leaves this invitation open: it is her one new happening, and bob being its initiator also
  // puts it in their common list.
  await inviteDirectly(app, bobs, bob, ann, cem);
  const { id: stored } = await createHappening(app, ann);
  await call(app, ann, { method: 'POST', url: `/api/happenings/by-id/${stored}/is-archived`, payload: {} });
  return { ann, bob, gil };
}

/**
 * Keyed by the schema object itself, so a schema used by several cases is compiled once.
 */
const writers = new Map<TSchema, (page: unknown) => string>();
/** The page as fastify writes the records `build` makes through the route's answer schema. */
const written = (schema: TSchema, page: unknown) => {
  if (!writers.has(schema)) writers.set(schema, fastJson(schema));
  return writers.get(schema)!(page);
};

describe('the pages of the lists', () => {
  it('are byte for byte what the answer schema writes for the records', async () => {
    const app = await buildTestApp();
    const { ann, bob, gil } = await scene(app);
    const { lists, records } = app.happenings;
    const results = (viewer: TestUser, entries: readonly HappeningEntry[], lang: 'en' | 'de') =>
      records.build(viewer.userId, entries, lang);
    // Rebuilds the page the route should send: a cursor appears only if more rows follow, and the
    // start page texts only when no cursor was given.
    const current = async (viewer: TestUser, limit: number, lang: 'en' | 'de', cursor?: string) => {
      const page = await lists.current(viewer.userId, limit, cursor);
      return {
        results: await results(viewer, page.entries, lang),
        ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}),
        ...(cursor ? {} : feedTexts(lang)),
      };
    };
    // Returns the body unparsed, since parsing would hide differences in spacing, escaping or
    // property order.
    const get = async (viewer: TestUser, url: string, lang: 'en' | 'de') => {
      const res = await call(app, viewer, { url: `/api/happenings${url}`, headers: { 'x-lang': lang } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      return res.body;
    };

    // The cursor holds the moment of the first page: the expected page takes the one the route handed out.
    const first = await get(ann, '/my-happenings/current?limit=1', 'de');
    // Ann has two current happenings, the party and the painted one, so a limit of 1 leaves a row
    // over and yields a cursor.
    const { nextCursor } = JSON.parse(first) as { nextCursor: string };
    expect(nextCursor).toEqual(expect.any(String));
    // `nextCursor` comes after the spread so that it replaces the one `current` just made, whose
    // moment can be later.
    expect(first).toBe(written(CurrentPage, { ...(await current(ann, 1, 'de')), nextCursor }));

    // Viewer, URL, language, answer schema and a function for the expected page. The limit of 100
    // passed to `lists` matches the route's default, as these URLs name none.
    const cases: [TestUser, string, 'en' | 'de', TSchema, () => Promise<unknown>][] = [
      [
        ann,
        `/my-happenings/current?nextCursor=${nextCursor}`,
        'en',
        CurrentPage,
        () => current(ann, 100, 'en', nextCursor),
      ],
      [
        gil,
        '/my-happenings/new',
        'en',
        HappeningList,
        async () => ({
          results: await results(gil, await lists.unanswered(gil.userId, 100), 'en'),
        }),
      ],
      [
        ann,
        '/my-happenings/new',
        'de',
        HappeningList,
        async () => ({
          results: await results(ann, await lists.unanswered(ann.userId, 100), 'de'),
        }),
      ],
      [
        ann,
        '/my-happenings/archived',
        'en',
        HappeningPage,
        async () => ({
          results: await results(ann, (await lists.archived(ann.userId, 100)).entries, 'en'),
        }),
      ],
      [
        ann,
        `/common/${bob.userId}`,
        'de',
        HappeningList,
        async () => ({
          results: await results(ann, await lists.common(ann.userId, bob.userId, 100), 'de'),
        }),
      ],
    ];
    for (const [viewer, url, lang, schema, expected] of cases) {
      expect(await get(viewer, url, lang), url).toBe(written(schema, await expected()));
    }
  });

  it('show at once what another backend on the same database changed in a happening', async () => {
    const app = await buildTestApp();
    const other = await buildTestApp({ dataDir: app.config.dataDir });
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann, { info: { infoText: 'Bring chairs' } });
    // Reads through `app`, never through `other`. Ann has a single happening, so the first result
    // is the one changed.
    const shown = async () => {
      const res = await call(app, ann, { url: '/api/happenings/my-happenings/current' });
      return res.json<{ results: Happening[] }>().results[0]!;
    };
    // A patch, a reader for the part it touches, and the value expected there. The time reader
    // yields false for any other form of time, which fails the comparison.
    const changes: [Record<string, unknown>, (shown: Happening) => unknown, unknown][] = [
      [{ subject: { type: 'free-text', value: 'Quiz night', t_set } }, (h) => h.subject.value, 'Quiz night'],
      [
        { time: exact('2090-01-02T20:00:00') },
        (h) => h.time.type === 'exact-date-time' && h.time.tl_date,
        '2090-01-02T20:00:00',
      ],
      [
        { place: { type: 'free-text', value: 'The pub', t_set } },
        (h) => h.renderedInfo.description.place,
        'The pub',
      ],
      [{ info: { infoText: 'Bring cake' } }, (h) => h.info?.infoText, 'Bring cake'],
      [{ background: { mode: 'contain' } }, (h) => h.renderedBackgrounds.happening.mode, 'contain'],
    ];
    // Lets `app` list the happening before the first change; otherwise that change would be tested
    // on a backend with nothing old to show. Later rounds get this from the read before them.
    await shown();
    for (const [data, read, value] of changes) {
      const res = await sendHappening(
        other,
        ann,
        'PATCH',
        `/api/happenings/by-id/${id}`,
        happeningParts(data),
      );
      expect(res.statusCode).toBe(200);
      expect(read(await shown())).toEqual(value);
    }
  });
});
