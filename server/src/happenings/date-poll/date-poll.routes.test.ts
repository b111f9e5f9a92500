/*
 * Drives the date poll over its HTTP routes, from starting and voting to the pick, the renewal and
 * the refusals. Each test builds its own app, signs up users, starts a poll where it needs one and
 * reads the outcome back from the happening record, which the poll's routes also answer. Two spies
 * stand on the realtime and push services to see who is told. Options are addressed by ids the
 * server makes, so a test first takes them from the record that starting the poll returns.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ChatNotification } from '../../chat/chat.schemas.ts';
import { chatScene, history } from '../../chat/test-support.ts';
import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers } from '../../users/test-support.ts';
import type { Happening } from '../happening-record.ts';
import { createHappening, getHappening, inviteDirectly, putAnswer } from '../test-support.ts';
import { friday, pick, pollUrl, saturday, startPoll, sunday, vote } from './test-support.ts';

/**
 * The ids come in the order of the record, which is by date and not the order of the request. The
 * destructuring into `fri`, `sat` and `sun` in the tests below rests on this.
 */
const optionIds = (happening: Happening) => happening.datePoll!.options.map((option) => option.id);

describe('a date poll', () => {
  it('shows each date with its counts, the voters and the own vote, and the time line tells of the search', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may } = await chatScene(app);
    // The dates are sent as Sunday, Friday, Saturday on purpose: the names on the left only fit if
    // the poll sorts its options by `tl_date`.
    const [fri, sat, sun] = optionIds(await startPoll(app, ann, happeningId, [sunday, friday, saturday]));
    await vote(app, bob, happeningId, fri!, 'yes');
    await vote(app, may, happeningId, fri!, 'maybe');
    await vote(app, may, happeningId, sat!, 'yes');
    // A vote may be changed.
    await vote(app, bob, happeningId, sat!, 'yes');
    // The second vote of the same user on the same date replaces the first, so Saturday ends with
    // one "yes" from may and one "no" from bob, not with two votes of bob.
    await vote(app, bob, happeningId, sat!, 'no');

    const record = (await getHappening(app, bob, happeningId)).json<Happening>();
    const poll = record.datePoll!;
    expect(record.renderedInfo.description.time).toBe('Finding a date (3 options)');
    expect(poll.status).toBe('open');
    expect(poll.pickedOptionId).toBeUndefined();
    // Only the fields compared below are taken out, as the ids are random. `toEqual` treats a key
    // that is undefined like a missing one, so Sunday's `ownVote` passes either way.
    expect(
      poll.options.map(({ renderedTime, dateOnly, counts, ownVote }) => ({
        renderedTime,
        dateOnly,
        counts,
        ownVote,
      })),
    ).toEqual([
      {
        renderedTime: 'Fri, May 3, 2030, 7:00 PM',
        dateOnly: false,
        counts: { yes: 1, maybe: 1, no: 0 },
        ownVote: 'yes',
      },
      {
        renderedTime: 'Sat, May 4, 2030, 6:30 PM',
        dateOnly: false,
        counts: { yes: 1, maybe: 0, no: 1 },
        ownVote: 'no',
      },
      {
        renderedTime: 'Sun, May 5, 2030',
        dateOnly: true,
        counts: { yes: 0, maybe: 0, no: 0 },
        ownVote: undefined,
      },
    ]);
    // The votes are expected in the order they were cast: bob voted on Friday before may did.
    expect(poll.options[0]!.votes).toEqual([
      { userId: bob.userId, vote: 'yes' },
      { userId: may.userId, vote: 'maybe' },
    ]);
    // Bob and may both voted on two dates but are listed once each. The names are sorted here so
    // that the test does not depend on the order of the voters.
    expect(poll.voters.map((voter) => voter.userName).sort()).toEqual(['bob', 'may']);
    expect(sun).toBeDefined();

    // The same poll read by ann in German: the texts follow the language of the request, and
    // `ownVote` follows the reader, who has not voted.
    const german = (await getHappening(app, ann, happeningId, 'de')).json<Happening>();
    expect(german.renderedInfo.description.time).toBe('Termin wird gesucht (3 Optionen)');
    expect(german.datePoll!.options[0]!.renderedTime).toBe('Fr., 3. Mai 2030, 19:00');
    expect(german.datePoll!.options[0]!.ownVote).toBeUndefined();
  });

  it('becomes the time when a date is picked: closed but readable, news in the chat, a push to the others', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may, ivy } = await chatScene(app);
    const [fri, sat] = optionIds(await startPoll(app, ann, happeningId));
    // The spies are set after the poll was started, so the calls counted below come from the vote
    // and the pick alone.
    const emitted = vi.spyOn(app.realtime, 'emitToUsers');
    const sendPush = vi.spyOn(app.push, 'sendPush');

    // A single vote already tells the clients of the whole scene, the voter's own included, to
    // fetch the happening anew.
    await vote(app, bob, happeningId, sat!, 'yes');
    expect(emitted).toHaveBeenLastCalledWith(
      expect.arrayContaining([ann.userId, bob.userId, may.userId, ivy.userId]),
      'happenings:updateHappeningWithId',
      { happeningId },
    );
    const res = await pick(app, bob, happeningId, sat!);
    expect(res.statusCode).toBe(200);
    const picked = res.json<Happening>();
    expect(picked.time).toMatchObject({
      type: 'exact-date-time',
      tl_date: '2030-05-04T18:30:00',
      dateOnly: false,
    });
    expect(picked.renderedInfo.description.time).toBe('Sat, May 4, 2030, 6:30 PM');
    expect(picked.datePoll).toMatchObject({ status: 'decided', pickedOptionId: sat });
    expect(picked.datePoll!.options[1]!.counts.yes).toBe(1);
    // Two updates are expected, one for the vote and one for the pick. The pick writes both the
    // poll and the happening's time, yet must tell the clients once. Other events are filtered out
    // by name.
    const updates = emitted.mock.calls.filter(([, event]) => event === 'happenings:updateHappeningWithId');
    expect(updates).toHaveLength(2);

    // The history may hold earlier notifications and messages of other types, so these are
    // filtered and the last notification is taken as the one about the pick.
    const news = (await history(app, may, happeningId)).messages.filter(
      (m): m is ChatNotification => m.type === 'notification',
    );
    expect(news.at(-1)!.messages.localizedDefault).toEqual({
      en: 'The date is set: Sat, May 4, 2030, 6:30 PM',
      de: 'Der Termin steht: Sa., 4. Mai 2030, 18:30',
    });
    expect(sendPush).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, may.userId]),
      expect.objectContaining({
        type: 'happening',
        payload: { happeningId },
        title: { en: 'The date is set: Pub night', de: 'Der Termin steht: Pub night' },
        body: { en: 'Sat, May 4, 2030, 6:30 PM', de: 'Sa., 4. Mai 2030, 18:30' },
      }),
    );
    // `arrayContaining` above would accept further receivers, so it needs its own check that bob,
    // who picked the date, gets no push.
    expect(sendPush.mock.calls[0]![0]).not.toContain(bob.userId);

    // Both are refused by the state of the poll and not by rights: may is a member who could vote
    // before, and ann started the poll.
    expect((await vote(app, may, happeningId, fri!, 'yes')).statusCode).toBe(409);
    expect((await pick(app, ann, happeningId, fri!)).statusCode).toBe(409);
    // The refused pick of Friday must not have touched the time, and the decided poll keeps its
    // three dates for reading.
    const read = (await getHappening(app, may, happeningId)).json<Happening>();
    expect(read.time).toMatchObject({ tl_date: '2030-05-04T18:30:00' });
    expect(read.datePoll!.options).toHaveLength(3);
  });

  it('gives way to a new poll once decided, but not while open', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann);
    const [fri] = optionIds(await startPoll(app, ann, id));
    // The same request is sent twice, before and after the pick, so only the state of the poll can
    // explain the different answers.
    const again = {
      method: 'POST',
      url: pollUrl(id),
      headers: { 'x-lang': 'en' },
      payload: { options: [sunday] },
    } as const;
    expect((await call(app, ann, again)).statusCode).toBe(409);
    await pick(app, ann, id, fri!);
    const renewed = await call(app, ann, again);
    expect(renewed.statusCode).toBe(201);
    expect(renewed.json<Happening>().datePoll).toMatchObject({
      status: 'open',
      options: [{ tl_date: sunday.tl_date }],
    });
    // With one date the text takes the singular, "1 option", where three dates give "3 options".
    expect(renewed.json<Happening>().renderedInfo.description.time).toBe('Finding a date (1 option)');
  });

  it('counts only the votes of members: who leaves has no say until they are back', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob } = await chatScene(app);
    const [fri] = optionIds(await startPoll(app, ann, happeningId));
    await vote(app, bob, happeningId, fri!, 'yes');
    const yes = async () =>
      (await getHappening(app, ann, happeningId)).json<Happening>().datePoll!.options[0]!.counts.yes;

    // Declining does not delete the vote. Its row stays, but the query for the record takes only
    // votes of the initiator and of users who answered "accepted" or "maybe", so accepting again
    // brings the vote back without a new one.
    await putAnswer(app, bob, happeningId, 'rejected');
    expect(await yes()).toBe(0);
    await putAnswer(app, bob, happeningId, 'accepted');
    expect(await yes()).toBe(1);
  });

  it('loses no vote when many members vote at once', async () => {
    const app = await buildTestApp();
    const [ann, ...others] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan', 'eve', 'fay', 'gus', 'hal');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, ...others);
    // An invitation alone is not enough: votes of users without a positive answer are left out of
    // the counts.
    for (const user of others) await putAnswer(app, user, id, 'accepted');
    const options = optionIds(await startPoll(app, ann, id));
    const votes = ['yes', 'maybe', 'no'] as const;

    // Eight users vote on three dates, 24 requests at once. The vote is chosen by `(u + o) % 3`,
    // so neighbours differ on each date and a lost or swapped vote shows in the counts.
    const answers = await Promise.all(
      [ann, ...others].flatMap((user, u) =>
        options.map((optionId, o) => vote(app, user, id, optionId, votes[(u + o) % 3]!)),
      ),
    );
    expect(answers.map((res) => res.statusCode)).toEqual(answers.map(() => 200));

    const poll = (await getHappening(app, ann, id)).json<Happening>().datePoll!;
    // On the first date users 0, 3 and 6 say "yes", 1, 4 and 7 "maybe", 2 and 5 "no", which gives
    // 3, 3, 2. On each further date the pattern moves on by one user.
    expect(poll.options.map((option) => option.counts)).toEqual([
      { yes: 3, maybe: 3, no: 2 },
      { yes: 2, maybe: 3, no: 3 },
      { yes: 3, maybe: 2, no: 3 },
    ]);
    expect(poll.voters).toHaveLength(8);
  });
});

