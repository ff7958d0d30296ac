/**
 * Where the line chart's labelled pieces go: the rules and markers with their labels on the side
 * that has room, the grid's and the axes' values (capped at `MAX_TICKS`), and the axis labels,
 * kept inside the drawing. Labels are sized by a guess from their length.
 */
import { wholeOrOneDecimal } from '@/format';
import type { LinearScale } from '@/ui/kit/linearScale';
import { clampTo, drawable } from '@/ui/kit/lineChartClip';
import type { ChartAxisLabels, ChartDrawing, ChartMarker, ChartRule, LineChartProps } from '@/ui/kit/lineChartTypes';

/** Whole numbers as they are, anything else to one decimal. */
export const plainNumber = wholeOrOneDecimal;

/** Grid lines and labels beyond this many are left off: no axis a card asks for needs them. */
export const MAX_TICKS = 64;
/**
 * The labels' type size at the phone's standard font size, in the SVG's own units (which the
 * font scale does not reach by itself: the chart enlarges them, see `LineChartProps.maxTextScale`).
 */
export const LABEL_SIZE = 10;
/** How far the phone's font size enlarges the labels unless a chart says otherwise: the drawing's
 * margins have room for half as large again, as the kit's capped texts do. */
export const CHART_TEXT_CAP = 1.5;
/** A width per character, as a share of the type size, generous for the sans-serif face. */
const CHAR_WIDTH = 0.62;
/** How much wider than the guess a marker's label may be drawn. */
const MARKER_ROOM = 1.3;

/** What placing the labels works from: the props, the drawing's width, the plot and the scales. */
export interface AxisFrame {
  props: LineChartProps;
  width: number;
  plot: ChartDrawing['plot'];
  x: LinearScale;
  y: LinearScale;
  /** The labels' type size; `LABEL_SIZE` when not given. */
  labelSize?: number;
}

/** The ticks an axis can show: drawable, within the range (to a hair), and no more than `MAX_TICKS`. */
export function axisValues(values: readonly number[] | undefined, domain: number[]): number[] {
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
export function labelWidth(text: string, size: number = LABEL_SIZE): number {
  return text.length * CHAR_WIDTH * size;
}

function within(domain: number[], v: number): boolean {
  return drawable(v) && v >= Math.min(domain[0], domain[1]) && v <= Math.max(domain[0], domain[1]);
}

/** A rule's height and its label's place, on the side asked where there is room; null outside the range. */
export function ruleDrawing(
  r: ChartRule,
  { props, width, plot, y, labelSize: size = LABEL_SIZE }: AxisFrame,
): ChartDrawing['rules'][number] {
  if (!within(y.domain(), r.y)) return null;
  const lineHeight = size + 2;
  const at = r.labelAt ?? 'aboveRight';
  const ry = y(r.y);
  // Room for a label above the line, and below it, inside the drawing.
  const above = ry - 4;
  const below = ry + lineHeight;
  const fitsAbove = above - size >= 0;
  const fitsBelow = below <= Math.min(props.height - 3, plot.bottom + lineHeight);
  const wantBelow = at !== 'aboveRight';
  const goBelow = wantBelow ? fitsBelow || !fitsAbove : !fitsAbove && fitsBelow;
  const labelY = clampTo(goBelow ? below : above, size, props.height - 3);
  const startAt = at === 'belowLeft';
  const w = r.label ? labelWidth(r.label, size) : 0;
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
export function markerDrawing(
  m: ChartMarker,
  { width, x, labelSize = LABEL_SIZE }: AxisFrame,
): ChartDrawing['markers'][number] {
  if (!within(x.domain(), m.x)) return null;
  const mx = x(m.x);
  // Near the right edge the label turns to the marker's left. A "now" marker moves with the
  // clock, so the guess must not fall short for any letters it holds: wide ones (the "w" of
  // "now") run a quarter past it in a wide face, and the label would then cross the edge
  // for a few minutes a day.
  const fits = !m.label || mx + 3 + MARKER_ROOM * labelWidth(m.label, labelSize) <= width;
  return { x: mx, labelX: fits ? mx + 3 : mx - 3, anchor: fits ? 'start' : 'end' };
}

/** The y labels, centred on their value but never past the drawing's top or bottom (glyphs reach below the baseline). */
export function yAxisLabels(
  axis: ChartAxisLabels | undefined,
  { props, y, labelSize = LABEL_SIZE }: AxisFrame,
): ChartDrawing['yLabels'] {
  const fmt = axis?.format ?? plainNumber;
  return axisValues(axis?.ticks, y.domain()).map((v) => ({
    y: y(v),
    text: fmt(v),
    baseline: clampTo(y(v) + 0.35 * labelSize, labelSize, props.height - 3),
  }));
}

/** The x labels; one at either end of the plot leans inward, so it is not cut by the chart's edge. */
export function xAxisLabels(
  axis: ChartAxisLabels | undefined,
  { width, plot, x, labelSize = LABEL_SIZE }: AxisFrame,
): ChartDrawing['xLabels'] {
  const fmt = axis?.format ?? plainNumber;
  return axisValues(axis?.ticks, x.domain()).map((v) => {
    const at = x(v);
    const text = fmt(v);
    const half = labelWidth(text, labelSize) / 2;
    const anchor: 'start' | 'middle' | 'end' =
      at >= plot.right - 12 || at + half > width
        ? 'end'
        : (at <= plot.left + 4 && plot.left < 12) || at - half < 0
          ? 'start'
          : 'middle';
    return { x: at, text, anchor };
  });
}
