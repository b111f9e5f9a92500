/*
 * Drives the bring-list routes over HTTP against a fresh app per case and reads the results back
 * from the answered happening record, the chat history, the calendar file and, for the claim race,
 * the table itself. Nearly all the cases start from `scene`, whose four users cover the standings
 * that matter: host, accepted, maybe and unanswered. Items are put on the list through `itemOn`,
 * which fails loudly, while requests that should be refused go through `addItem` and `claim`,
 * which hand back the raw response.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { history } from '../../chat/test-support.ts';
import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers, type TestUser } from '../../users/test-support.ts';
import { readCalendar } from '../calendar/test-support.ts';
import type { Happening } from '../happening-record.ts';
import { createHappening, inviteDirectly, putAnswer, t_set } from '../test-support.ts';

const base = (id: string) => `/api/happenings/by-id/${id}/bring-list/items`;

const addItem = (app: FastifyInstance, user: TestUser, id: string, text: string) =>
  call(app, user, { method: 'POST', url: base(id), payload: { text } });

/**
 * The same address serves both directions: PUT takes the item, and passing 'DELETE' gives the
 * claim back.
 */
const claim = (app: FastifyInstance, user: TestUser, id: string, itemId: string, method = 'PUT') =>
  call(app, user, { method: method, url: `${base(id)}/${itemId}/claim` });

/** Ann hosts, Bob and Cem are in, Dan is invited and has not answered. */
async function scene(app: FastifyInstance) {
  const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
  // The date is needed by the calendar case further down, because the calendar file is refused
  // with 409 for a happening without one.
  const { id } = await createHappening(app, ann, {
    time: { type: 'exact-date-time', tl_date: '2030-05-03T19:00:00', dateOnly: false, t_set },
  });
  await inviteDirectly(app, id, ann, bob, cem, dan);
  await putAnswer(app, bob, id, 'accepted');
  // A 'maybe' is enough to be a member, so Cem may claim items just as Bob may, whereas Dan's open
  // invitation is not.
  await putAnswer(app, cem, id, 'maybe');
  return { id, ann, bob, cem, dan };
}

/**
 * Adds an item that the case depends on and answers its id. It throws on anything but 201, so a
 * failed setup is not mistaken for the behaviour under test.
 */
async function itemOn(app: FastifyInstance, user: TestUser, id: string, text: string): Promise<string> {
  const res = await addItem(app, user, id, text);
  if (res.statusCode !== 201) throw new Error(`item not added: ${res.body}`);
  // The record lists items in the order they were added, so the last one is the item just posted.
  // This holds only while a case adds its items one after another.
  return res.json<Happening>().bringList.items.at(-1)!.id;
}

