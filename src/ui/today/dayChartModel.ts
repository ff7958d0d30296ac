/**
 * What the day chart shows, worked out from the day's log and the clock: the
 * budget and its status, the texts, the staircase of calories eaten, the even
 * pace line, the reference lines, bands, labels and the touch tooltip. Plain
 * functions, so every case can be checked without drawing anything.
 */
import type { DayLog, LogEntry } from '@/api/model';
import { roundHalfAway } from '@/api/readers';
import { decimals, shown } from '@/format';
import { I18n } from '@/i18n';

/** The maintenance the curve assumes when the service sent none. */
export const CURVE_MAINTENANCE = 2200;
/** The even pace reaches the full budget at this hour. */
export const PACE_END_HOUR = 20;

export type DayStatus = 'green' | 'amber' | 'red';

const TIME = /(\d{1,2}):(\d{2})/;

/** Minutes after midnight of the first "h:mm" in `text`; 0 when there is none. */
export function _mins(text: string): number {
  const m = TIME.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

/** Hour of day (with its fraction) of the first "h:mm" in `text`; noon when there is none. */
export function mealHour(text: string): number {
  const m = TIME.exec(text);
  return m ? Number(m[1]) + Number(m[2]) / 60 : 12;
}

export interface DayFigures {
  /** Maintenance M, or null. */
  maintenance: number | null;
  /** Burned B. */
  burned: number;
  /** The goal G: a target more than 20 below maintenance; else null (the day is "neutral"). */
  goal: number | null;
  /** (G or M) + B; null without maintenance. */
  budget: number | null;
}

export function dayFigures(log: DayLog): DayFigures {
  const m = log.maintenance;
  const b = log.burned;
  const goal = m !== null && log.target !== null && log.target < m - 20 ? log.target : null;
  // Two huge figures can add up past what a number holds: such a budget is no budget.
  const budget = m === null ? null : shown((goal ?? m) + b);
  return { maintenance: m, burned: b, goal, budget };
}

export function dayStatus(log: DayLog): DayStatus {
  const f = dayFigures(log);
  if (f.maintenance !== null && log.eaten > f.maintenance + f.burned) return 'red';
  if (f.budget !== null && log.eaten > f.budget) return 'amber';
  return 'green';
}

/** "320 left to goal", "150 over neutral"; null without a budget. */
export function dayHeadline(log: DayLog): string | null {
  const f = dayFigures(log);
  if (f.budget === null) return null;
  const against = f.goal !== null ? 'goal' : 'neutral';
  const gap = shown(Math.abs(log.eaten - f.budget));
  if (gap === null) return null;
  return log.eaten > f.budget ? `${gap} over ${against}` : `${gap} left to ${against}`;
}

/** The small facts under the chart, joined by a dot. */
export function dayFacts(log: DayLog): string {
  const f = dayFigures(log);
  const parts = [`${log.eaten} kcal in`];
  if (log.burned > 0) parts.push(`${log.burned} kcal moved`);
  if (f.goal === null && f.maintenance !== null) {
    parts.push(`${f.maintenance} maintenance${log.maintAssumed ? ' (rough)' : ''}`);
  }
  return parts.join(' · ');
}

/** The body of "How today’s pace works"; null without maintenance (no legend either). */
export function paceExplainer(log: DayLog): string | null {
  const f = dayFigures(log);
  if (f.maintenance === null) return null;
  if (f.goal === null) {
    return (
      `The dashed blue line is an even pace across the day to the grey maintenance line (${f.maintenance} kcal), ` +
      'eat there and your weight holds. Stay below the blue line and you’re banking a deficit.'
    );
  }
  return (
    `The dashed blue line is an even pace to your goal of ${f.goal} kcal. While your line stays below it, ` +
    `you’re on track to land at or under goal. The grey line is maintenance (${f.maintenance}), eating there ` +
    'holds your weight, so the gap below it is the deficit doing the work.'
  );
}

export interface EntryRowItem {
  entry: LogEntry;
  isMove: boolean;
}

/** Meals then moves, in payload order, sorted by time of day (a stable sort keeps ties in that order). */
export function entryRows(log: DayLog): EntryRowItem[] {
  const rows: EntryRowItem[] = [
    ...log.meals.map((entry) => ({ entry, isMove: false })),
    ...log.moves.map((entry) => ({ entry, isMove: true })),
  ];
  const keyed = rows.map((r) => ({ r, k: _mins(r.entry.at) }));
  keyed.sort((a, b) => a.k - b.k);
  return keyed.map((x) => x.r);
}

export interface XY {
  x: number;
  y: number;
}

/** The staircase of calories eaten and everything measured against it. */
export interface CalorieCurve {
  /** Left edge: the first meal's hour when before 6:00, else 6. */
  x0: number;
  /** The current hour, clamped to [x0, 24]. */
  now: number;
  /** Right edge of the chart. */
  right: number;
  points: XY[];
  /** Indexes of the points where a meal lands (the top of each rise). */
  mealDots: number[];
  /** The curve runs on flat to now; the now marker shows. */
  extended: boolean;
  /** Eaten so far, S. */
  total: number;
  /** M′: maintenance, or the curve's default. */
  maintenance: number;
  burned: number;
  /** L = M′ + B. */
  maintLine: number;
  /** G′, or null. */
  goal: number | null;
  /** Lg = G′ + B, or null. */
  goalLine: number | null;
  /** P: where the even pace ends, Lg with a goal, else L. */
  paceEnd: number;
  ymax: number;
  step: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Past this many steps of 1000 (a typing slip, a bad payload) the step grows instead. */
const MAX_STEPS = 12;
/** The most grid lines (and so labels) the calorie axis has, whatever its top. */
export const MAX_KCAL_LINES = MAX_STEPS * 2 + 1;

/** The grid and label step: the first of 250, 500 and 1000 that needs at most four steps. */
export function kcalStep(ymax: number): number {
  const step = [250, 500, 1000].find((s) => ymax / s <= 4) ?? 1000;
  // A 1000 step up to a top of tens of thousands would draw a line every few pixels.
  return ymax / step <= MAX_STEPS ? step : 1000 * Math.ceil(ymax / 1000 / MAX_STEPS);
}

/** The curve at `at` (read as local time). */
export function calorieCurve(log: DayLog, at: Date): CalorieCurve {
  const maintenance = log.maintenance ?? CURVE_MAINTENANCE;
  const burned = log.burned;
  const maintLine = maintenance + burned;
  const goal = log.target !== null && log.target < maintenance - 20 ? log.target : null;
  const goalLine = goal === null ? null : goal + burned;
  const paceEnd = goalLine ?? maintLine;

  // Hours past midnight ("25:10", "9:75") are kept on the day's axis.
  const meals = log.meals
    .map((m) => ({ h: clamp(mealHour(m.at), 0, 24), kcal: m.kcal ?? 0 }))
    .sort((a, b) => a.h - b.h);
  const x0 = meals.length > 0 && meals[0].h < 6 ? meals[0].h : 6;

  const points: XY[] = [{ x: x0, y: 0 }];
  const mealDots: number[] = [];
  let total = 0;
  for (const m of meals) {
    points.push({ x: m.h, y: total });
    total += m.kcal;
    points.push({ x: m.h, y: total });
    mealDots.push(points.length - 1);
  }

  const now = clamp(at.getHours() + at.getMinutes() / 60, x0, 24);
  let right = now > 21 ? clamp(now + 0.4, 21, 24) : 21;
  const lastX = points[points.length - 1].x;
  // A meal logged for later in the evening stays on the chart.
  right = Math.max(right, Math.min(lastX, 24));
  const extended = now > lastX + 0.05;
  if (extended) points.push({ x: now, y: total });

  const top = 1.12 * Math.max(maintLine, total, 100);
  // Kilocalories beyond any real day still give an axis that can be drawn.
  const ymax = Number.isFinite(top) ? top : Number.MAX_VALUE;
  const step = kcalStep(ymax);

  return {
    x0,
    now,
    right,
    points,
    mealDots,
    extended,
    total,
    maintenance,
    burned,
    maintLine,
    goal,
    goalLine,
    paceEnd,
    ymax,
    step,
  };
}

/** Where the even pace stands at hour `x`: zero at the left edge, the whole budget at 20:00. */
export function paceAtHour(c: Pick<CalorieCurve, 'x0' | 'paceEnd'>, x: number): number {
  if (x <= c.x0) return 0;
  if (x >= PACE_END_HOUR) return c.paceEnd;
  return (c.paceEnd * (x - c.x0)) / (PACE_END_HOUR - c.x0);
}

/** The pace line's corners: from the left edge up to 20:00, then flat to the right edge. */
export function paceLine(c: CalorieCurve): XY[] {
  const pts = [
    { x: c.x0, y: 0 },
    { x: PACE_END_HOUR, y: c.paceEnd },
  ];
  if (c.right > PACE_END_HOUR) pts.push({ x: c.right, y: c.paceEnd });
  return pts;
}

export interface RefLine {
  y: number;
  kind: 'maintenance' | 'goal';
  label: string;
}

/** The grey maintenance line and, with a goal, the green goal line. */
export function referenceLines(c: CalorieCurve): RefLine[] {
  const moved = c.burned > 0;
  const lines: RefLine[] = [
    {
      y: c.maintLine,
      kind: 'maintenance',
      label: moved ? `maintenance ${c.maintenance} +${c.burned} moved` : `maintenance ${c.maintLine}`,
    },
  ];
  if (c.goal !== null && c.goalLine !== null) {
    lines.push({
      y: c.goalLine,
      kind: 'goal',
      label: moved ? `goal ${c.goal} +${c.burned} moved` : `goal ${c.goalLine}`,
    });
  }
  return lines;
}

export interface NowMarker {
  x: number;
  label: string;
  /** Green while the day is at or under the pace's end, red past it. */
  tone: 'green' | 'red';
}

export function nowMarker(c: CalorieCurve): NowMarker | null {
  if (!c.extended) return null;
  return { x: c.now, label: I18n.t('now'), tone: c.paceEnd - c.total >= 0 ? 'green' : 'red' };
}

export interface Band {
  from: number;
  to: number;
  kind: 'amber' | 'red';
}

/** Amber between goal and maintenance once the goal is passed; red above maintenance once that is. */
export function bands(c: CalorieCurve): Band[] {
  const out: Band[] = [];
  if (c.goalLine !== null && c.total > c.goalLine) out.push({ from: c.goalLine, to: c.maintLine, kind: 'amber' });
  if (c.total > c.maintLine) out.push({ from: c.maintLine, to: c.ymax, kind: 'red' });
  return out;
}

export interface AxisLabel {
  value: number;
  text: string;
}

/** "750", "1.5k", "2k". */
export function kcalLabel(v: number): string {
  if (v < 1000) return String(roundHalfAway(v));
  const k = v / 1000;
  return Number.isInteger(k) ? `${k}k` : `${decimals(k, 1)}k`;
}

/** One label a step, except within half a step of the bottom or the top. */
export function leftLabels(c: Pick<CalorieCurve, 'ymax' | 'step'>): AxisLabel[] {
  return gridLines(c)
    .filter((v) => v >= c.step / 2 && c.ymax - v >= c.step / 2)
    .map((v) => ({ value: v, text: kcalLabel(v) }));
}

/** The grid's heights: every step from 0 to the top. */
export function gridLines(c: Pick<CalorieCurve, 'ymax' | 'step'>): number[] {
  const count = Math.min(Math.floor(c.ymax / c.step), MAX_KCAL_LINES - 1);
  return Array.from({ length: count + 1 }, (_, k) => k * c.step);
}

/** 6:00, 12:00 and 18:00, and the right edge when it is 21:00 or 24:00. */
export function bottomLabels(c: Pick<CalorieCurve, 'x0' | 'right'>): AxisLabel[] {
  const hours = [6, 12, 18].filter((h) => h >= c.x0 && h <= c.right);
  if (c.right === 21 || c.right === 24) hours.push(c.right);
  return hours.map((h) => ({ value: h, text: `${h}:00` }));
}

export interface TipLine {
  text: string;
  /** How the line is drawn: the small time, the large value, a good or a warning note. */
  tone: 'caption' | 'value' | 'good' | 'warn';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "13:05" for hour 13.0833. */
export function hourText(x: number): string {
  const whole = Math.trunc(x);
  const hour = clamp(whole, 0, 23);
  const minute = clamp(roundHalfAway((x - whole) * 60), 0, 59);
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The tooltip of a point on the curve: its time, the calories, and how far under or over the pace. */
export function curveTooltip(c: CalorieCurve, p: XY): TipLine[] {
  const d = shown(roundHalfAway(paceAtHour(c, p.x) - p.y));
  const lines: TipLine[] = [
    { text: hourText(p.x), tone: 'caption' },
    { text: `${roundHalfAway(p.y)} kcal`, tone: 'value' },
  ];
  if (d !== null) {
    lines.push(d >= 0 ? { text: `${d} under the line`, tone: 'good' } : { text: `${-d} over the line`, tone: 'warn' });
  }
  return lines;
}

/** The chart in words, for screen readers. */
export function dayChartSummary(log: DayLog): string {
  const f = dayFigures(log);
  const status = dayStatus(log);
  const headline = dayHeadline(log);
  if (f.budget === null || headline === null) return I18n.t(`Calories today: ${log.eaten} kcal eaten.`);
  const state =
    status === 'red' ? 'over maintenance' : status === 'amber' ? 'over your goal, under maintenance' : 'on track';
  return I18n.t(`Calories today: ${log.eaten} kcal eaten of a ${f.budget} kcal budget, ${headline}, ${state}.`);
}

// ---- for people who do not see the chart -----------------------------------

/** The meals drawn at hour `x`, by name, in the log's order. */
function mealsAt(log: DayLog, x: number): string[] {
  return log.meals.filter((m) => clamp(mealHour(m.at), 0, 24) === x).map((m) => m.name);
}

/** How the curve stands against the even pace at a point, as the tooltip says it; "" when it cannot. */
function paceText(c: CalorieCurve, p: XY): string {
  const line = curveTooltip(c, p)[2];
  return line ? I18n.t(line.text) : '';
}

/** What is at a point: its meals by name, "now" at the curve's end, or nothing. */
function pointWhat(log: DayLog, c: CalorieCurve, p: XY): string {
  const names = mealsAt(log, p.x);
  if (names.length > 0) return names.join(', ');
  return c.extended && p.x === c.now ? I18n.t('now') : '';
}

/** What a screen reader says at a point: "12:30, Lunch, 1240 kcal so far, 210 under the line". */
export function dayPointPhrase(log: DayLog, c: CalorieCurve, p: XY): string {
  const so = shown(roundHalfAway(p.y));
  return [hourText(p.x), pointWhat(log, c, p), so === null ? '' : I18n.t(`${so} kcal so far`), paceText(c, p)]
    .filter((t) => t !== '')
    .join(', ');
}

export function dayTableColumns(): string[] {
  return [I18n.t('Time'), I18n.t('Meal'), I18n.t('So far'), I18n.t('Against the pace')];
}

/** A row of the table: the time, the meals there, the calories so far, the pace. */
export function dayTableCells(log: DayLog, c: CalorieCurve, p: XY): string[] {
  const so = shown(roundHalfAway(p.y));
  const now = c.extended && p.x === c.now;
  const time = now ? `${hourText(p.x)} (${I18n.t('now')})` : hourText(p.x);
  return [time, mealsAt(log, p.x).join(', '), so === null ? '' : `${so} kcal`, paceText(c, p)];
}

/** The part of the day a point falls in, as the axis marks it every six hours: "12:00 to 18:00". */
export function dayGroup(p: XY): string {
  const from = clamp(Math.floor(p.x / 6) * 6, 0, 18);
  return I18n.t(`${hourText(from)} to ${from + 6 === 24 ? '24:00' : hourText(from + 6)}`);
}

/**
 * The chart in words: the day against its budget, then its shape: "3 meals from 07:30 to 19:00,
 * the largest 650 kcal at 12:30; now 300 under the line."
 */
export function dayChartSpeech(log: DayLog, c: CalorieCurve): string {
  const head = dayChartSummary(log);
  const meals = log.meals
    .map((m) => ({ h: clamp(mealHour(m.at), 0, 24), kcal: shown(m.kcal ?? 0) ?? 0 }))
    .sort((a, b) => a.h - b.h);
  if (meals.length === 0) return `${head} ${I18n.t('Nothing eaten yet.')}`;
  const largest = meals.reduce((a, b) => (b.kcal > a.kcal ? b : a));
  const span =
    meals.length === 1
      ? I18n.t(`1 meal at ${hourText(meals[0].h)}`)
      : I18n.t(`${meals.length} meals from ${hourText(meals[0].h)} to ${hourText(meals[meals.length - 1].h)}`);
  const parts = [
    meals.length > 1 ? `${span}, ${I18n.t(`the largest ${largest.kcal} kcal at ${hourText(largest.h)}`)}` : span,
  ];
  const end = c.points[c.points.length - 1];
  const pace = paceText(c, end);
  if (pace !== '') parts.push(c.extended ? `${I18n.t('now')} ${pace}` : pace);
  return `${head} ${parts.join('; ')}.`;
}
