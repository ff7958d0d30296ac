/**
 * The line chart's types and geometry, apart from the view: the props a card hands over, and
 * `chartDrawing`, which turns them and a width into plain SVG paths and positions. Everything here
 * is bounded whatever the numbers: a value too large to draw is left out, a coordinate never lies
 * far outside the drawing (the phone's SVG parser throws on numbers it cannot read as floats), a
 * series longer than the plot is wide is thinned to its width, and axis lists are capped.
 */
import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { area, curveLinear, curveMonotoneX, curveStepAfter, line, type CurveFactory } from 'd3-shape';

import { wholeOrOneDecimal } from '@/ui/kit/formats';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** Straight segments, a smooth curve that never overshoots its points, or steps. */
export type ChartCurve = 'straight' | 'smooth' | 'step';

export interface ChartSeries {
  /** Named series appear in the tooltip under this name; unnamed ones with their value alone. */
  name?: string;
  points: readonly ChartPoint[];
  color: string;
  /** Line width; 0 draws no line (dots alone make a scatter). Default 2. */
  width?: number;
  curve?: ChartCurve;
  /** Dash pattern, on and off lengths. */
  dash?: readonly number[];
  /** Fills the area between the line and the bottom of the chart. */
  fill?: string;
  /** The same dot on every point, or one chosen per point (null for none). */
  dots?: ChartDot | ((index: number, point: ChartPoint) => ChartDot | null);
  /** Left out of the touch guide and the tooltip. */
  silent?: boolean;
  /** This series' own tooltip for a touched point; see `LineChartProps.tooltip`. */
  tooltip?: (point: ChartPoint) => ChartTip | null;
}

/** A dot on a point: filled with `color` (the series' colour by default), with an optional ring. */
export interface ChartDot {
  radius: number;
  color?: string;
  ring?: { color: string; width: number };
}

/** One line of a tooltip: a small caption, the large value, or a good or a warning note. */
export interface ChartTipLine {
  text: string;
  tone?: 'caption' | 'value' | 'good' | 'warn';
}

/** A tooltip: plain text, or lines each in its own tone. */
export type ChartTip = string | readonly ChartTipLine[];

/** A filled range between two values along x (a confidence band; two points make a flat zone). */
export interface ChartBand {
  points: readonly { x: number; y0: number; y1: number }[];
  color: string;
  curve?: ChartCurve;
}

/** A horizontal line across the plot, with an optional label; a line outside the y range is not drawn. */
export interface ChartRule {
  y: number;
  color: string;
  width?: number;
  dash?: readonly number[];
  label?: string;
  /**
   * Where the label sits: above the line at its right end (default), or below it at either end.
   * A label with no room on its side of the line (a line at the plot's edge) goes to the other.
   */
  labelAt?: 'aboveRight' | 'belowLeft' | 'belowRight';
  labelColor?: string;
  labelBold?: boolean;
}

/** A vertical line down the plot at `x` (a "now" marker), labelled at its top right, just above the plot (give it room with `padding.top`). */
export interface ChartMarker {
  x: number;
  color: string;
  width?: number;
  dash?: readonly number[];
  label?: string;
  labelColor?: string;
  labelBold?: boolean;
}

export interface ChartAxisLabels {
  /** The values that get a label. */
  ticks: readonly number[];
  format?: (value: number) => string;
  /** Room the labels take beside (y) or under (x) the plot. */
  size: number;
  /** The axis' name, under the x labels or turned up beside the y labels; it takes room of its own. */
  title?: string;
}

export interface ChartGrid {
  /** Values of the horizontal grid lines. */
  y?: readonly number[];
  /** Values of the vertical grid lines. */
  x?: readonly number[];
  color: string;
  width?: number;
}

