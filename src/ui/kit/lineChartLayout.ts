/**
 * The line chart's layout: `chartDrawing` turns a card's props and a width into the plain SVG paths
 * and positions the view paints, step by step: the plot's box, the value ranges and scales, each
 * series' line, area and dots, the bands, then the labelled pieces (`lineChartLabels.ts`). Values
 * too large to draw are left out and long series are thinned, whatever the numbers.
 */
import { scaleLinear } from 'd3-scale';
import { area, curveLinear, curveMonotoneX, curveStepAfter, line, type CurveFactory } from 'd3-shape';

import {
  clampTo,
  clippedPolygon,
  drawable,
  drawablePoint,
  drawingBounds,
  num,
  straightLine,
} from '@/ui/kit/lineChartClip';
import {
  LABEL_SIZE,
  axisValues,
  markerDrawing,
  ruleDrawing,
  xAxisLabels,
  yAxisLabels,
  type AxisFrame,
} from '@/ui/kit/lineChartLabels';
import { thinned } from '@/ui/kit/lineChartThin';
import type {
  Bounds,
  ChartBand,
  ChartCurve,
  ChartDot,
  ChartDrawing,
  ChartPoint,
  ChartSeries,
  LineChartProps,
  SeriesDrawing,
} from '@/ui/kit/lineChartTypes';

const CURVES: Record<ChartCurve, CurveFactory> = {
  straight: curveLinear,
  smooth: curveMonotoneX,
  step: curveStepAfter,
};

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
interface Frame extends AxisFrame {
  bounds: Bounds;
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

/**
 * The plot's edges: the drawing less the axis labels, their names and the padding. The room the
 * labels take (and the room over the plot for a marker's label) grows with the labels' scale `k`.
 */
function plotBox(props: LineChartProps, width: number, k: number): Plot {
  const pad = props.padding ?? {};
  const titleRoom = k * LABEL_SIZE + 6;
  const yTitleRoom = props.yLabels?.title ? titleRoom : 0;
  const xTitleRoom = props.xLabels?.title ? titleRoom : 0;
  const left = yTitleRoom + k * (props.yLabels?.size ?? 0) + (pad.left ?? 0);
  const markerLabel = (props.markers ?? []).some((m) => m.label);
  const top = (pad.top ?? 6) * (markerLabel ? k : 1);
  const right = Math.max(left + 1, width - (pad.right ?? 4));
  const bottom = Math.max(top + 1, props.height - k * (props.xLabels?.size ?? 0) - xTitleRoom - (pad.bottom ?? 4));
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

function frameFor(props: LineChartProps, width: number, k: number): Frame {
  const plot = plotBox(props, width, k);
  const bounds = drawingBounds(width, props.height);
  const [xRange, yRange] = valueRanges(props);
  const x = scaleLinear().domain(xRange).range([plot.left, plot.right]);
  const y = scaleLinear().domain(yRange).range([plot.bottom, plot.top]);
  return { props, width, plot, bounds, x, y, px: pixelsFor(plot, xRange, yRange, bounds), labelSize: k * LABEL_SIZE };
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

/**
 * The chart's geometry for a drawing `width` wide, its labels `textScale` times their standard
 * size; everything the component paints.
 */
export function chartDrawing(props: LineChartProps, width: number, textScale = 1): ChartDrawing {
  const k = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const frame = frameFor(props, width, k);
  const { plot, bounds, x, y } = frame;
  const labelSize = k * LABEL_SIZE;
  return {
    plot,
    labelSize,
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
    yTitle: props.yLabels?.title ? { x: labelSize, y: (plot.top + plot.bottom) / 2 } : null,
  };
}
