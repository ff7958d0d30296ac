/**
 * The two quiet buttons under a chart that has readers' texts: "Show as table", which opens the
 * chart's points as rows in the detail sheet, and "Play as sound", which plays its main series as a
 * tone (a second press stops it; so do leaving the page or the tab, and the app going to the
 * background).
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, useWindowDimensions } from 'react-native';

import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { TextButton } from '@/ui/kit/buttons';
import { rowSpeech, tableRows, tonePoints, type Stops } from '@/ui/kit/chartReading';
import { chartTone } from '@/ui/kit/chartSound';
import type { ChartReading, ChartSeries } from '@/ui/kit/lineChartTypes';
import { showSheet, useSheetsIfAny } from '@/ui/kit/sheet';
import { AppText } from '@/ui/kit/text';
import { useFontScale } from '@/ui/kit/textScale';
import { colors } from '@/ui/kit/theme';

/** Every chart's sound ends through here: a chart that starts one ends the last. */
let stopPlaying: (() => void) | null = null;

/** Stops any chart's sound; the shell calls it when the shown tab changes. */
export function stopChartSound(): void {
  stopPlaying?.();
}

function useChartSound(): { playing: boolean; toggle: (wav: () => Uint8Array) => void } {
  const [playing, setPlaying] = useState(false);
  const mine = useRef<(() => void) | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (mine.current && stopPlaying === mine.current) stopChartSound();
    };
  }, []);
  useEffect(() => {
    if (!playing) return;
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') stopChartSound();
    });
    return () => sub.remove();
  }, [playing]);
  const toggle = (wav: () => Uint8Array) => {
    if (playing) {
      stopChartSound();
      return;
    }
    const stop = () => phone().sound.stop();
    mine.current = stop;
    stopPlaying = stop;
    setPlaying(true);
    phone().sound.play(wav(), () => {
      if (stopPlaying === stop) stopPlaying = null;
      if (alive.current) setPlaying(false);
    });
  };
  return { playing, toggle };
}

export function ChartTools({
  reading,
  series,
  stops,
  xRange,
}: {
  reading: ChartReading;
  series: readonly ChartSeries[];
  stops: Stops;
  xRange?: readonly [number, number];
}) {
  const sheets = useSheetsIfAny();
  const sound = useChartSound();
  if (stops.points.length === 0) return null;
  const openTable = () => {
    if (!sheets) return;
    void showSheet(sheets, () => <ChartTable reading={reading} series={series} stops={stops} />, {
      title: reading.title,
    });
  };
  const play = () =>
    sound.toggle(() => {
      const points = tonePoints(series, reading.steps);
      // The stepped points' extent: a forecast after the main series is not played, nor its empty days.
      const xs = points.map((p) => p.x);
      const range: readonly [number, number] | undefined = xs.length > 1 ? [Math.min(...xs), Math.max(...xs)] : xRange;
      return chartTone(points, { goal: reading.goal, xRange: range });
    });
  return (
    <View style={styles.tools}>
      {sheets ? <TextButton small label="Show as table" onPress={openTable} /> : null}
      <TextButton
        small
        label={sound.playing ? 'Stop sound' : 'Play as sound'}
        onPress={play}
        icon={sound.playing ? '■' : '♪'}
      />
    </View>
  );
}

/** The chart's points as rows, each read as one line with its column names. */
export function ChartTable({
  reading,
  series,
  stops,
}: {
  reading: ChartReading;
  series: readonly ChartSeries[];
  stops: Stops;
}) {
  const rows = tableRows(reading, series, stops);
  const { width } = useWindowDimensions();
  // Columns too narrow for their words (large text, many columns) stack each row's cells instead.
  const stacked = width / Math.max(1, reading.columns.length) < CELL_WIDTH * useFontScale();
  return (
    <View>
      <AppText tone="ink" size="cardTitle" weight="900" accessibilityRole="header" translate={false}>
        {reading.title}
      </AppText>
      <View
        style={[styles.row, styles.head, stacked && styles.hidden]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {reading.columns.map((c, i) => (
          <AppText key={i} tone="muted" size="caption" weight="700" style={styles.cell} translate={false}>
            {c}
          </AppText>
        ))}
      </View>
      {rows.map((r, i) =>
        r.kind === 'group' ? (
          <AppText
            key={i}
            tone="ink"
            size="small"
            weight="800"
            style={styles.group}
            accessibilityRole="header"
            translate={false}
          >
            {r.text}
          </AppText>
        ) : (
          <View
            key={i}
            style={stacked ? styles.stackedRow : styles.row}
            accessible
            accessibilityLabel={rowSpeech(reading.columns, r.cells)}
            testID="chart-table-row"
          >
            {stacked
              ? r.cells.map((c, j) =>
                  c === '' ? null : (
                    <AppText
                      key={j}
                      tone={j === 0 ? 'ink' : 'body'}
                      size="small"
                      weight={j === 0 ? '700' : undefined}
                      translate={false}
                    >
                      {j === 0 ? c : `${reading.columns[j]}: ${c}`}
                    </AppText>
                  ),
                )
              : r.cells.map((c, j) => (
                  <AppText key={j} tone="body" size="small" style={styles.cell} translate={false}>
                    {c}
                  </AppText>
                ))}
          </View>
        ),
      )}
      <AppText tone="muted" size="caption" style={styles.count} translate={false}>
        {I18n.t(`${stops.points.length} points`)}
      </AppText>
    </View>
  );
}

/** The narrowest a table column may be, at the normal text size. */
const CELL_WIDTH = 88;

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginTop: 2 },
  row: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  head: { marginTop: 10 },
  hidden: { display: 'none' },
  stackedRow: {
    paddingVertical: 6,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  cell: { flex: 1, minWidth: 0 },
  group: { marginTop: 12, marginBottom: 2 },
  count: { marginTop: 10 },
});
