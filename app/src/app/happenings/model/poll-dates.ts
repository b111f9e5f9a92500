import { MAX_POLL_DATES, type PollDate } from './date-poll';

/** Why a date was not taken into the list. */
export type PollDateRefusal = 'full' | 'duplicate';

/** The same choice: the same day for whole days, the same minute otherwise. */
export function samePollDate(a: PollDate, b: PollDate): boolean {
  if (a.dateOnly !== b.dateOnly) return false;
  return a.dateOnly
    ? a.tl_date.toDateString() === b.tl_date.toDateString()
    : a.tl_date.getTime() === b.tl_date.getTime();
}

export function sortedPollDates(dates: readonly PollDate[]): PollDate[] {
  return [...dates].sort((a, b) => a.tl_date.getTime() - b.tl_date.getTime());
}

/** Limits of a list of dates: how many it holds at most, and dates held elsewhere that it must not repeat. */
export interface PollDateLimits {
  max: number;
  taken: readonly PollDate[];
}

const NEW_POLL: PollDateLimits = { max: MAX_POLL_DATES, taken: [] };

/** The list with one more date, soonest first; a date beyond the limit or a repeated one is refused. */
export function addPollDate(
  dates: readonly PollDate[],
  date: PollDate,
  limits: PollDateLimits = NEW_POLL,
): PollDate[] | PollDateRefusal {
  if (dates.length >= limits.max) return 'full';
  if ([...dates, ...limits.taken].some((held) => samePollDate(held, date))) return 'duplicate';
  return sortedPollDates([...dates, date]);
}

/** The list with the date at `index` changed, soonest first; a change onto another held date is refused. */
export function replacePollDate(
  dates: readonly PollDate[],
  index: number,
  date: PollDate,
  taken: readonly PollDate[] = [],
): PollDate[] | PollDateRefusal {
  const others = dates.filter((_, at) => at !== index);
  if ([...others, ...taken].some((held) => samePollDate(held, date))) return 'duplicate';
  return sortedPollDates([...others, date]);
}

export function removePollDate(dates: readonly PollDate[], index: number): PollDate[] {
  return dates.filter((_, at) => at !== index);
}