export interface LineChartProps {
  /** What the chart shows, in words, for screen readers. */
  label: string;
  height: number;
  series: readonly ChartSeries[];
  bands?: readonly ChartBand[];
  rules?: readonly ChartRule[];
  markers?: readonly ChartMarker[];
  /** Value ranges; each defaults to the extent of the data. */
  xRange?: readonly [number, number];
  yRange?: readonly [number, number];
  grid?: ChartGrid;
  yLabels?: ChartAxisLabels;
  xLabels?: ChartAxisLabels;
  /**
   * The tooltip for the touched x and the points there. Without it, the first touched point whose
   * series has a tooltip of its own gives it; when no series has one, the values are listed.
   */
  tooltip?: (x: number, hits: readonly ChartHit[]) => ChartTip;
  /** Whether touching the chart shows the guide and the tooltip. Default true. */
  touch?: boolean;
  /** The touched points' marks: white dots of this radius ringed in the series' colour. */
  touchDot?: { radius: number; ring: number };
  /** A selection click when a touch starts. */
  haptic?: boolean;
  /** How long a change of the data glides from the old drawing to the new, linearly. Default 150. */
  animationMs?: number;
  /** Empty room around the plot, inside the label margins. */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
}

export interface ChartHit {
  series: ChartSeries;
  point: ChartPoint;
}

/** Dots of one look, drawn as one path. */
export interface DotGroup {
  dot: ChartDot;
  path: string;
}

export interface SeriesDrawing {
  line: string | null;
  area: string | null;
  dots: readonly { cx: number; cy: number; dot: ChartDot }[];
  /** The same dots, one path per look. */
  dotPaths: readonly DotGroup[];
}

export interface RuleDrawing {
  y: number;
  labelX: number;
  labelY: number;
  anchor: 'start' | 'end';
}

export interface ChartDrawing {
  plot: { left: number; top: number; right: number; bottom: number };
  /** Where every coordinate drawn lies. */
  bounds: Bounds;
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
  series: readonly SeriesDrawing[];
  bands: readonly string[];
  /** Each rule's height and label place, or null when it lies outside the range. */
  rules: readonly (RuleDrawing | null)[];
  markers: readonly ({ x: number; labelX: number; anchor: 'start' | 'end' } | null)[];
  gridY: readonly number[];
  gridX: readonly number[];
  yLabels: readonly { y: number; text: string; baseline: number }[];
  xLabels: readonly { x: number; text: string; anchor: 'start' | 'middle' | 'end' }[];
  /** Where the axis names go, when given. */
  xTitle: { x: number; y: number } | null;
  yTitle: { x: number; y: number } | null;
}

const CURVES: Record<ChartCurve, CurveFactory> = {
  straight: curveLinear,
  smooth: curveMonotoneX,
  step: curveStepAfter,
};

/** Whole numbers as they are, anything else to one decimal. */
export const plainNumber = wholeOrOneDecimal;

/** Past this size a value is no figure a chart can place (and arithmetic on it overflows). */
export const MAX_DRAWABLE = 1e12;
/** How far outside the drawing a coordinate may lie, as a share of the drawing's size. */
const OUTSIDE = 1;
/** Grid lines and labels beyond this many are left off: no axis a card asks for needs them. */
export const MAX_TICKS = 64;
/** The labels' type size (the SVG's own units, which the phone's font scale leaves alone), and a
 * width per character that is generous for the sans-serif face. */
export const LABEL_SIZE = 10;
const CHAR_WIDTH = 0.62 * LABEL_SIZE;

const TITLE_ROOM = LABEL_SIZE + 6;

/** A value a chart can place: finite and within `MAX_DRAWABLE`. */
export function drawable(v: number): boolean {
  return Number.isFinite(v) && Math.abs(v) <= MAX_DRAWABLE;
}

function drawablePoint(p: ChartPoint): boolean {
  return drawable(p.x) && drawable(p.y);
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
  range(fallback: readonly [number, number]): [number, number] {
    if (this.lo === Infinity) return [fallback[0], fallback[1]];
    // A single value still needs a range to sit in.
    return this.lo === this.hi ? [this.lo - 1, this.hi + 1] : [this.lo, this.hi];
  }
}

/** A range the scales can use: both ends drawable and apart; otherwise the fallback. */
function usableRange(r: readonly [number, number] | undefined, fallback: [number, number]): [number, number] {
  if (!r || !drawable(r[0]) || !drawable(r[1])) return fallback;
  return r[0] === r[1] ? [r[0], r[0] + 1] : [r[0], r[1]];
}

/** The area coordinates may take: the drawing and as much again around it. */
export interface Bounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Where every coordinate of a drawing `width` × `height` lies. */
export function drawingBounds(width: number, height: number): Bounds {
  return { x0: -OUTSIDE * width, x1: (1 + OUTSIDE) * width, y0: -OUTSIDE * height, y1: (1 + OUTSIDE) * height };
}

