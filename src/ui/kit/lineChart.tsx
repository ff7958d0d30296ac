/**
 * The app's one line chart: series drawn as lines, areas or dots, bands, horizontal rules, a grid,
 * axis labels, a touch guide with a tooltip, and a description for screen readers. Cards compute
 * their series, ranges and words beside themselves and hand them over; this file only draws.
 *
 * `chartDrawing` turns the props and a width into plain geometry (SVG paths and positions), so the
 * drawing can be checked without rendering.
 */
import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { area, curveLinear, curveMonotoneX, curveStepAfter, line, type CurveFactory } from 'd3-shape';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { phone } from '@/platform/phone';
import { useMotionMs } from '@/ui/kit/accessibility';
import { wholeOrOneDecimal } from '@/ui/kit/formats';
import { colors, typeSizes, useTextColors, type TextColors } from '@/ui/kit/theme';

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
  /** Where the label sits: above the line at its right end (default), or below it at either end. */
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
  /** How long a change of the data glides from the old points to the new, linearly. Default 150. */
  animationMs?: number;
  /** Empty room around the plot, inside the label margins. */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
}

export interface ChartHit {
  series: ChartSeries;
  point: ChartPoint;
}

export interface SeriesDrawing {
  line: string | null;
  area: string | null;
  dots: readonly { cx: number; cy: number; dot: ChartDot }[];
}

export interface ChartDrawing {
  plot: { left: number; top: number; right: number; bottom: number };
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
  series: readonly SeriesDrawing[];
  bands: readonly string[];
  /** Each rule's height, or null when it lies outside the range. */
  rules: readonly ({ y: number; labelX: number; labelY: number; anchor: 'start' | 'end' } | null)[];
  markers: readonly ({ x: number } | null)[];
  gridY: readonly number[];
  gridX: readonly number[];
  yLabels: readonly { y: number; text: string }[];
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

const TITLE_ROOM = typeSizes.micro + 6;
/** The labels' face: the phone's sans-serif (a browser would otherwise draw them in serif). */
const CHART_FONT = 'sans-serif';

function extent(values: readonly number[], fallback: readonly [number, number]): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo === Infinity) return [fallback[0], fallback[1]];
  // A single value still needs a range to sit in.
  return lo === hi ? [lo - 1, hi + 1] : [lo, hi];
}

function finite(p: ChartPoint): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y);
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

  const xs: number[] = [];
  const ys: number[] = [];
  for (const s of props.series) {
    for (const p of s.points) {
      xs.push(p.x);
      ys.push(p.y);
    }
  }
  for (const b of props.bands ?? []) {
    for (const p of b.points) {
      xs.push(p.x);
      ys.push(p.y0, p.y1);
    }
  }
  for (const r of props.rules ?? []) ys.push(r.y);
  const [x0, x1] = props.xRange ?? extent(xs, [0, 1]);
  const [y0, y1] = props.yRange ?? extent(ys, [0, 1]);
  const x = scaleLinear()
    .domain([x0, x1 === x0 ? x0 + 1 : x1])
    .range([left, right]);
  const y = scaleLinear()
    .domain([y0, y1 === y0 ? y0 + 1 : y1])
    .range([bottom, top]);

  const series = props.series.map((s): SeriesDrawing => {
    const pts = s.points.filter(finite);
    const curve = CURVES[s.curve ?? 'straight'];
    const drawLine = (s.width ?? 2) > 0 && pts.length >= 2;
    const linePath = drawLine
      ? line<ChartPoint>()
          .x((p) => x(p.x))
          .y((p) => y(p.y))
          .curve(curve)(pts)
      : null;
    const areaPath =
      s.fill && pts.length >= 2
        ? area<ChartPoint>()
            .x((p) => x(p.x))
            .y0(bottom)
            .y1((p) => y(p.y))
            .curve(curve)(pts)
        : null;
    const dots: { cx: number; cy: number; dot: ChartDot }[] = [];
    const dotOf = s.dots;
    if (dotOf) {
      s.points.forEach((p, i) => {
        const dot = typeof dotOf === 'function' ? dotOf(i, p) : dotOf;
        if (dot && finite(p)) dots.push({ cx: x(p.x), cy: y(p.y), dot });
      });
    }
    return { line: linePath, area: areaPath, dots };
  });

  const bands = (props.bands ?? []).map(
    (b) =>
      area<{ x: number; y0: number; y1: number }>()
        .x((p) => x(p.x))
        .y0((p) => y(p.y0))
        .y1((p) => y(p.y1))
        .curve(CURVES[b.curve ?? 'straight'])(
        b.points.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y0) && Number.isFinite(p.y1)),
      ) ?? '',
  );

  const fmtY = props.yLabels?.format ?? plainNumber;
  const fmtX = props.xLabels?.format ?? plainNumber;
  return {
    plot: { left, top, right, bottom },
    x,
    y,
    series,
    bands,
    rules: (props.rules ?? []).map((r) => {
      if (!within(y.domain(), r.y)) return null;
      const at = r.labelAt ?? 'aboveRight';
      const below = at !== 'aboveRight';
      return {
        y: y(r.y),
        labelX: at === 'belowLeft' ? left + 2 : right,
        labelY: below ? y(r.y) + typeSizes.micro + 2 : y(r.y) - 4,
        anchor: at === 'belowLeft' ? 'start' : 'end',
      };
    }),
    markers: (props.markers ?? []).map((m) => (within(x.domain(), m.x) ? { x: x(m.x) } : null)),
    gridY: (props.grid?.y ?? []).map((v) => y(v)),
    gridX: (props.grid?.x ?? []).map((v) => x(v)),
    yLabels: (props.yLabels?.ticks ?? []).map((v) => ({ y: y(v), text: fmtY(v) })),
    // A label at either end of the plot leans inward, so it is not cut by the chart's edge.
    xLabels: (props.xLabels?.ticks ?? []).map((v) => {
      const at = x(v);
      const anchor: 'start' | 'middle' | 'end' =
        at >= right - 12 ? 'end' : at <= left + 4 && left < 12 ? 'start' : 'middle';
      return { x: at, text: fmtX(v), anchor };
    }),
    xTitle: props.xLabels?.title ? { x: (left + right) / 2, y: props.height - 2 } : null,
    yTitle: props.yLabels?.title ? { x: typeSizes.micro, y: (top + bottom) / 2 } : null,
  };
}

