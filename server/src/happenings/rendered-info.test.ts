/*
 * Checks the German and English texts shown for a happening, by comparing exact strings. Small
 * builders make the time values, and two tables feed them to `timeText` and `placeText`, one row
 * for each value and language. A last case sends a whole set of values through `renderInfo`.
 * Nothing here touches a database or the clock, since the current year is passed in as an
 * argument.
 */
import { describe, expect, it } from 'vitest';

import type { Language } from '../http/request-language.ts';
import type { PlaceValue, TimeValue } from './happening-values.ts';
import { placeText, renderInfo, timeText } from './rendered-info.ts';

const t_set = '2025-01-01T00:00:00.000Z';
/**
 * Leaves the `tl_end` key out altogether when no end is given, because spreading `undefined` adds
 * nothing.
 */
const exact = (tl_date: string, dateOnly = false, tl_end?: string): TimeValue => ({
  type: 'exact-date-time',
  tl_date,
  dateOnly,
  t_set,
  ...(tl_end && { tl_end }),
});

/**
 * Fixes `dateOnly` to false, since an end is rendered only beside a start that has a clock time.
 */
const ended = (tl_date: string, tl_end: string): TimeValue => exact(tl_date, false, tl_end);

describe('rendered info', () => {
  // Each fixed value carries the label of the language that is not asked for, so a text taken from
  // the stored label would fail. Free text comes back untouched, trailing space included. Hour 0
  // and hour 12 both leave 0 after `% 12` and must read 12, with AM and PM telling them apart.
  it.each<[string, TimeValue, Language, string]>([
    ['now', { type: 'fixed', value: 'now', label: 'jetzt', t_set }, 'en', 'now'],
    ['now', { type: 'fixed', value: 'now', label: 'now', t_set }, 'de', 'jetzt'],
    ['soon', { type: 'fixed', value: 'soon', label: 'soon', t_set }, 'de', 'bald'],
    ['soon', { type: 'fixed', value: 'soon', label: 'bald', t_set }, 'en', 'soon'],
    ['anytime', { type: 'fixed', value: 'anytime', label: 'anytime', t_set }, 'de', 'irgendwann'],
    ['anytime', { type: 'fixed', value: 'anytime', label: 'irgendwann', t_set }, 'en', 'anytime'],
    ['free text', { type: 'free-text', value: 'after work ', t_set }, 'de', 'after work '],
    ['free text', { type: 'free-text', value: 'nach der Arbeit', t_set }, 'en', 'nach der Arbeit'],
    ['an evening', exact('2025-05-02T19:00:00'), 'de', 'Fr., 2. Mai, 19:00'],
    ['an evening', exact('2025-05-02T19:00:00'), 'en', 'Fri, May 2, 7:00 PM'],
    ['just after midnight', exact('2025-03-09T00:05:00'), 'en', 'Sun, Mar 9, 12:05 AM'],
    ['noon', exact('2025-03-09T12:00:00'), 'en', 'Sun, Mar 9, 12:00 PM'],
    ['a morning', exact('2025-03-09T08:30:00'), 'de', 'So., 9. März, 08:30'],
    ['a day only', exact('2025-12-24T00:00:00', true), 'de', 'Mi., 24. Dez.'],
    ['a day only', exact('2025-12-24T00:00:00', true), 'en', 'Wed, Dec 24'],
    ['next year', exact('2026-01-01T20:00:00'), 'de', 'Do., 1. Jan. 2026, 20:00'],
    ['next year', exact('2026-01-01T20:00:00'), 'en', 'Thu, Jan 1, 2026, 8:00 PM'],
    ['a day of another year', exact('2024-02-29T00:00:00', true), 'en', 'Thu, Feb 29, 2024'],
    [
      'an evening with its end',
      ended('2025-07-05T19:00:00', '2025-07-05T23:00:00'),
      'en',
      'Sat, Jul 5, 7:00 PM – 11:00 PM',
    ],
    [
      'an evening with its end',
      ended('2025-07-05T19:00:00', '2025-07-05T23:00:00'),
      'de',
      'Sa., 5. Juli, 19:00 – 23:00',
    ],
    [
      'a night into the next day',
      ended('2025-07-05T22:00:00', '2025-07-06T01:00:00'),
      'en',
      'Sat, Jul 5, 10:00 PM – Sun, Jul 6, 1:00 AM',
    ],
    [
      'a stored end beside a day only',
      exact('2025-12-24T00:00:00', true, '2025-12-25T00:00:00'),
      'en',
      'Wed, Dec 24',
    ],
  ])('time: %s in %s', (_case, time, lang, text) => {
    // With 2025 as the current year, only the 2024 and 2026 rows show a year.
    expect(timeText(time, lang, 2025)).toBe(text);
  });

  // The address differs from the name, so the expected "Berlin" proves that the name alone is
  // shown, in both languages.
  const named: PlaceValue = {
    type: 'named-place',
    value: { id: 'geonames:2950159', name: 'Berlin', address: 'Berlin, Germany' },
    t_set,
  };
  it.each<[string, PlaceValue, Language, string]>([
    ['anywhere', { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set }, 'de', 'irgendwo'],
    ['anywhere', { type: 'fixed', value: 'anywhere', label: 'irgendwo', t_set }, 'en', 'anywhere'],
    ['free text', { type: 'free-text', value: 'bei Ann', t_set }, 'en', 'bei Ann'],
    ['free text', { type: 'free-text', value: "at Ann's", t_set }, 'de', "at Ann's"],
    ['a named place', named, 'de', 'Berlin'],
    ['a named place', named, 'en', 'Berlin'],
  ])('place: %s in %s', (_case, place, lang, text) => {
    expect(placeText(place, lang)).toBe(text);
  });

  it('renders the title as typed beside the time and place', () => {
    const info = renderInfo(
      {
        subject: { type: 'free-text', value: 'Pub night 🍺', t_set },
        time: { type: 'fixed', value: 'soon', label: 'soon', t_set },
        place: named,
      },
      'de',
      2025,
    );
    // Compares the whole object: the emoji survives in the subject, and "soon" turns into "bald"
    // although its stored label is English.
    expect(info).toEqual({ description: { subject: 'Pub night 🍺', time: 'bald', place: 'Berlin' } });
  });
});
