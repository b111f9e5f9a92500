import type { Lang } from '../../core/store/common.actions';
import type { TimeSelectorValue } from './selector-values';

interface DateWords {
  weekdays: readonly string[];
  months: readonly string[];
  date(weekday: string, day: number, month: string, year?: number): string;
  time(hours: number, minutes: string): string;
}

// Own tables rather than Intl: the same text on every engine and ICU version, and the same as the texts the
// backend renders for the happening screen ("Fr., 3. Mai, 19:00", "Fri, May 3, 7:00 PM").
const WORDS: Record<Lang, DateWords> = {
  de: {
    weekdays: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
    months: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
    date: (weekday, day, month, year) => `${weekday}, ${day}. ${month}${year ? ` ${year}` : ''}`,
    time: (hours, minutes) => `${pad(hours)}:${minutes}`,
  },
  en: {
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    date: (weekday, day, month, year) => `${weekday}, ${month} ${day}${year ? `, ${year}` : ''}`,
    time: (hours, minutes) => `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`,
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
  const text = words.date(
    words.weekdays[date.getDay()] ?? '',
    date.getDate(),
    words.months[date.getMonth()] ?? '',
    date.getFullYear() !== now.getFullYear() ? date.getFullYear() : undefined,
  );
  return dateOnly ? text : `${text}, ${words.time(date.getHours(), pad(date.getMinutes()))}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
