/**
 * The line chart's layout: `chartDrawing` turns a card's props and a width into the plain SVG paths
 * and positions the view paints, step by step: the plot's box, the value ranges and scales, each
 * series' line, area and dots, the bands, the rules and markers with their labels, the grid and
 * the axis labels. Values too large to draw are left out, coordinates stay within the bounds,
 * long series are thinned and axis lists are capped, whatever the numbers.
 */
import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { area, curveLinear, curveMonotoneX, curveStepAfter, line, type CurveFactory } from 'd3-shape';

import { wholeOrOneDecimal } from '@/ui/kit/formats';
import {
  clampTo,
  clippedPolygon,
  drawable,
  drawablePoint,
  drawingBounds,
  num,
  straightLine,
} from '@/ui/kit/lineChartClip';
import { thinned } from '@/ui/kit/lineChartThin';
import type {
  Bounds,
  ChartAxisLabels,
  ChartBand,
  ChartCurve,
  ChartDot,
  ChartDrawing,
  ChartMarker,
  ChartPoint,
  ChartRule,
  ChartSeries,
  LineChartProps,
  SeriesDrawing,
} from '@/ui/kit/lineChartTypes';

const CURVES: Record<ChartCurve, CurveFactory> = {
  straight: curveLinear,
  smooth: curveMonotoneX,
  step: curveStepAfter,
};

/** Whole numbers as they are, anything else to one decimal. */
export const plainNumber = wholeOrOneDecimal;

/** Grid lines and labels beyond this many are left off: no axis a card asks for needs them. */
export const MAX_TICKS = 64;
/** The labels' type size (the SVG's own units, which the phone's font scale leaves alone), and a
 * width per character that is generous for the sans-serif face. */
export const LABEL_SIZE = 10;
const CHAR_WIDTH = 0.62 * LABEL_SIZE;

const TITLE_ROOM = LABEL_SIZE + 6;
const LINE_HEIGHT = LABEL_SIZE + 2;

type Plot = ChartDrawing['plot'];
type Range = [number, number];

/** The mapping from values to pixels, without the scales' generality, for the loops over every point. */
interface Pixels {
  /** Pixel positions before the cut to the bounds; finite for every drawable value. */
  fx: (v: number) => number;
  fy: (v: number) => number;
  /** The same, pulled into the bounds. */
  X: (v: number) => number;
  Y: (v: number) => number;
}

/** What every step of the layout works from. */
interface Frame {
  props: LineChartProps;
  width: number;
  plot: Plot;
  bounds: Bounds;
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
  px: Pixels;
}

/** The smallest and largest drawable value seen. */
class Extent {
  lo = Infinity;
  hi = -Infinity;
  add(v: number): void {
    if (!drawable(v)) return;
    if (v < this.lo) this.lo = v;
    if (v > this.hi) this.hi = v;
  }
  range(fallback: readonly [number, number]): Range {
    if (this.lo === Infinity) return [fallback[0], fallback[1]];
    // A single value still needs a range to sit in.
    return this.lo === this.hi ? [this.lo - 1, this.hi + 1] : [this.lo, this.hi];
  }
}

/** A range the scales can use: both ends drawable and apart; otherwise the fallback. */
function usableRange(r: readonly [number, number] | undefined, fallback: Range): Range {
  if (!r || !drawable(r[0]) || !drawable(r[1])) return fallback;
  return r[0] === r[1] ? [r[0], r[0] + 1] : [r[0], r[1]];
}

/** A circle of radius `r` as two arcs, after a move to its left edge. */
function circleArcs(r: number): string {
  return `a${num(r)},${num(r)} 0 1,0 ${num(2 * r)},0a${num(r)},${num(r)} 0 1,0 ${num(-2 * r)},0`;
}

function dotKey(d: ChartDot): string {
  return `${d.radius}|${d.color ?? ''}|${d.ring?.color ?? ''}|${d.ring?.width ?? 0}`;
}

