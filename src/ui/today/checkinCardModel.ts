// The check-in card's texts built from parts.
import type { Checkin } from '@/api/model';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDate(y: number, mo: number, d: number): boolean {
  const at = new Date(Date.UTC(y, mo - 1, d));
  return mo >= 1 && mo <= 12 && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d;
}

/**
 * When a check-in's reading was seen: "9:05am" today, "14 Mar 9:05am" on another day, "" for an
 * absent or unreadable date-time. The clock is taken as written, not moved to the phone's zone:
 * it says when the reading was taken where it was taken.
 */
export function _fmtTime(at: string | null | undefined, now: Date = new Date()): string {
  const m = at ? DATE_TIME.exec(at.trim()) : null;
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (!validDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return '';
  const clock = `${h % 12 === 0 ? 12 : h % 12}:${String(mi).padStart(2, '0')}${h <= 11 ? 'am' : 'pm'}`;
  const isToday = now.getFullYear() === y && now.getMonth() === mo - 1 && now.getDate() === d;
  return isToday ? clock : `${d} ${MONTHS[mo - 1]} ${clock}`;
}

/** "Seen 9:05am · on your Oura ring", either part left out when it has nothing; "" for neither. */
export function checkinSubtitle(c: Checkin, now: Date = new Date()): string {
  const parts: string[] = [];
  const time = _fmtTime(c.at, now);
  if (time !== '') parts.push(`Seen ${time}`);
  if (c.device) parts.push(`on your ${c.device}`);
  return parts.join(' · ');
}

/** The check-in's message, built around the service's own words (not translated). */
export function checkinMessage(c: Checkin): string {
  const usual = c.mean !== null ? `, your usual over that window is around ${c.mean} bpm` : '';
  return (
    `We noticed ${c.detail}${usual}. It’s probably nothing, but we’d rather ask. This isn’t a medical alarm. ` +
    'If you feel unwell or this is an emergency, call your local emergency number now.'
  );
}
