import { describe, expect, it } from 'vitest';
import { TimestampUtils } from '../../src/util/timestamp_utils.ts';

const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/** 2024-05-01 00:30:15.123 UTC, which is 08:30:15.123 on a Shanghai clock. */
const MAY_FIRST = Date.UTC(2024, 4, 1, 0, 30, 15, 123);

describe('the stored time form', () => {
  it('is checked where local time is not UTC', () => {
    expect(new Date(MAY_FIRST).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    [{ epochMillis: MAY_FIRST, micros: 0 }, '2024-05-01 08:30:15.123'],
    [{ epochMillis: MAY_FIRST, micros: 456 }, '2024-05-01 08:30:15.123456'],
    [{ epochMillis: MAY_FIRST, micros: 7 }, '2024-05-01 08:30:15.123007'],
    // Past midnight in Shanghai while still the day before in UTC.
    [{ epochMillis: Date.UTC(2024, 11, 31, 16, 0, 0, 0), micros: 0 }, '2025-01-01 00:00:00.000'],
    // Before 1901 the zone's clock is its local mean time, so this one is built from the local fields.
    [{ epochMillis: local(999, 12, 31, 23, 59, 59, 0), micros: 0 }, '0999-12-31 23:59:59.000'],
  ])('%o is written as %s and read back', (time, text) => {
    expect(TimestampUtils.format(time)).toBe(text);
    expect(TimestampUtils.parse(text)).toEqual(time);
  });

  it.each(['', '2024-05-01', '2024-05-01T08:30:15.123', '2024-02-30 08:30:15.123', '2024-05-01 08:30:15.12'])(
    'does not read %j',
    (text) => {
      expect(TimestampUtils.parse(text)).toBeUndefined();
    },
  );
});
