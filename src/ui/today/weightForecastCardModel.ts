/**
 * What the weight forecast card shows, worked out from the weight block: which
 * weigh-ins are on the chart, the gaps between them, the plan line and where
 * it starts, the forecast and its band, the stretches ahead of or behind the
 * plan, the ranges, the tooltip and the texts. The service estimates
 * everything about the body; this only lays its numbers on one axis.
 *
 * The x axis counts weigh-ins (0 … n − 1, one step each whatever the days
 * between them), then days after the last weigh-in (n − 1 + d).
 */
import { parseIsoDate } from '@/api/isoDate';
import type { GoalPace, WeightVM } from '@/api/model';
import { roundHalfAway } from '@/api/readers';
import { decimals, kgPerWeekText, kgText, realText, wholeOrOneDecimal } from '@/format';
import { I18n } from '@/i18n';
import { drawable } from '@/ui/kit/lineChartClip';

/** The chart shows at most this many weigh-ins, the latest. */
export const SHOWN_WEIGH_INS = 21;
/** A plan that starts after the last weigh-in is drawn at most this far out. */
const MAX_PLAN_START_X = 999;
const DAY_MS = 86_400_000;
const STEPS = [0.2, 0.5, 1, 2, 5];
const MAX_STEPS = 12;
/** The most grid lines (and so labels) the weight axis has, whatever its range. */
export const MAX_WEIGHT_LINES = MAX_STEPS + 2;

// Clean away float dust: 80.4 − 79.6 is 0.8000000000000114, which must still fit four steps of 0.2.
// Past a million the dust is below the last digit anyway, and scaling up would overflow.
const tidy = (v: number) => (Math.abs(v) < 1e6 ? Math.round(v * 1e9) / 1e9 : v);

export interface XY {
  x: number;
  y: number;
}

/** A stretch between the weigh-ins and the plan, coloured by whether it is ahead. */
export interface Stretch {
  weight: XY[];
  plan: XY[];
  ahead: boolean;
}

export interface AxisLabel {
  value: number;
  text: string;
}

export interface WeightChart {
  /** Weigh-ins shown. */
  n: number;
  /** Earlier weigh-ins left off. */
  hidden: number;
  history: XY[];
  /** Pairs of neighbouring weigh-ins more than 2 days apart. */
  gaps: [XY, XY][];
  /** The plan line (drawn when it has 2 points or more), in x order. */
  plan: XY[];
  mid: XY[];
  upper: XY[];
  lower: XY[];
  stretches: Stretch[];
  gaining: boolean;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  step: number;
  /** The goal weight's line, when there is a goal; it does not widen the range. */
  goal: { y: number; label: string } | null;
  /** The day of each shown weigh-in and of each point of `mid`, in ms; null where a date does not read. */
  days: (number | null)[];
  midDays: (number | null)[];
}

/** A calendar date (or a date-time) in milliseconds, local time; null when it does not read. */
function dateMs(text: string): number | null {
  return parseIsoDate(text)?.getTime() ?? null;
}

function daysBetween(from: number, to: number): number {
  return Math.round((to - from) / DAY_MS);
}

/** The pace, when it counts: present with a weekly rate above 0. */
export function activePace(vm: WeightVM): GoalPace | null {
  return vm.pace !== null && vm.pace.perWeek > 0 ? vm.pace : null;
}

/** The step of the weight axis: the first that needs at most four. */
export function weightStep(low: number, high: number): number {
  const step = STEPS.find((s) => tidy((high - low) / s) <= 4) ?? 5;
  // Weights a whole scale apart (a payload gone wrong) would draw a line every few pixels.
  const steps = (high - low) / step;
  return steps <= MAX_STEPS ? step : 5 * Math.ceil(steps / MAX_STEPS);
}

/**
 * Bottom, top and step of the weight axis around `values` (0.4 kg of room each side). A value no
 * chart can place (a weigh-in of 1e300 kg) is left out of the range, as the chart leaves it out.
 */
