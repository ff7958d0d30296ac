// Body (src/ui/body): this page and its plain model (bodyScreenModel.ts). Uses the kit and the core.
/**
 * The body page (More → body): the user's own links between daily measures, as short patterns
 * and scatter charts with one dot a day and their fitted line. The service finds the links; the
 * page fetches and draws. A failed refresh keeps what is on screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BodyChart, BodyPattern, BodyVM } from '@/api/bodyModel';
import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { _chart, _fmt, axisTicks, scatterSummary } from '@/ui/body/bodyScreenModel';
import { FilledButton } from '@/ui/kit/buttons';
import { useMounted } from '@/ui/kit/hooks';
import { LineChart } from '@/ui/kit/lineChart';
import type { ChartSeries, LineChartProps } from '@/ui/kit/lineChartTypes';
import { Rollup } from '@/ui/kit/rollup';
import { colors, palette, typeSizes, useTextColors, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

const SCATTER_HEIGHT = 210;

export function BodyScreen({ api }: { api: Api }) {
  const tc = useTextColors();
  const isShown = useMounted();
  const [_vm, setVm] = useState<BodyVM | null>(null);
  const [_loading, setLoading] = useState(true);
  const [pulling, setPulling] = useState(false);

  const _load = useCallback(async () => {
    try {
      const vm = await api.body();
      if (!isShown()) return;
      setVm(vm);
    } catch {
      // The old page, if any, stays; the notice below covers a first load.
    }
    if (isShown()) setLoading(false);
  }, [api, isShown]);

  // Once, when the page opens.
  const first = useRef(_load);
  useEffect(() => {
    void first.current();
  }, []);

  const onPull = async () => {
    setPulling(true);
    await _load();
    if (isShown()) setPulling(false);
  };

  if (_loading && _vm === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.teal} size="large" accessibilityLabel={I18n.t('Loading')} />
      </View>
    );
  }
  if (_vm === null) {
    return (
      <Centered
        emoji="🌀"
        title="Couldn't load this right now"
        body="Check your connection and try again."
        button={{
          label: 'Retry',
          onPress: () => {
            setLoading(true);
            void _load();
          },
        }}
      />
    );
  }
  if (_vm.patterns.length === 0 && _vm.charts.length === 0) {
    return (
      <Centered
        emoji="🧬"
        title="Your links are still forming"
        body="Once you have a couple of weeks of nights and days logged, the connections that are yours alone show up here."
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
      <Text style={[styles.heading, { color: tc.ink }]} accessibilityRole="header">
        {I18n.t('How your body works')}
      </Text>
      <Text style={[styles.lead, { color: tc.body }]}>
        {I18n.t('The links that are yours alone, each dot is one of your days, the line is your own trend.')}
      </Text>
      {_vm.patterns.map((p, i) => (
        <PatternCard key={`p${i}`} pattern={p} />
      ))}
      {_vm.charts.map((c, i) => (
        <ScatterCard key={`c${i}`} chart={c} />
      ))}
    </ScrollView>
  );
}

/** A notice in the middle of the page: a large emoji, a bold title, a grey line, and a button when given. */
function Centered({
  emoji,
  title,
  body,
  button,
}: {
  emoji: string;
  title: string;
  body: string;
  button?: { label: string; onPress: () => void };
}) {
  const tc = useTextColors();
  return (
    <View style={[styles.center, styles.page]}>
      <Text style={styles.emoji} importantForAccessibility="no" accessibilityElementsHidden>
        {emoji}
      </Text>
      <Text style={[styles.centerTitle, { color: tc.ink }]} accessibilityRole="header">
        {I18n.t(title)}
      </Text>
      <Text style={[styles.centerBody, { color: tc.muted }]}>{I18n.t(body)}</Text>
      {button ? <FilledButton label={button.label} onPress={button.onPress} style={styles.retry} /> : null}
    </View>
  );
}

/** One pattern: its icon, and its title, figure and words as the service wrote them. */
function PatternCard({ pattern }: { pattern: BodyPattern }) {
  const tc = useTextColors();
  return (
    <ZelvoCard>
      <View style={styles.patternRow}>
        <Text style={styles.icon} importantForAccessibility="no" accessibilityElementsHidden>
          {pattern.icon}
        </Text>
        <View style={styles.patternText}>
          {pattern.title !== '' ? <Text style={[styles.bold, { color: tc.ink }]}>{pattern.title}</Text> : null}
          {pattern.stat !== '' ? <Text style={[styles.stat, { color: tc.teal }]}>{pattern.stat}</Text> : null}
          {pattern.text !== '' ? <Text style={[styles.body, { color: tc.body }]}>{pattern.text}</Text> : null}
        </View>
      </View>
    </ZelvoCard>
  );
}

/** One scatter chart: a dot a day and the user's fitted line; nothing when it has too few days. */
function ScatterCard({ chart }: { chart: BodyChart }) {
  const tc = useTextColors();
  const i18n = useI18nVersion();
  // Once per chart (and language): a page drawn again hands the chart the same props.
  const props = useMemo(() => scatterProps(chart, i18n), [chart, i18n]);
  if (props === null) return null;
  return (
    <ZelvoCard>
      <Text style={[styles.bold, { color: tc.ink }]}>{chart.title}</Text>
      {chart.lead !== '' ? <Text style={[styles.body, styles.gap, { color: tc.body }]}>{chart.lead}</Text> : null}
      <View style={styles.chart}>
        <LineChart {...props} />
      </View>
      {chart.fit ? <Text style={[styles.caption, { color: tc.muted }]}>{`${chart.fit.n} of your days`}</Text> : null}
      {/* One per chart: the name says which. */}
      <Rollup title={I18n.t('Explain more')} accessibilityLabel={I18n.t(`Explain more about ${chart.title}`)}>
        {chart.takeaway !== '' ? <Text style={[styles.body, { color: tc.body }]}>{chart.takeaway}</Text> : null}
        <Text style={[styles.body, styles.gap, { color: tc.body }]}>
          {I18n.t(
            'Each dot is one of your days; the green line is your own fitted trend. The tighter the dots hug that line, the stronger the link, scattered dots mean these two barely move together for you.',
          )}
        </Text>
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
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 14, paddingBottom: 28, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emoji: { fontSize: 44 },
  centerTitle: { fontSize: typeSizes.title, fontWeight: '800', textAlign: 'center' },
  centerBody: { fontSize: typeSizes.body, textAlign: 'center', lineHeight: 21 },
  retry: { marginTop: 8 },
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
