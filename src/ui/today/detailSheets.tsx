/**
 * The read-only detail views the Today cards open in the standard sheet: last night against the
 * usual and the recovery trend, why tomorrow's weight moves, and the whole day's log. Nothing
 * here talks to the service. The texts and comparisons are plain functions below the components' reach.
 */
import { StyleSheet, View } from 'react-native';

import type { DayLog, Night, RecoveryVM, WeightVM } from '@/api/model';
import { decimals, realText } from '@/format';
import { I18n } from '@/i18n';
import { showSheet, type Sheets } from '@/ui/kit/sheet';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, useTextColors, withAlpha, type TextColors } from '@/ui/kit/theme';
import { RecoveryChart } from '@/ui/today/recoveryChart';
import { recoveryColor } from '@/ui/today/recoveryChartModel';

// ---- formats and comparisons ----

/** A line's "▲ 0.5h vs your usual" and whether the change is for the better; null when there is none to show. */
export function usualComparison(
  value: number | null,
  usual: number | null,
  unit: '' | 'h' | ' ms',
  higherIsBetter: boolean,
): { text: string; better: boolean } | null {
  // Only null means missing, so a zero on either side is still compared.
  if (value === null || usual === null) return null;
  const diff = value - usual;
  // Differences up to 0.05 count as the same, so no line claims a change that would round away:
  // 7.4 against 7.42 hours gives null.
  if (Math.abs(diff) <= 0.05) return null;
  const above = diff > 0;
  // Hours keep one decimal, the other units none: 6.0 against 7.25 gives 1.3, and 58 against 55
  // gives 3. The sign is removed here because the arrow carries it.
  const size = decimals(Math.abs(diff), unit === 'h' ? 1 : 0);
  // The change is good when its direction matches the wanted one. A resting heart rate of 58
  // against 55 is above, but higherIsBetter is false, so better is false and NightRow paints it
  // red.
  return { text: `${above ? '▲' : '▼'} ${size}${unit} vs your usual`, better: above === higherIsBetter };
}

/**
 * One measured value of the night, passed from nightLines to NightRow. It carries both the
 * finished text and the raw number, because the comparison is calculated from the number and can't
 * use the text. RecoverySheet also uses the label as the row's React key, so labels must differ
 * within one night.
 */
export interface NightLine {
  emoji: string;
  /** English; translated when shown. */
  label: string;
  /**
   * Shown and read aloud as it stands, with its unit already in it and no translation.
   */
  valueText: string;
  value: number;
  /**
   * Null when there is no baseline; the row then shows its value without a comparison.
   */
  usual: number | null;
  /**
   * Appended directly to the size of the difference, which is why ' ms' brings its own space. The
   * 'h' also selects one decimal in usualComparison.
   */
  unit: '' | 'h' | ' ms';
  higherIsBetter: boolean;
}

/** Sleep, readiness, HRV and resting heart rate of last night, each left out when it has no value. */
export function nightLines(night: Night): NightLine[] {
  // The order of the pushes below is the order of the rows on screen.
  const out: NightLine[] = [];
  // The tests are against null and not for truthiness, so a measured 0 still gets its line.
  if (night.sleepH !== null) {
    out.push({
      emoji: '😴',
      label: 'Sleep',
      valueText: `${realText(night.sleepH)} h`,
      value: night.sleepH,
      usual: night.baselineSleepH,
      unit: 'h',
      higherIsBetter: true,
    });
  }
  if (night.readiness !== null) {
    out.push({
      emoji: '🔋',
      label: 'Readiness',
      valueText: String(night.readiness),
      value: night.readiness,
      usual: night.baselineReadiness,
      unit: '',
      higherIsBetter: true,
    });
  }
  if (night.hrv !== null) {
    out.push({
      emoji: '💓',
      label: 'HRV',
      valueText: `${night.hrv} ms`,
      value: night.hrv,
      usual: night.baselineHrv,
      unit: ' ms',
      higherIsBetter: true,
    });
  }
  // The one line where a lower value is the better one; the flag at its end reverses the colour of
  // the comparison.
  if (night.rhr !== null) {
    out.push({
      emoji: '❤️',
      label: 'Resting HR',
      valueText: String(night.rhr),
      value: night.rhr,
      usual: night.baselineRhr,
      unit: '',
      higherIsBetter: false,
    });
  }
  return out;
}

