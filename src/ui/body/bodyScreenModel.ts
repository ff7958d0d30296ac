/**
 * The body page's scatter charts, apart from drawing: the padded ranges, the
 * label steps, the fitted line across the chart and the axis label texts.
 */
import type { BodyChart } from '@/api/bodyModel';
import { roundHalfAway } from '@/api/readers';
import { decimals } from '@/format';
import { I18n } from '@/i18n';
import { drawable } from '@/ui/kit/lineChartClip';

/** A chart with fewer days than this shows nothing. */
export const MIN_SCATTER_POINTS = 3;
/** Labels on each axis: both ends and the thirds between. */
export const SCATTER_TICKS = 4;

export interface XY {
  x: number;
  y: number;
}

export interface ScatterGeometry {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** Label steps, a third of each axis; null lets the chart choose. */
  xStep: number | null;
  yStep: number | null;
  dots: XY[];
  /**
   * The fitted line from the left end of the axis to the right end, cut where it leaves the y
   * range; null without a fit, or when it passes outside the chart altogether.
   */
  fit: [XY, XY] | null;
}

/** The part of y = slope × x + intercept over [x0, x1] that lies within [y0, y1]. */
function fitSegment(slope: number, intercept: number, x0: number, x1: number, y0: number, y1: number): [XY, XY] | null {
  let lo = x0;
  let hi = x1;
  if (slope === 0) {
    if (intercept < y0 || intercept > y1) return null;
  } else {
    const a = (y0 - intercept) / slope;
    const b = (y1 - intercept) / slope;
    lo = Math.max(lo, Math.min(a, b));
    hi = Math.min(hi, Math.max(a, b));
  }
  if (!(lo < hi)) return null;
  // Clamped only against float dust at the cut.
  const at = (x: number) => ({ x, y: Math.min(y1, Math.max(y0, slope * x + intercept)) });
  return [at(lo), at(hi)];
}

/** The chart's ranges and lines; null when it has too few days or its numbers give no finite axis. */
export function _chart(chart: BodyChart): ScatterGeometry | null {
  // A day whose numbers no chart can place is left out; the others still make the chart.
  const pts = chart.points.filter((p) => drawable(p.x) && drawable(p.y));
  if (pts.length < MIN_SCATTER_POINTS) return null;
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const loX = Math.min(...xs);
  const hiX = Math.max(...xs);
  const loY = Math.min(...ys);
  const hiY = Math.max(...ys);
  // The small constant keeps a flat row of days (all one value) on a visible axis.
  const padX = (hiX - loX) * 0.06 + 0.001;
  const padY = (hiY - loY) * 0.1 + 0.001;
  const g = { minX: loX - padX, maxX: hiX + padX, minY: loY - padY, maxY: hiY + padY };
  if (![g.minX, g.maxX, g.minY, g.maxY].every(Number.isFinite)) return null;
  const step = (span: number) => (span / (SCATTER_TICKS - 1) > 0 ? span / (SCATTER_TICKS - 1) : null);
  const f = chart.fit;
  return {
    ...g,
    xStep: step(g.maxX - g.minX),
    yStep: step(g.maxY - g.minY),
    dots: pts.map((p) => ({ x: p.x, y: p.y })),
    fit: f ? fitSegment(f.slope, f.intercept, g.minX, g.maxX, g.minY, g.maxY) : null,
  };
}

/** The labelled values of an axis: its two ends and the steps between; none when the chart chooses. */
export function axisTicks(min: number, max: number, step: number | null): number[] {
  if (step === null) return [];
  const out: number[] = [];
  for (let k = 0; k < SCATTER_TICKS; k++) out.push(k === SCATTER_TICKS - 1 ? max : min + k * step);
  return out;
}

/** Axis label text: 1.2k, 151, 43, 7.3. */
export function _fmt(v: number): string {
  const a = Math.abs(v);
  if (a >= 1000) return `${decimals(v / 1000, 1)}k`;
  if (a >= 100) return String(roundHalfAway(v));
  if (a >= 10) return decimals(v, 0);
  return decimals(v, 1);
}

