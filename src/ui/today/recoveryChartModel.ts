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

/** Where a stop lies: day i of the history (from 1), or j days into the forecast. */
function dayOf(recovery: RecoveryVM, x: number): string {
  const n = recovery.history.length;
  return x < n ? I18n.t(`day ${x + 1} of ${n}`) : I18n.t(`in ${x - n + 1} days`);
}

/** The target line, said beside a value: "5 under target", "at target". */
function againstTarget(v: number, target: number): string {
  const d = Math.round(v) - Math.round(target);
  return d === 0 ? I18n.t('at target') : I18n.t(d > 0 ? `${d} over target` : `${-d} under target`);
}

/** What a screen reader says at a point: "day 12 of 14, recovery 71, 4 under target"; "in 2 days, expected 74, …". */
export function recoveryPointPhrase(recovery: RecoveryVM, p: { x: number; y: number }): string {
  const n = recovery.history.length;
  const value = p.x < n ? I18n.t(`recovery ${Math.round(p.y)}`) : I18n.t(`expected ${Math.round(p.y)}`);
  return [dayOf(recovery, p.x), value, againstTarget(p.y, recovery.target)].join(', ');
}

export function recoveryTableColumns(): string[] {
  return [I18n.t('Day'), I18n.t('Recovery'), I18n.t('Target')];
}

export function recoveryTableCells(recovery: RecoveryVM, p: { x: number; y: number }): string[] {
  const n = recovery.history.length;
  const value = p.x < n ? String(Math.round(p.y)) : I18n.t(`expected ${Math.round(p.y)}`);
  return [dayOf(recovery, p.x), value, againstTarget(p.y, recovery.target)];
}

/** The week a stop falls in, counted back from the latest day: "days 8 to 14", "forecast". */
export function recoveryWeek(recovery: RecoveryVM, p: { x: number }): string {
  const n = recovery.history.length;
  if (p.x >= n) return I18n.t('Forecast');
  const fromEnd = n - 1 - p.x;
  const last = n - 7 * Math.floor(fromEnd / 7);
  const first = Math.max(1, last - 6);
  return I18n.t(`days ${first} to ${last}`);
}

/**
 * What the chart shows, in words: "Recovery over the last 14 days, now 73, target 75; up 13 from
 * 60; lowest 60 on day 1, highest 73 on day 14; expected 73 in 3 days."
 */
export function recoveryChartSpeech(recovery: RecoveryVM): string {
  const h = recovery.history;
  const n = h.length;
  const last = Math.round(h[n - 1]?.idx ?? 0);
  const sections = [
    `${I18n.t(`Recovery over the last ${n} days, now ${last}`)}, ${I18n.t(`target ${recovery.target}`)}`,
  ];
  if (n >= 2) {
    const change = last - Math.round(h[0].idx);
    sections.push(
      change === 0
        ? I18n.t(`no change from day 1`)
        : I18n.t(`${change > 0 ? 'up' : 'down'} ${Math.abs(change)} from ${Math.round(h[0].idx)}`),
    );
    let lo = 0;
    let hi = 0;
    // The latest of equals: the most recent time it was that low or high.
    h.forEach((p, i) => {
      if (p.idx <= h[lo].idx) lo = i;
      if (p.idx >= h[hi].idx) hi = i;
    });
    if (h[lo].idx !== h[hi].idx) {
      sections.push(
        `${I18n.t(`lowest ${Math.round(h[lo].idx)} on day ${lo + 1}`)}, ${I18n.t(
          `highest ${Math.round(h[hi].idx)} on day ${hi + 1}`,
        )}`,
      );
    }
  }
  const f = recovery.forecast;
  if (f.length > 0) sections.push(I18n.t(`expected ${Math.round(f[f.length - 1].idx)} in ${f.length} days`));
  return `${sections.join('; ')}.`;
}