describe('faulty requests', () => {
  // One date more than a poll may hold. The days run from 2030-06-01 to 2030-06-09, real and
  // distinct, so the number alone is the reason for the refusal.
  const nine = Array.from({ length: 9 }, (_, i) => ({
    tl_date: `2030-06-0${i + 1}T12:00:00`,
    dateOnly: false,
  }));

  // Each case builds its request from ids that exist only once the poll is set up, hence the
  // functions. The date "in the poll already" is written without seconds, so it is found only
  // after normalising to "2030-05-03T19:00:00". An option id that is not in the poll gives 404
  // when it stands in the path, but 400 when it stands in the body of a pick.
  it.each<[string, (ids: { id: string; option: string; removed: string }) => object, number]>([
    [
      'more than 8 dates',
      ({ id }) => ({ method: 'POST', url: pollUrl(id), payload: { options: nine } }),
      400,
    ],
    ['no date', ({ id }) => ({ method: 'POST', url: pollUrl(id), payload: { options: [] } }), 400],
    [
      'a day that does not exist',
      ({ id }) => ({
        method: 'POST',
        url: `${pollUrl(id)}/options`,
        payload: { tl_date: '2030-02-30T12:00:00', dateOnly: false },
      }),
      400,
    ],
    [
      'a date in the poll already',
      ({ id }) => ({
        method: 'POST',
        url: `${pollUrl(id)}/options`,
        payload: { ...friday, tl_date: '2030-05-03T19:00' },
      }),
      400,
    ],
    [
      'a date with a zone',
      ({ id }) => ({
        method: 'POST',
        url: `${pollUrl(id)}/options`,
        payload: { tl_date: '2030-05-03T19:00:00Z', dateOnly: false },
      }),
      400,
    ],
    [
      'a vote on a removed date',
      ({ id, removed }) => ({
        method: 'PUT',
        url: `${pollUrl(id)}/options/${removed}/vote`,
        payload: { vote: 'yes' },
      }),
      404,
    ],
    [
      'an unknown vote',
      ({ id, option }) => ({
        method: 'PUT',
        url: `${pollUrl(id)}/options/${option}/vote`,
        payload: { vote: 'perhaps' },
      }),
      400,
    ],
    [
      'a pick of a date outside the poll',
      ({ id, removed }) => ({ method: 'POST', url: `${pollUrl(id)}/pick`, payload: { optionId: removed } }),
      400,
    ],
    [
      'removing the last date',
      ({ id, option }) => ({ method: 'DELETE', url: `${pollUrl(id)}/options/${option}` }),
      400,
    ],
    [
      'an unknown happening',
      () => ({ method: 'PUT', url: `${pollUrl('nothing')}/options/x/vote`, payload: { vote: 'yes' } }),
      404,
    ],
  ])('%s is refused and changes nothing', async (_case, request, status) => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann);
    // Two dates are set and one is removed again. That yields an id that once was valid, and
    // leaves exactly one date for the case that tries to remove the last.
    const [option, removed] = optionIds(await startPoll(app, ann, id, [friday, saturday]));
    await call(app, ann, { method: 'DELETE', url: `${pollUrl(id)}/options/${removed}` });
    // Taken after the removal and just before the faulty request, so the comparison of whole
    // records at the end shows any trace that request left.
    const before = (await getHappening(app, ann, id)).json<Happening>();

    const res = await call(app, ann, request({ id, option: option!, removed: removed! }));
    expect(res.statusCode).toBe(status);
    expect((await getHappening(app, ann, id)).json<Happening>()).toEqual(before);
  });

  it('answers 404 about a happening without a poll', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const { id } = await createHappening(app, ann);
    // The id "x" is in no poll either, which would be a 400. The 404 shows that the poll is looked
    // for before the option.
    expect((await pick(app, ann, id, 'x')).statusCode).toBe(404);
    expect((await call(app, ann, { method: 'DELETE', url: pollUrl(id) })).statusCode).toBe(404);
  });
});
