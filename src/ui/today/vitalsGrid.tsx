/**
 * The vitals grid: today's steps and last night's numbers as tiles, each with an arrow that says
 * whether it got better or worse than the reading before. The tiles are worked out by
 * `vitalsTiles` and the formats below; the components only lay them out.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayPoint, Night } from '@/api/model';
import { I18n } from '@/i18n';
import { AppText } from '@/ui/kit/text';
import { ZelvoCard, colors, typeSizes } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/** +1 better, −1 worse, 0 unchanged or unknown. */
export type Direction = -1 | 0 | 1;

/** "12,345": a comma before every third digit from the right; the sign stays in front. */
export function thousands(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i >= 1 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return n < 0 && out !== '0' ? `-${out}` : out;
}

/**
 * Decimal hours as "7h 30m", or "8h" when the minutes are 0. Minutes round half away from zero, and
 * minutes that round to 60 carry into the hour (7.999 h is "8h", not "7h 60m").
 */
export function hoursMinutes(h: number): string {
  let hours = Math.floor(h);
  let minutes = Math.round((h - hours) * 60);
  if (minutes >= 60) {
    hours += 1;
    minutes -= 60;
  }
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}

/** Better (+1) or worse (−1) from the shown value `v` against the one before, `p`. */
export function direction(v: number | null, p: number | null, higherIsBetter: boolean): Direction {
  if (v === null || p === null || v === p) return 0;
  return v > p === higherIsBetter ? 1 : -1;
}

/** The latest present value of a measure and the one before it, in series order. */
export function lastTwo(series: readonly DayPoint[], pick: (p: DayPoint) => number | null) {
  let cur: number | null = null;
  let prev: number | null = null;
  for (const p of series) {
    const v = pick(p);
    if (v === null) continue;
    prev = cur;
    cur = v;
  }
  return { cur, prev };
}

/** Shown when a tile has no reading. */
export const NO_VALUE = ', ';

export interface VitalTile {
  emoji: string;
  /** English; translated when shown. */
  label: string;
  value: string;
  unit: string;
  direction: Direction;
  /** Whether there is a reading behind `value`. */
  present: boolean;
}

type Measure = 'steps' | 'rhr' | 'sleepH' | 'hrv' | 'readiness' | 'sleepScore';

const MEASURES: readonly {
  key: Measure;
  emoji: string;
  label: string;
  unit: string;
  higherIsBetter: boolean;
}[] = [
  { key: 'steps', emoji: '👟', label: 'Steps today', unit: '', higherIsBetter: true },
  { key: 'rhr', emoji: '❤️', label: 'Resting HR', unit: 'bpm', higherIsBetter: false },
  { key: 'sleepH', emoji: '😴', label: 'Sleep', unit: '', higherIsBetter: true },
  { key: 'hrv', emoji: '📈', label: 'HRV', unit: 'ms', higherIsBetter: true },
  { key: 'readiness', emoji: '🔋', label: 'Readiness', unit: '', higherIsBetter: true },
  { key: 'sleepScore', emoji: '🌙', label: 'Sleep score', unit: '', higherIsBetter: true },
];

function valueText(key: Measure, v: number): string {
  if (key === 'steps') return thousands(v);
  if (key === 'sleepH') return hoursMinutes(v);
  return String(Math.trunc(v));
}

/**
 * The grid's rows of two tiles: steps and resting heart rate, sleep and HRV, then readiness and
 * sleep score when either is there. Null when no measure has a value: the grid is left out.
 * Last night's figures win over the series' latest where both exist.
 */
export function vitalsTiles(series: readonly DayPoint[], night: Night | null): VitalTile[][] | null {
  const tiles = MEASURES.map((m): VitalTile => {
    const { cur, prev } = lastTwo(series, (p) => p[m.key]);
    const fromNight = m.key === 'steps' || night === null ? null : night[m.key];
    const v = fromNight ?? cur;
    return {
      emoji: m.emoji,
      label: m.label,
      value: v === null ? NO_VALUE : valueText(m.key, v),
      unit: v === null ? '' : m.unit,
      direction: direction(v, prev, m.higherIsBetter),
      present: v !== null,
    };
  });
  if (tiles.every((t) => !t.present)) return null;
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4)];
  if (tiles[4].present || tiles[5].present) rows.push(tiles.slice(4, 6));
  return rows;
}

/** What a screen reader says for a tile: label, value and whether it got better. */
export function tileSpeech(t: Pick<VitalTile, 'label' | 'value' | 'unit' | 'direction' | 'present'>): string {
  const value = t.present ? (t.unit ? `${t.value} ${t.unit}` : t.value) : I18n.t('no reading');
  const trend = t.direction === 1 ? I18n.t('better') : t.direction === -1 ? I18n.t('worse') : '';
  return [I18n.t(t.label), value, trend].filter((s) => s !== '').join(', ');
}

export const VitalsGrid = memo(function VitalsGrid({
  series,
  night,
}: {
  series: readonly DayPoint[];
  night: Night | null;
}) {
  useI18nVersion();
  const rows = vitalsTiles(series, night);
  if (rows === null) return null;
  return (
    <ZelvoCard>
      <View style={styles.rows}>
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((t) => (
              <Tile key={t.label} {...t} />
            ))}
          </View>
        ))}
      </View>
    </ZelvoCard>
  );
});

/** One tile: emoji, label, value, unit and the better/worse arrow. */
function Tile(t: VitalTile) {
  return (
    <View style={styles.tile} accessible accessibilityRole="text" accessibilityLabel={tileSpeech(t)}>
      <View style={styles.top}>
        <AppText translate={false} style={styles.emoji}>
          {t.emoji}
        </AppText>
        {/* Two lines, so a long label at a large font still tells one tile from the next. */}
        <AppText tone="muted" style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {t.label}
        </AppText>
      </View>
      <View style={styles.bottom}>
        {/* A number and its unit read "56 bpm" in either direction. */}
        <View style={styles.reading}>
          <AppText tone="ink" translate={false} style={styles.value}>
            {t.value}
          </AppText>
          {t.unit !== '' ? (
            <AppText tone="muted" translate={false} style={styles.unit}>
              {t.unit}
            </AppText>
          ) : null}
        </View>
        {t.direction !== 0 ? (
          <>
            <View style={styles.flex} />
            <AppText tone={t.direction === 1 ? 'green' : 'red'} translate={false} style={styles.arrow}>
              {t.direction === 1 ? '↑' : '↓'}
            </AppText>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.page,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  // A label too wide beside its emoji at a large font goes under it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  emoji: { fontSize: typeSizes.text },
  label: { flexShrink: 1, fontSize: typeSizes.caption, fontWeight: '600' },
  bottom: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  reading: { flexDirection: 'row', alignItems: 'baseline', direction: 'ltr', flexShrink: 1, flexWrap: 'wrap' },
  value: { fontSize: typeSizes.value, fontWeight: '800' },
  unit: {
    marginStart: 3,
    fontSize: typeSizes.caption,
    fontWeight: '600',
    transform: [{ translateY: -2 }],
  },
  flex: { flex: 1 },
  arrow: { fontSize: typeSizes.body, fontWeight: '800' },
});