/** The ticks an axis can show: drawable, within the range (to a hair), and no more than `MAX_TICKS`. */
function axisValues(values: readonly number[] | undefined, domain: number[]): number[] {
  if (!values) return [];
  const lo = Math.min(domain[0], domain[1]);
  const hi = Math.max(domain[0], domain[1]);
  const slack = (hi - lo) * 1e-9;
  const out: number[] = [];
  for (const v of values) {
    if (out.length >= MAX_TICKS) break;
    if (drawable(v) && v >= lo - slack && v <= hi + slack) out.push(v);
  }
  return out;
}

/** A label's width, guessed from its length. */
export function labelWidth(text: string): number {
  return text.length * CHAR_WIDTH;
}

function within(domain: number[], v: number): boolean {
  return drawable(v) && v >= Math.min(domain[0], domain[1]) && v <= Math.max(domain[0], domain[1]);
}

/** The plot's edges: the drawing less the axis labels, their names and the padding. */
function plotBox(props: LineChartProps, width: number): Plot {
  const pad = props.padding ?? {};
  const yTitleRoom = props.yLabels?.title ? TITLE_ROOM : 0;
  const xTitleRoom = props.xLabels?.title ? TITLE_ROOM : 0;
  const left = yTitleRoom + (props.yLabels?.size ?? 0) + (pad.left ?? 0);
  const top = pad.top ?? 6;
  const right = Math.max(left + 1, width - (pad.right ?? 4));
  const bottom = Math.max(top + 1, props.height - (props.xLabels?.size ?? 0) - xTitleRoom - (pad.bottom ?? 4));
  return { left, top, right, bottom };
}

/** The value ranges: the ones given, else the extent of the series, the bands and (for y) the rules. */
function valueRanges(props: LineChartProps): [Range, Range] {
  const xRange = props.xRange ? usableRange(props.xRange, [0, 1]) : null;
  const yRange = props.yRange ? usableRange(props.yRange, [0, 1]) : null;
  if (xRange && yRange) return [xRange, yRange];
  const ex = new Extent();
  const ey = new Extent();
  for (const sr of props.series) {
    for (const p of sr.points) {
      ex.add(p.x);
      ey.add(p.y);
    }
  }
  for (const b of props.bands ?? []) {
    for (const p of b.points) {
      ex.add(p.x);
      ey.add(p.y0);
      ey.add(p.y1);
    }
  }
  for (const r of props.rules ?? []) ey.add(r.y);
  return [xRange ?? ex.range([0, 1]), yRange ?? ey.range([0, 1])];
}

function pixelsFor({ left, top, right, bottom }: Plot, xRange: Range, yRange: Range, bounds: Bounds): Pixels {
  const kx = (right - left) / (xRange[1] - xRange[0]);
  const ky = (top - bottom) / (yRange[1] - yRange[0]);
  const fx = (v: number) => left + (v - xRange[0]) * kx;
  const fy = (v: number) => bottom + (v - yRange[0]) * ky;
  return {
    fx,
    fy,
    X: (v: number) => clampTo(fx(v), bounds.x0, bounds.x1),
    Y: (v: number) => clampTo(fy(v), bounds.y0, bounds.y1),
  };
}

function frameFor(props: LineChartProps, width: number): Frame {
  const plot = plotBox(props, width);
  const bounds = drawingBounds(width, props.height);
  const [xRange, yRange] = valueRanges(props);
  const x = scaleLinear().domain(xRange).range([plot.left, plot.right]);
  const y = scaleLinear().domain(yRange).range([plot.bottom, plot.top]);
  return { props, width, plot, bounds, x, y, px: pixelsFor(plot, xRange, yRange, bounds) };
}

