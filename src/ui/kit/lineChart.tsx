/**
 * The app's one line chart: series drawn as lines, areas or dots, bands, horizontal rules, a grid,
 * axis labels, a touch guide with a tooltip, and a description for screen readers. Cards compute
 * their series, ranges and words beside themselves and hand them over; this file only draws. The
 * geometry (paths and positions) is worked out in `lineChartLayout.ts` and its neighbours.
 *
 * The drawing is worked out again only when its inputs change, and a change glides from the old
 * paths to the new by setting them on the paths themselves, frame by frame, so neither the card
 * nor the chart renders while it moves.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { phone } from '@/platform/phone';
import { useHighContrast, useMotionMs } from '@/ui/kit/accessibility';
import { focusStops, focusText, mainSeries, stepFocus, type Focus, type FocusAction } from '@/ui/kit/chartReading';
import { ChartTools } from '@/ui/kit/chartTools';
import { hitsAt, nearestX, pinX, pinY, tooltipFor } from '@/ui/kit/lineChartHit';
import { CHART_TEXT_CAP } from '@/ui/kit/lineChartLabels';
import { chartDrawing } from '@/ui/kit/lineChartLayout';
import { blendPath, pathShape, sameShape, type PathShape } from '@/ui/kit/lineChartMorph';
import type { ChartDrawing, ChartTip, ChartTipLine, LineChartProps } from '@/ui/kit/lineChartTypes';
import { useFontScale } from '@/ui/kit/textScale';
import { colors, textInk, typeSizes, useTextColors, type TextColors } from '@/ui/kit/theme';

/** The labels' face: the phone's sans-serif (a browser would otherwise draw them in serif). */
const CHART_FONT = 'sans-serif';

/**
 * The labels' places are worked out edge by edge (`anchor` start is the left edge), as the phone
 * draws them whatever the layout's direction. A browser would turn start and end round inside a
 * right-to-left layout and push the labels off the drawing, so there the drawing keeps left to
 * right, and each label still reads in its own direction.
 */
const LABEL_BIDI = Platform.OS === 'web' ? ({ direction: 'ltr', unicodeBidi: 'plaintext' } as object) : null;
const SVG_LTR = Platform.OS === 'web' ? { direction: 'ltr' as const } : undefined;

/**
 * Whether two values are the same input: equal, or arrays and plain objects whose members are
 * (functions by identity). Walking 2,000 points is far cheaper than drawing them again.
 */
export function sameInput(a: unknown, b: unknown, depth = 6): boolean {
  if (a === b) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameInput(a[i], b[i], depth - 1)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!sameInput((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth - 1)) return false;
  }
  return true;
}

/** The same object as last time while the value stays the same input, so memos keyed on it hold. */
function useSteady<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (kept === value || sameInput(kept, value)) return kept;
  setKept(value);
  return value;
}

type DrawingInput = Pick<
  LineChartProps,
  'height' | 'series' | 'bands' | 'rules' | 'markers' | 'xRange' | 'yRange' | 'grid' | 'yLabels' | 'xLabels' | 'padding'
>;