/** The weight sheet's title, by where tomorrow's reading goes. */
export function weightWhyTitle(weight: WeightVM): string {
  const t = weight.tomorrow;
  // Without a forecast for tomorrow there is no direction to name, so the title stays neutral.
  if (t === null) return 'Your forecast';
  // The comparison is strict and uses the unrounded weights, so a tie falls to the second title:
  // 80 against 80 reads as lower.
  return t.kg > t.lastKg ? 'Tomorrow reads a little higher' : 'Tomorrow reads a little lower';
}

/** "92.4 → 92.1 kg  ·  ±0.7" */
export function tomorrowLine(weight: WeightVM): string | null {
  const t = weight.tomorrow;
  // Null tells the sheet to leave the line out, where an empty string would still draw an empty
  // one.
  if (t === null) return null;
  // The last reading comes first and the forecast second, so 80 and 80.4 with a band of 0.7 read
  // "80.0 → 80.4 kg  ·  ±0.7".
  return `${realText(t.lastKg)} → ${realText(t.kg)} kg  ·  ±${realText(t.band)}`;
}

/** A row's energy: a move's burn shows as "−250" in green, anything else as "540 kcal". */
export function energyText(v: number): { text: string; burn: boolean } {
  // The sign is the only mark of a burn, so callers must negate a move's energy first. The minus
  // is put in front as its own character and -v removes the number's own sign, so -250 gives one
  // minus and not two. A move of 0 arrives as -0, which is not below zero and prints as "0 kcal".
  return v < 0 ? { text: `−${-v}`, burn: true } : { text: `${v} kcal`, burn: false };
}

/** "1,820 kcal in · 330 moved · 260 left", each part only when it applies. */
export function daySummary(log: DayLog): string {
  // The eaten part is always there, so an empty day still reads "0 kcal in".
  let s = `${log.eaten} kcal in`;
  // A day without moves has nothing to report here, so 0 is left out.
  if (log.burned >= 1) s += ` · ${log.burned} moved`;
  // Unlike the burn, a room of 0 is worth showing and prints "0 left"; only null drops the part.
  if (log.room !== null) s += ` · ${log.room} left`;
  return s;
}

/** Opens last night and the recovery trend in the standard detail sheet, from either recovery card. */
export function openRecoverySheet(
  sheets: Sheets,
  night: Night | null,
  recovery: RecoveryVM | null,
): Promise<void | null> {
  // The sheet is built from the night and recovery objects given at this call, which the builder
  // function holds on to. The caller gets the promise of showSheet back unchanged.
  return showSheet(sheets, () => <RecoverySheet night={night} recovery={recovery} />, {
    title: 'What went into your recovery today',
  });
}

// ---- the sheets' contents ----

