/**
 * Keeping every coordinate readable: which values a chart can place at all, the bounds no
 * coordinate leaves (the phone's SVG parser throws on numbers it cannot read as floats), straight
 * lines and polygons cut to those bounds, and numbers written as short decimals for the paths.
 */
import type { Bounds, ChartPoint } from '@/ui/kit/lineChartTypes';

/** Past this size a value is no figure a chart can place (and arithmetic on it overflows). */
export const MAX_DRAWABLE = 1e12;
/** How far outside the drawing a coordinate may lie, as a share of the drawing's size. */
const OUTSIDE = 1;

/** A value a chart can place: finite and within `MAX_DRAWABLE`. */
export function drawable(v: number): boolean {
  return Number.isFinite(v) && Math.abs(v) <= MAX_DRAWABLE;
}

/** A point a chart can place: both its values drawable. */
export function drawablePoint(p: ChartPoint): boolean {
  return drawable(p.x) && drawable(p.y);
}

/** Where every coordinate of a drawing `width` × `height` lies. */
export function drawingBounds(width: number, height: number): Bounds {
  return { x0: -OUTSIDE * width, x1: (1 + OUTSIDE) * width, y0: -OUTSIDE * height, y1: (1 + OUTSIDE) * height };
}

export const clampTo = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * Two decimals are finer than any screen; the text never takes the exponent form. Built from
 * whole numbers, which turn into text far faster than fractions do (this runs for every corner).
 */
export function num(v: number): string {
  const i = Math.round(v * 100);
  const r = i % 100;
  if (r === 0) return String(i / 100);
  const w = (i - r) / 100;
  const f = r < 0 ? -r : r;
  return (i < 0 && w === 0 ? '-' : '') + w + (f < 10 ? '.0' + f : f % 10 === 0 ? '.' + f / 10 : '.' + f);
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
export function straightLine(px: readonly [number, number][], b: Bounds): string | null {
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
export function clippedPolygon(poly: readonly [number, number][], b: Bounds): string | null {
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