function LineChartView(props: LineChartProps) {
  const [width, setWidth] = useState(0);
  const [touchX, setTouchX] = useState<number | null>(null);
  const [focus, setFocus] = useState<Focus>(null);
  const tc = useTextColors();
  const high = useHighContrast();
  const textScale = Math.max(1, Math.min(useFontScale(), props.maxTextScale ?? CHART_TEXT_CAP));
  const ms = useMotionMs(props.animationMs ?? 150);
  const input = useSteady<DrawingInput>({
    height: props.height,
    series: props.series,
    bands: props.bands,
    rules: props.rules,
    markers: props.markers,
    xRange: props.xRange,
    yRange: props.yRange,
    grid: props.grid,
    yLabels: props.yLabels,
    xLabels: props.xLabels,
    padding: props.padding,
  });
  const drawing = useMemo(
    () => (width > 0 ? chartDrawing({ label: '', ...input }, width, textScale) : null),
    [input, width, textScale],
  );
  const touchable = props.touch !== false;

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const track = (e: GestureResponderEvent) => {
    if (drawing) setTouchX(nearestX(props, drawing, e.nativeEvent.locationX));
  };
  const grant = (e: GestureResponderEvent) => {
    if (props.haptic) phone().haptics.selection();
    track(e);
  };

  const reading = props.reading;
  const stops = useMemo(
    () => (reading ? focusStops(input.series, reading) : null),
    // The stops follow the series and which of them are stepped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [input.series, reading?.steps, reading?.scatter],
  );
  // A focus point past the stops (the data changed under it) is no focus point.
  const focused = stops && focus !== null && focus < stops.points.length ? stops.points[focus] : null;
  const move = (action: FocusAction) => {
    if (!stops) return;
    setTouchX(null);
    setFocus(stepFocus(focused ? focus : null, stops, action));
  };

  // A finger's touch wins; otherwise the guide and the tooltip follow the focus point.
  const shownX = touchX ?? focused?.x ?? null;
  const hits =
    touchX !== null
      ? hitsAt(props.series, touchX)
      : focused === null
        ? []
        : reading?.scatter
          ? [{ series: mainSeries(props.series, reading.steps) ?? props.series[0], point: focused }]
          : hitsAt(props.series, focused.x);
  const tip =
    shownX === null
      ? null
      : touchX === null && reading?.scatter && focused
        ? reading.phrase(focused, hits)
        : tooltipFor(props, shownX, hits);
  const guideX = drawing && shownX !== null ? pinX(drawing, shownX) : 0;
  const touchDot = props.touchDot ?? { radius: 4, ring: 2 };
  const value =
    reading && stops
      ? {
          min: 1,
          max: Math.max(1, stops.points.length),
          now: focused ? focus! + 1 : Math.max(1, stops.latest + 1),
          text: focusText(reading, props.series, stops, focused ? focus : null),
        }
      : null;
  const a11y =
    reading && stops
      ? {
          accessibilityRole: 'adjustable' as const,
          // Text alone: with a range, TalkBack reads a percentage where the point's phrase should be.
          accessibilityValue: { text: value!.text },
          accessibilityActions: ADJUST_ACTIONS,
          onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
            const a = e.nativeEvent.actionName;
            if (a === 'increment' || a === 'decrement') move(a);
          },
          ...(Platform.OS === 'web'
            ? {
                // The browser's slider takes its value as ARIA attributes.
                'aria-valuemin': value!.min,
                'aria-valuemax': value!.max,
                'aria-valuenow': value!.now,
                'aria-valuetext': value!.text,
                focusable: true,
                onKeyDown: (e: { key: string; preventDefault: () => void }) => {
                  // The drawing runs left to right in every layout, so the right arrow goes forward in time.
                  const action = KEY_ACTIONS[e.key];
                  if (!action) return;
                  e.preventDefault();
                  move(action);
                },
              }
            : null),
        }
      : { accessibilityRole: 'image' as const };

  const chart = (
    <View
      style={[{ height: props.height }, touchable ? webNoSelect : null]}
      onLayout={onLayout}
      accessible
      {...a11y}
      accessibilityLabel={props.label}
      {...(touchable
        ? {
            onStartShouldSetResponder: () => true,
            onMoveShouldSetResponder: () => true,
            onResponderGrant: grant,
            onResponderMove: track,
            onResponderRelease: () => setTouchX(null),
            onResponderTerminate: () => setTouchX(null),
            ...webPointer,
          }
        : null)}
    >
      {drawing ? (
        <Svg
          width={width}
          height={props.height}
          style={SVG_LTR}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ChartBody input={input} drawing={drawing} tc={tc} high={high} ms={ms} />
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
                  cy={pinY(drawing, h.point.y)}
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
  if (!reading || !stops) return chart;
  return (
    <View>
      {chart}
      <ChartTools reading={reading} series={props.series} stops={stops} xRange={props.xRange} />
    </View>
  );
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const KEY_ACTIONS: Record<string, FocusAction | undefined> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  Home: 'first',
  End: 'last',
};

/** The chart; a card that renders again with the same inputs does not redraw it. */
export const LineChart = memo(LineChartView, (a, b) => sameInput(a, b));

// In the browser a press is a click, which bubbles to a tappable card around the chart even after
// the chart took the touch; a touchable chart keeps its clicks. A mouse drag would also start a
// text selection, which takes the pointer from the chart and ends its touch after a few pixels.
// (On the phone the chart is the touch's responder, so neither happens.)
const webPointer =
  Platform.OS === 'web'
    ? {
        onClick: (e: { stopPropagation: () => void }) => e.stopPropagation(),
        onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault(),
      }
    : null;
const webNoSelect = Platform.OS === 'web' ? ({ userSelect: 'none' } as const) : null;

let clipIds = 0;

type PathProps = Omit<ComponentProps<typeof Path>, 'd'> & { d: string; ms: number };

/**
 * A path that glides to a new `d` of the same shape over `ms`, linearly. The frames are set on the
 * drawn path itself; React keeps the final path, so any render shows where the glide ends.
 */
function GlidePath({ d, ms, ...rest }: PathProps) {
  const ref = useRef<{ setNativeProps?: (p: object) => void } | null>(null);
  const shown = useRef<{ d: string; shape: PathShape | null; frame: number | null; at: () => string }>({
    d,
    shape: null,
    frame: null,
    at: () => d,
  });
  useLayoutEffect(() => {
    const s = shown.current;
    if (s.d === d) return;
    const from = s.at();
    if (s.frame !== null) cancelAnimationFrame(s.frame);
    s.frame = null;
    s.d = d;
    s.at = () => d;
    const a = ms > 0 ? pathShape(from) : null;
    const b = a ? pathShape(d) : null;
    const node = ref.current;
    if (!a || !b || !sameShape(a, b) || !node?.setNativeProps) return;
    const start = Date.now();
    const set = (path: string) =>
      // The browser's SVG takes changed props as a style, the phone's as props.
      node.setNativeProps!(Platform.OS === 'web' ? { style: { d: path } } : { d: path });
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / ms);
      const path = t >= 1 ? d : blendPath(a, b, t);
      s.at = t >= 1 ? () => d : () => blendPath(a, b, Math.min(1, (Date.now() - start) / ms));
      set(path);
      s.frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    set(blendPath(a, b, 0));
    s.at = () => blendPath(a, b, Math.min(1, (Date.now() - start) / ms));
    s.frame = requestAnimationFrame(step);
  }, [d, ms]);
  useLayoutEffect(
    () => () => {
      const f = shown.current.frame;
      if (f !== null) cancelAnimationFrame(f);
    },
    [],
  );
  return <Path ref={ref as never} d={d} {...rest} />;
}

const ChartBody = memo(function ChartBody({
  input,
  drawing,
  tc,
  high,
  ms,
}: {
  input: DrawingInput;
  drawing: ChartDrawing;
  tc: TextColors;
  high: boolean;
  ms: number;
}) {
  const { plot, labelSize } = drawing;
  const gridColor = input.grid?.color ?? colors.line;
  const gridWidth = input.grid?.width ?? 1;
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
          {...LABEL_BIDI}
          fontFamily={CHART_FONT}
          key={`yl${i}`}
          x={plot.left - 6}
          y={l.baseline}
          fontSize={labelSize}
          fill={tc.muted}
          textAnchor="end"
        >
          {l.text}
        </SvgText>
      ))}
      {drawing.xLabels.map((l, i) => (
        <SvgText
          {...LABEL_BIDI}
          fontFamily={CHART_FONT}
          key={`xl${i}`}
          x={l.x}
          y={plot.bottom + labelSize + 4}
          fontSize={labelSize}
          fill={tc.muted}
          textAnchor={l.anchor}
        >
          {l.text}
        </SvgText>
      ))}
      {drawing.xTitle ? (
        <SvgText
          {...LABEL_BIDI}
          fontFamily={CHART_FONT}
          x={drawing.xTitle.x}
          y={drawing.xTitle.y}
          fontSize={labelSize}
          fill={tc.muted}
          textAnchor="middle"
        >
          {input.xLabels?.title}
        </SvgText>
      ) : null}
      {drawing.yTitle ? (
        <SvgText
          {...LABEL_BIDI}
          fontFamily={CHART_FONT}
          x={drawing.yTitle.x}
          y={drawing.yTitle.y}
          fontSize={labelSize}
          fill={tc.muted}
          textAnchor="middle"
          transform={`rotate(-90 ${drawing.yTitle.x} ${drawing.yTitle.y})`}
        >
          {input.yLabels?.title}
        </SvgText>
      ) : null}
      <G clipPath={`url(#${clipId})`}>
        {(input.bands ?? []).map((b, i) =>
          drawing.bands[i] ? <GlidePath key={`b${i}`} d={drawing.bands[i]} fill={b.color} ms={ms} /> : null,
        )}
      </G>
      {(input.rules ?? []).map((r, i) => {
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
                {...LABEL_BIDI}
                fontFamily={CHART_FONT}
                x={at.labelX}
                y={at.labelY}
                fontSize={labelSize}
                fontWeight={r.labelBold ? '700' : '400'}
                fill={textInk(r.labelColor ?? r.color, high)}
                textAnchor={at.anchor}
              >
                {r.label}
              </SvgText>
            ) : null}
          </G>
        );
      })}
      {(input.markers ?? []).map((m, i) => {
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
                {...LABEL_BIDI}
                fontFamily={CHART_FONT}
                x={at.labelX}
                y={Math.max(labelSize, plot.top - 3)}
                fontSize={labelSize}
                fontWeight={m.labelBold ? '700' : '400'}
                fill={textInk(m.labelColor ?? m.color, high)}
                textAnchor={at.anchor}
              >
                {m.label}
              </SvgText>
            ) : null}
          </G>
        );
      })}
      {input.series.map((s, i) => {
        const d = drawing.series[i];
        return (
          <G key={`s${i}`}>
            <G clipPath={`url(#${clipId})`}>
              {d.area ? <GlidePath d={d.area} fill={s.fill} ms={ms} /> : null}
              {d.line ? (
                <GlidePath
                  d={d.line}
                  fill="none"
                  stroke={s.color}
                  strokeWidth={s.width ?? 2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  strokeDasharray={s.dash ? [...s.dash] : undefined}
                  ms={ms}
                />
              ) : null}
            </G>
            {d.dotPaths.map((g, j) => (
              <GlidePath
                key={j}
                d={g.path}
                fill={g.dot.color ?? s.color}
                stroke={g.dot.ring?.color}
                strokeWidth={g.dot.ring?.width ?? 0}
                ms={ms}
              />
            ))}
          </G>
        );
      })}
    </G>
  );
});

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
