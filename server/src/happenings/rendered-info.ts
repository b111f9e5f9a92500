import type { Language } from '../http/request-language.ts';
import type { FixedTime, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';

/** The texts every list and header shows for a happening, in the reader's language. */
export interface RenderedInfo {
  description: { subject: string; time: string; place: string };
}

const fixedTimeTexts: Record<FixedTime, Record<Language, string>> = {
  now: { de: 'jetzt', en: 'now' },
  soon: { de: 'bald', en: 'soon' },
  anytime: { de: 'irgendwann', en: 'anytime' },
};
const anywhere: Record<Language, string> = { de: 'irgendwo', en: 'anywhere' };

const weekdays: Record<Language, readonly string[]> = {
  de: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
const months: Record<Language, readonly string[]> = {
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

function clockText(hour: number, minute: number, lang: Language): string {
  const mm = String(minute).padStart(2, '0');
  if (lang === 'de') return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 || 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * An exact time as the reader sees it: "Fr., 3. Mai, 19:00" or "Fri, May 3, 7:00 PM", the day alone for a
 * date-only value, and the year only when it is not the current one. The value is the happening's own
 * wall-clock time, shown as it was entered, in no other zone.
 */
export function exactTimeText(
  tl_date: string,
  dateOnly: boolean,
  lang: Language,
  currentYear: number,
): string {
  const [year, month, day, hour, minute] = partsOf(tl_date);
  const weekday = weekdays[lang][new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  const monthName = months[lang][month - 1];
  const otherYear = year !== currentYear;
  const date =
    lang === 'de'
      ? `${weekday}, ${day}. ${monthName}${otherYear ? ` ${year}` : ''}`
      : `${weekday}, ${monthName} ${day}${otherYear ? `, ${year}` : ''}`;
  return dateOnly ? date : `${date}, ${clockText(hour, minute, lang)}`;
}

function partsOf(tl_date: string): [number, number, number, number, number] {
  return tl_date.split(/[-T:]/).map(Number) as [number, number, number, number, number];
}

/**
 * A start with its end: "Sat, Jul 5, 7:00 PM – 11:00 PM" on one day, with the end's day too when it ends on
 * another: "Sat, Jul 5, 7:00 PM – Sun, Jul 6, 1:00 AM".
 */
export function timeRangeText(tl_date: string, tl_end: string, lang: Language, currentYear: number): string {
  const start = exactTimeText(tl_date, false, lang, currentYear);
  const [, , , hour, minute] = partsOf(tl_end);
  const end =
    tl_end.slice(0, 10) === tl_date.slice(0, 10)
      ? clockText(hour, minute, lang)
      : exactTimeText(tl_end, false, lang, currentYear);
  return `${start} – ${end}`;
}

export function timeText(time: TimeValue, lang: Language, currentYear: number): string {
  switch (time.type) {
    case 'fixed':
      return fixedTimeTexts[time.value][lang];
    case 'free-text':
      return time.value;
    case 'exact-date-time':
      return time.tl_end && !time.dateOnly
        ? timeRangeText(time.tl_date, time.tl_end, lang, currentYear)
        : exactTimeText(time.tl_date, time.dateOnly, lang, currentYear);
  }
}

export function placeText(place: PlaceValue, lang: Language): string {
  switch (place.type) {
    case 'fixed':
      return anywhere[lang];
    case 'free-text':
      return place.value;
    case 'named-place':
      return place.value.name;
  }
}

/** Fixed values read in the reader's language, not in the label stored when they were chosen. */
export function renderInfo(
  values: { subject: SubjectValue; time: TimeValue; place: PlaceValue },
  lang: Language,
  currentYear: number,
): RenderedInfo {
  return {
    description: {
      subject: values.subject.value,
      time: timeText(values.time, lang, currentYear),
      place: placeText(values.place, lang),
    },
  };
}