/** A series' line and the area under it, from its points thinned to the plot's width. */
function seriesPaths(s: ChartSeries, { plot, bounds, px }: Frame): Pick<SeriesDrawing, 'line' | 'area'> {
  const wantLine = (s.width ?? 2) > 0;
  // A scatter (dots alone) needs no thinned copy of its points.
  const pts = wantLine || s.fill ? thinned(s.points.filter(drawablePoint), plot.right - plot.left) : [];
  // Nothing to join.
  if (pts.length < 2) return { line: null, area: null };
  const curveName = s.curve ?? 'straight';
  if (curveName === 'straight') {
    const { fx, fy } = px;
    const corners = pts.map((p): [number, number] => [fx(p.x), fy(p.y)]);
    const last = corners[corners.length - 1];
    return {
      line: wantLine ? straightLine(corners, bounds) : null,
      area: s.fill ? clippedPolygon([...corners, [last[0], plot.bottom], [corners[0][0], plot.bottom]], bounds) : null,
    };
  }
  // Curves through points pulled to the bounds: off the plot either way, so the cut is unseen.
  const { X, Y } = px;
  const curve = CURVES[curveName];
  return {
    line: wantLine
      ? line<ChartPoint>()
          .x((p) => X(p.x))
          .y((p) => Y(p.y))
          .curve(curve)(pts)
      : null,
    area: s.fill
      ? area<ChartPoint>()
          .x((p) => X(p.x))
          .y0(plot.bottom)
          .y1((p) => Y(p.y))
          .curve(curve)(pts)
      : null,
  };
}

interface DotPathGroup {
  dot: ChartDot;
  path: string;
  arcs: string;
  seen: Set<number>;
}

/** A series' dots, each where its point is, and the same dots as one path per look. */
function seriesDots(s: ChartSeries, { bounds, px }: Frame): Pick<SeriesDrawing, 'dots' | 'dotPaths'> {
  const dots: { cx: number; cy: number; dot: ChartDot }[] = [];
  const groups = new Map<string, DotPathGroup>();
  const dotOf = s.dots;
  if (dotOf) {
    const { fx, fy } = px;
    const pts = s.points;
    let last: DotPathGroup | undefined;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      const dot = typeof dotOf === 'function' ? dotOf(i, p) : dotOf;
      if (!dot || !drawablePoint(p)) continue;
      const cx = fx(p.x);
      const cy = fy(p.y);
      if (cx < bounds.x0 || cx > bounds.x1 || cy < bounds.y0 || cy > bounds.y1) continue;
      dots.push({ cx, cy, dot });
      // One look is usually one object; its text key is only needed when it is not.
      let g = last?.dot === dot ? last : groups.get(dotKey(dot));
      if (!g) groups.set(dotKey(dot), (g = { dot, path: '', arcs: circleArcs(dot.radius), seen: new Set() }));
      last = g;
      // Days on the same half pixel draw once.
      const at = Math.round(cx * 2) * 65_536 + Math.round(cy * 2);
      if (g.seen.has(at)) continue;
      g.seen.add(at);
      g.path += `M${num(cx - dot.radius)},${num(cy)}${g.arcs}`;
    }
  }
  const dotPaths = [...groups.values()].map((g) => ({ dot: g.dot, path: g.path }));
  return { dots, dotPaths };
}

function seriesDrawing(s: ChartSeries, frame: Frame): SeriesDrawing {
  const { line: linePath, area: areaPath } = seriesPaths(s, frame);
  const { dots, dotPaths } = seriesDots(s, frame);
  return { line: linePath, area: areaPath, dots, dotPaths };
}

/** A band's filled path, or '' when it has fewer than two drawable points. */
function bandPath(b: ChartBand, { bounds, px }: Frame): string {
  const pts = b.points.filter((p) => drawable(p.x) && drawable(p.y0) && drawable(p.y1));
  if (pts.length < 2) return '';
  const { fx, fy, X, Y } = px;
  if ((b.curve ?? 'straight') === 'straight') {
    const upper = pts.map((p): [number, number] => [fx(p.x), fy(p.y1)]);
    const lower = pts.map((p): [number, number] => [fx(p.x), fy(p.y0)]).reverse();
    return clippedPolygon([...upper, ...lower], bounds) ?? '';
  }
  return (
    area<{ x: number; y0: number; y1: number }>()
      .x((p) => X(p.x))
      .y0((p) => Y(p.y0))
      .y1((p) => Y(p.y1))
      .curve(CURVES[b.curve ?? 'straight'])(pts) ?? ''
  );
}

