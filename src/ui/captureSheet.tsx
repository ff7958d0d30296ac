// The Add sheet: tiles for every way of logging, one-tap usual foods, and photo capture with the
// result views of what the service read.
import type { JsonObject } from '@/api/model';
import { isObject, roundHalfAway, textForm } from '@/api/readers';
import type { PictureLimits } from '@/platform/camera';

// ---- what the sheet computes ----

export type SnapMode = 'auto' | 'menu' | 'premeal' | 'pantry' | 'meal';

/** How big a photo may be and its quality, by what it is taken for ("doc" for a test result). */
export function pictureLimits(use: SnapMode | 'doc' | string): PictureLimits {
  if (use === 'doc') return { maxWidth: 2200, maxHeight: null, quality: 85 };
  if (use === 'pantry' || use === 'menu' || use === 'auto') return { maxWidth: 1400, maxHeight: 1400, quality: 80 };
  return { maxWidth: 864, maxHeight: 864, quality: 75 };
}

/** The photo as the service takes it: whatever the file's format, it is labelled JPEG. */
export function photoDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

export type TileAction =
  | { kind: 'snap'; mode: SnapMode; progress: string }
  | { kind: 'doc' }
  | { kind: 'typeMeal' }
  | { kind: 'workout' }
  | { kind: 'weight' }
  | { kind: 'web'; view: string; title: string };

export interface AddTile {
  emoji: string;
  /** English; translated when shown. */
  label: string;
  action: TileAction;
}

const BASE_TILES: readonly AddTile[] = [
  { emoji: '📷', label: 'Snap it', action: { kind: 'snap', mode: 'auto', progress: 'Reading your photo…' } },
  { emoji: '⌨️', label: 'Type a meal', action: { kind: 'typeMeal' } },
  { emoji: '🏋️', label: 'Log a workout', action: { kind: 'workout' } },
  { emoji: '⚖️', label: 'Log weight', action: { kind: 'weight' } },
  { emoji: '📋', label: 'A menu', action: { kind: 'snap', mode: 'menu', progress: 'Reading the menu…' } },
  { emoji: '🤔', label: 'Before I eat', action: { kind: 'snap', mode: 'premeal', progress: 'Thinking it through…' } },
];

const EXTRA_TILES: readonly AddTile[] = [
  { emoji: '📄', label: 'Test results', action: { kind: 'doc' } },
  { emoji: '📏', label: 'Measurements', action: { kind: 'web', view: 'body', title: 'Measurements' } },
  { emoji: '📸', label: 'Progress photo', action: { kind: 'web', view: 'capture', title: 'Progress photo' } },
  { emoji: '📝', label: 'Add context', action: { kind: 'web', view: 'context', title: 'My context' } },
];

/** The first page's tiles and the More page's: usual chips take the room of two tiles. */
export function addTiles(hasUsuals: boolean): { primary: readonly AddTile[]; more: readonly AddTile[] } {
  const n = hasUsuals ? 4 : 6;
  return { primary: BASE_TILES.slice(0, n), more: [...BASE_TILES.slice(n), ...EXTRA_TILES].slice(0, 6) };
}

const READ_FAILED = 'That one didn’t read, try a closer, well-lit shot with less in the frame, and I’ll get it.';
const MEAL_UNREAD = 'Couldn’t read that one, try a closer, well-lit shot, or type it in.';
const SCALE_UNREAD = 'Couldn’t read that one, try again.';
const FINISHED = '🍽️ Looks like you finished up, nothing new to log.';
export const NETWORK_HICCUP = 'Network hiccup, try again.';
export const DOC_UNREAD = 'Couldn’t read that as a result, try a flatter, well-lit shot of the page.';
export const USUAL_FAILED = 'Could not log that just now, tap it again, or type it instead.';
export const DISH_FAILED = 'Couldn’t log that, try again.';

/** What the sheet does with a photo's reply. Texts are English; `translate` says whether to. */
export type SnapOutcome =
  | { kind: 'error'; text: string }
  | { kind: 'close'; text: string; translate: boolean }
  | { kind: 'result'; resultKind: string; result: JsonObject; logged: boolean };