function within(domain: number[], v: number): boolean {
  return Number.isFinite(v) && v >= Math.min(domain[0], domain[1]) && v <= Math.max(domain[0], domain[1]);
}

/** The data x nearest to the touched pixel, among the series that take part in touches; null when none. */
export function nearestX(props: LineChartProps, drawing: ChartDrawing, px: number): number | null {
  let best: number | null = null;
  let bestDist = Infinity;
  for (const s of props.series) {
    if (s.silent) continue;
    for (const p of s.points) {
      if (!finite(p)) continue;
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
    for (const p of s.points) if (p.x === x && finite(p)) out.push({ series: s, point: p });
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

type Points = readonly (readonly ChartPoint[])[];

function sameShape(a: Points, b: Points): boolean {
  return a.length === b.length && a.every((s, i) => s.length === b[i].length);
}

/** Points on the way from `from` to `to` at `t` (0..1). */
export function between(from: Points, to: Points, t: number): ChartPoint[][] {
  return to.map((s, i) => s.map((p, j) => ({ x: p.x, y: from[i][j].y + (p.y - from[i][j].y) * t })));
}

/**
 * The points to draw: the given ones, or, for `ms` after they change value for value (same series,
 * same counts), points gliding linearly from the old values to the new. Any other change jumps.
 */
function useGlidingPoints(target: Points, ms: number): Points {
  const key = JSON.stringify(target);
  const [glide, setGlide] = useState<{ key: string; from: Points; to: Points; t: number; fresh: boolean }>({
    key,
    from: target,
    to: target,
    t: 1,
    fresh: false,
  });
  const startedAt = useRef(0);

  if (glide.key !== key) {
    // New data: glide on from wherever the drawing is now.
    const now = between(glide.from, glide.to, glide.t);
    setGlide(
      ms > 0 && sameShape(now, target)
        ? { key, from: now, to: target, t: 0, fresh: true }
        : { key, from: target, to: target, t: 1, fresh: false },
    );
  }

  useEffect(() => {
    if (glide.t >= 1) return;
    if (glide.fresh) startedAt.current = Date.now();
    const handle = setTimeout(() => {
      const t = Math.min(1, (Date.now() - startedAt.current) / ms);
      setGlide((g) => (g.key === glide.key ? { ...g, t, fresh: false } : g));
    }, 16);
    return () => clearTimeout(handle);
  }, [glide, ms]);

  if (glide.key !== key || glide.t >= 1 || !sameShape(glide.from, target)) return target;
  return between(glide.from, target, glide.t);
}

export function LineChart(props: LineChartProps) {
  const [width, setWidth] = useState(0);
  const [touchX, setTouchX] = useState<number | null>(null);
  const target = props.series.map((s) => s.points);
  const tc = useTextColors();
  const points = useGlidingPoints(target, useMotionMs(props.animationMs ?? 150));
  const shown: LineChartProps = {
    ...props,
    series: props.series.map((s, i) => ({ ...s, points: points[i] ?? s.points })),
  };
  const drawing = width > 0 ? chartDrawing(shown, width) : null;
  const touchable = props.touch !== false;

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const track = (e: GestureResponderEvent) => {
    if (drawing) setTouchX(nearestX(props, drawing, e.nativeEvent.locationX));
  };
  const grant = (e: GestureResponderEvent) => {
    if (props.haptic) phone().haptics.selection();
    track(e);
  };

  const hits = touchX === null ? [] : hitsAt(props.series, touchX);
  const tip = touchX === null ? null : tooltipFor(props, touchX, hits);
  const guideX = drawing && touchX !== null ? drawing.x(touchX) : 0;
  const touchDot = props.touchDot ?? { radius: 4, ring: 2 };

  return (
    <View
      style={{ height: props.height }}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
      onStartShouldSetResponder={() => touchable}
      onMoveShouldSetResponder={() => touchable}
      onResponderGrant={grant}
      onResponderMove={track}
      onResponderRelease={() => setTouchX(null)}
      onResponderTerminate={() => setTouchX(null)}
      {...(touchable ? swallowClick : null)}
    >
      {drawing ? (
        <Svg
          width={width}
          height={props.height}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ChartBody props={props} drawing={drawing} tc={tc} />
          {hits.length > 0 ? (
            <G>
              <Line
                x1={guideX}
                x2={guideX}
                y1={drawing.plot.top}
                y2={drawing.plot.bottom}
                stroke={colors.muted}
                strokeWidth={1}
                strokeDasharray={[3, 3]}
              />
              {hits.map((h, i) => (
                <Circle
                  key={i}
                  cx={guideX}
                  cy={drawing.y(h.point.y)}
                  r={touchDot.radius}
                  fill={colors.white}
                  stroke={h.series.color}
                  strokeWidth={touchDot.ring}
                />
              ))}
            </G>
          ) : null}
        </Svg>
      ) : null}
      {drawing && tip !== null && tip.length > 0 ? (
        <Tooltip tip={tip} x={guideX} width={width} top={drawing.plot.top} />
      ) : null}
    </View>
  );
}

// In the browser a press is a click, which bubbles to a tappable card around the chart even after
// the chart took the touch; a touchable chart keeps its clicks. (On the phone the chart is the
// touch's responder, so the card never sees it.)
const swallowClick =
  Platform.OS === 'web' ? { onClick: (e: { stopPropagation: () => void }) => e.stopPropagation() } : null;

let clipIds = 0;

function ChartBody({ props, drawing, tc }: { props: LineChartProps; drawing: ChartDrawing; tc: TextColors }) {
  const { plot } = drawing;
  const gridColor = props.grid?.color ?? colors.line;
  const gridWidth = props.grid?.width ?? 1;
  // Lines, areas and bands stay inside the plot (a fitted line, a range that cuts a series).
  const [clipId] = useState(() => `plot${++clipIds}`);
  return (
    <G>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={plot.left} y={plot.top} width={plot.right - plot.left} height={plot.bottom - plot.top} />
        </ClipPath>
      </Defs>
      {drawing.gridY.map((gy, i) => (
        <Line
          key={`gy${i}`}
          x1={plot.left}
          x2={plot.right}
          y1={gy}
          y2={gy}
          stroke={gridColor}
          strokeWidth={gridWidth}
        />
      ))}
      {drawing.gridX.map((gx, i) => (
        <Line
          key={`gx${i}`}
          x1={gx}
          x2={gx}
          y1={plot.top}
          y2={plot.bottom}
          stroke={gridColor}
          strokeWidth={gridWidth}
        />
      ))}
      {drawing.yLabels.map((l, i) => (
        <SvgText
          fontFamily={CHART_FONT}
          key={`yl${i}`}
          x={plot.left - 6}
          y={l.y + 3.5}
          fontSize={typeSizes.micro}
          fill={tc.muted}
          textAnchor="end"
        >
          {l.text}
        </SvgText>
      ))}
      {drawing.xLabels.map((l, i) => (
        <SvgText
          fontFamily={CHART_FONT}
          key={`xl${i}`}
          x={l.x}
          y={plot.bottom + typeSizes.micro + 4}
          fontSize={typeSizes.micro}
          fill={tc.muted}
          textAnchor={l.anchor}
        >
          {l.text}
        </SvgText>
      ))}
      {drawing.xTitle ? (
        <SvgText
          fontFamily={CHART_FONT}
          x={drawing.xTitle.x}
          y={drawing.xTitle.y}
          fontSize={typeSizes.micro}
          fill={tc.muted}
          textAnchor="middle"
        >
          {props.xLabels?.title}
        </SvgText>
      ) : null}
      {drawing.yTitle ? (
        <SvgText
          fontFamily={CHART_FONT}
          x={drawing.yTitle.x}
          y={drawing.yTitle.y}
          fontSize={typeSizes.micro}
          fill={tc.muted}
          textAnchor="middle"
          transform={`rotate(-90 ${drawing.yTitle.x} ${drawing.yTitle.y})`}
        >
          {props.yLabels?.title}
        </SvgText>
      ) : null}
      <G clipPath={`url(#${clipId})`}>
        {(props.bands ?? []).map((b, i) => (
          <Path key={`b${i}`} d={drawing.bands[i]} fill={b.color} />
        ))}
      </G>
      {(props.rules ?? []).map((r, i) => {
        const at = drawing.rules[i];
        if (!at) return null;
        return (
          <G key={`r${i}`}>
            <Line
              x1={plot.left}
              x2={plot.right}
              y1={at.y}
              y2={at.y}
              stroke={r.color}
              strokeWidth={r.width ?? 1}
              strokeDasharray={r.dash ? [...r.dash] : undefined}
            />
            {r.label ? (
              <SvgText
                fontFamily={CHART_FONT}
                x={at.labelX}
                y={at.labelY}
                fontSize={typeSizes.micro}
                fontWeight={r.labelBold ? '700' : '400'}
                fill={r.labelColor ?? r.color}
                textAnchor={at.anchor}
              >
                {r.label}
              </SvgText>
            ) : null}
          </G>
        );
      })}
      {(props.markers ?? []).map((m, i) => {
        const at = drawing.markers[i];
        if (!at) return null;
        return (
          <G key={`m${i}`}>
            <Line
              x1={at.x}
              x2={at.x}
              y1={plot.top}
              y2={plot.bottom}
              stroke={m.color}
              strokeWidth={m.width ?? 1}
              strokeDasharray={m.dash ? [...m.dash] : undefined}
            />
            {m.label ? (
              <SvgText
                fontFamily={CHART_FONT}
                x={at.x + 3}
                y={plot.top - 3}
                fontSize={typeSizes.micro}
                fontWeight={m.labelBold ? '700' : '400'}
                fill={m.labelColor ?? m.color}
                textAnchor="start"
              >
                {m.label}
              </SvgText>
            ) : null}
          </G>
        );
      })}
      {props.series.map((s, i) => {
        const d = drawing.series[i];
        return (
          <G key={`s${i}`}>
            <G clipPath={`url(#${clipId})`}>
              {d.area ? <Path d={d.area} fill={s.fill} /> : null}
              {d.line ? (
                <Path
                  d={d.line}
                  fill="none"
                  stroke={s.color}
                  strokeWidth={s.width ?? 2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  strokeDasharray={s.dash ? [...s.dash] : undefined}
                />
              ) : null}
            </G>
            {d.dots.map((p, j) => (
              <Circle
                key={j}
                cx={p.cx}
                cy={p.cy}
                r={p.dot.radius}
                fill={p.dot.color ?? s.color}
                stroke={p.dot.ring?.color}
                strokeWidth={p.dot.ring?.width ?? 0}
              />
            ))}
          </G>
        );
      })}
    </G>
  );
}

const TIP_WIDTH = 120;

/** The tooltip's colours on its dark ground. */
const TIP_TONES = {
  caption: colors.tipCaption,
  value: colors.white,
  good: colors.tipGood,
  warn: colors.tipWarn,
} as const;

function Tooltip({ tip, x, width, top }: { tip: ChartTip; x: number; width: number; top: number }) {
  // Centred on the guide, kept inside the chart.
  const left = Math.max(0, Math.min(width - TIP_WIDTH, x - TIP_WIDTH / 2));
  const lines: readonly ChartTipLine[] = typeof tip === 'string' ? [{ text: tip, tone: 'value' }] : tip;
  return (
    <View pointerEvents="none" style={[styles.tip, { left, top }]}>
      {lines.map((l, i) => (
        <Text
          key={i}
          style={[
            styles.tipText,
            l.tone === 'value' && typeof tip !== 'string' ? styles.tipValue : null,
            { color: TIP_TONES[l.tone ?? 'value'] },
          ]}
        >
          {l.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    width: TIP_WIDTH,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 9,
    backgroundColor: colors.ink,
  },
  tipText: { fontSize: typeSizes.caption, fontWeight: '700', textAlign: 'center' },
  tipValue: { fontSize: typeSizes.body, fontWeight: '800' },
});
