// The GLP-1 card: food noise, today's injection and side effects, each saved at once with a
// small request, shown before the answer arrives and taken back when it does not save.
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import type { GlpVM } from '@/api/model';
import { I18n } from '@/i18n';
import { a11yState } from '@/ui/kit/accessibility';
import { OutlinedButton } from '@/ui/kit/buttons';
import { useMounted } from '@/ui/kit/hooks';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { AppText, Pill, ROUND } from '@/ui/kit/text';
import { fontScaleCap } from '@/ui/kit/textScale';
import { colors, palette, typeSizes, useTextColors, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

// ---- texts built from parts ----

/** The injection line: when the last one was and when the next is usually due (not translated). */
export function _shotLine(vm: GlpVM): string {
  if (vm.lastShot === null) return 'No injection logged yet.';
  // A missing day count is read as 0, so a known shot without one says "today".
  const days = vm.daysSinceShot ?? 0;
  const when = days === 0 ? 'today' : days === 1 ? 'yesterday' : `${days} days ago`;
  const due = vm.dueInDays;
  if (due === null) return `Last one ${when}.`;
  // The checks run from the future down: above 1, then 1, then 0. What gets past them is a
  // negative whole number, meaning overdue, so a new case has to keep this order.
  if (due > 1) return `Last one ${when} · next usually in ${due} days.`;
  if (due === 1) return `Last one ${when} · usually due tomorrow.`;
  if (due === 0) return `Last one ${when} · usually due today.`;
  // Overdue: name the usual gap when the service gave one.
  if (vm.typicalGapDays === null) return `Last one ${when} · usually due by now.`;
  // With a shot 9 days ago, `dueInDays` -2 and a usual gap of 7, this gives "Last one 9 days ago ·
  // usually every 7 days."
  return `Last one ${when} · usually every ${vm.typicalGapDays} days.`;
}

/** What the chosen food-noise level means, shown under the tiles. */
export function noiseMessage(level: number): string {
  if (level === 0) return I18n.t('Logged. Appetite quiet today.');
  if (level === 1) return I18n.t('Logged. On your mind now and then.');
  // Any level other than 0 or 1 ends up here, not just 2.
  return I18n.t(
    'Logged. On your mind a lot today. That is physiology talking, not willpower, and protein first at every meal helps.',
  );
}

// ---- the card ----

export type GlpApi = Pick<Api, 'logNoise' | 'logShot' | 'logSideFx'>;

/**
 * `level` is both what `logNoise` sends and what is compared with the payload's `noiseToday`, so
 * the numbers must agree with the service. The labels are translated at render time, not here,
 * because this list is built once when the module loads.
 */
const NOISE: readonly { level: number; emoji: string; label: string }[] = [
  { level: 0, emoji: '😌', label: 'Hardly' },
  { level: 1, emoji: '🙂', label: 'Sometimes' },
  { level: 2, emoji: '😣', label: 'Constantly' },
];

/**
 * `key` is sent to `logSideFx` and matched against the payload's `sideFxToday`; changing one would
 * leave a logged effect unticked. `label` is display text and can change freely.
 */
const SIDE_FX: readonly { key: string; emoji: string; label: string }[] = [
  { key: 'nausea', emoji: '🤢', label: 'Nausea' },
  { key: 'constipation', emoji: '🚽', label: 'Constipation' },
  { key: 'reflux', emoji: '🔥', label: 'Reflux' },
  { key: 'fatigue', emoji: '🥱', label: 'Tired' },
];

/**
 * The leading "✓" is more than decoration: the status line turns green when its text starts with
 * it and red otherwise.
 */
const SAVED_SHOT = '✓ Injection logged';
const NOT_SAVED = 'Couldn’t save that, try again.';

/**
 * Today's GLP-1 log (`TodayVM.glp`). Every tap shows at once and is saved with its own request;
 * after a save the card runs `onLogged` (Today: refresh with focus "glp"). A tap the service did
 * not store (an error or a refusal) is taken back with a one-line notice. The card's choices
 * outlive the refresh, so keep it mounted (do not key it by the payload).
 */
export const GlpDailyCard = memo(function GlpDailyCard({
  api,
  vm,
  onLogged,
}: {
  api: GlpApi;
  vm: GlpVM;
  /**
   * Runs after a stored tap, and only while the card is still mounted. The card is memoised, so a
   * callback created anew on each parent render makes it render again each time.
   */
  onLogged: () => void;
}) {
  useI18nVersion();
  const isShown = useMounted();
  // Null means nothing was chosen here, and the payload's level shows. A choice made here wins
  // over later payloads for as long as the card stays mounted, unless it is taken back.
  const [_noise, setNoise] = useState<number | null>(null);
  // Holds just the effects ticked in this card, apart from the payload's, so that undoing a failed
  // tap cannot remove one the service already has.
  const [_fx, setFx] = useState<ReadonlySet<string>>(() => new Set());
  const { busy: _shotBusy, run: runShot } = useBusyAction();
  // One line shared by the three kinds of tap. Each new tap clears it, and the latest answer to
  // arrive overwrites it.
  const [_status, setStatus] = useState<string | null>(null);
  // Only the latest noise tap may take itself back.
  const noiseTap = useRef(0);

  // `??` rather than `||`, because 0 is a real level: a tap on "Hardly" over a payload level of 1
  // must show 0.
  const _noiseValue = _noise ?? vm.noiseToday;
  // The union of both sources. With "nausea" in the payload and "reflux" tapped here both are
  // ticked, and once a refresh brings "reflux" as well the set still holds it once.
  const _fxToday = new Set([...vm.sideFxToday, ..._fx]);

  /** Whether the service stored it: an error and a refusal both count as not saved. */
  const saved = async (request: () => Promise<boolean>): Promise<boolean> => {
    try {
      // The `await` matters: returning the bare promise would let a rejection escape this `try`
      // and reach the caller, which has no catch of its own.
      return await request();
    } catch (e) {
      sessionLostIn(e);
      return false;
    }
  };

  const _setNoise = async (level: number) => {
    // Gives this tap its own number to compare after the wait. A ref is used because it holds the
    // current count even when read from an older render's closure.
    const tap = ++noiseTap.current;
    setNoise(level);
    setStatus(null);
    const ok = await saved(() => api.logNoise(level));
    // If the card was unmounted during the request, the result is dropped: no state change and no
    // refresh.
    if (!isShown()) return;
    if (ok) {
      // The local level is left in place, so the tile does not flicker back while the refresh is
      // on its way. An earlier tap that was stored also asks for a refresh, even if a newer one
      // has followed.
      onLogged();
      return;
    }
    // Clearing the choice brings back the payload's level. Example: tap 1 picks 0, tap 2 picks 2,
    // then tap 1 fails; the counter is 2, not 1, so level 2 stays shown.
    if (tap === noiseTap.current) setNoise(null);
    setStatus(NOT_SAVED);
  };

  // Unlike the other two taps, the injection is not shown as logged in advance. The button is busy
  // until the answer comes, a second press meanwhile sends nothing, and the "Last one" line
  // changes when a new payload arrives.
  const _logShot = () =>
    void runShot(async (shown) => {
      setStatus(null);
      const ok = await saved(() => api.logShot());
      if (!shown()) return;
      setStatus(ok ? SAVED_SHOT : NOT_SAVED);
      if (ok) onLogged();
    });

  const _logFx = async (key: string) => {
    // Covers effects from the payload as well as those ticked here, so an effect that is already
    // ticked is not sent again.
    if (_fxToday.has(key)) return;
    // Two chips can have requests open together, so the update starts from the latest set instead
    // of the one this render saw. It copies because React skips a render when state is the same
    // object.
    setFx((s) => new Set(s).add(key));
    setStatus(null);
    const ok = await saved(() => api.logSideFx(key));
    if (!isShown()) return;
    if (ok) {
      onLogged();
      return;
    }
    // Takes out this key alone; other chips, saved or still waiting, keep their ticks.
    setFx((s) => {
      const next = new Set(s);
      next.delete(key);
      return next;
    });
    setStatus(NOT_SAVED);
  };

  const mini: { emoji: string; label: string; value: string }[] = [];
  // The target only decides whether the counter appears. The count is out of 7 days, so a target
  // of 5 with 3 days met reads "3/7 days"; a missing count reads as 0.
  if (vm.protTarget !== null) {
    mini.push({ emoji: '🍗', label: I18n.t('Protein floor'), value: `${vm.protDays ?? 0}/7 days` });
  }
  if (vm.strengthTarget !== null) {
    mini.push({
      emoji: '💪',
      label: I18n.t('Strength'),
      value: `${vm.strength ?? 0}/${vm.strengthTarget} this week`,
    });
  }

  // `vm.on` gates the injection row alone. Food noise, side effects and the counters stay
  // available without a running programme.
  return (
    <ZelvoCard>
      <View style={styles.header}>
        <AppText
          translate={false}
          style={styles.headerEmoji}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          💊
        </AppText>
        <AppText tone="ink" style={styles.title} accessibilityRole="header">
          Today’s log
        </AppText>
        {vm.stopped ? <Pill text="keep-it window" tone="green" background={withAlpha(palette.green, 0.12)} /> : null}
      </View>

      <AppText tone="ink" style={styles.question}>
        Thinking about food today?
      </AppText>
      <View style={styles.picks} accessibilityRole="radiogroup">
        {NOISE.map((n) => (
          <Pick
            key={n.level}
            emoji={n.emoji}
            label={I18n.t(n.label)}
            selected={_noiseValue === n.level}
            onPress={() => void _setNoise(n.level)}
          />
        ))}
      </View>
      {_noiseValue !== null ? (
        <AppText tone="body" translate={false} style={styles.small}>
          {noiseMessage(_noiseValue)}
        </AppText>
      ) : null}

      {vm.on ? (
        <>
          <View style={styles.divider} />
          <View style={styles.shotRow}>
            <AppText
              translate={false}
              style={styles.rowEmoji}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              💉
            </AppText>
            <AppText tone="ink" translate={false} style={styles.shotLine}>
              {_shotLine(vm)}
            </AppText>
          </View>
          <OutlinedButton
            label="Log today’s injection"
            onPress={_logShot}
            busy={_shotBusy}
            color={colors.blue}
            fullWidth
          />
        </>
      ) : null}

      <View style={styles.divider} />
      <AppText tone="ink" style={styles.question}>
        Anything bothering you today?
      </AppText>
      <View style={styles.chips}>
        {SIDE_FX.map((f) => (
          <Chip
            key={f.key}
            emoji={f.emoji}
            label={I18n.t(f.label)}
            ticked={_fxToday.has(f.key)}
            onPress={() => _logFx(f.key)}
          />
        ))}
      </View>
      {_fxToday.size > 0 ? (
        <AppText tone="body" style={styles.small}>
          Logged. Worth mentioning at your next prescriber visit, your shared summary carries it.
        </AppText>
      ) : null}

      {mini.length > 0 ? (
        <View style={styles.minis}>
          {mini.map((m) => (
            <Mini key={m.emoji} {...m} />
          ))}
        </View>
      ) : null}

      {_status !== null ? (
        <AppText
          tone={_status.startsWith('✓') ? 'green' : 'red'}
          translate={false}
          style={styles.status}
          accessibilityLiveRegion="polite"
        >
          {_status}
        </AppText>
      ) : null}
    </ZelvoCard>
  );
});

/** A food-noise tile: always tappable, filled blue when it is the level shown. */
function Pick({
  emoji,
  label,
  selected,
  onPress,
}: {
  emoji: string;
  label: string;
  selected: boolean;
  /**
   * The tile does not wait for the save. All tiles stay tappable during a request, which is why
   * the card numbers its noise taps.
   */
  onPress: () => void;
}) {
  const tc = useTextColors();
  return (
    <Pressable
      style={({ pressed }) => [styles.pick, selected && styles.pickOn, pressed && styles.pressed]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: selected, selected })}
      onPress={onPress}
    >
      <AppText translate={false} style={styles.pickEmoji} importantForAccessibility="no">
        {emoji}
      </AppText>
      <AppText
        translate={false}
        style={[styles.pickLabel, { color: selected ? colors.white : tc.ink }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        // A tile is a third of the card: past this size whole words no longer fit in it.
        {...fontScaleCap(1.5)}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A side-effect chip: amber and done once ticked today; a tap while its request runs is ignored. */
function Chip({
  emoji,
  label,
  ticked,
  onPress,
}: {
  emoji: string;
  label: string;
  ticked: boolean;
  /**
   * Has to return the save's promise: `run` waits on it, so the chip counts as busy until the
   * request has been answered. A handler that returned early would end that guard at once.
   */
  onPress: () => Promise<void>;
}) {
  // Each chip has its own busy state, so a slow save of one effect does not hold up a tap on
  // another.
  const { run } = useBusyAction();
  // A ticked chip is disabled, so a tick cannot be removed by tapping. It is ticked from the
  // moment of the tap and becomes tappable again if the save fails.
  return (
    <Pressable
      style={({ pressed }) => [styles.chip, ticked && styles.chipOn, pressed && styles.pressed]}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked: ticked, disabled: ticked })}
      disabled={ticked}
      onPress={() => void run(onPress)}
    >
      <AppText tone={ticked ? 'amber' : 'ink'} translate={false} style={styles.chipText}>
        {`${emoji} ${label}${ticked ? ' ✓' : ''}`}
      </AppText>
    </Pressable>
  );
}

