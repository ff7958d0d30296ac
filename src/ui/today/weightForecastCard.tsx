/**
 * The Today card for weight: tomorrow's expected weight, progress since the start, the chart of
 * recent weigh-ins with the forecast band and the plan line, notes on the pace, and two
 * collapsible explanations. The geometry and texts are worked out in `weightForecastCardModel.ts`.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WeightVM } from '@/api/model';
import { I18n } from '@/i18n';
import { LineChart } from '@/ui/kit/lineChart';
import type { ChartBand, ChartSeries, LineChartProps } from '@/ui/kit/lineChartTypes';
import { Rollup } from '@/ui/kit/rollup';
import { CardTitle, colors, palette, typeSizes, useInk, useTextColors, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import {
  goalMaths,
  hiddenText,
  noteTone,
  paceOffText,
  paceRateText,
  progressText,
  projectionText,
  tomorrowText,
  weightChart,
  weightChartSummary,
  weightGrid,
  weightLabels,
  weightPointPhrase,
  weightTableCells,
  weightTableColumns,
  weightTooltip,
  weightWeek,
  type WeightChart,
} from '@/ui/today/weightForecastCardModel';

/**
 * The height stays the same with or without a note, because the note has a row of its own above
 * the chart.
 */
const CHART_HEIGHT = 252;
const NOTE_ROOM = 22;

/**
 * Indexed by what `noteTone` returns, so each tone it can give needs a key here.
 */
const NOTE_COLORS = { good: colors.darkGreen, watch: colors.darkAmber, info: colors.darkBlue } as const;

/**
 * Asks the model for every text and for the chart, then lays out the parts that came back: a null
 * text leaves its line out, and a null chart leaves out the whole card. Being memoized, it draws
 * again for a new `vm` object or when one of its hooks reports a change, so a payload changed in
 * place would not show.
 */
export const WeightForecastCard = memo(function WeightForecastCard({ vm }: { vm: WeightVM }) {
  // Subscribes the card to language changes; `vm` stays the same then, and without this the memo
  // would keep the old texts on screen.
  useI18nVersion();
  const tc = useTextColors();
  const inkOf = useInk();
  // Keyed on the payload object, so a redraw for another reason keeps the same `chart`, which the
  // memo in `WeightLines` relies on.
  const chart = useMemo(() => weightChart(vm), [vm]);
  // Must stay below the hooks: React needs the same hooks to run on every render, and a payload
  // can go from no chart to a chart.
  if (chart === null) return null;
  const tomorrow = tomorrowText(vm);
  const progress = progressText(vm);
  const projection = projectionText(vm);
  const off = paceOffText(vm);
  const rate = paceRateText(vm);
  const hidden = hiddenText(chart.hidden);
  const maths = goalMaths(vm);
  // A note with an empty text counts as none, so no blank row is kept for it above the chart.
  const note = vm.note && vm.note.t !== '' ? vm.note : null;

  return (
    <ZelvoCard>
      <CardTitle title={I18n.t('Weight, forecast & goal')} figure={tomorrow} figureColor={tc.amber} />

      {progress !== null ? (
        <View style={styles.progress}>
          <Text style={[styles.progressText, { color: tc.amber }]}>{progress}</Text>
          <Text style={[styles.small, { color: tc.body }]}>
            {I18n.t(
              "The weekly pace on the chart is where you are right now, it naturally eases as you get leaner, and isn't your total.",
            )}
          </Text>
        </View>
      ) : null}
      {projection !== null ? <Text style={[styles.small, styles.gap, { color: tc.body }]}>{projection}</Text> : null}

      <View style={styles.chart}>
        {note ? (
          <View style={styles.noteRoom}>
            <Text style={[styles.note, { color: inkOf(NOTE_COLORS[noteTone(note.tone)]) }]}>{note.t}</Text>
          </View>
        ) : null}
        <WeightLines vm={vm} chart={chart} />
      </View>

      {off !== null ? (
        <Text
          style={[styles.off, { color: off.behind ? tc.red : tc.green }]}
        >{`${off.behind ? '🕒' : '📉'} ${off.text}`}</Text>
      ) : null}
      {rate !== null ? <Text style={[styles.small, styles.gap, { color: tc.body }]}>{rate}</Text> : null}
      {hidden !== null ? <Text style={[styles.caption, styles.gap, { color: tc.muted }]}>{hidden}</Text> : null}
      {vm.coach ? <Text style={[styles.small, styles.gap, { color: tc.ink }]}>{vm.coach}</Text> : null}

      {vm.drivers.length > 0 ? (
        <>
          <View style={styles.divider} />
          <Rollup title={I18n.t('Why tomorrow moves')}>
            {vm.drivers.map((d, i) => (
              <View key={i} style={styles.driver}>
                <Text style={[styles.small, { color: tc.ink }]}>{`${d.up ? '↑' : '↓'} ${d.text}`}</Text>
                {d.fix !== '' ? <Text style={[styles.caption, { color: tc.muted }]}>{d.fix}</Text> : null}
              </View>
            ))}
          </Rollup>
        </>
      ) : null}

      {maths !== null ? (
        <>
          <View style={styles.divider} />
          <Rollup title={I18n.t('The goal maths')}>
            {maths.map((p, i) => (
              <Text key={i} style={[styles.small, styles.paragraph, { color: tc.body }]}>
                {p}
              </Text>
            ))}
          </Rollup>
        </>
      ) : null}
    </ZelvoCard>
  );
});