const clampTo = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * Two decimals are finer than any screen; the text never takes the exponent form. Built from
 * whole numbers, which turn into text far faster than fractions do (this runs for every corner).
 */
function num(v: number): string {
  const i = Math.round(v * 100);
  const r = i % 100;
  if (r === 0) return String(i / 100);
  const w = (i - r) / 100;
  const f = r < 0 ? -r : r;
  return (i < 0 && w === 0 ? '-' : '') + w + (f < 10 ? '.0' + f : f % 10 === 0 ? '.' + f / 10 : '.' + f);
}

/**
 * The points of a series thinned to about `budget`, largest-triangle-three-buckets style: the
 * first and last stay, each bucket between keeps the point that makes the largest triangle with
 * its neighbours, and the lowest and highest points always stay.
 */
export function thinned(points: readonly ChartPoint[], budget: number): readonly ChartPoint[] {
  const n = points.length;
  const target = Math.max(3, Math.floor(budget));
  if (n <= target) return points;
  let lo = 0;
  let hi = 0;
  for (let i = 1; i < n; i++) {
    if (points[i].y < points[lo].y) lo = i;
    if (points[i].y > points[hi].y) hi = i;
  }
  const out: ChartPoint[] = [points[0]];
  const size = (n - 2) / (target - 2);
  let a = 0;
  for (let b = 0; b < target - 2; b++) {
    const start = Math.floor(b * size) + 1;
    const end = Math.min(n - 1, Math.floor((b + 1) * size) + 1);
    // The next bucket's average, the triangle's third corner.
    const nStart = end;
    const nEnd = Math.min(n, Math.floor((b + 2) * size) + 1);
    let ax = 0;
    let ay = 0;
    for (let j = nStart; j < nEnd; j++) {
      ax += points[j].x;
      ay += points[j].y;
    }
    const count = Math.max(1, nEnd - nStart);
    ax /= count;
    ay /= count;
    const pa = points[a];
    let best = start;
    let bestArea = -1;
    const keep: number[] = [];
    for (let j = start; j < end; j++) {
      if (j === lo || j === hi) keep.push(j);
      const p = points[j];
      const t = Math.abs((pa.x - ax) * (p.y - pa.y) - (pa.x - p.x) * (ay - pa.y));
      if (t > bestArea) {
        bestArea = t;
        best = j;
      }
    }
    const chosen = keep.length > 0 ? keep : [best];
    for (const j of chosen) out.push(points[j]);
    a = chosen[chosen.length - 1];
  }
  out.push(points[n - 1]);
  return out;
}

/** Liang–Barsky: the part of segment p→q inside the bounds, or null when none is. */
function clipSegment(p: [number, number], q: [number, number], b: Bounds): [[number, number], [number, number]] | null {
  let t0 = 0;
  let t1 = 1;
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const edges: [number, number][] = [
    [-dx, p[0] - b.x0],
    [dx, b.x1 - p[0]],
    [-dy, p[1] - b.y0],
    [dy, b.y1 - p[1]],
  ];
  for (const [pp, qq] of edges) {
    if (pp === 0) {
      if (qq < 0) return null;
    } else {
      const r = qq / pp;
      if (pp < 0) {
        if (r > t1) return null;
        if (r > t0) t0 = r;
      } else {
        if (r < t0) return null;
        if (r < t1) t1 = r;
      }
    }
  }
  return [
    [p[0] + t0 * dx, p[1] + t0 * dy],
    [p[0] + t1 * dx, p[1] + t1 * dy],
  ];
}

const inside = (p: readonly [number, number], b: Bounds) =>
  p[0] >= b.x0 && p[0] <= b.x1 && p[1] >= b.y0 && p[1] <= b.y1;

/** A straight polyline cut to the bounds: one sub-path per stretch inside them. */
function straightLine(px: readonly [number, number][], b: Bounds): string | null {
  if (px.every((p) => inside(p, b))) return `M${px.map((p) => `${num(p[0])},${num(p[1])}`).join('L')}`;
  let d = '';
  let open = false;
  for (let i = 1; i < px.length; i++) {
    const seg = clipSegment(px[i - 1], px[i], b);
    if (!seg) {
      open = false;
      continue;
    }
    const [s, e] = seg;
    const cut = s[0] !== px[i - 1][0] || s[1] !== px[i - 1][1];
    if (!open || cut) d += `M${num(s[0])},${num(s[1])}`;
    d += `L${num(e[0])},${num(e[1])}`;
    open = e[0] === px[i][0] && e[1] === px[i][1];
  }
  return d === '' ? null : d;
}

