/**
 * The Today card of the day's eating: what is left of the budget, the calorie staircase against
 * the even pace and the maintenance and goal lines, the small facts, the legend with its
 * explanation, the day's entries (tap one to correct it) and "Log food". Everything it shows is
 * worked out in `dayChartModel.ts`; the entry editor is in `entryEditor.tsx`.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import type { DayLog, LogEntry } from '@/api/model';
import { I18n } from '@/i18n';
import { OutlinedButton } from '@/ui/kit/buttons';
import { useMounted } from '@/ui/kit/hooks';
import { LineChart } from '@/ui/kit/lineChart';
import type { ChartBand, ChartDot, ChartRule, ChartSeries, LineChartProps } from '@/ui/kit/lineChartTypes';
import { Rollup } from '@/ui/kit/rollup';
import { useSheets } from '@/ui/kit/sheet';
import { AppText } from '@/ui/kit/text';
import { CardTitle, colors, palette, typeSizes, useTextColors, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import {
  bands,
  bottomLabels,
  calorieCurve,
  curveTooltip,
  dayChartSpeech,
  dayGroup,
  dayPointPhrase,
  dayTableCells,
  dayTableColumns,
  dayFacts,
  dayFigures,
  dayHeadline,
  dayStatus,
  entryRows,
  gridLines,
  kcalLabel,
  leftLabels,
  nowMarker,
  paceExplainer,
  paceLine,
  referenceLines,
  type DayStatus,
} from '@/ui/today/dayChartModel';
import { editEntry } from '@/ui/today/entryEditor';

/**
 * Pass stable functions and a stable api. The card is memoised on these props, and api and
 * onChanged also feed the callback given to the entry rows, so a new function on each parent
 * render would redraw the card and its rows.
 */
export interface DayChartProps {
  log: DayLog;
  api: Api;
  onLogFood: () => void;
  /** After the service accepted an edit. */
  onChanged: () => void;
}

/**
 * Shared by the pace line and its legend bar, so that the two keep the same colour.
 */
const PACE_BLUE = withAlpha(palette.blue, 0.85);
const CURVE_HEIGHT = 262;

/**
 * The data decides which sections appear. A null explainer hides the legend and the explanation
 * together, the estimate note needs both a maintenance figure and the assumed flag, and an empty
 * day drops the divider along with the rows. The chart, the facts line and "Log food" are drawn in
 * all cases.
 */
export const DayChart = memo(function DayChart({ log, api, onLogFood, onChanged }: DayChartProps) {
  // The memoised card would otherwise keep its old texts after a language change, because its
  // props stay the same.
  useI18nVersion();
  const tc = useTextColors();
  const sheets = useSheets();
  const isShown = useMounted();
  // One status colours the headline figure, the curve and the first legend bar, so they agree on
  // how the day is going.
  const status = dayStatus(log);
  const f = dayFigures(log);
  const headline = dayHeadline(log);
  const explainer = paceExplainer(log);
  const rows = entryRows(log);

  // Kept stable because the rows are memoised and receive it as a prop. A function made anew on
  // each render would redraw all of them. The rows hand over just the entry and its kind; the rest
  // of what the editor needs is bound here.
  const _editEntry = useCallback(
    (entry: LogEntry, isMove: boolean) => editEntry({ sheets, api, isShown, onChanged }, entry, isMove),
    [sheets, api, isShown, onChanged],
  );

  // The row keys carry a letter for the kind, so a meal and a workout with the same id do not
  // clash, and the index, so repeated ids do not either. Meal m1 in third place gets "mm1:2".
  return (
    <ZelvoCard>
      <CardTitle title={I18n.t('Today, your day')} figure={headline} figureColor={tc[status]} />

      <CalorieCurve log={log} status={status} />

      <Text style={[styles.facts, { color: tc.muted }]}>{dayFacts(log)}</Text>
      {f.maintenance !== null && log.maintAssumed ? (
        <Text style={[styles.note, { color: tc.muted }]}>
          {I18n.t(
            'This maintenance line is a rough starting estimate — add your weight and date of birth in Settings and it sharpens to you.',
          )}
        </Text>
      ) : null}

      {explainer !== null ? (
        <>
          <View style={styles.legend}>
            <LegendDot color={colors[status]} label={I18n.t('your day so far')} dashed={false} />
            <LegendDot color={PACE_BLUE} label={I18n.t(f.goal !== null ? 'pace to goal' : 'pace to neutral')} dashed />
          </View>
          <Rollup title={I18n.t('How today’s pace works')}>
            <Text style={[styles.body, { color: tc.body }]}>{explainer}</Text>
          </Rollup>
        </>
      ) : null}

      {rows.length > 0 ? (
        <View style={styles.rows}>
          <View style={styles.divider} />
          {rows.map(({ entry, isMove }, i) => (
            <EntryRow key={`${isMove ? 'w' : 'm'}${entry.id}:${i}`} entry={entry} isMove={isMove} onEdit={_editEntry} />
          ))}
        </View>
      ) : null}

      <OutlinedButton label="Log food" icon="+" onPress={onLogFood} fullWidth style={styles.logFood} />
    </ZelvoCard>
  );
});