export function weightRange(values: number[]): { minY: number; maxY: number; step: number } {
  const finite = values.filter(drawable);
  let low = finite.length > 0 ? Math.min(...finite) - 0.4 : 0;
  let high = finite.length > 0 ? Math.max(...finite) + 0.4 : 1;
  if (!Number.isFinite(high - low)) {
    low = 0;
    high = 1;
  }
  const step = weightStep(low, high);
  return {
    minY: tidy(Math.floor(tidy(low / step)) * step),
    maxY: tidy(Math.ceil(tidy(high / step)) * step),
    step,
  };
}

/** "goal 76 kg", "goal 76.5 kg". */
export function goalLabel(kg: number): string {
  return `goal ${wholeOrOneDecimal(kg)} kg`;
}

/** The chart's geometry; null when there are fewer than 2 weigh-ins (the card shows nothing). */
export function weightChart(vm: WeightVM): WeightChart | null {
  const all = vm.history;
  if (all.length < 2) return null;
  const hidden = Math.max(0, all.length - SHOWN_WEIGH_INS);
  const shown = all.slice(hidden);
  const n = shown.length;
  const days = shown.map((w) => dateMs(w.day));
  const history = shown.map((w, i) => ({ x: i, y: w.kg }));

  const gaps: [XY, XY][] = [];
  for (let i = 1; i < n; i++) {
    const a = days[i - 1];
    const b = days[i];
    if (a !== null && b !== null && daysBetween(a, b) > 2) gaps.push([history[i - 1], history[i]]);
  }

  const pace = activePace(vm);
  const start = pace ? dateMs(pace.startDay) : null;
  const onPlan = (i: number) => start === null || (days[i] !== null && days[i]! >= start);
  const lastDay = days[n - 1];
  const last = history[n - 1];

  const plan: XY[] = [];
  if (pace) {
    const first = days[0];
    if (start !== null && first !== null && first < start) {
      const j = days.findIndex((d, i) => i >= 1 && d !== null && d >= start);
      let x: number | null = null;
      if (j >= 1) {
        const a = days[j - 1];
        const b = days[j]!;
        const frac = a !== null && b !== a ? (start - a) / (b - a) : 0;
        x = j - 1 + (Number.isFinite(frac) ? frac : 0);
      } else if (lastDay !== null) {
        x = Math.min(MAX_PLAN_START_X, Math.max(0, n - 1 + daysBetween(lastDay, start)));
      }
      if (x !== null) plan.push({ x, y: pace.startKg });
    }
    for (let i = 0; i < n; i++) if (onPlan(i)) plan.push({ x: i, y: pace.at(new Date(days[i] ?? 0)) });
  }

  const mid: XY[] = [];
  const midDays: (number | null)[] = [];
  const upper: XY[] = [];
  const lower: XY[] = [];
  const points = vm.projection?.points ?? [];
  if (points.length > 0) {
    mid.push(last);
    midDays.push(lastDay);
    upper.push(last);
    lower.push(last);
    for (const p of points) {
      const d = lastDay === null ? NaN : daysBetween(lastDay, p.t);
      if (!(d > 0)) continue;
      const x = n - 1 + d;
      mid.push({ x, y: p.mu });
      midDays.push(p.t);
      upper.push({ x, y: p.hi });
      lower.push({ x, y: p.lo });
      // Before its start the plan does not exist yet, so it gets no point there.
      if (pace && (start === null || p.t >= start)) plan.push({ x, y: pace.at(new Date(p.t)) });
    }
  }
  plan.sort((a, b) => a.x - b.x);

  const stretches = pace
    ? aheadStretches(
        shown.map((w, i) => ({ i, kg: w.kg, day: days[i] })).filter((w) => onPlan(w.i)),
        pace,
      )
    : [];

  const range = weightRange([
    ...history.map((p) => p.y),
    ...upper.map((p) => p.y),
    ...lower.map((p) => p.y),
    ...plan.map((p) => p.y),
  ]);
  const maxX = Math.max(
    n - 1,
    mid.length > 0 ? mid[mid.length - 1].x : 0,
    upper.length > 0 ? upper[upper.length - 1].x : 0,
  );

  return {
    n,
    hidden,
    history,
    gaps,
    plan,
    mid,
    upper,
    lower,
    stretches,
    gaining: pace?.gaining ?? false,
    minX: 0,
    maxX,
    ...range,
    goal:
      vm.goalTarget !== null && Number.isFinite(vm.goalTarget)
        ? { y: vm.goalTarget, label: goalLabel(vm.goalTarget) }
        : null,
    days,
    midDays,
  };
}