/** A value said or listed: at most two decimals, no trailing zeros (7.25, 54, 11800). */
export function pointValue(v: number): string {
  return String(Number(decimals(v, 2)));
}

/** An axis' name and a value on it: "Steps 8400"; the value alone for an axis without a name. */
function named(name: string, v: number): string {
  return name === '' ? pointValue(v) : `${name} ${pointValue(v)}`;
}

/** The fitted line's value at `x`, or null without a fit. */
function trendAt(chart: BodyChart, x: number): number | null {
  const f = chart.fit;
  if (f === null) return null;
  const y = f.slope * x + f.intercept;
  return drawable(y) ? y : null;
}

/** What a screen reader says at a day's dot: "Steps 8400, Resting HR 56, your trend 57.2". */
export function scatterPointPhrase(chart: BodyChart, p: XY): string {
  const parts = [named(chart.xLabel, p.x), named(chart.yLabel, p.y)];
  const t = trendAt(chart, p.x);
  if (t !== null) parts.push(`${I18n.t('your trend')} ${pointValue(t)}`);
  return parts.join(', ');
}

/** The table's columns: the two axes (by name, or x and y) and, with a fit, the trend. */
export function scatterTableColumns(chart: BodyChart): string[] {
  const cols = [chart.xLabel || 'x', chart.yLabel || 'y'];
  if (chart.fit !== null) cols.push(I18n.t('Your trend'));
  return cols;
}

export function scatterTableCells(chart: BodyChart, p: XY): string[] {
  const cells = [pointValue(p.x), pointValue(p.y)];
  if (chart.fit !== null) {
    const t = trendAt(chart, p.x);
    cells.push(t === null ? '' : pointValue(t));
  }
  return cells;
}

/**
 * The chart in words, for screen readers; the chart's own names stay as the service wrote them:
 * "Steps and heart rate: 3 days, Resting HR against Steps, your trend falls; Steps from 4000 to
 * 12000, Resting HR from 52 to 61; lowest Resting HR 52 at Steps 11800, highest 61 at Steps 4100."
 */
export function scatterSummary(chart: BodyChart): string {
  const fit = chart.fit;
  const parts = [`${chart.title}: ${I18n.t(`${chart.points.length} days`)}`];
  if (chart.xLabel !== '' && chart.yLabel !== '') parts.push(`${chart.yLabel} ${I18n.t('against')} ${chart.xLabel}`);
  if (fit !== null) {
    parts.push(I18n.t(fit.slope > 0 ? 'your trend rises' : fit.slope < 0 ? 'your trend falls' : 'your trend is flat'));
  }
  const sections = [parts.join(', ')];
  const pts = chart.points.filter((p) => drawable(p.x) && drawable(p.y));
  if (pts.length >= 2) {
    const span = (name: string, vs: number[]) => {
      const lo = Math.min(...vs);
      const hi = Math.max(...vs);
      const what = name === '' ? '' : `${name} `;
      return lo === hi
        ? `${what}${I18n.t('all')} ${pointValue(lo)}`
        : `${what}${I18n.t('from')} ${pointValue(lo)} ${I18n.t('to')} ${pointValue(hi)}`;
    };
    sections.push(
      `${span(
        chart.xLabel,
        pts.map((p) => p.x),
      )}, ${span(
        chart.yLabel,
        pts.map((p) => p.y),
      )}`,
    );
    let lo = pts[0];
    let hi = pts[0];
    for (const p of pts) {
      if (p.y < lo.y) lo = p;
      if (p.y > hi.y) hi = p;
    }
    if (lo.y !== hi.y) {
      const at = (p: XY) => `${named(chart.yLabel, p.y)} ${I18n.t('at')} ${named(chart.xLabel, p.x)}`;
      sections.push(`${I18n.t('lowest')} ${at(lo)}, ${I18n.t('highest')} ${at(hi)}`);
    }
  }
  return `${sections.join('; ')}.`;
}