describe('who brings what', () => {
  it('takes items from members who may change the happening, and claims from any member', async () => {
    const app = await buildTestApp();
    const { id, ann, bob, cem, dan } = await scene(app);
    // Spying starts after the scene is built, so the invitations and answers made there are not
    // among the recorded calls.
    const emitted = vi.spyOn(app.realtime, 'emitToUsers');

    const itemId = await itemOn(app, bob, id, '  Pancakes ');
    // Dan is told as well: he may not touch the list, but he can see the happening and has to
    // fetch it anew.
    expect(emitted).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, bob.userId, cem.userId, dan.userId]),
      'happenings:updateHappeningWithId',
      { happeningId: id },
    );
    expect((await addItem(app, dan, id, 'Juice')).statusCode).toBe(403);
    expect((await claim(app, dan, id, itemId)).statusCode).toBe(403);

    const claimed = (await claim(app, cem, id, itemId)).json<Happening>();
    expect(claimed.bringList.items).toEqual([
      { id: itemId, text: 'Pancakes', claimedBy: expect.objectContaining({ userId: cem.userId }) },
    ]);
    // Claiming again what one already holds succeeds without changing anything; the notice count
    // at the end of this case relies on this second call.
    expect((await claim(app, cem, id, itemId)).statusCode).toBe(200);
    expect((await claim(app, bob, id, itemId)).statusCode).toBe(409);
    // Bob holds no claim here, so he cannot give back Cem's.
    expect((await claim(app, bob, id, itemId, 'DELETE')).statusCode).toBe(403);
    const back = (await claim(app, cem, id, itemId, 'DELETE')).json<Happening>();
    expect(back.bringList.items).toEqual([{ id: itemId, text: 'Pancakes' }]);

    // The history mixes messages and notifications; mapping the others to an empty array drops
    // them and leaves just the localized texts.
    const notices = (await history(app, ann, id)).messages.flatMap((item) =>
      item.type === 'notification' ? [item.messages.localizedDefault] : [],
    );
    expect(notices).toEqual(
      expect.arrayContaining([
        { en: 'bob added "Pancakes" to the list', de: 'bob hat „Pancakes“ auf die Liste gesetzt' },
        { en: 'cem brings "Pancakes"', de: 'cem bringt „Pancakes“ mit' },
      ]),
    );
    // `arrayContaining` would accept duplicates, so this count is what shows that Cem's repeated
    // claim wrote no second notice.
    expect(notices.filter((n) => n.en === 'cem brings "Pancakes"')).toHaveLength(1);
  });

  it('gives an item to exactly one of two members who claim it at once', async () => {
    const app = await buildTestApp();
    const { id, ann, bob, cem } = await scene(app);
    const itemId = await itemOn(app, ann, id, 'Salad');

    // Both requests are started before either is awaited. Either member may win, so the statuses
    // are sorted before comparing, and the winner is worked out from the first answer, which is
    // Bob's.
    const answers = await Promise.all([claim(app, bob, id, itemId), claim(app, cem, id, itemId)]);
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
    const rows = await app.db.query
      .selectFrom('happening_bring_items')
      .select('claimed_by')
      .where('id', '=', itemId)
      .execute();
    const winner = answers[0].statusCode === 200 ? bob : cem;
    // The stored claim must belong to whoever was answered 200; two matching status codes alone
    // would not show that.
    expect(rows).toEqual([{ claimed_by: winner.userId }]);
  });

  it('lets only the hosts add and remove while the settings keep changes to them', async () => {
    const app = await buildTestApp();
    const { id, ann, bob, cem } = await scene(app);
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanMakeChanges: true },
    });
    // Bob becomes a cohost after the setting is on, so his later add and remove succeed through
    // that role and not through plain membership.
    await call(app, ann, {
      method: 'PUT',
      url: `/api/happenings/by-id/${id}/cohosts/${bob.userId}`,
      payload: { isCohost: true },
    });
    expect((await addItem(app, cem, id, 'Juice')).statusCode).toBe(403);
    const itemId = await itemOn(app, bob, id, 'Juice');
    const remove = (user: TestUser) => call(app, user, { method: 'DELETE', url: `${base(id)}/${itemId}` });
    expect((await remove(cem)).statusCode).toBe(403);
    // The setting restricts changes to the list, not claims: Cem was just refused an add and a
    // removal, yet may still bring the juice.
    expect((await claim(app, cem, id, itemId)).statusCode).toBe(200);
    // Removal works although Cem has claimed the item; a claim does not protect it.
    expect((await remove(bob)).json<Happening>().bringList.items).toEqual([]);
  });

  // The empty and the 81-character text already break the schema's length limits. Three spaces
  // satisfy them and are refused only once the handler has trimmed the text.
  it.each([
    ['an empty text', ''],
    ['a text of spaces', '   '],
    ['a text over 80 characters', 'x'.repeat(81)],
  ])('refuses %s', async (_case, text) => {
    const app = await buildTestApp();
    const { id, ann } = await scene(app);
    expect((await addItem(app, ann, id, text)).statusCode).toBe(400);
  });

  it('holds 50 items at most', async () => {
    const app = await buildTestApp();
    const { id, ann } = await scene(app);
    // Each add is awaited and must answer 201, so this also proves that the fiftieth item still
    // fits.
    for (let n = 1; n <= 50; n++) await itemOn(app, ann, id, `Item ${n}`);
    expect((await addItem(app, ann, id, 'One more')).statusCode).toBe(409);
  });

  it('is in the calendar description as plain lines, and a deleted claimer gives their items back', async () => {
    const app = await buildTestApp();
    const { id, ann, cem } = await scene(app);
    const pancakes = await itemOn(app, ann, id, 'Pancakes');
    await itemOn(app, ann, id, 'Juice');
    await claim(app, cem, id, pancakes);
    const ics = await call(app, ann, { method: 'GET', url: `/api/happenings/by-id/${id}/calendar.ics` });
    const [event] = readCalendar(ics.body).events;
    // The description puts the list before the first blank line, with the claimer's name in
    // brackets and nothing after an unclaimed item.
    expect(event!.description.split('\n\n')[0]).toBe('Pancakes (cem)\nJuice');

    await call(app, cem, {
      method: 'DELETE',
      url: `/api/users/by-user-id/${cem.userId}`,
      payload: { reason: null, message: '' },
    });
    const seen = await call(app, ann, { method: 'GET', url: `/api/happenings/by-id/${id}` });
    // Two entries must remain: deleting the account clears Cem's claim on the pancakes but leaves
    // the item on the list.
    expect(seen.json<Happening>().bringList.items.map((item) => item.claimedBy)).toEqual([
      undefined,
      undefined,
    ]);
  });

  // Both ways of leaving share one signature so that each can pick who acts: Cem sends his own
  // answer, while Ann does the removing.
  it.each([
    [
      'answers "rejected"',
      (app: FastifyInstance, ann: TestUser, cem: TestUser, id: string) => putAnswer(app, cem, id, 'rejected'),
    ],
    [
      'is removed',
      (app: FastifyInstance, ann: TestUser, cem: TestUser, id: string) =>
        call(app, ann, { method: 'DELETE', url: `/api/happenings/by-id/${id}/notified-users/${cem.userId}` }),
    ],
  ])('frees the items of a member who %s', async (_case, leave) => {
    const app = await buildTestApp();
    const { id, ann, bob, cem } = await scene(app);
    const salad = await itemOn(app, ann, id, 'Salad');
    const juice = await itemOn(app, ann, id, 'Juice');
    await claim(app, cem, id, salad);
    await claim(app, bob, id, juice);
    expect((await leave(app, ann, cem, id)).statusCode).toBe(200);
    const seen = (
      await call(app, ann, { method: 'GET', url: `/api/happenings/by-id/${id}` })
    ).json<Happening>();
    // Bob's claim is the control: only the claims of the member who left may be cleared. An absent
    // `claimedBy` is turned into null to make it visible in the comparison.
    expect(seen.bringList.items.map((item) => item.claimedBy?.userId ?? null)).toEqual([null, bob.userId]);
  });
});
