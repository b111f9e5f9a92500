/*
 * Checks how the configured zone is read and how an instant and a zone's wall-clock time convert
 * into each other, with a table of cases for each. Instants and zones are fixed strings, so
 * neither the current time nor the machine's own zone changes a result.
 */
import { describe, expect, it } from 'vitest';

import { instantOf, loadTimeZone, wallClockAt } from './wall-clock.ts';

describe('wall clock', () => {
  // The padded " UTC " passes only because the value is trimmed before Intl sees it.
  it.each([
    [{}, 'Europe/Berlin'],
    [{ HAPPENINGS_TIME_ZONE: 'America/New_York' }, 'America/New_York'],
    [{ HAPPENINGS_TIME_ZONE: ' UTC ' }, 'UTC'],
  ])('reads the zone of %j', (env, zone) => {
    expect(loadTimeZone(env)).toBe(zone);
  });

  it.each(['Mars/Olympus', 'Berlin', 'Europe/Berlin; DROP'])('refuses the zone "%s" at start', (zone) => {
    expect(() => loadTimeZone({ HAPPENINGS_TIME_ZONE: zone })).toThrow(/HAPPENINGS_TIME_ZONE/);
  });

  it.each([
    ['2024-05-01T16:30:00.000Z', 'Europe/Berlin', '2024-05-01T18:30:00'],
    ['2024-01-01T00:30:00.000Z', 'Europe/Berlin', '2024-01-01T01:30:00'],
    ['2024-01-01T00:30:00.000Z', 'America/New_York', '2023-12-31T19:30:00'],
    ['2024-03-31T23:59:59.000Z', 'UTC', '2024-03-31T23:59:59'],
  ])('reads %s in %s as %s', (instant, zone, local) => {
    expect(wallClockAt(Date.parse(instant), zone)).toBe(local);
  });

  // Skipped 02:30 in Berlin, traced: the offsets a day before and a day after are +1 h and +2 h,
  // giving 01:30Z and 00:30Z. The clock there shows 03:30 and 01:30, neither matches, so the
  // candidate with the earlier offset, 01:30Z, is the answer.
  it.each([
    ['2030-05-03T19:00:00', 'Europe/Berlin', '2030-05-03T17:00:00.000Z'],
    ['2030-12-01T19:00:00', 'Europe/Berlin', '2030-12-01T18:00:00.000Z'],
    ['2030-03-31T01:30:00', 'Europe/Berlin', '2030-03-31T00:30:00.000Z'],
    // Skipped when the clocks go forward: read as before the change.
    ['2030-03-31T02:30:00', 'Europe/Berlin', '2030-03-31T01:30:00.000Z'],
    // Shown twice when the clocks go back: the first time.
    ['2030-10-27T02:30:00', 'Europe/Berlin', '2030-10-27T00:30:00.000Z'],
    ['2030-10-27T03:30:00', 'Europe/Berlin', '2030-10-27T02:30:00.000Z'],
    ['2030-03-10T02:30:00', 'America/New_York', '2030-03-10T07:30:00.000Z'],
    ['2030-05-03T19:00:00', 'UTC', '2030-05-03T19:00:00.000Z'],
  ])('finds the instant of %s in %s: %s', (local, zone, instant) => {
    expect(new Date(instantOf(local, zone)).toISOString()).toBe(instant);
  });
});
