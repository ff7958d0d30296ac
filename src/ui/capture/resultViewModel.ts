// The texts of the photo result views, built from the typed replies.
import type { Energy, PantryGap, PremealOption } from '@/api/captureModel';
import { roundHalfAway } from '@/api/readers';
import { shown } from '@/format';

/** A reply's figure in whole units, or null when absent or no figure (a 1e400 reads as Infinity). */
function whole(value: number | null): number | null {
  return shown(value === null ? null : roundHalfAway(value));
}

/** "~413 kcal"; "" when absent. */
export function _kcal(value: number | null): string {
  const v = whole(value);
  return v === null ? '' : `~${v} kcal`;
}

/** "30g P"; "" when absent. */
export function _prot(value: number | null): string {
  const v = whole(value);
  return v === null ? '' : `${v}g P`;
}

/** "~612 kcal · 38g P", with carbohydrate and fat when the reply has them as numbers. */
export function energyLine(e: Energy, withMacros: boolean): string {
  const kcal = _kcal(e.calories);
  if (kcal === '') return '';
  let line = kcal;
  const prot = _prot(e.proteinG);
  if (prot !== '') line += ` · ${prot}`;
  if (withMacros) {
    const carbs = whole(e.carbsG);
    const fat = whole(e.fatG);
    if (carbs !== null) line += ` · ${carbs}g C`;
    if (fat !== null) line += ` · ${fat}g F`;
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
