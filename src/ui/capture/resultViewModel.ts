// The texts of the photo result views, built from the typed replies.
import type { Energy, PantryGap, PremealOption } from '@/api/captureModel';
import { roundHalfAway } from '@/api/readers';

/** "~413 kcal"; "" when absent. */
export function _kcal(value: number | null): string {
  return value === null ? '' : `~${roundHalfAway(value)} kcal`;
}

/** "30g P"; "" when absent. */
export function _prot(value: number | null): string {
  return value === null ? '' : `${roundHalfAway(value)}g P`;
}

/** "~612 kcal · 38g P", with carbohydrate and fat when the reply has them as numbers. */
export function energyLine(e: Energy, withMacros: boolean): string {
  if (e.calories === null) return '';
  let line = _kcal(e.calories);
  if (e.proteinG !== null) line += ` · ${_prot(e.proteinG)}`;
  if (withMacros) {
    if (e.carbsG !== null) line += ` · ${roundHalfAway(e.carbsG)}g C`;
    if (e.fatG !== null) line += ` · ${roundHalfAway(e.fatG)}g F`;
  }
  return line;
}

/** The view's title by the reply's kind (or layout: a meal and a pantry share theirs). */
export function resultTitle(kind: string): string {
  if (kind === 'premeal') return 'Before you eat';
  if (kind === 'menu') return 'Best picks for you';
  if (kind === 'doc') return 'Read into your records';
  return 'From what you have';
}

export type VerdictTone = 'green' | 'teal' | 'rose';

export function mealVerdict(fit: string | undefined): { label: string; tone: VerdictTone } {
  if (fit === 'good') return { label: 'Nice choice', tone: 'green' };
  if (fit === 'ok') return { label: 'Solid pick', tone: 'teal' };
  if (fit === 'poor') return { label: 'Enjoy it', tone: 'rose' };
  return { label: 'Logged', tone: 'green' };
}

const PILLS: Record<string, string> = {
  go: '✅ Go for it',
  tweak: '✏️ One tweak',
  swap: '🔄 Consider a swap',
  mindful: '💛 Enjoy mindfully',
};

/** The before-you-eat pill, or null for a verdict without one. */
export function premealPill(verdict: string): string | null {
  return Object.prototype.hasOwnProperty.call(PILLS, verdict) ? PILLS[verdict] : null;
}

/** An option of a before-you-eat reply: its "text", else its "label". */
export function optionText(o: PremealOption): string {
  return o.text || o.label;
}

/** The line under a dish: why it suits, else what it does. */
export function dishNote(d: { why: string; effect: string }): string {
  return d.why || d.effect;
}

/** "• Greek yoghurt, a high-protein breakfast all week". */
export function gapLine(g: PantryGap): string {
  return `• ${g.item}${g.unlocks ? `, ${g.unlocks}` : ''}`;
}