/** The staircase of the day's calories against the pace, maintenance and goal. */
function CalorieCurve({ log, status }: { log: DayLog; status: DayStatus }) {
  // The version is kept here, unlike in the card, because the memo below needs a value that
  // changes with the language.
  const i18n = useI18nVersion();
  // The clock is read as the card is built; the chart's props change only with the day, its
  // status, the minute and the language, so a card drawn again does not redraw the chart.
  const at = new Date();
  // Minutes since midnight, 0 to 1439, so 15:00 is 900. A plain number is equal to itself within
  // the same minute, while a new Date would differ on each render and defeat the memo. No timer
  // runs here: the "now" mark moves when the card is next drawn.
  const minute = at.getHours() * 60 + at.getMinutes();
  // The log is compared by identity, so a changed day must arrive as a new object; one altered in
  // place would leave the old chart standing.
  const props = useMemo(() => curveProps(log, status, minute, i18n), [log, status, minute, i18n]);
  return (
    <View style={styles.curve}>
      <LineChart {...props} />
    </View>
  );
}

/**
 * Turns the day into the chart's props. A single curve result feeds the lines, bands, ranges,
 * spoken texts and table, so they describe the same points. The last parameter is not read: it
 * stands for the language, since the texts built here must be made again when it changes.
 */
