import { describe, expect, it } from 'vitest';
import { TimestampUtils } from '../../src/util/timestamp_utils.ts';

const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('the stored time form', () => {
  it.each([
    [{ epochMillis: local(2024, 5, 1, 8, 30, 15, 123), micros: 0 }, '2024-05-01 08:30:15.123'],
    [{ epochMillis: local(2024, 5, 1, 8, 30, 15, 123), micros: 456 }, '2024-05-01 08:30:15.123456'],
    [{ epochMillis: local(2024, 5, 1, 8, 30, 15, 123), micros: 7 }, '2024-05-01 08:30:15.123007'],
    [{ epochMillis: local(999, 12, 31, 23, 59, 59, 0), micros: 0 }, '0999-12-31 23:59:59.000'],
  ])('%o is written as %s and read back', (time, text) => {
    expect(TimestampUtils.format(time)).toBe(text);
    expect(TimestampUtils.parse(text)).toEqual(time);
  });

  it.each(['', '2024-05-01', '2024-05-01T08:30:15.123', '2024-02-30 08:30:15.123', '2024-05-01 08:30:15.12'])('does not read %j', (text) => {
    expect(TimestampUtils.parse(text)).toBeUndefined();
  });
});
