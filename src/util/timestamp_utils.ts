import type { LocalDateTime } from '../platform/clock.ts';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The stored text form of a time: local "YYYY-MM-DD HH:MM:SS.mmm", plus "uuu" when the microseconds are not zero. */
export class TimestampUtils {
  static format(time: LocalDateTime): string {
    const d = new Date(time.epochMillis);
    const text =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
    return time.micros === 0 ? text : text + pad(time.micros, 3);
  }

  /** Reads the stored form back (as local time); absent for anything else. */
  static parse(text: string | null | undefined): LocalDateTime | undefined {
    const m = text ? FORM.exec(text) : null;
    if (!m) return undefined;
    const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0, ms = 0, us = 0] = m
      .slice(1)
      .map((part: string | undefined) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s, ms);
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
    return { epochMillis: date.getTime(), micros: us };
  }
}