/** The weigh-ins, the forecast and the plan on one chart. */
function WeightLines({ vm, chart }: { vm: WeightVM; chart: WeightChart }) {
  // Here the returned version is used: the labels and phrases are built inside the memo below,
  // which would hold the old language if the version were not among its dependencies.
  const i18n = useI18nVersion();
  // Worked out once per payload (and language), so a card drawn again hands the chart the same props.
  const props = useMemo(() => weightChartProps(vm, chart, i18n), [vm, chart, i18n]);
  return <LineChart {...props} />;
}

/**
 * Turns the worked-out chart into `LineChart` props: filled bands, lines, the goal rule, axis
 * labels and the reading used for speech and the table. `_i18n` is not read in the body; it stands
 * for the language that the texts are built in.
 */
function weightChartProps(vm: WeightVM, c: WeightChart, _i18n: number): LineChartProps {
  const tip = (p: { x: number; y: number }) => weightTooltip(c, p);
  const lastIndex = c.history.length - 1;
  // One band per stretch, filling the space between plan and weight, green where ahead and amber
  // where not. The two lists are paired by index, so `s.plan` needs a point for each one in
  // `s.weight`, at the same x.
  const bands: ChartBand[] = c.stretches.map((s) => ({
    points: s.weight.map((w, i) => ({ x: w.x, y0: s.plan[i].y, y1: w.y })),
    color: withAlpha(s.ahead ? palette.green : palette.amber, 0.15),
  }));
  // The forecast's range needs two points to have an area. Where `lower` has no partner for an
  // upper point, the band closes to zero height there.
  if (c.upper.length >= 2) {
    bands.push({
      points: c.upper.map((u, i) => ({ x: u.x, y0: c.lower[i]?.y ?? u.y, y1: u.y })),
      color: withAlpha(palette.blue, 0.14),
    });
  }
  const series: ChartSeries[] = [];
  if (c.plan.length >= 2) series.push({ points: c.plan, color: colors.green, width: 1.6, silent: true });
  // Holds the indexes in `series` of the lines a reader steps through, each taken just before its
  // push. With a plan, one gap and a forecast the order is plan 0, history 1, gap 2, forecast 3,
  // so `steps` is [1, 3]; without plan and gap it is [0, 1]. A line pushed between this and the
  // history would break it.
  const steps = [series.length];
  series.push({
    points: c.history,
    color: colors.blue,
    width: 2.4,
    // The latest weigh-in gets a larger, filled dot with a white ring, and the earlier ones small
    // hollow dots.
    dots: (i) =>
      i === lastIndex
        ? { radius: 4.6, color: colors.blue, ring: { color: colors.white, width: 2 } }
        : { radius: 2.8, color: colors.white, ring: { color: colors.blue, width: 1.6 } },
    tooltip: tip,
  });
  // Each gap is a two-point line of its own, pushed after the history. The number of gaps varies,
  // so the forecast's index cannot be fixed ahead.
  for (const [a, b] of c.gaps) series.push({ points: [a, b], color: colors.red, width: 2.8, silent: true });
  if (c.mid.length >= 2) {
    steps.push(series.length);
    series.push({
      points: c.mid,
      color: colors.orange,
      width: 1.8,
      dash: [2, 5],
      // The line's first point gets no dot, so the forecast's marks begin at its second point.
      dots: (i) => (i === 0 ? null : { radius: 2.4, color: colors.white, ring: { color: colors.orange, width: 1.5 } }),
      tooltip: tip,
    });
  }
  const labels = weightLabels(c);
  // Without a goal there is no rule on the chart, and `reading.goal` is null as well.
  return {
    label: weightChartSummary(vm, c),
    height: CHART_HEIGHT,
    series,
    bands,
    rules: c.goal
      ? [
          {
            y: c.goal.y,
            color: colors.green,
            width: 1.4,
            dash: [6, 4],
            label: c.goal.label,
            labelAt: 'belowRight',
            labelBold: true,
          },
        ]
      : [],
    xRange: [c.minX, c.maxX],
    yRange: [c.minY, c.maxY],
    grid: { y: weightGrid(c), color: colors.line, width: 1 },
    yLabels: {
      ticks: labels.map((l) => l.value),
      // Exact comparison of numbers works because the ticks are the very values held in `labels`;
      // a value from anywhere else would get an empty label.
      format: (v) => labels.find((l) => l.value === v)?.text ?? '',
      size: 34,
    },
    touchDot: { radius: 5, ring: 2.5 },
    haptic: true,
    animationMs: 150,
    reading: {
      steps,
      // This and the two callbacks below close over `c`, so the chart hands back just a point and
      // the model finds its words, table cells and week.
      phrase: (p) => weightPointPhrase(c, p),
      title: I18n.t('Weight, forecast & goal'),
      columns: weightTableColumns(),
      cells: (p) => weightTableCells(c, p),
      // Points with the same week share a heading in the table: May 22 and the forecast for May 25
      // both fall under "Week of Mon 20 May".
      group: (p) => weightWeek(c, p),
      goal: c.goal?.y ?? null,
    },
  };
}

/**
 * The chart's −4 side margin lets it reach 4 further out on both sides than the card's texts; the
 * 4 of padding in `noteRoom` cancels that, so the note lines up with them again.
 */
const styles = StyleSheet.create({
  progress: { marginTop: 10, padding: 10, borderRadius: 12, backgroundColor: withAlpha(palette.amber, 0.1), gap: 4 },
  progressText: { fontSize: typeSizes.small, fontWeight: '700' },
  small: { fontSize: typeSizes.small, lineHeight: 19 },
  caption: { fontSize: typeSizes.caption, lineHeight: 17 },
  gap: { marginTop: 8 },
  paragraph: { marginBottom: 6 },
  chart: { marginTop: 10, marginHorizontal: -4 },
  // Room for the note at the chart's top; it grows with a larger font, the note staying one line.
  noteRoom: { minHeight: NOTE_ROOM, justifyContent: 'center', paddingHorizontal: 4 },
  note: { fontSize: typeSizes.small, fontWeight: '700' },
  off: { fontSize: typeSizes.small, fontWeight: '700', marginTop: 8 },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 8 },
  driver: { marginBottom: 8, gap: 2 },
});
