/*
 * Checks the calendar output from the outside: each case creates happenings through the API,
 * fetches the file or the feed, and mostly parses it back with `readCalendar` instead of comparing
 * raw text. The first group covers the file of a single happening, above all its times and zone.
 * The second covers the feed, where `renew` yields the secret address and `fetchFeed` opens it
 * without a user, so the key in the path is the only thing that grants access.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { rowOf, rowsOf } from '../../db/test-database.ts';
import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers, type TestUser } from '../../users/test-support.ts';
import {
  createHappening,
  happeningParts,
  inviteDirectly,
  putAnswer,
  sendHappening,
  t_set,
} from '../test-support.ts';
import { readCalendar } from './test-support.ts';

/**
 * `tl_date` is a wall-clock time without an offset; the expected instants below come from reading
 * it in the Berlin zone.
 */
const exact = (tl_date: string, dateOnly = false) => ({ type: 'exact-date-time', tl_date, dateOnly, t_set });

const cafe = {
  type: 'named-place',
  value: {
    id: 'p1',
    name: 'Café Einstein',
    address: 'Kurfürstenstraße 58, 10785 Berlin',
    coordinates: { lat: 52.5, lng: 13.35 },
  },
  t_set,
};
/**
 * Holds every character that iCalendar text has to escape (semicolon, comma, backslash and
 * newline) and is repeated to force line folding. It has no blank line, since the case below
 * splits the description at one, and the trim removes the last repeat's trailing space.
 */
const description = 'Bring snacks; drinks, too.\nWe meet at the back \\ upstairs. '.repeat(4).trim();

/**
 * A null user sends the request without a sign-in.
 */
const icsOf = (app: FastifyInstance, user: TestUser | null, id: string) =>
  call(app, user, { method: 'GET', url: `/api/happenings/by-id/${id}/calendar.ics` });

describe('a happening as a calendar file', () => {
  it('holds one event at its wall-clock time in the zone, with its title, place, description and link', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann, {
      subject: { type: 'free-text', value: 'Quiz, night; with friends', t_set },
      time: exact('2030-05-03T19:00:00'),
      place: cafe,
      info: { infoText: description },
    });
    await inviteDirectly(app, id, ann, bob);
    await putAnswer(app, bob, id, 'accepted');

    const res = await icsOf(app, bob, id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(res.headers['content-disposition']).toContain('attachment');
    // iCalendar limits a line to 75 octets without its line break. Bytes are counted because the
    // umlauts in the place take two each in UTF-8, so counting characters could let a line through
    // that is too long.
    expect(res.body.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    const [event] = readCalendar(res.body).events;
    expect(event!.uid).toMatch(new RegExp(`^${id}@`));
    expect(event!.summary).toBe('Quiz, night; with friends');
    expect(event!.location).toBe('Café Einstein, Kurfürstenstraße 58, 10785 Berlin');
    // Checked in the raw text, because the parsed instant would look the same if the time had been
    // written in UTC instead of as local time with a zone.
    expect(res.body).toContain('\r\nDTSTART;TZID=Europe/Berlin:20300503T190000\r\n');
    expect(event!.startDate.zone.tzid).toBe('Europe/Berlin');
    // Berlin is two hours ahead of UTC in May, so 19:00 there is 17:00Z, and the end two hours
    // later is 19:00Z.
    expect(event!.startDate.toJSDate().toISOString()).toBe('2030-05-03T17:00:00.000Z');
    expect(event!.endDate.toJSDate().toISOString()).toBe('2030-05-03T19:00:00.000Z');
    const [text, link] = event!.description.split('\n\n');
    expect(text).toBe(description);
    expect(link).toMatch(new RegExp(`^http://localhost:\\d+/happenings/${id}/show$`));
    expect(event!.component.getFirstPropertyValue('url')).toBe(link);
    expect(event!.component.getFirstPropertyValue('geo')).toEqual([52.5, 13.35]);

    // A change of the happening keeps its event's identity.
    await sendHappening(
      app,
      ann,
      'PATCH',
      `/api/happenings/by-id/${id}`,
      happeningParts({ time: exact('2030-06-01T20:00:00') }),
    );
    const changed = readCalendar((await icsOf(app, bob, id)).body).events[0]!;
    // Calendar apps match entries by uid, so a changed one would leave the old date standing
    // beside the new.
    expect(changed.uid).toBe(event!.uid);
    expect(changed.startDate.toJSDate().toISOString()).toBe('2030-06-01T18:00:00.000Z');
  });

  // The two clock changes tell real time from wall-clock time. On 31 March 01:30 plus two real
  // hours is 04:30, as 02:00 jumps to 03:00; adding two to the clock reading would give 03:30,
  // just one hour later. In October the same shortcut would last three hours.
  it.each([
    ['an ordinary night', '2030-05-03T19:00:00'],
    ['the night the clocks go forward', '2030-03-31T01:30:00'],
    ['the night the clocks go back', '2030-10-27T01:30:00'],
  ])('lasts two hours of real time on %s', async (_case, tl_date) => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann, { time: exact(tl_date) });
    const [event] = readCalendar((await icsOf(app, ann, id)).body).events;
    const lasts = event!.endDate.toJSDate().getTime() - event!.startDate.toJSDate().getTime();
    expect(lasts / 3_600_000).toBe(2);
  });

  it('gives a day without a time of day as a whole day', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann, { time: exact('2030-05-05T00:00:00', true) });
    const [event] = readCalendar((await icsOf(app, ann, id)).body).events;
    expect(event!.startDate.isDate).toBe(true);
    expect(event!.startDate.toString()).toBe('2030-05-05');
    // The end date of an all-day event is exclusive, so 5 May alone ends on 6 May.
    expect(event!.endDate.toString()).toBe('2030-05-06');
  });

  it('is refused for a happening without a date and to anyone who may not see it', async () => {
    const app = await buildTestApp();
    const [ann, eve] = await signUpUsers(app, 'ann', 'eve');
    const { id: anytime } = await createHappening(app, ann);
    const { id } = await createHappening(app, ann, { time: exact('2030-05-03T19:00:00') });
    // Three different refusals: Ann may see the happening but it has no date, Eve is told it does
    // not exist, and the last request has no user at all.
    expect((await icsOf(app, ann, anytime)).statusCode).toBe(409);
    expect((await icsOf(app, eve, id)).statusCode).toBe(404);
    expect((await icsOf(app, null, id)).statusCode).toBe(401);
  });
});

