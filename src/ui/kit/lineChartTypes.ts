/**
 * The line chart's types: the props a card hands over (series, bands, rules, markers, axes) and the
 * drawing the view paints from them. Plain shapes only; the work is in the other `lineChart*` files.
 */
import type { LinearScale } from '@/ui/kit/linearScale';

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
  /**
   * How far the phone's font size may enlarge the labels, as the kit's text caps do (default
   * `CHART_TEXT_CAP`); the room they take beside and under the plot grows with them.
   */
  maxTextScale?: number;
  /**
   * For people who do not see the chart: with it, the chart is one adjustable element whose focus
   * point a screen reader's adjust actions (and the arrow keys, Home and End in the browser) move,
   * saying the card's phrase for each point, and under it "Show as table" and "Play as sound".
   */
  reading?: ChartReading;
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
  /** The labels' type size. */
  labelSize: number;
  /** Where every coordinate drawn lies. */
  bounds: Bounds;
  x: LinearScale;
  y: LinearScale;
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

/** The area coordinates may take: the drawing and as much again around it. */
export interface Bounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** What a card tells its chart's readers; every text is the card's own, already translated. */
export interface ChartReading {
  /**
   * The series stepped through, by index into the chart's series: the main one first, then any
   * that carry it on (a forecast). Default: the first series that is not silent.
   */
  steps?: readonly number[];
  /** Every point a stop (a scatter's days), rather than one stop per x. */
  scatter?: boolean;
  /** The phrase for a stop, given the points of all series at its x: "Tue 12 Mar, 81.4 kg, 0.3 kg ahead of plan". */
  phrase: (point: ChartPoint, hits: readonly ChartHit[]) => string;
  /** The table's title, its column names, and a row's cells for the point at `x` (as its tooltip shows them). */
  title: string;
  columns: readonly string[];
  cells: (point: ChartPoint, hits: readonly ChartHit[]) => readonly string[];
  /** The heading of the group a stop belongs to (its day or week), for a long series. */
  group?: (point: ChartPoint) => string;
  /** The goal line the sound marks with a click. */
  goal?: number | null;
}
