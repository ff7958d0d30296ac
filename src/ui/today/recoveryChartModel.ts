/** The recovery chart's series, range and words, and the colour scale of a recovery score. */
import type { RecoveryVM } from '@/api/model';
import { I18n } from '@/i18n';
import type { ChartSeries } from '@/ui/kit/lineChartTypes';
import { colors, palette, withAlpha, type TextColors } from '@/ui/kit/theme';

export type RecoveryBand = 'good' | 'ok' | 'watch';

/** 75 and up is good, 60 to 74 ok, below 60 watch, whatever the user's target. */
export function recoveryBand(current: number): RecoveryBand {
  if (current >= 75) return 'good';
  if (current >= 60) return 'ok';
  return 'watch';
}

/** The band's colour as text colours give it. */
export function recoveryColor(current: number, tc: TextColors): string {
  const band = recoveryBand(current);
  return band === 'good' ? tc.green : band === 'ok' ? tc.amber : tc.red;
}

/** The chart's series and range, or null with fewer than 3 days of history. */
export function recoveryChartSeries(
  recovery: RecoveryVM,
): { history: ChartSeries; forecast: ChartSeries | null; xMax: number } | null {
  const n = recovery.history.length;
  if (n < 3) return null;
  const history: ChartSeries = {
    name: I18n.t('Recovery'),
    points: recovery.history.map((p, i) => ({ x: i, y: p.idx })),
    color: colors.teal,
    width: 2.6,
    curve: 'smooth',
    fill: withAlpha(palette.teal, 0.1),
  };
  let forecast: ChartSeries | null = null;
  if (recovery.forecast.length > 0) {
    forecast = {
      name: I18n.t('Forecast'),
      points: [
        { x: n - 1, y: recovery.history[n - 1].idx },
        ...recovery.forecast.map((p, j) => ({ x: n + j, y: p.idx })),
      ],
      color: colors.teal,
      width: 1.8,
      curve: 'smooth',
      dash: [2, 5],
    };
  }
  return { history, forecast, xMax: n + recovery.forecast.length - 1 };
}

/** What the chart shows, in words. */
export function recoveryChartSpeech(recovery: RecoveryVM): string {
  const n = recovery.history.length;
  const last = Math.round(recovery.history[n - 1]?.idx ?? 0);
  const parts = [I18n.t(`Recovery over the last ${n} days, now ${last}`), I18n.t(`target ${recovery.target}`)];
  const f = recovery.forecast;
  if (f.length > 0) parts.push(I18n.t(`expected ${Math.round(f[f.length - 1].idx)} in ${f.length} days`));
  return parts.join(', ');
}