/** A weekly counter. */
function Mini({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  // Grouped into one accessible element, so a screen reader says "Protein floor: 3/7 days" instead
  // of stopping at the emoji, label and value in turn.
  return (
    <View style={styles.mini} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText translate={false} style={styles.miniEmoji} importantForAccessibility="no">
        {emoji}
      </AppText>
      <View style={styles.grow}>
        <AppText tone="muted" translate={false} style={styles.miniLabel}>
          {label}
        </AppText>
        <AppText tone="ink" translate={false} style={styles.miniValue}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The `On` styles and `pressed` are listed after the base style where they are used, and later
 * entries win, so they need to hold just what differs. Line heights are multiples of their font
 * size and follow it when it changes.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headerEmoji: { fontSize: typeSizes.title },
  title: { fontSize: typeSizes.cardTitle, fontWeight: '800', flexShrink: 1 },
  question: { fontSize: typeSizes.text, fontWeight: '700', marginBottom: 8 },
  picks: { flexDirection: 'row', gap: 8 },
  pick: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    minHeight: 48,
  },
  pickOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  pickEmoji: { fontSize: typeSizes.figure },
  pickLabel: {
    fontSize: typeSizes.caption,
    fontWeight: '700',
    marginTop: 2,
    paddingHorizontal: 2,
    textAlign: 'center',
  },
  small: { fontSize: typeSizes.note, lineHeight: typeSizes.note * 1.4, marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 12 },
  shotRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  rowEmoji: { fontSize: typeSizes.title },
  shotLine: { fontSize: typeSizes.text, flexShrink: 1, lineHeight: typeSizes.text * 1.35 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: ROUND,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
  },
  chipOn: { borderColor: colors.amber, backgroundColor: withAlpha(palette.amber, 0.14) },
  chipText: { fontSize: typeSizes.small, fontWeight: '600' },
  minis: { flexDirection: 'row', gap: 8, marginTop: 12 },
  mini: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.page,
  },
  miniEmoji: { fontSize: typeSizes.title },
  miniLabel: { fontSize: typeSizes.kicker, fontWeight: '600' },
  miniValue: { fontSize: typeSizes.small, fontWeight: '800' },
  grow: { flex: 1 },
  status: { fontSize: typeSizes.small, fontWeight: '700', marginTop: 12 },
  pressed: { opacity: 0.75 },
});