interface RunPoint {
  x: number;
  kg: number;
  plan: number;
  ahead: boolean;
}

/**
 * The runs of weigh-ins on one side of the plan, split where the weight crosses it. The crossing
 * (where weight and plan are equal, so never ahead) ends one run and starts the next.
 */
export function aheadStretches(weighIns: { i: number; kg: number; day: number | null }[], pace: GoalPace): Stretch[] {
  const isAhead = (kg: number, plan: number) => (pace.gaining ? kg > plan : kg < plan);
  const pts: RunPoint[] = weighIns.map((w) => {
    const plan = pace.at(new Date(w.day ?? 0));
    return { x: w.i, kg: w.kg, plan, ahead: isAhead(w.kg, plan) };
  });
  const runs: RunPoint[][] = [];
  let run: RunPoint[] = [];
  pts.forEach((p, k) => {
    const prev = pts[k - 1];
    if (prev && prev.ahead !== p.ahead) {
      const d0 = prev.kg - prev.plan;
      const d1 = p.kg - p.plan;
      const f = d0 === d1 ? 0.5 : d0 / (d0 - d1);
      const kg = prev.kg + (p.kg - prev.kg) * f;
      const cross = { x: prev.x + (p.x - prev.x) * f, kg, plan: kg, ahead: false };
      run.push(cross);
      runs.push(run);
      run = [cross];
    }
    run.push(p);
  });
  runs.push(run);
  return runs
    .filter((r) => r.length >= 2)
    .map((r) => ({
      weight: r.map((p) => ({ x: p.x, y: p.kg })),
      plan: r.map((p) => ({ x: p.x, y: p.plan })),
      ahead: r[Math.floor(r.length / 2)].ahead,
    }));
}

/** The plan weight at `x`, between the plan's points; null without a plan. */
export function paceAtIndex(plan: XY[], x: number): number | null {
  if (plan.length === 0) return null;
  const first = plan[0];
  const last = plan[plan.length - 1];
  if (x <= first.x) return first.y;
  if (x >= last.x) return last.y;
  const k = plan.findIndex((p) => p.x >= x);
  const a = plan[k - 1];
  const b = plan[k];
  if (b.x === a.x) return b.y;
  return a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
}

/** Steps from the bottom to the top, never more than the axis can have (and none on a broken one). */
function stepCount(c: Pick<WeightChart, 'minY' | 'maxY' | 'step'>): number {
  const count = Math.round((c.maxY - c.minY) / c.step);
  return Number.isFinite(count) && count >= 0 ? Math.min(count, MAX_WEIGHT_LINES - 1) : -1;
}

/** The grid's heights: every step from the bottom to the top. */
export function weightGrid(c: Pick<WeightChart, 'minY' | 'maxY' | 'step'>): number[] {
  return Array.from({ length: stepCount(c) + 1 }, (_, k) => tidy(c.minY + k * c.step));
}

/** One label a step, except at the very bottom and top; one decimal on a fine axis. */
export function weightLabels(c: Pick<WeightChart, 'minY' | 'maxY' | 'step'>): AxisLabel[] {
  const out: AxisLabel[] = [];
  const count = stepCount(c);
  for (let k = 0; k <= count; k++) {
    const v = tidy(c.minY + k * c.step);
    if (Math.abs(v - c.minY) < 0.001 || Math.abs(c.maxY - v) < 0.001) continue;
    out.push({ value: v, text: decimals(v, c.step < 1 ? 1 : 0) });
  }
  return out;
}

