/*
 * Covers both directions of date conversion: reviving incoming fields in place by name, and
 * writing outgoing "tl_" fields on a copy. Expected local values are computed from the device's
 * offset, so the tests hold in any time zone.
 */
import { formatLocalDateTime, readDate, reviveDates, withLocalDateTimes } from './date-revival';

describe('reviveDates', () => {
  it('turns t_ fields inside arrays of records into dates', () => {
    const body = { results: [{ t_received: '2024-05-01T16:30:00.000Z' }, { t_received: 0 }] };
    reviveDates(body);
    expect(body.results).toEqual([
      { t_received: new Date(Date.UTC(2024, 4, 1, 16, 30)) },
      { t_received: new Date(0) },
    ]);
  });

  it('leaves fields with other names alone, also when they hold date texts', () => {
    const body = { sent: '2024-05-01T16:30:00.000Z', nested: { t: 'x' } };
    // The clone is needed because reviving works in place; without it the body would be compared
    // with itself.
    expect(reviveDates(structuredClone(body))).toEqual(body);
  });

  it('does not walk into a document under a date field', () => {
    const body = { t_meta: { t_inner: '2024-05-01T16:30:00.000Z' } };
    reviveDates(body);
    expect(body.t_meta).toEqual({ t_inner: '2024-05-01T16:30:00.000Z' });
  });

  it('reads a text without zone as device-local time', () => {
    const body = { tl_date: '2024-05-01T18:30:00', tl_day: '2024-05-01' };
    reviveDates(body);
    expect(body.tl_date).toEqual(new Date(2024, 4, 1, 18, 30));
    expect(body.tl_day).toEqual(new Date(2024, 4, 1));
  });

  it('keeps dates, nulls and unreadable values as they are', () => {
    const date = new Date();
    // The nested text is 03:04:05 at +02:00, hence 01:04:05 UTC below.
    const body = { t_a: date, t_b: null, t_c: 'soon', deep: [[{ t_d: '2024-01-02T03:04:05+02:00' }]] };
    reviveDates(body);
    expect(body.t_a).toBe(date);
    expect(body.t_b).toBeNull();
    expect(body.t_c).toBe('soon');
    expect(body.deep).toEqual([[{ t_d: new Date(Date.UTC(2024, 0, 2, 1, 4, 5)) }]]);
  });
});

describe('readDate', () => {
  // A fraction is padded to three digits, so ".5" means 500 ms. February 30 would roll over to
  // March 1, whose day no longer matches 30, so the text is refused.
  it.each([
    ['2024-05-01T16:30:00.5Z', Date.UTC(2024, 4, 1, 16, 30, 0, 500)],
    ['not a date', undefined],
    ['2024-13-45', undefined],
    ['2024-02-30T10:00:00', undefined],
    ['2024-02-29T25:00:00', undefined],
    [true, undefined],
  ])('reads %j', (value, expected) => {
    expect(readDate(value)?.getTime()).toBe(expected === undefined ? undefined : expected);
  });
});

describe('withLocalDateTimes', () => {
  it('writes tl_ fields as local wall-clock time and leaves t_ fields and the original alone', () => {
    const instant = new Date(Date.UTC(2024, 4, 1, 16, 30));
    const document = { time: { tl_date: instant.toISOString(), t_set: instant }, list: [{ tl_x: instant }] };
    const copy = withLocalDateTimes(document) as typeof document;
    expect(copy.time.tl_date).toBe(formatLocalDateTime(instant));
    expect(copy.list).toEqual([{ tl_x: formatLocalDateTime(instant) }]);
    // Identity holds because a Date is no plain record and is handed through uncopied.
    expect(copy.time.t_set).toBe(instant);
    expect(document.time.tl_date).toBe(instant.toISOString());
  });

  it('fails for a tl_ value that is not a date', () => {
    expect(() => withLocalDateTimes({ tl_date: 'tomorrow' })).toThrow(TypeError);
  });

  it('formats with the device offset', () => {
    const instant = new Date(Date.UTC(2024, 4, 1, 16, 30));
    // The offset is negative east of UTC: at UTC+2 it is -120, so two hours are added and the UTC
    // text shows the local clock. The slice cuts off ".000Z".
    const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
    expect(formatLocalDateTime(instant)).toBe(local.toISOString().slice(0, 19));
  });
});
