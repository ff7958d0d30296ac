// Body (src/ui/body): this page and its plain model (bodyScreenModel.ts). Uses the kit and the core.
/**
 * The body page (More → body): the user's own links between daily measures, as short patterns
 * and scatter charts with one dot a day and their fitted line. The service finds the links; the
 * page fetches and draws. A failed refresh keeps what is on screen.
 */
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BodyChart, BodyPattern } from '@/api/bodyModel';
import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import {
  _chart,
  _fmt,
  axisTicks,
  scatterPointPhrase,
  scatterSummary,
  scatterTableCells,
  scatterTableColumns,
} from '@/ui/body/bodyScreenModel';
import { useMounted } from '@/ui/kit/hooks';
import { LineChart } from '@/ui/kit/lineChart';
import type { ChartSeries, LineChartProps } from '@/ui/kit/lineChartTypes';
import { ErrorState, LoadingView, Notice } from '@/ui/kit/remoteViews';
import { Rollup } from '@/ui/kit/rollup';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { useRemote } from '@/ui/kit/useRemote';

const SCATTER_HEIGHT = 210;

export function BodyScreen({ api }: { api: Api }) {
  const isShown = useMounted();
  const [pulling, setPulling] = useState(false);
  // A failed refresh keeps the page it had; the error view covers only a first load.
  const { data: _vm, loading: _loading, error: _error, reload } = useRemote(() => api.body(), [api]);

  const onPull = async () => {
    setPulling(true);
    await reload();
    if (isShown()) setPulling(false);
  };

  if (_loading && _vm === null) return <LoadingView style={styles.page} />;
  if (_vm === null) {
    return (
      <ErrorState
        error={_error}
        emoji="🌀"
        title="Couldn't load this right now"
        message="Check your connection and try again."
        retryLabel="Retry"
        onRetry={() => void reload()}
      />
    );
  }
  if (_vm.patterns.length === 0 && _vm.charts.length === 0) {
    return (
      <Notice
        emoji="🧬"
        title="Your links are still forming"
        message="Once you have a couple of weeks of nights and days logged, the connections that are yours alone show up here."
      />
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void onPull()}
          colors={[colors.teal]}
          tintColor={colors.teal}
        />
      }
      testID="body-list"
    >
      <AppText tone="ink" style={styles.heading} accessibilityRole="header">
        How your body works
      </AppText>
      <AppText tone="body" style={styles.lead}>
        The links that are yours alone, each dot is one of your days, the line is your own trend.
      </AppText>
      {_vm.patterns.map((p, i) => (
        <PatternCard key={`p${i}`} pattern={p} />
      ))}
      {_vm.charts.map((c, i) => (
        <ScatterCard key={`c${i}`} chart={c} />
      ))}
    </ScrollView>
  );
}

/** One pattern: its icon, and its title, figure and words as the service wrote them. */
function PatternCard({ pattern }: { pattern: BodyPattern }) {
  return (
    <ZelvoCard>
      <View style={styles.patternRow}>
        <Text style={styles.icon} importantForAccessibility="no" accessibilityElementsHidden>
          {pattern.icon}
        </Text>
        <View style={styles.patternText}>
          {pattern.title !== '' ? (
            <AppText tone="ink" style={styles.bold} translate={false}>
              {pattern.title}
            </AppText>
          ) : null}
          {pattern.stat !== '' ? (
            <AppText tone="teal" style={styles.stat} translate={false}>
              {pattern.stat}
            </AppText>
          ) : null}
          {pattern.text !== '' ? (
            <AppText tone="body" style={styles.body} translate={false}>
              {pattern.text}
            </AppText>
          ) : null}
        </View>
      </View>
    </ZelvoCard>
  );
}

/** One scatter chart: a dot a day and the user's fitted line; nothing when it has too few days. */
function ScatterCard({ chart }: { chart: BodyChart }) {
  const i18n = useI18nVersion();
  // Once per chart (and language): a page drawn again hands the chart the same props.
  const props = useMemo(() => scatterProps(chart, i18n), [chart, i18n]);
  if (props === null) return null;
  return (
    <ZelvoCard>
      <AppText tone="ink" style={styles.bold} translate={false}>
        {chart.title}
      </AppText>
      {chart.lead !== '' ? (
        <AppText tone="body" style={[styles.body, styles.gap]} translate={false}>
          {chart.lead}
        </AppText>
      ) : null}
      <View style={styles.chart}>
        <LineChart {...props} />
      </View>
      {chart.fit ? (
        <AppText tone="muted" style={styles.caption}>
          {`${chart.fit.n} of your days`}
        </AppText>
      ) : null}
      {/* One per chart: the name says which. */}
      <Rollup title={I18n.t('Explain more')} accessibilityLabel={I18n.t(`Explain more about ${chart.title}`)}>
        {chart.takeaway !== '' ? (
          <AppText tone="body" style={styles.body} translate={false}>
            {chart.takeaway}
          </AppText>
        ) : null}
        <AppText tone="body" style={[styles.body, styles.gap]}>
          Each dot is one of your days; the green line is your own fitted trend. The tighter the dots hug that line, the
          stronger the link, scattered dots mean these two barely move together for you.
        </AppText>
      </Rollup>
    </ZelvoCard>
  );
}

/** The scatter's chart props: the dots, one path, and the fitted line; null with too few days. */
function scatterProps(chart: BodyChart, _i18n: number): LineChartProps | null {
  const g = _chart(chart);
  if (g === null) return null;
  const series: ChartSeries[] = [];
  if (g.fit) series.push({ points: g.fit, color: colors.green, width: 2, curve: 'straight', silent: true });
  const dots = series.length;
  series.push({ points: g.dots, color: withAlpha(palette.teal, 0.55), width: 0, dots: { radius: 3 }, silent: true });
  const yTicks = axisTicks(g.minY, g.maxY, g.yStep);
  return {
    label: scatterSummary(chart),
    height: SCATTER_HEIGHT,
    series,
    xRange: [g.minX, g.maxX],
    yRange: [g.minY, g.maxY],
    grid: { y: yTicks, color: colors.line, width: 1 },
    xLabels: { ticks: axisTicks(g.minX, g.maxX, g.xStep), format: _fmt, size: 20, title: chart.xLabel || undefined },
    yLabels: { ticks: yTicks, format: _fmt, size: 34, title: chart.yLabel || undefined },
    touch: false,
    animationMs: 150,
    reading: {
      steps: [dots],
      scatter: true,
      phrase: (p) => scatterPointPhrase(chart, p),
      title: chart.title,
      columns: scatterTableColumns(chart),
      cells: (p) => scatterTableCells(chart, p),
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 14, paddingBottom: 28, gap: 12 },
  heading: { fontSize: typeSizes.heading, fontWeight: '800' },
  lead: { fontSize: typeSizes.body, lineHeight: 21 },
  patternRow: { flexDirection: 'row', gap: 12 },
  icon: { fontSize: 26 },
  patternText: { flex: 1, gap: 3 },
  bold: { fontSize: typeSizes.body, fontWeight: '800' },
  stat: { fontSize: typeSizes.body, fontWeight: '800' },
  body: { fontSize: typeSizes.small, lineHeight: 19 },
  caption: { fontSize: typeSizes.caption, marginTop: 4 },
  gap: { marginTop: 4 },
  chart: { marginTop: 10, marginHorizontal: -4 },
});
