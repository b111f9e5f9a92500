import { describe, expect, it } from 'vitest';

import { loadTimeZone, wallClockAt } from './wall-clock.ts';

describe('wall clock', () => {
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
});
