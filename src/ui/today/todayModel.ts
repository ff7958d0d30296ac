/**
 * The Today screen's plain rules: which sections the payload's card order shows, when a card's
 * data changed, when a health sync is due, the texts after fresh data lands, and where a refresh
 * scrolls to.
 */
import { DEFAULT_CARD_ORDER, FreshVM, type CardOrderKey } from '@/api/model';
import { decimals, realText } from '@/format';
import { I18n } from '@/i18n';

export type RefreshFocus = 'food' | 'weight' | 'glp';

/** How long the cards' confirmations show. */
export const CONFIRM_MS = 2000;

/** A card's action that the service did not take. */
export const SAVE_FAILED = 'Couldn’t save that just now, try again.';

const STALE_SYNC_S = 360;
const SYNC_S = 7200;
const SCROLL_ALIGN = 0.08;

/** A card the payload's card order places; the card table names its entry for each. */
export type SectionKey = CardOrderKey;
const SECTION_KEYS: readonly string[] = DEFAULT_CARD_ORDER;

/** The payload's card order as sections: unknown keys dropped, a key named twice kept at its first place. */
export function sectionKeys(cardOrder: readonly string[]): SectionKey[] {
  const out: SectionKey[] = [];
  for (const k of cardOrder) {
    if (SECTION_KEYS.includes(k) && !out.includes(k as SectionKey)) out.push(k as SectionKey);
  }
  return out;
}

/**
 * Whether a card's data is unchanged: the same value, or plain objects holding the same values
 * (a slice picked afresh from the same payload).
 */
export function sameSlice(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && Object.is(a[k], b[k]));
}

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** Whether a sync is due: forced, every 6 minutes while the data is marked stale, else every 2 hours. */
export function syncDue(force: boolean, stale: boolean, elapsedS: number): boolean {
  return force || (stale && elapsedS > STALE_SYNC_S) || elapsedS > SYNC_S;
}

/** The message after the tick found new data, as shown: the new sleep figure when it changed (a line built around numbers stays as it is). */
export function freshMessage(oldSleep: number | null, newSleep: number | null): string {
  if (oldSleep === null || newSleep === null || oldSleep === newSleep) return I18n.t('🔄 Fresh data just landed');
  return `🌙 Sleep updated: ${realText(newSleep)} h (was ${realText(oldSleep)})`;
}

/** "✨ New since 07:10 · last night landed 06:55 (7.4 h) · watch synced 08:02", or null with nothing new. */
export function freshBannerText(fresh: FreshVM): string | null {
  const parts: string[] = [];
  if (fresh.nightAt !== null) {
    let p = `${I18n.t('last night landed')} ${FreshVM.clock(fresh.nightAt)}`;
    if (fresh.sleepH !== null) p += ` (${decimals(fresh.sleepH, 1)} h)`;
    parts.push(p);
  }
  if (fresh.watchAt !== null) parts.push(`${I18n.t('watch synced')} ${FreshVM.clock(fresh.watchAt)}`);
  if (parts.length === 0) return null;
  const since = FreshVM.clock(fresh.since);
  return `✨ ${I18n.t('New')}${since !== '' ? ` ${I18n.t('since')} ${since}` : ''} · ${parts.join(' · ')}`;
}

/** The card a refresh scrolls to: the weight card for "weight", the day chart for anything else. */
export function anchorFor(focus: RefreshFocus): 'day' | 'weight' {
  return focus === 'weight' ? 'weight' : 'day';
}

/** Where the list must scroll to put a card's top at 8 % of the viewport, kept inside the content. */
export function scrollTarget(cardY: number, viewport: number, content: number): number {
  const max = Math.max(0, content - viewport);
  return Math.max(0, Math.min(max, cardY - SCROLL_ALIGN * viewport));
}

/**
 * The quiet line over a day that a refresh could not renew: the time is when that payload was the
 * service's answer, on the device's clock.
 */
export function staleLine(asOf: Date | null): string {
  const clock = asOf === null ? '' : FreshVM.clock(asOf.toISOString());
  return clock === ''
    ? 'Couldn’t refresh · showing your last saved day'
    : `Couldn’t refresh · showing your day as of ${clock}`;
}