/** A rule's height and its label's place, on the side asked where there is room; null outside the range. */
function ruleDrawing(r: ChartRule, { props, width, plot, y }: Frame): ChartDrawing['rules'][number] {
  if (!within(y.domain(), r.y)) return null;
  const at = r.labelAt ?? 'aboveRight';
  const ry = y(r.y);
  // Room for a label above the line, and below it, inside the drawing.
  const above = ry - 4;
  const below = ry + LINE_HEIGHT;
  const fitsAbove = above - LABEL_SIZE >= 0;
  const fitsBelow = below <= Math.min(props.height - 3, plot.bottom + LINE_HEIGHT);
  const wantBelow = at !== 'aboveRight';
  const goBelow = wantBelow ? fitsBelow || !fitsAbove : !fitsAbove && fitsBelow;
  const labelY = clampTo(goBelow ? below : above, LABEL_SIZE, props.height - 3);
  const startAt = at === 'belowLeft';
  const w = r.label ? labelWidth(r.label) : 0;
  return {
    y: ry,
    labelX: startAt
      ? Math.min(plot.left + 2, Math.max(0, width - 2 - w))
      : Math.max(plot.right, Math.min(width, w + 2)),
    labelY,
    anchor: startAt ? 'start' : 'end',
  };
}

/** A marker's place and its label's side; null outside the range. */
function markerDrawing(m: ChartMarker, { width, x }: Frame): ChartDrawing['markers'][number] {
  if (!within(x.domain(), m.x)) return null;
  const mx = x(m.x);
  // Near the right edge the label turns to the marker's left.
  const fits = !m.label || mx + 3 + labelWidth(m.label) <= width;
  return { x: mx, labelX: fits ? mx + 3 : mx - 3, anchor: fits ? 'start' : 'end' };
}

/** The y labels, centred on their value but never past the drawing's top or bottom (glyphs reach below the baseline). */
function yAxisLabels(axis: ChartAxisLabels | undefined, { props, y }: Frame): ChartDrawing['yLabels'] {
  const fmt = axis?.format ?? plainNumber;
  return axisValues(axis?.ticks, y.domain()).map((v) => ({
    y: y(v),
    text: fmt(v),
    baseline: clampTo(y(v) + 3.5, LABEL_SIZE, props.height - 3),
  }));
}

/** The x labels; one at either end of the plot leans inward, so it is not cut by the chart's edge. */
function xAxisLabels(axis: ChartAxisLabels | undefined, { width, plot, x }: Frame): ChartDrawing['xLabels'] {
  const fmt = axis?.format ?? plainNumber;
  return axisValues(axis?.ticks, x.domain()).map((v) => {
    const at = x(v);
    const text = fmt(v);
    const half = labelWidth(text) / 2;
    const anchor: 'start' | 'middle' | 'end' =
      at >= plot.right - 12 || at + half > width
        ? 'end'
        : (at <= plot.left + 4 && plot.left < 12) || at - half < 0
          ? 'start'
          : 'middle';
    return { x: at, text, anchor };
  });
}

/** The chart's geometry for a drawing `width` wide; everything the component paints. */
export function chartDrawing(props: LineChartProps, width: number): ChartDrawing {
  const frame = frameFor(props, width);
  const { plot, bounds, x, y } = frame;
  return {
    plot,
    bounds,
    x,
    y,
    series: props.series.map((s) => seriesDrawing(s, frame)),
    bands: (props.bands ?? []).map((b) => bandPath(b, frame)),
    rules: (props.rules ?? []).map((r) => ruleDrawing(r, frame)),
    markers: (props.markers ?? []).map((m) => markerDrawing(m, frame)),
    gridY: axisValues(props.grid?.y, y.domain()).map((v) => y(v)),
    gridX: axisValues(props.grid?.x, x.domain()).map((v) => x(v)),
    yLabels: yAxisLabels(props.yLabels, frame),
    xLabels: xAxisLabels(props.xLabels, frame),
    xTitle: props.xLabels?.title ? { x: (plot.left + plot.right) / 2, y: props.height - 2 } : null,
    yTitle: props.yLabels?.title ? { x: LABEL_SIZE, y: (plot.top + plot.bottom) / 2 } : null,
  };
}