function curveProps(log: DayLog, status: DayStatus, minute: number, _i18n: number): LineChartProps {
  // Only the time of day matters: 905 becomes 15:05 on an arbitrary fixed date. The curve must not
  // read the date as today's.
  const c = calorieCurve(log, new Date(2000, 0, 1, Math.floor(minute / 60), minute % 60));
  const tone = colors[status];
  // With no points this is -1, which matches no index.
  const last = c.points.length - 1;
  // Holds indexes into the curve's points, not times or entry ids.
  const meals = new Set(c.mealDots);
  // The end of an extended curve is tested first, so it gets the large filled dot even if it were
  // also listed as a meal. Meals get a small white dot ringed in the status colour, and other
  // points get none.
  const dots = (i: number): ChartDot | null => {
    if (c.extended && i === last) return { radius: 4.5, color: tone, ring: { color: colors.white, width: 2 } };
    if (meals.has(i)) return { radius: 3, color: colors.white, ring: { color: tone, width: 1.8 } };
    return null;
  };
  // Only the second series, the eaten calories, has dots, a fill and a tooltip; the pace line is
  // marked silent. The translucent colours in this file are made from palette entries rather than
  // from colors, so keep to that when adding one.
  const series: ChartSeries[] = [
    { points: paceLine(c), color: PACE_BLUE, width: 1.8, dash: [6, 5], silent: true },
    {
      points: c.points,
      color: tone,
      width: 2.6,
      fill: withAlpha(palette[status], 0.12),
      dots,
      tooltip: (p) => curveTooltip(c, p),
    },
  ];
  // Any kind other than maintenance is drawn as the goal. The two labels sit at opposite ends, one
  // above its line and one below, which keeps them apart when the lines are close.
  const rules: ChartRule[] = referenceLines(c).map((l) =>
    l.kind === 'maintenance'
      ? { y: l.y, color: colors.muted, width: 2.4, dash: [6, 4], label: l.label, labelAt: 'aboveRight' }
      : {
          y: l.y,
          color: colors.green,
          width: 2.4,
          dash: [6, 4],
          label: l.label,
          labelAt: 'belowLeft',
          labelBold: true,
        },
  );
  // May be empty, in which case the chart gets no marker at all.
  const now = nowMarker(c);
  // Each band is a flat strip over the full width: both of its points have the same lower and
  // upper value, one at the left edge and one at the right. Kinds other than amber are drawn red.
  const bandList: ChartBand[] = bands(c).map((b) => ({
    points: [
      { x: c.x0, y0: b.from, y1: b.to },
      { x: c.right, y0: b.from, y1: b.to },
    ],
    color: b.kind === 'amber' ? withAlpha(palette.amber, 0.1) : withAlpha(palette.red, 0.09),
  }));
  // The x axis is in hours and the y axis in kcal from 0. The callbacks below read the same log
  // and curve as the points, so a callback kept from an earlier result would describe another
  // day's points.
  return {
    label: dayChartSpeech(log, c),
    height: CURVE_HEIGHT,
    series,
    rules,
    bands: bandList,
    markers: now
      ? [
          {
            x: now.x,
            color: withAlpha(palette.muted, 0.45),
            width: 1,
            dash: [3, 3],
            label: now.label,
            labelColor: colors[now.tone],
            labelBold: true,
          },
        ]
      : [],
    xRange: [c.x0, c.right],
    yRange: [0, c.ymax],
    grid: { y: gridLines(c), color: colors.line, width: 1 },
    yLabels: { ticks: leftLabels(c).map((l) => l.value), format: kcalLabel, size: 30 },
    xLabels: { ticks: bottomLabels(c).map((l) => l.value), format: hourLabel, size: 18 },
    touchDot: { radius: 5, ring: 2.5 },
    haptic: true,
    animationMs: 150,
    padding: { top: 14 },
    reading: {
      steps: [1],
      // Spoken for a single point, for example "12:40, Chicken salad, 730 kcal so far, 251 under
      // the line".
      phrase: (p) => dayPointPhrase(log, c, p),
      title: I18n.t('Today, your day'),
      columns: dayTableColumns(),
      // The cells must stay in the order of the columns above, since the table pairs each value
      // with its heading.
      cells: (p) => dayTableCells(log, c, p),
      group: dayGroup,
      goal: c.goalLine,
    },
  };
}

/**
 * Expects whole hours: 6 gives "6:00", but 12.5 would give "12.5:00".
 */
const hourLabel = (h: number) => `${h}:00`;

