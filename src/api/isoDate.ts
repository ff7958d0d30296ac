/**
 * ISO-8601 dates and date-times as the service writes them.
 *
 * `Date.parse` is not used on its own: it accepts many non-ISO texts ("1",
 * "May 1"), and it reads a date-only text as UTC midnight, which lands on the
 * previous day west of Greenwich. Here:
 * - "2024-05-01T06:07:00Z" / "+02:00" / "+0200" / "+02": that instant;
 * - "2024-05-01T06:07" (no offset): local wall-clock time;
 * - "2024-05-01" (date only): local midnight of that calendar day.
 * "T" may be a space or a lower-case "t"; seconds and a fraction are optional;
 * the compact forms "20240501" and "20240501T0607" are accepted too.
 */

const ISO =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The instant an ISO-8601 text names, or null when it is not one. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  const d = new Date(0);
  if (!zoned) {
    // setFullYear keeps years below 100 literal (the Date constructor maps them to 19xx).
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  if (m[9] !== undefined) {
    const offH = Number(m[10]);
    const offM = m[11] === undefined ? 0 : Number(m[11]);
    if (offH > 23 || offM > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    d.setTime(d.getTime() - sign * (offH * 60 + offM) * 60000);
  }
  return d;
}