export interface TipLine {
  text: string;
  tone: 'value' | 'good' | 'warn';
}

/** The tooltip of a weigh-in or a forecast point: the weight, and how far it is ahead of or behind the plan. */
export function weightTooltip(c: Pick<WeightChart, 'plan' | 'gaining'>, p: XY): TipLine[] {
  const lines: TipLine[] = [{ text: kgText(p.y), tone: 'value' }];
  const plan = paceAtIndex(c.plan, p.x);
  if (plan !== null) {
    const v = c.gaining ? p.y - plan : plan - p.y;
    lines.push(
      v >= 0
        ? { text: `${kgText(v)} ahead of plan`, tone: 'good' }
        : { text: `${kgText(-v)} behind plan`, tone: 'warn' },
    );
  }
  return lines;
}

// ---- texts -------------------------------------------------------------------

/** Tomorrow's expected weight beside the title. */
export function tomorrowText(vm: WeightVM): string | null {
  return vm.tomorrow ? `${realText(vm.tomorrow.kg)} kg` : null;
}

/** "▼ Down 3.6 kg since you started, 0.66 kg/week on average over 5 weeks"; null under 0.3 kg. */
export function progressText(vm: WeightVM): string | null {
  const p = vm.progress;
  if (!p || !(p.lost >= 0.3)) return null;
  let s = `▼ Down ${kgText(p.lost)} since you started`;
  if (p.avgPerWeek !== null) {
    const over = p.weeks < 1.5 ? 'your first week' : `${roundHalfAway(p.weeks)} weeks`;
    s += `, ${kgPerWeekText(p.avgPerWeek)} on average over ${over}`;
  }
  return s;
}

export function projectionText(vm: WeightVM): string | null {
  if (!vm.projection) return null;
  return `The dotted line is where you're heading over ${vm.projection.horizon} days, the shaded band is the range you'll most likely land in.`;
}

export type NoteTone = 'good' | 'watch' | 'info';

export function noteTone(tone: string): NoteTone {
  return tone === 'good' ? 'good' : tone === 'watch' ? 'watch' : 'info';
}

/** "0.8 kg behind the pace line" or "0.3 kg ahead of the pace line"; null within 0.2 kg of it. */
export function paceOffText(vm: WeightVM): { text: string; behind: boolean } | null {
  const off = activePace(vm)?.off ?? null;
  if (off === null || off === 0 || !(Math.abs(off) >= 0.2)) return null;
  return off > 0
    ? { text: `${kgText(off)} behind the pace line`, behind: true }
    : { text: `${kgText(-off)} ahead of the pace line`, behind: false };
}

/** What the plan does about a fast goal: eased to the ceiling, or followed though faster than advised. */
export function paceRateText(vm: WeightVM): string | null {
  const p = activePace(vm);
  if (!p) return null;
  if (p.eased && p.landDate !== '') {
    return (
      `Your date needs more than the ${kgPerWeekText(p.maxRate)} I'll plan for (${decimals(p.recRate, 2)} recommended at ` +
      `your weight, and I'll follow you 20% past it). The green line runs at that ceiling, reaching ` +
      `${wholeOrOneDecimal(p.target)} kg around ${p.landDate}.`
    );
  }
  if (p.pushing) {
    return (
      `You've set a faster pace than the ${kgPerWeekText(p.recRate)} I'd recommend at your weight. It's inside what ` +
      `I'll plan for, so the line and your calories follow your number, keep protein up and keep lifting to hold ` +
      `onto lean mass at this pace.`
    );
  }
  return null;
}

export function hiddenText(hidden: number): string | null {
  return hidden > 0 ? `${hidden} earlier weigh-ins are hidden so the last ${SHOWN_WEIGH_INS} stay readable.` : null;
}

