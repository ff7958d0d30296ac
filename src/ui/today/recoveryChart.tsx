/** The small recovery trend chart: the days so far, the forecast and the target line. */
import type { RecoveryVM } from '@/api/model';
import { I18n } from '@/i18n';
import { LineChart } from '@/ui/kit/lineChart';
import type { LineChartProps } from '@/ui/kit/lineChartTypes';
import { colors, palette, withAlpha } from '@/ui/kit/theme';
import {
  recoveryChartSeries,
  recoveryChartSpeech,
  recoveryPointPhrase,
  recoveryTableCells,
  recoveryTableColumns,
  recoveryWeek,
} from '@/ui/today/recoveryChartModel';

/**
 * Shared by the grid and the labels, so each number sits on a line. The ends match the fixed 0 to
 * 100 range, which keeps the scale the same whatever the scores are.
 */
const Y_TICKS = [0, 25, 50, 75, 100];
const wholeLabel = (v: number) => String(Math.round(v));

/**
 * Draws nothing with fewer than three days of history, so a caller needs no check of its own.
 */
export function RecoveryChart({ recovery, height = 150 }: { recovery: RecoveryVM; height?: number }) {
  const s = recoveryChartSeries(recovery);
  if (s === null) return null;
  // Series and steps both branch on s.forecast, so index 1 is listed only when a second series
  // exists. Change them together.
  const props: LineChartProps = {
    label: recoveryChartSpeech(recovery),
    height,
    series: s.forecast ? [s.history, s.forecast] : [s.history],
    rules: [{ y: recovery.target, color: withAlpha(palette.green, 0.4), width: 1, dash: [4, 4] }],
    xRange: [0, s.xMax],
    yRange: [0, 100],
    grid: { y: Y_TICKS, color: colors.line, width: 1 },
    yLabels: { ticks: Y_TICKS, size: 28, format: wholeLabel },
    // Room for the labels of 0 and 100, drawn centred on their lines.
    padding: { top: 7, bottom: 7 },
    animationMs: 150,
    reading: {
      steps: s.forecast ? [0, 1] : [0],
      // The reading callbacks get only a point and take the history length and target from the
      // recovery captured here.
      phrase: (p) => recoveryPointPhrase(recovery, p),
      title: I18n.t('Recovery trend'),
      columns: recoveryTableColumns(),
      cells: (p) => recoveryTableCells(recovery, p),
      group: (p) => recoveryWeek(recovery, p),
      goal: recovery.target,
    },
  };
  return <LineChart {...props} />;
}