export function RecoverySheet({ night, recovery }: { night: Night | null; recovery: RecoveryVM | null }) {
  // Each block below checks its own input, so either argument may be null and the rest still
  // shows. The big number is tested with != null, which covers both a missing recovery and a
  // missing current while letting a score of 0 through. The trend needs at least four days of
  // history; with three, the heading and chart are both left out.
  const tc = useTextColors();
  return (
    <View>
      <View style={styles.headingRow}>
        {recovery?.current != null ? (
          <AppText translate={false} style={[styles.bigNumber, { color: recoveryColor(recovery.current, tc) }]}>
            {recovery.current}
          </AppText>
        ) : null}
        <AppText tone="ink" style={[styles.heading, styles.flex]} accessibilityRole="header">
          What went into your recovery today
        </AppText>
      </View>
      {night ? nightLines(night).map((l) => <NightRow key={l.label} line={l} tc={tc} />) : null}
      {recovery && recovery.hypothesis !== '' ? (
        <View style={styles.greenBox}>
          <AppText tone="ink" translate={false} style={styles.boxText}>
            {recovery.hypothesis}
          </AppText>
        </View>
      ) : null}
      {recovery && recovery.history.length >= 4 ? (
        <View style={styles.trend}>
          <AppText tone="muted" style={styles.kicker} accessibilityRole="header">
            YOUR RECOVERY TREND
          </AppText>
          <RecoveryChart recovery={recovery} height={150} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one line and makes it a single stop for a screen reader, which hears label, value and
 * comparison joined by commas.
 */
function NightRow({ line, tc }: { line: NightLine; tc: TextColors }) {
  // Null when there is no usual or no real difference; the row then drops the comparison from both
  // the screen and the spoken label.
  const cmp = usualComparison(line.value, line.usual, line.unit, line.higherIsBetter);
  // Translated once here because the spoken label and the visible text both need it. The AppText
  // below therefore has translation turned off, or the text would be translated twice.
  const label = I18n.t(line.label);
  return (
    <View
      style={styles.nightRow}
      accessible
      accessibilityRole="text"
      accessibilityLabel={[label, line.valueText, cmp?.text].filter(Boolean).join(', ')}
    >
      <AppText translate={false} style={styles.rowEmoji}>
        {line.emoji}
      </AppText>
      <AppText tone="ink" translate={false} style={styles.rowLabel}>
        {label}
      </AppText>
      <View style={styles.rowEnd}>
        <AppText tone="ink" translate={false} style={styles.rowValue}>
          {line.valueText}
        </AppText>
        {cmp ? (
          <AppText tone={cmp.better ? 'green' : 'red'} translate={false} style={styles.cmp}>
            {cmp.text}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Answers why tomorrow's reading moves: title, forecast line, then the drivers. The forecast and
 * the drivers are independent, so drivers can be listed under the neutral title when there is no
 * tomorrow.
 */
export function WeightWhySheet({ weight }: { weight: WeightVM }) {
  const line = tomorrowLine(weight);
  // The list decides between three endings. Empty gives the quiet-day text; drivers without one of
  // kind 'fat' are followed by the reassurance box; a single 'fat' driver removes that box, since
  // its claim would no longer hold. The empty case is tested explicitly because some() on an empty
  // list is false and would otherwise let the box appear on a quiet day.
  const drivers = weight.drivers;
  return (
    <View>
      <AppText tone="ink" style={styles.heading} accessibilityRole="header">
        {weightWhyTitle(weight)}
      </AppText>
      {line !== null ? (
        <AppText tone="body" translate={false} style={styles.summary}>
          {line}
        </AppText>
      ) : null}
      {drivers.length > 0 ? (
        drivers.map((d, i) => (
          <View
            key={i}
            style={[styles.driver, d.up ? styles.driverUp : styles.driverDown]}
            accessible
            accessibilityRole="text"
            accessibilityLabel={[d.text, d.fix].filter((s) => s !== '').join('. ')}
          >
            <AppText tone="ink" translate={false} style={styles.driverText}>
              {d.text}
            </AppText>
            {d.fix !== '' ? (
              <AppText tone="body" translate={false} style={styles.driverFix}>
                {d.fix}
              </AppText>
            ) : null}
          </View>
        ))
      ) : (
        <AppText tone="body" style={styles.quiet}>
          A quiet day, expect roughly the same reading, within the water noise.
        </AppText>
      )}
      {drivers.length > 0 && !drivers.some((d) => d.kind === 'fat') ? (
        <View style={styles.greenBox}>
          <AppText tone="ink" style={styles.boxText}>
            {
              "💧 None of this is fat. It's food, water and salt in transit. The trend line is the truth, one morning is weather, not climate."
            }
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists the meals first and the moves after them, each in the order of the log. The two are not
 * merged by time, so a run at 07:00 stands below a breakfast at 08:15. Moves are negated on the
 * way into DayRow so that energyText sees them as burns; null is kept apart, so an unknown energy
 * shows no figure.
 */
export function DayDetailSheet({ log }: { log: DayLog }) {
  const tc = useTextColors();
  // Judged by the two lists and not by the totals. The summary line above the hint is shown either
  // way.
  const empty = log.meals.length === 0 && log.moves.length === 0;
  return (
    <View>
      <AppText tone="ink" style={styles.heading} accessibilityRole="header">
        Your day, in full
      </AppText>
      <AppText tone="body" translate={false} style={styles.summary}>
        {daySummary(log)}
      </AppText>
      {empty ? (
        <AppText tone="body" style={styles.quiet}>
          Nothing logged yet today. Snap a meal or tell Veyla what you ate.
        </AppText>
      ) : null}
      {log.meals.map((m, i) => (
        <DayRow key={`m${i}`} emoji="🍽️" at={m.at} name={m.name} energy={m.kcal} protein={m.protein} tc={tc} />
      ))}
      {log.moves.map((m, i) => (
        <DayRow
          key={`x${i}`}
          emoji="💪"
          at={m.at}
          name={m.name}
          energy={m.kcal === null ? null : -m.kcal}
          protein={null}
          tc={tc}
        />
      ))}
    </View>
  );
}

/** One row of the day: emoji, time, name, energy, protein. */
function DayRow({
  emoji,
  at,
  name,
  energy,
  protein,
  tc,
}: {
  /**
   * Decoration only: it is drawn in the row but left out of the spoken label.
   */
  emoji: string;
  /**
   * Printed as it comes, on one line. An empty time drops out of the spoken label through
   * filter(Boolean).
   */
  at: string;
  name: string;
  /**
   * Signed: below zero is a burn, zero or more is eaten, null shows nothing.
   */
  energy: number | null;
  /**
   * Null hides the figure, while 0 still shows as "0g P". Moves pass null.
   */
  protein: number | null;
  tc: TextColors;
}) {
  // Worked out once, so the spoken label and the visible figure can't differ.
  const e = energy === null ? null : energyText(energy);
  return (
    <View
      style={styles.dayRow}
      accessible
      accessibilityRole="text"
      accessibilityLabel={[at, name, e?.text, protein !== null ? `${protein}g P` : null].filter(Boolean).join(', ')}
    >
      <AppText translate={false} style={styles.rowEmoji}>
        {emoji}
      </AppText>
      <AppText tone="muted" translate={false} style={styles.at} numberOfLines={1}>
        {at}
      </AppText>
      {/* The figures sit beside the name while both fit, and move under it when a larger font needs the room. */}
      <View style={styles.dayBody}>
        <AppText tone="ink" translate={false} style={styles.dayName}>
          {name}
        </AppText>
        <View style={styles.dayFigures}>
          {e ? (
            <AppText tone={e.burn ? 'green' : 'ink'} translate={false} style={styles.energy}>
              {e.text}
            </AppText>
          ) : null}
          {protein !== null ? (
            <AppText tone="green" style={styles.protein}>
              {`${protein}g P`}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * In both kinds of row the label or name asks for a base width (110 or 120) and may grow, while
 * the figures have an automatic start margin. That margin keeps the figures at the end edge even
 * after they wrap to a line of their own. Start and end are used instead of left and right so the
 * rows mirror in right-to-left languages. Line heights are multiples of their font size, so
 * changing a size keeps the proportion.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  bigNumber: { fontSize: typeSizes.display, fontWeight: '900' },
  heading: { fontSize: typeSizes.title, fontWeight: '800', marginBottom: 8 },
  summary: { fontSize: typeSizes.text, marginBottom: 12 },
  // The figures move under the name where large text leaves no room beside it.
  nightRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 10,
    rowGap: 4,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowEmoji: { fontSize: typeSizes.emphasis },
  rowLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 110, fontSize: typeSizes.text, fontWeight: '600' },
  rowEnd: { alignItems: 'flex-end', marginStart: 'auto', maxWidth: '100%' },
  rowValue: { fontSize: typeSizes.body, fontWeight: '800' },
  cmp: { marginTop: 2, fontSize: typeSizes.caption, fontWeight: '600' },
  greenBox: { marginTop: 14, padding: 12, borderRadius: 12, backgroundColor: withAlpha(palette.green, 0.1) },
  boxText: { fontSize: typeSizes.detail, lineHeight: typeSizes.detail * 1.4 },
  trend: { marginTop: 18, gap: 8 },
  kicker: { fontSize: typeSizes.kicker, fontWeight: '700', letterSpacing: 1.1 },
  driver: { marginTop: 10, padding: 12, borderRadius: 12, borderStartWidth: 3 },
  driverUp: { backgroundColor: withAlpha(palette.red, 0.07), borderStartColor: colors.amber },
  driverDown: { backgroundColor: withAlpha(palette.green, 0.07), borderStartColor: colors.green },
  driverText: { fontSize: typeSizes.text, fontWeight: '700' },
  driverFix: { marginTop: 4, fontSize: typeSizes.small },
  quiet: { fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.4, marginTop: 4 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  at: { minWidth: 46, fontSize: typeSizes.caption },
  dayBody: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  dayName: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: typeSizes.text },
  // Figures stay whole ("6g P" on one line).
  dayFigures: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: 'auto' },
  energy: { fontSize: typeSizes.text, fontWeight: '700' },
  protein: { fontSize: typeSizes.caption, fontWeight: '700' },
});
