/*
 * Checks `datePollCard` as a plain function, without any Angular set-up. Cases build options from
 * maps of user id to vote, wrap them in a poll, pass it on with the rights of a manager or a
 * member, and compare the returned card. They cover which date wins, what the rights allow while
 * the poll is open, the limits on the number of dates, the order of voters, and a poll already
 * decided.
 */
import type { DatePoll, DatePollOption, DateVote } from '../model/date-poll';
import { datePollCard, type DatePollRights } from './date-poll-card';

const labels: Record<DateVote, string> = { yes: 'Yes', maybe: 'Maybe', no: 'No' };
const manager: DatePollRights = { mayManage: true, mayVote: true };
const member: DatePollRights = { mayManage: false, mayVote: true };

/**
 * Derives the counts from the same votes it lists, so the two can't disagree: `{ a: 'yes', b: 'no'
 * }` gives counts of 1, 0 and 1. Each option has the same `tl_date`, so in a tie only the position
 * in the array decides.
 */
function option(id: string, votes: Record<string, DateVote>, ownVote?: DateVote): DatePollOption {
  const cast = Object.entries(votes).map(([userId, vote]) => ({ userId, vote }));
  const count = (vote: DateVote) => cast.filter((c) => c.vote === vote).length;
  return {
    id,
    tl_date: new Date(2027, 4, 1),
    dateOnly: true,
    renderedTime: `date ${id}`,
    counts: { yes: count('yes'), maybe: count('maybe'), no: count('no') },
    votes: cast,
    ...(ownVote ? { ownVote } : {}),
  };
}

/**
 * Passing a picked id is what turns the poll into a decided one. Only a, b and c have profiles; a
 * vote by another id would count but drop out of the row's voters.
 */
const poll = (options: DatePollOption[], picked?: string): DatePoll => ({
  status: picked ? 'decided' : 'open',
  options,
  ...(picked ? { pickedOptionId: picked } : {}),
  voters: ['a', 'b', 'c'].map((userId) => ({ userId, userName: `user ${userId}` })),
});

const winners = (card: ReturnType<typeof datePollCard>) =>
  card.rows.filter((row) => row.isWinner).map((row) => row.optionId);

describe('the date poll card', () => {
  // In the second case both options have one "yes", so the single "maybe" of option 2 settles it
  // and the "no" votes are not compared. In the last case neither option has a "yes", so there is
  // no winner at all.
  it.each<[string, DatePollOption[], string[]]>([
    ['most "yes"', [option('1', { a: 'yes' }), option('2', { a: 'yes', b: 'yes' })], ['2']],
    [
      'more "maybe" among equal "yes"',
      [option('1', { a: 'yes', b: 'no' }), option('2', { a: 'yes', b: 'maybe' })],
      ['2'],
    ],
    ['fewer "no" among equals', [option('1', { a: 'yes', b: 'no' }), option('2', { a: 'yes' })], ['2']],
    ['the soonest of equals', [option('1', { a: 'yes' }), option('2', { b: 'yes' })], ['1']],
    ['nobody before a first "yes"', [option('1', { a: 'maybe' }), option('2', { b: 'no' })], []],
  ])('makes the date with %s the winner', (_, options, expected) => {
    expect(winners(datePollCard(poll(options), manager, labels))).toEqual(expected);
  });

  it('offers "pick" on the winner only, and managing only to whoever may change the happening', () => {
    const options = [option('1', { a: 'yes' }), option('2', {})];
    const managed = datePollCard(poll(options), manager, labels);
    expect(managed.rows.map((row) => [row.mayPick, row.mayRemove])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(managed).toMatchObject({ mayAddDate: true, mayDelete: true, mayVote: true });

    const voted = datePollCard(poll(options), member, labels);
    expect(voted.rows.some((row) => row.mayPick || row.mayRemove)).toBe(false);
    expect(voted).toMatchObject({ mayAddDate: false, mayDelete: false, mayVote: true });
  });

  it('keeps the last date and stops adding at eight', () => {
    const one = datePollCard(poll([option('1', {})]), manager, labels);
    expect(one.rows[0]?.mayRemove).toBe(false);
    // Eight options make `poll.options.length < MAX_POLL_DATES` false, even for a manager.
    const eight = Array.from({ length: 8 }, (_, index) => option(String(index), {}));
    expect(datePollCard(poll(eight), manager, labels).mayAddDate).toBe(false);
  });

  it('lists the voters "yes" first with their vote as a badge, and the own vote', () => {
    // The votes go in as no, yes, maybe, so the expected order can only come from the sorting by
    // vote.
    const card = datePollCard(poll([option('1', { a: 'no', b: 'yes', c: 'maybe' }, 'no')]), member, labels);
    const row = card.rows[0];
    expect(row?.voters.map((v) => [v.userName, v.icon, v.iconLabel])).toEqual([
      ['user b', 'checkmark', 'Yes'],
      ['user c', 'help', 'Maybe'],
      ['user a', 'close', 'No'],
    ]);
    expect(row).toMatchObject({ ownVote: 'no', dateText: 'date 1', counts: { yes: 1, maybe: 1, no: 1 } });
  });

  it('shows a decided poll readable, with its picked date and nothing left to do', () => {
    // Option 1 has the only "yes" but option 2 is picked, which shows that the votes no longer
    // name a winner once the poll is decided.
    const card = datePollCard(poll([option('1', { a: 'yes' }), option('2', {})], '2'), manager, labels);
    expect(card.isOpen).toBe(false);
    expect(card.rows.map((row) => row.isPicked)).toEqual([false, true]);
    expect(card.rows.some((row) => row.isWinner || row.mayPick || row.mayRemove)).toBe(false);
    expect(card).toMatchObject({ mayVote: false, mayAddDate: false, mayDelete: false });
  });
});