/** A legend entry: a short bar in the line's colour (broken for the dashed line) and its label. */
function LegendDot({ color, label, dashed }: { color: string; label: string; dashed: boolean }) {
  const tc = useTextColors();
  // The dashed bar is two pieces 6 wide, pushed to the ends of a bar 14 wide, which leaves a gap
  // of 2.
  return (
    <View style={styles.legendItem}>
      {dashed ? (
        <View style={styles.legendBar}>
          <View style={[styles.legendDash, { backgroundColor: color }]} />
          <View style={[styles.legendDash, { backgroundColor: color }]} />
        </View>
      ) : (
        <View style={[styles.legendBar, { backgroundColor: color }]} />
      )}
      <Text style={[styles.legendText, { color: tc.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The row's memo compares these three by identity, so a row is skipped only while its entry object
 * and onEdit are both the same as before.
 */
interface EntryRowProps {
  entry: LogEntry;
  isMove: boolean;
  onEdit: (entry: LogEntry, isMove: boolean) => void;
}

/**
 * One meal or workout of the day; tapping it opens the editor. A refresh keeps the entries it did
 * not change (the store shares unchanged records), so after a logged meal only its row draws.
 */
const EntryRow = memo(function EntryRow({ entry, isMove, onEdit }: EntryRowProps) {
  // The row needs its own call: when the language changes, the card draws again but this row's
  // props do not change, so the memo would keep the old hint.
  useI18nVersion();
  const tc = useTextColors();
  // The emoji is for the eye only; the spoken label below uses the plain name.
  const name = isMove ? `💪 ${entry.name}` : entry.name;
  // Builds what a screen reader says, in the order shown. An empty time is filtered out later, so
  // an untimed meal reads "Almonds, 170 kcal".
  const spoken = [entry.at, entry.name];
  // Null means no figure and is left out, while 0 is still said as "0 kcal".
  if (entry.kcal !== null) spoken.push(isMove ? `+${entry.kcal} earned` : `${entry.kcal} kcal`);
  // Protein belongs to meals; a workout's is neither spoken nor shown.
  if (!isMove && entry.protein !== null) spoken.push(`${entry.protein}g P`);
  // The label replaces the texts inside for a screen reader, so a figure added to the row must be
  // added to the spoken parts too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken.filter((t) => t !== '').join(', ')}
      accessibilityHint={I18n.t('Opens the editor for this entry')}
      onPress={() => void onEdit(entry, isMove)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.at, { color: tc.muted }]}>{entry.at}</Text>
      {/* The figures sit beside the name while both fit, and move under it when a larger font needs the room. */}
      <View style={styles.rowBody}>
        <Text style={[styles.name, { color: tc.ink }]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.figures}>
          {isMove ? (
            entry.kcal !== null ? (
              <View style={styles.pill}>
                <AppText tone="green" style={styles.pillText}>
                  {`+${entry.kcal} earned`}
                </AppText>
              </View>
            ) : null
          ) : (
            <>
              {entry.kcal !== null ? (
                <AppText tone="body" style={styles.kcal}>
                  {`${entry.kcal} kcal`}
                </AppText>
              ) : null}
              {entry.protein !== null ? (
                <AppText tone="green" style={styles.protein}>
                  {`${entry.protein}g P`}
                </AppText>
              ) : null}
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The name asks for 58% of the row body before the figures are placed. In a body 250 wide that is
 * 145, and with the gap of 8 the figures have 97; if they need more, they wrap below. The name
 * then grows into whatever is free. Rows are at least 44 high, so that a short entry is still easy
 * to tap.
 */
const styles = StyleSheet.create({
  curve: { marginTop: 10, marginHorizontal: -4 },
  facts: { fontSize: typeSizes.caption, marginTop: 6 },
  note: { fontSize: typeSizes.caption, marginTop: 6, lineHeight: 17 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendBar: { width: 14, height: 3, borderRadius: 1.5, flexDirection: 'row', justifyContent: 'space-between' },
  legendDash: { width: 6, height: 3, borderRadius: 1.5 },
  legendText: { fontSize: typeSizes.caption },
  body: { fontSize: typeSizes.small, lineHeight: 19 },
  rows: { marginTop: 4 },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingVertical: 6, borderRadius: 8 },
  pressed: { backgroundColor: withAlpha(palette.ink, 0.05) },
  // At least the width of "12:40"; wider when a larger font needs it.
  at: { minWidth: 44, fontSize: typeSizes.caption, fontVariant: ['tabular-nums'] },
  rowBody: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: '58%', fontSize: typeSizes.small, fontWeight: '600' },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kcal: { fontSize: typeSizes.caption, fontWeight: '600' },
  protein: { fontSize: typeSizes.caption, fontWeight: '700' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: withAlpha(palette.green, 0.12) },
  pillText: { fontSize: typeSizes.caption, fontWeight: '700' },
  logFood: { marginTop: 12 },
});