const feedState = (app: FastifyInstance, user: TestUser) =>
  call(app, user, { method: 'GET', url: '/api/happenings/calendar-feed' });
/**
 * Makes a new feed key and answers the full address, the one moment at which the key can be read.
 * Calling it again replaces the key before.
 */
const renew = async (app: FastifyInstance, user: TestUser) => {
  const res = await call(app, user, { method: 'POST', url: '/api/happenings/calendar-feed', payload: {} });
  expect(res.statusCode).toBe(201);
  return res.json<{ url: string; t_created: string }>().url;
};
/**
 * Only the path is requested, since `inject` needs no host, and no credentials are sent along.
 */
const fetchFeed = (app: FastifyInstance, url: string) =>
  app.inject({ method: 'GET', url: new URL(url).pathname });

describe('the calendar feed', () => {
  it('lists the dated current happenings of its owner at a secret address, reached without a sign-in', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id: summer } = await createHappening(app, ann, { time: exact('2030-07-01T19:00:00') });
    const { id: winter } = await createHappening(app, ann, { time: exact('2030-12-01T19:00:00') });
    // Created without a time, so it must be missing from the feed.
    await createHappening(app, ann);
    const { id: invitation } = await createHappening(app, bob, { time: exact('2030-08-01T19:00:00') });
    await inviteDirectly(app, invitation, bob, ann);
    expect((await feedState(app, ann)).json()).toEqual({ isActive: false });

    const url = await renew(app, ann);
    // 32 random bytes make 43 base64url characters without padding: 256 bits at 6 per character,
    // rounded up.
    expect(url).toMatch(/^http:\/\/localhost:\d+\/calendar-feeds\/[\w-]{43}\.ics$/);
    expect((await feedState(app, ann)).json()).toMatchObject({
      isActive: true,
      t_created: expect.any(String),
    });
    const res = await fetchFeed(app, url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Keyed by the id in front of the uid's @, so the comparison does not depend on the order of
    // events and fails on any extra one.
    const starts = Object.fromEntries(
      readCalendar(res.body).events.map((event) => [
        event.uid.split('@')[0],
        event.startDate.toJSDate().toISOString(),
      ]),
    );
    // Summer and winter time in Berlin; the happening without a date and the unanswered invitation stay out.
    expect(starts).toEqual({ [summer]: '2030-07-01T17:00:00.000Z', [winter]: '2030-12-01T18:00:00.000Z' });
  });

  it('stops the old address at once when renewed, and every address when turned off', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const first = await renew(app, ann);
    const second = await renew(app, ann);
    expect(second).not.toBe(first);
    // The old address is tried before the feed is turned off, so its 404 can only come from the
    // renewal.
    expect((await fetchFeed(app, first)).statusCode).toBe(404);
    expect((await fetchFeed(app, second)).statusCode).toBe(200);

    const off = await call(app, ann, { method: 'DELETE', url: '/api/happenings/calendar-feed' });
    expect(off.statusCode).toBe(204);
    expect((await fetchFeed(app, second)).statusCode).toBe(404);
    expect((await feedState(app, ann)).json()).toEqual({ isActive: false });
  });

  it('creates and reveals no share link, neither in the feed nor in the file of a user who may not invite', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann, { time: exact('2030-07-01T19:00:00') });
    await inviteDirectly(app, id, ann, bob);
    // Bob's file and Ann's feed are compared, as the link must be the same plain address whether
    // its reader hosts the happening or is merely invited.
    const texts = [(await icsOf(app, bob, id)).body, (await fetchFeed(app, await renew(app, ann))).body];
    const links = texts.map((text) => readCalendar(text).events[0]!.component.getFirstPropertyValue('url'));
    expect(links).toEqual([expect.stringMatching(`/happenings/${id}/show$`), links[0]]);
    // An empty table also rules out a share link that was created during the export but not shown
    // in it.
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM happening_share_links')).toEqual({ n: 0 });
  });

  it('keeps only a hash of the key, and opens nothing for a malformed or unknown one', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const url = await renew(app, ann);
    const key = /([\w-]{43})\.ics$/.exec(url)![1]!;
    // The whole row is searched as text, so the key would be found in whichever column it was
    // kept.
    const stored = JSON.stringify(await rowsOf(app.db, 'SELECT * FROM calendar_feeds'));
    expect(stored).not.toContain(key);
    // The first path has a well-formed key of the right length that belongs to nobody, the second
    // the real key without its file ending, and the third an encoded slash in place of a key. All
    // three get the same 404, which does not tell a near miss from nonsense.
    for (const path of [
      `/calendar-feeds/${key.slice(1)}x.ics`,
      `/calendar-feeds/${key}`,
      '/calendar-feeds/..%2F.ics',
    ])
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });
});
