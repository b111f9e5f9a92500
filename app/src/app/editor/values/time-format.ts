import type { Lang } from '../../core/store/common.actions';
import type { TimeSelectorValue } from './selector-values';

interface DateWords {
  weekdays: readonly string[];
  months: readonly string[];
  dayMonth(weekday: string, day: number, month: string): string;
  time(hhmm: string): string;
}

// Own tables rather than Intl: the same text on every engine and ICU version.
const WORDS: Record<Lang, DateWords> = {
  de: {
    weekdays: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
    months: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
    dayMonth: (weekday, day, month) => `${weekday}, ${day}. ${month}`,
    time: (hhmm) => `${hhmm} Uhr`,
  },
  en: {
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    dayMonth: (weekday, day, month) => `${weekday}, ${day} ${month}`,
    time: (hhmm) => hhmm,
  },
};

/**
 * A time value as one line of display text: a fixed value by its stored label, free text as typed, an exact
 * value as weekday, day and month (with the year when it is not the year of `now`), and the time of day unless
 * `dateOnly` is set.
 */
export function formatTimeSelectorValue(value: TimeSelectorValue, lang: Lang, now = new Date()): string {
  switch (value.type) {
    case 'fixed':
      return value.label;
    case 'free-text':
      return value.value;
    case 'exact-date-time':
      return formatExactDate(value.tl_date, value.dateOnly, lang, now);
  }
}

function formatExactDate(date: Date, dateOnly: boolean, lang: Lang, now: Date): string {
  const words = WORDS[lang];
  let text = words.dayMonth(
    words.weekdays[date.getDay()] ?? '',
    date.getDate(),
    words.months[date.getMonth()] ?? '',
  );
  if (date.getFullYear() !== now.getFullYear()) text += ` ${date.getFullYear()}`;
  if (dateOnly) return text;
  const hhmm = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${text}, ${words.time(hhmm)}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
