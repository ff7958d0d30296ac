// Calendar helpers in a user's own time zone. Days are "YYYY-MM-DD" texts.

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const partFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(tz: string): Intl.DateTimeFormat {
  let f = dayFormats.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(tz, f);
  }
  return f;
}

function partFormat(tz: string): Intl.DateTimeFormat {
  let f = partFormats.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partFormats.set(tz, f);
  }
  return f;
}

export function isTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** The server's own zone, used for accounts that never sent one. */
export function defaultTimeZone(): string {
  const tz = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return tz && isTimeZone(tz) ? tz : 'UTC';
}

export function dayOf(at: Date, tz: string): string {
  return dayFormat(tz).format(at);
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((dayUtc(to) - dayUtc(from)) / 86_400_000);
}

/** Midnight UTC of a day, in milliseconds; within a few hours of any zone's local midnight. */
export function dayUtc(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

function offsetMinutes(at: number, tz: string): number {
  const parts: Record<string, number> = {};
  for (const p of partFormat(tz).formatToParts(new Date(at))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return Math.round((asUtc - Math.floor(at / 1000) * 1000) / 60_000);
}

/** The instant of a local wall-clock time on a day in a zone. */
export function zonedInstant(day: string, hh: number, mm: number, tz: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d, hh, mm);
  let at = guess - offsetMinutes(guess, tz) * 60_000;
  // A second pass settles times next to a daylight-saving switch.
  at = guess - offsetMinutes(at, tz) * 60_000;
  return new Date(at);
}

/** An ISO-8601 date-time with the zone's offset, e.g. 2024-05-01T06:55:00+02:00. */
export function isoLocal(at: Date, tz: string): string {
  const off = offsetMinutes(at.getTime(), tz);
  const local = new Date(Math.floor(at.getTime() / 1000) * 1000 + off * 60_000).toISOString().slice(0, 19);
  const sign = off < 0 ? '-' : '+';
  const abs = Math.abs(off);
  return `${local}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function localHour(at: Date, tz: string): number {
  const h = partFormat(tz)
    .formatToParts(at)
    .find((p) => p.type === 'hour');
  return h ? Number(h.value) : 12;
}

/** The local wall-clock time of an instant in a zone, as "HH:MM". */
export function localClock(at: Date, tz: string): string {
  const parts = partFormat(tz).formatToParts(at);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return `${pad(get('hour'))}:${pad(get('minute'))}`;
}

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The zone's wall-clock time of an instant, "HH:MM". */
export function localTime(at: Date, tz: string): string {
  const parts = partFormat(tz).formatToParts(at);
  const get = (type: string) => pad(Number(parts.find((p) => p.type === type)?.value ?? 0));
  return `${get('hour')}:${get('minute')}`;
}