/** The number a member holds, or null when it is absent or not a number. */
export function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A text member, "" when absent. A number or flag reads in its text form; a list or object, which
 * no text member should be, reads as "" rather than as JSON on the screen. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function snapOutcome(mode: string, reply: JsonObject | null): SnapOutcome {
  if (reply === null) return { kind: 'error', text: READ_FAILED };
  const kind = mode === 'auto' ? (reply.kind === undefined || reply.kind === null ? 'meal' : str(reply.kind)) : mode;
  if (reply._finished === true) return { kind: 'close', text: FINISHED, translate: true };
  if (kind === 'scale') {
    const weight = str(reply.weight);
    if (weight === '') return { kind: 'close', text: SCALE_UNREAD, translate: true };
    return { kind: 'close', text: `✓ Logged ${weight} kg`, translate: false };
  }
  if (kind === 'meal') {
    if (num(reply.calories) === null) return { kind: 'error', text: MEAL_UNREAD };
    return { kind: 'result', resultKind: 'meal', result: reply, logged: true };
  }
  return { kind: 'result', resultKind: kind, result: reply, logged: false };
}

/** A test-result reply worth showing: some values, or a summary. */
export function docReadable(reply: JsonObject | null): reply is JsonObject {
  if (reply === null) return false;
  const kv = reply.key_values;
  return (Array.isArray(kv) && kv.length > 0) || str(reply.summary) !== '';
}

// ---- the result views' texts ----

/** A value's text form, numbers in their usual decimal form; "" when absent. */
export function _s(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** "~413 kcal"; "" when absent. */
export function _kcal(value: unknown): string {
  const n = num(value);
  return n === null ? '' : `~${roundHalfAway(n)} kcal`;
}

/** "30g P"; "" when absent. */
export function _prot(value: unknown): string {
  const n = num(value);
  return n === null ? '' : `${roundHalfAway(n)}g P`;
}

/** "~612 kcal · 38g P", with carbohydrate and fat when the reply has them as numbers. */
export function energyLine(r: JsonObject, withMacros: boolean): string {
  if (num(r.calories) === null) return '';
  let line = _kcal(r.calories);
  if (num(r.protein_g) !== null) line += ` · ${_prot(r.protein_g)}`;
  if (withMacros) {
    const carbs = num(r.carbs_g);
    const fat = num(r.fat_g);
    if (carbs !== null) line += ` · ${roundHalfAway(carbs)}g C`;
    if (fat !== null) line += ` · ${roundHalfAway(fat)}g F`;
  }
  return line;
}

export function resultTitle(kind: string): string {
  if (kind === 'premeal') return 'Before you eat';
  if (kind === 'menu') return 'Best picks for you';
  if (kind === 'doc') return 'Read into your records';
  return 'From what you have';
}

export type VerdictTone = 'green' | 'teal' | 'rose';

export function mealVerdict(fit: unknown): { label: string; tone: VerdictTone } {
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
export function premealPill(verdict: unknown): string | null {
  return typeof verdict === 'string' && Object.prototype.hasOwnProperty.call(PILLS, verdict) ? PILLS[verdict] : null;
}

/** The objects of a list member; anything else in it, or a member that is no list, is left out. */
export function objects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** An option of a before-you-eat reply: its "text", else its "label". */
export function optionText(o: JsonObject): string {
  return str(o.text) || str(o.label);
}

/** The line under a dish: why it suits, else what it does. */
export function dishNote(d: JsonObject): string {
  return str(d.why) || str(d.effect);
}

/** "• Greek yoghurt, a high-protein breakfast all week". */
export function gapLine(g: JsonObject): string {
  const unlocks = str(g.unlocks);
  return `• ${str(g.item)}${unlocks ? `, ${unlocks}` : ''}`;
}

/** The usual's confirmation: "Flat white · 110 kcal logged". */
export function usualLoggedText(name: string, calories: number): string {
  return `${name} · ${calories} kcal logged`;
}