/** The paragraphs of "The goal maths"; null when there is no goal to explain. */
export function goalMaths(vm: WeightVM): string[] | null {
  const pace = activePace(vm);
  const rate = vm.goalRatePerWeek;
  if (vm.goalTarget === null && !pace && !(rate !== null && rate > 0)) return null;
  const out: string[] = [];
  if (vm.goalTarget !== null) out.push(`Your goal is ${realText(vm.goalTarget)} kg.`);
  if (pace) {
    const g = pace.gaining;
    out.push(
      `The green line is your plan: about ${decimals(pace.perWeek, 2)} kg a week ${g ? 'up' : 'down'} from the ` +
        `${kgText(pace.startKg)} you started at. Sitting ${g ? 'above' : 'below'} it means you're ahead of ` +
        `schedule; ${g ? 'below' : 'above'} it means there's ground to make up.`,
    );
  } else if (rate !== null && rate > 0) {
    out.push(`Plan pace: about ${decimals(rate, 2)} kg a week.`);
  }
  if (vm.tomorrow) {
    out.push(
      `Tomorrow, most likely ${realText(vm.tomorrow.kg)} kg (±${realText(vm.tomorrow.band)}), the orange point.`,
    );
  }
  return out;
}

// ---- for people who do not see the chart -----------------------------------

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue 12 Mar" (names translated, the day's number as it is); "" without a date. */
export function dayText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${I18n.t(WEEKDAYS[d.getDay()])} ${d.getDate()} ${I18n.t(MONTHS[d.getMonth()])}`;
}

/** Where a stop lies: a weigh-in (its index) or a forecast day (its index in `mid`). */
function stopAt(c: WeightChart, x: number): { kind: 'weighIn' | 'forecast'; i: number } | null {
  const i = c.history.findIndex((p) => p.x === x);
  if (i >= 0) return { kind: 'weighIn', i };
  const j = c.mid.findIndex((p, k) => k > 0 && p.x === x);
  return j > 0 ? { kind: 'forecast', i: j } : null;
}

/** The day a stop names: its date, or "weigh-in 3" / "forecast day 2" when the date does not read. */
function stopDay(c: WeightChart, at: { kind: 'weighIn' | 'forecast'; i: number }): string {
  const day = dayText(at.kind === 'weighIn' ? c.days[at.i] : c.midDays[at.i]);
  if (day !== '') return day;
  return at.kind === 'weighIn' ? I18n.t(`weigh-in ${at.i + 1}`) : I18n.t(`forecast day ${at.i}`);
}

/** "0.3 kg ahead of plan", as the tooltip says it; "" without a plan. */
function planText(c: WeightChart, p: XY): string {
  const line = weightTooltip(c, p)[1];
  return line ? I18n.t(line.text) : '';
}

/** The forecast's likely range on that day: "likely 79.0 to 79.8 kg". */
function bandText(c: WeightChart, i: number): string {
  const lo = c.lower[i]?.y;
  const hi = c.upper[i]?.y;
  if (lo === undefined || hi === undefined) return '';
  return I18n.t(`likely ${decimals(lo, 1)} to ${kgText(hi)}`);
}

/**
 * What a screen reader says at a point: "Tue 12 Mar, 81.4 kg, 0.3 kg ahead of plan"; at a
 * forecast day "Fri 15 Mar, forecast 80.9 kg, likely 80.2 to 81.6 kg"; the goal at the latest.
 */
export function weightPointPhrase(c: WeightChart, p: XY): string {
  const at = stopAt(c, p.x);
  if (at === null) return kgText(p.y);
  const parts = [stopDay(c, at)];
  if (at.kind === 'weighIn') {
    parts.push(kgText(p.y), planText(c, p));
    if (at.i === c.n - 1 && c.goal) parts.push(I18n.t(c.goal.label));
  } else {
    parts.push(I18n.t(`forecast ${kgText(p.y)}`), bandText(c, at.i), planText(c, p));
  }
  return parts.filter((t) => t !== '').join(', ');
}

/** The table's columns. */
export function weightTableColumns(): string[] {
  return [I18n.t('Day'), I18n.t('Weight'), I18n.t('Likely range'), I18n.t('Against plan')];
}

/** A row of the table: the day, the weight (or the forecast), its likely range, the plan. */
export function weightTableCells(c: WeightChart, p: XY): string[] {
  const at = stopAt(c, p.x);
  if (at === null) return ['', kgText(p.y), '', ''];
  const weight = at.kind === 'weighIn' ? kgText(p.y) : I18n.t(`forecast ${kgText(p.y)}`);
  return [stopDay(c, at), weight, at.kind === 'forecast' ? bandText(c, at.i) : '', planText(c, p)];
}

/** The week a stop falls in, as the table groups a long series: "Week of Mon 26 Feb". */
export function weightWeek(c: WeightChart, p: XY): string {
  const at = stopAt(c, p.x);
  const ms = at === null ? null : at.kind === 'weighIn' ? c.days[at.i] : c.midDays[at.i];
  if (ms === null || !Number.isFinite(ms)) return I18n.t('Undated');
  const d = new Date(ms);
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
  return `${I18n.t('Week of')} ${dayText(monday.getTime())}`;
}

/** The lowest or highest weigh-in (the latest of equals) and its day. */
function extreme(c: WeightChart, pick: (a: number, b: number) => boolean): string {
  let k = 0;
  for (let i = 1; i < c.n; i++) if (!pick(c.history[k].y, c.history[i].y)) k = i;
  const day = dayText(c.days[k]);
  return day === '' ? kgText(c.history[k].y) : `${kgText(c.history[k].y)} ${I18n.t('on')} ${day}`;
}

/**
 * The chart in words: "Weight over 14 days: down 1.2 kg to 80.4 kg; lowest 80.1 kg on Sun 10 Mar,
 * highest 81.6 kg on Wed 28 Feb; forecast 79.9 kg over 14 days, goal 76 kg, 0.8 kg behind the pace line."
 */
export function weightChartSummary(vm: WeightVM, c: WeightChart): string {
  const first = c.history[0].y;
  const last = c.history[c.n - 1].y;
  const a = c.days[0];
  const b = c.days[c.n - 1];
  const over =
    a !== null && b !== null && b > a
      ? daysBetween(a, b) === 1
        ? I18n.t('Weight over 1 day')
        : I18n.t(`Weight over ${daysBetween(a, b)} days`)
      : I18n.t(`Weight over ${c.n} weigh-ins`);
  const change = tidy(last - first);
  const move =
    change === 0
      ? I18n.t(`no change at ${kgText(last)}`)
      : I18n.t(`${change < 0 ? 'down' : 'up'} ${kgText(Math.abs(change))} to ${kgText(last)}`);
  const ys = c.history.map((p) => p.y);
  const flat = Math.min(...ys) === Math.max(...ys);
  const sections = [`${over}: ${move}`];
  if (!flat) {
    sections.push(
      `${I18n.t('lowest')} ${extreme(c, (k, i) => k < i)}, ${I18n.t('highest')} ${extreme(c, (k, i) => k > i)}`,
    );
  }
  const parts: string[] = [];
  if (c.mid.length >= 2) {
    const end = c.mid[c.mid.length - 1];
    // The same span the card's sentence names, so the two never disagree.
    const days = vm.projection ? vm.projection.horizon : roundHalfAway(end.x - (c.n - 1));
    parts.push(I18n.t(`forecast ${kgText(end.y)} over ${days} days`));
  }
  if (c.goal) parts.push(I18n.t(c.goal.label));
  const off = paceOffText(vm);
  if (off) parts.push(I18n.t(off.text));
  if (parts.length > 0) sections.push(parts.join(', '));
  return `${sections.join('; ')}.`;
}