/** Sutherland–Hodgman against the bounds: the part of a polygon inside them, as a closed path. */
function clippedPolygon(poly: readonly [number, number][], b: Bounds): string | null {
  type Pt = [number, number];
  if (poly.every((p) => inside(p, b))) return `M${poly.map((p) => `${num(p[0])},${num(p[1])}`).join('L')}Z`;
  const sides: [(p: Pt) => boolean, (p: Pt, q: Pt) => Pt][] = [
    [(p) => p[0] >= b.x0, (p, q) => [b.x0, p[1] + ((q[1] - p[1]) * (b.x0 - p[0])) / (q[0] - p[0])]],
    [(p) => p[0] <= b.x1, (p, q) => [b.x1, p[1] + ((q[1] - p[1]) * (b.x1 - p[0])) / (q[0] - p[0])]],
    [(p) => p[1] >= b.y0, (p, q) => [p[0] + ((q[0] - p[0]) * (b.y0 - p[1])) / (q[1] - p[1]), b.y0]],
    [(p) => p[1] <= b.y1, (p, q) => [p[0] + ((q[0] - p[0]) * (b.y1 - p[1])) / (q[1] - p[1]), b.y1]],
  ];
  let pts: Pt[] = [...poly];
  for (const [inside, cross] of sides) {
    const out: Pt[] = [];
    for (let i = 0; i < pts.length; i++) {
      const cur = pts[i];
      const prev = pts[(i + pts.length - 1) % pts.length];
      if (inside(cur)) {
        if (!inside(prev)) out.push(cross(prev, cur));
        out.push(cur);
      } else if (inside(prev)) {
        out.push(cross(prev, cur));
      }
    }
    pts = out;
    if (pts.length === 0) return null;
  }
  return pts.length < 3 ? null : `M${pts.map((p) => `${num(p[0])},${num(p[1])}`).join('L')}Z`;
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

/** The chart's geometry for a drawing `width` wide; everything the component paints. */
export function chartDrawing(props: LineChartProps, width: number): ChartDrawing {
  const pad = props.padding ?? {};
  const yTitleRoom = props.yLabels?.title ? TITLE_ROOM : 0;
  const xTitleRoom = props.xLabels?.title ? TITLE_ROOM : 0;
  const left = yTitleRoom + (props.yLabels?.size ?? 0) + (pad.left ?? 0);
  const top = pad.top ?? 6;
  const right = Math.max(left + 1, width - (pad.right ?? 4));
  const bottom = Math.max(top + 1, props.height - (props.xLabels?.size ?? 0) - xTitleRoom - (pad.bottom ?? 4));
  const bounds = drawingBounds(width, props.height);

  let xRange = props.xRange ? usableRange(props.xRange, [0, 1]) : null;
  let yRange = props.yRange ? usableRange(props.yRange, [0, 1]) : null;
  if (!xRange || !yRange) {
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
    xRange ??= ex.range([0, 1]);
    yRange ??= ey.range([0, 1]);
  }
  const x = scaleLinear().domain(xRange).range([left, right]);
  const y = scaleLinear().domain(yRange).range([bottom, top]);
  // The same mapping as the scales, without their generality, for the loops over every point.
  const kx = (right - left) / (xRange[1] - xRange[0]);
  const ky = (top - bottom) / (yRange[1] - yRange[0]);
  const fx = (v: number) => left + (v - xRange[0]) * kx;
  const fy = (v: number) => bottom + (v - yRange[0]) * ky;
  const X = (v: number) => clampTo(fx(v), bounds.x0, bounds.x1);
  const Y = (v: number) => clampTo(fy(v), bounds.y0, bounds.y1);
  // Pixel positions before the cut to the bounds; finite for every drawable value.
  const toPx = (p: ChartPoint): [number, number] => [fx(p.x), fy(p.y)];
  const budget = right - left;

  const series = props.series.map((s): SeriesDrawing => {
    const wantLine = (s.width ?? 2) > 0;
    // A scatter (dots alone) needs no thinned copy of its points.
    const pts = wantLine || s.fill ? thinned(s.points.filter(drawablePoint), budget) : [];
    const curveName = s.curve ?? 'straight';
    const curve = CURVES[curveName];
    const drawLine = wantLine && pts.length >= 2;
    let linePath: string | null = null;
    let areaPath: string | null = null;
    if (pts.length < 2) {
      // Nothing to join.
    } else if (curveName === 'straight') {
      const px = pts.map(toPx);
      if (drawLine) linePath = straightLine(px, bounds);
      if (s.fill && pts.length >= 2) {
        areaPath = clippedPolygon([...px, [px[px.length - 1][0], bottom], [px[0][0], bottom]], bounds);
      }
    } else {
      // Curves through points pulled to the bounds: off the plot either way, so the cut is unseen.
      if (drawLine) {
        linePath = line<ChartPoint>()
          .x((p) => X(p.x))
          .y((p) => Y(p.y))
          .curve(curve)(pts);
      }
      if (s.fill && pts.length >= 2) {
        areaPath = area<ChartPoint>()
          .x((p) => X(p.x))
          .y0(bottom)
          .y1((p) => Y(p.y))
          .curve(curve)(pts);
      }
    }
    const dots: { cx: number; cy: number; dot: ChartDot }[] = [];
    const groups = new Map<string, { dot: ChartDot; path: string; arcs: string; seen: Set<number> }>();
    const dotOf = s.dots;
    if (dotOf) {
      const pts = s.points;
      let last: { dot: ChartDot; path: string; arcs: string; seen: Set<number> } | undefined;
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
    return { line: linePath, area: areaPath, dots, dotPaths };
  });

  const bands = (props.bands ?? []).map((b) => {
    const pts = b.points.filter((p) => drawable(p.x) && drawable(p.y0) && drawable(p.y1));
    if (pts.length < 2) return '';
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
  });

  const fmtY = props.yLabels?.format ?? plainNumber;
  const fmtX = props.xLabels?.format ?? plainNumber;
  const lineHeight = LABEL_SIZE + 2;
  return {
    plot: { left, top, right, bottom },
    bounds,
    x,
    y,
    series,
    bands,
    rules: (props.rules ?? []).map((r) => {
      if (!within(y.domain(), r.y)) return null;
      const at = r.labelAt ?? 'aboveRight';
      const ry = y(r.y);
      // Room for a label above the line, and below it, inside the drawing.
      const above = ry - 4;
      const below = ry + lineHeight;
      const fitsAbove = above - LABEL_SIZE >= 0;
      const fitsBelow = below <= Math.min(props.height - 3, bottom + lineHeight);
      const wantBelow = at !== 'aboveRight';
      const goBelow = wantBelow ? fitsBelow || !fitsAbove : !fitsAbove && fitsBelow;
      const labelY = clampTo(goBelow ? below : above, LABEL_SIZE, props.height - 3);
      const startAt = at === 'belowLeft';
      const w = r.label ? labelWidth(r.label) : 0;
      return {
        y: ry,
        labelX: startAt ? Math.min(left + 2, Math.max(0, width - 2 - w)) : Math.max(right, Math.min(width, w + 2)),
        labelY,
        anchor: startAt ? 'start' : 'end',
      };
    }),
    markers: (props.markers ?? []).map((m) => {
      if (!within(x.domain(), m.x)) return null;
      const mx = x(m.x);
      // Near the right edge the label turns to the marker's left.
      const fits = !m.label || mx + 3 + labelWidth(m.label) <= width;
      return { x: mx, labelX: fits ? mx + 3 : mx - 3, anchor: fits ? 'start' : 'end' };
    }),
    gridY: axisValues(props.grid?.y, y.domain()).map((v) => y(v)),
    gridX: axisValues(props.grid?.x, x.domain()).map((v) => x(v)),
    // Centred on their value, but never past the drawing's top or bottom (glyphs reach below the baseline).
    yLabels: axisValues(props.yLabels?.ticks, y.domain()).map((v) => ({
      y: y(v),
      text: fmtY(v),
      baseline: clampTo(y(v) + 3.5, LABEL_SIZE, props.height - 3),
    })),
    // A label at either end of the plot leans inward, so it is not cut by the chart's edge.
    xLabels: axisValues(props.xLabels?.ticks, x.domain()).map((v) => {
      const at = x(v);
      const text = fmtX(v);
      const half = labelWidth(text) / 2;
      const anchor: 'start' | 'middle' | 'end' =
        at >= right - 12 || at + half > width
          ? 'end'
          : (at <= left + 4 && left < 12) || at - half < 0
            ? 'start'
            : 'middle';
      return { x: at, text, anchor };
    }),
    xTitle: props.xLabels?.title ? { x: (left + right) / 2, y: props.height - 2 } : null,
    yTitle: props.yLabels?.title ? { x: LABEL_SIZE, y: (top + bottom) / 2 } : null,
  };
}

/** The pixel of a value along x, pulled into the bounds as the paths are (a touched point off the range). */
export function pinX(drawing: ChartDrawing, v: number): number {
  return clampTo(drawing.x(v), drawing.bounds.x0, drawing.bounds.x1);
}

/** The pixel of a value along y, pulled into the bounds. */
export function pinY(drawing: ChartDrawing, v: number): number {
  return clampTo(drawing.y(v), drawing.bounds.y0, drawing.bounds.y1);
}

function within(domain: number[], v: number): boolean {
  return drawable(v) && v >= Math.min(domain[0], domain[1]) && v <= Math.max(domain[0], domain[1]);
}

/** The data x nearest to the touched pixel, among the series that take part in touches; null when none. */
export function nearestX(props: LineChartProps, drawing: ChartDrawing, px: number): number | null {
  let best: number | null = null;
  let bestDist = Infinity;
  for (const s of props.series) {
    if (s.silent) continue;
    for (const p of s.points) {
      if (!drawablePoint(p)) continue;
      const d = Math.abs(drawing.x(p.x) - px);
      if (d < bestDist) {
        bestDist = d;
        best = p.x;
      }
    }
  }
  return best;
}

/** Every point at exactly `x` in the series that take part in touches. */
export function hitsAt(series: readonly ChartSeries[], x: number): ChartHit[] {
  const out: ChartHit[] = [];
  for (const s of series) {
    if (s.silent) continue;
    for (const p of s.points) if (p.x === x && drawablePoint(p)) out.push({ series: s, point: p });
  }
  return out;
}

/** The tooltip for the touched points: the chart's, else the first touched series' own, else the values. */
export function tooltipFor(props: LineChartProps, x: number, hits: readonly ChartHit[]): ChartTip | null {
  if (hits.length === 0) return null;
  if (props.tooltip) return props.tooltip(x, hits);
  if (props.series.some((s) => s.tooltip)) {
    for (const h of hits) {
      const tip = h.series.tooltip?.(h.point);
      if (tip) return tip;
    }
    return null;
  }
  return defaultTooltip(x, hits);
}

/** The tooltip when the card gives none: one line per point, named when its series is. */
export function defaultTooltip(_x: number, hits: readonly ChartHit[]): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const h of hits) {
    const text = h.series.name ? `${h.series.name}: ${plainNumber(h.point.y)}` : plainNumber(h.point.y);
    // Two series meeting at one point (history and forecast) say it once.
    if (!seen.has(text)) lines.push(text);
    seen.add(text);
  }
  return lines.join('\n');
}

/** A path's numbers and the text between them, so two paths of one shape can be blended. */
export interface PathShape {
  parts: string[];
  nums: number[];
}

const NUMBER = /-?\d*\.?\d+(?:e[-+]?\d+)?/gi;

export function pathShape(d: string): PathShape {
  const parts: string[] = [];
  const nums: number[] = [];
  let last = 0;
  for (const m of d.matchAll(NUMBER)) {
    parts.push(d.slice(last, m.index));
    nums.push(Number(m[0]));
    last = m.index + m[0].length;
  }
  parts.push(d.slice(last));
  return { parts, nums };
}

/** Whether two paths are drawn with the same commands, so one can glide into the other. */
export function sameShape(a: PathShape, b: PathShape): boolean {
  return a.nums.length === b.nums.length && a.parts.every((p, i) => p === b.parts[i]);
}

/** The path on the way from `from` to `to` (of one shape) at `t` (0..1). */
export function blendPath(from: PathShape, to: PathShape, t: number): string {
  let d = to.parts[0];
  for (let i = 0; i < to.nums.length; i++) {
    d += num(from.nums[i] + (to.nums[i] - from.nums[i]) * t) + to.parts[i + 1];
  }
  return d;
}
