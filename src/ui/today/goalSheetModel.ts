/**
 * The goal sheet's rules, apart from the form: reading what was typed, the
 * suggested weeks, the sentence that judges the chosen pace, and what a save
 * sends. The recommended rates and the current weight come from the service.
 */
import type { GoalSetup } from '@/api/model';
import { decimalInput, kgPerWeekText, kgText, readDecimal, shown } from '@/format';
import { I18n } from '@/i18n';

export type GoalKind = 'loss' | 'gain' | 'maintain';

/** What the form holds. */
export interface GoalForm {
  kind: GoalKind;
  target: string;
  weeks: string;
  /** The user typed in the weeks field since the kind was last chosen. */
  weeksTouched: boolean;
}

export const EMPTY_GOAL_FORM: GoalForm = { kind: 'loss', target: '', weeks: '', weeksTouched: false };

/** What the target field accepts as it is typed: digits and a point, a comma taken as one. */
export const TARGET_CHARS = decimalInput;

/** The weeks typed, as a whole number, or null. */
export function weeksValue(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? shown(Number(t)) : null;
}

/** The suggested weeks, or null when the numbers give none that can be shown. */
function suggestion(setup: GoalSetup, kind: GoalKind, target: number): number | null {
  return shown(setup.suggestWeeks(kind, target));
}

/** A new kind: its weeks start over, suggested again from the target kept. */
export function chooseKind(form: GoalForm, kind: GoalKind, setup: GoalSetup): GoalForm {
  return _retarget({ ...form, kind, weeks: '', weeksTouched: false }, setup);
}

/** The target changed. */
export function typeTarget(form: GoalForm, target: string, setup: GoalSetup): GoalForm {
  return _retarget({ ...form, target }, setup);
}

/** The user typed weeks: later target changes keep them. */
export function typeWeeks(form: GoalForm, weeks: string): GoalForm {
  return { ...form, weeks, weeksTouched: true };
}

/** Fills the weeks with the suggestion while the user has not typed any. */
export function _retarget(form: GoalForm, setup: GoalSetup): GoalForm {
  if (form.kind === 'maintain' || form.weeksTouched) return form;
  const target = readDecimal(form.target);
  const weeks = target === null ? null : suggestion(setup, form.kind, target);
  if (weeks === null) return form;
  return { ...form, weeks: String(weeks) };
}

/** The sentence under the fields. */
export function _hint(form: GoalForm, setup: GoalSetup): string {
  const cur = setup.cur;
  if (form.kind === 'maintain') {
    return `I’ll hold you at ${kgText(cur)} and say something if you drift either way. No deficit, no deadline, maintenance doesn’t finish.`;
  }
  const target = readDecimal(form.target);
  if (target === null) {
    return I18n.t('Pick a target and I’ll suggest a realistic timeframe, then change it to whatever suits you.');
  }
  const gain = form.kind === 'gain';
  const delta = gain ? target - cur : cur - target;
  if (delta <= 0) return wrongSideText(form.kind, cur);
  const suggested = suggestion(setup, form.kind, target);
  const w = weeksValue(form.weeks) ?? suggested;
  if (w === null) {
    return I18n.t('Pick a target and I’ll suggest a realistic timeframe, then change it to whatever suits you.');
  }
  if (w < 1) return I18n.t('Give it at least a week.');
  const r = delta / w;
  if (shown(r) === null) {
    return I18n.t('Pick a target and I’ll suggest a realistic timeframe, then change it to whatever suits you.');
  }
  const rec = gain ? setup.gainRate : setup.lossRate;
  let verdict: string;
  if (r <= rec * 1.05) verdict = I18n.t('a pace you can hold');
  else if (r <= rec * 1.2 * 1.05) verdict = I18n.t('faster than I’d recommend, but I’ll plan for it');
  else verdict = `faster than I’ll plan for, I’d hold the line at ${kgPerWeekText(rec * 1.2)} and finish later`;
  const suggest = suggested !== null && suggested !== w ? ` (I’d suggest ${suggested}.)` : '';
  return (
    `${kgText(delta)} ${gain ? 'to gain' : 'to lose'} over ${w} week${w === 1 ? '' : 's'} is ` +
    `${kgPerWeekText(r)}, ${verdict}.${suggest}`
  );
}

function wrongSideText(kind: GoalKind, cur: number): string {
  return `${kind === 'gain' ? 'To build up, set a target above ' : 'To lose, set a target below '}${kgText(cur)}.`;
}

/**
 * Why the target cannot be sent, when it lies on the wrong side of the current weight (a loss to
 * a higher weight, a gain to a lower one); null otherwise. The service would refuse it.
 */
export function wrongSide(form: GoalForm, setup: GoalSetup): string | null {
  if (form.kind === 'maintain') return null;
  const target = readDecimal(form.target);
  if (target === null) return null;
  const delta = form.kind === 'gain' ? target - setup.cur : setup.cur - target;
  return delta <= 0 ? wrongSideText(form.kind, setup.cur) : null;
}

export type GoalRequest = { kind: GoalKind; target?: number; weeks?: number };

/** What a save sends, or null when the form is not complete. */
export function goalRequest(form: GoalForm): GoalRequest | null {
  if (form.kind === 'maintain') return { kind: 'maintain' };
  const target = readDecimal(form.target);
  const weeks = weeksValue(form.weeks);
  if (target === null || weeks === null || weeks <= 0) return null;
  return { kind: form.kind, target, weeks };
}
