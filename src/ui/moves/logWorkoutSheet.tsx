// Moves (src/ui/moves): workout logging here, the suggested moves in smartMovesSheet.tsx. Uses the
// kit, the core and the web rules (which form videos get a button).
// The workout sheet: what, how long and how hard, an estimate from the user's weight, "Same again",
// the week's strength sessions, and a way to the suggested moves.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import { MoveVM, type LastMove } from '@/api/model';
import { realText, shown } from '@/format';
import { I18n } from '@/i18n';
import { a11yState } from '@/ui/kit/accessibility';
import { FilledButton, RowButton } from '@/ui/kit/buttons';
import { Chip } from '@/ui/kit/chip';
import { showMessage } from '@/ui/kit/messageBar';
import { ModalTitle } from '@/ui/kit/modal';
import { Chevron } from '@/ui/kit/rollup';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { useCloseSheet, useSheets, type Sheets } from '@/ui/kit/sheet';
import { AppText, NETWORK_HICCUP } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { SmartMovesSheet } from '@/ui/moves/smartMovesSheet';

// ---- what the sheet computes ----

export const DURATIONS: readonly number[] = [10, 20, 30, 45, 60, 90];
/** Label (English, translated when shown) and factor. */
export const INTENSITIES: readonly (readonly [string, number])[] = [
  ['Easy', 0.85],
  ['Steady', 1.0],
  ['Hard', 1.2],
];

/** The sheet's first choices: the last workout's activity and, when it has some, its minutes. */
export function workoutPreset(move: MoveVM | null): { activity: string | null; minutes: number } {
  // A last workout with an empty activity counts as none, and its minutes are dropped with it. Run
  // for 32 minutes gives Run and 32, which matches no entry of DURATIONS, so no duration chip is
  // lit although 32 is what gets logged. Run with 0 minutes gives Run and 30.
  const last = move?.last;
  if (!last || last.activity === '') return { activity: null, minutes: 30 };
  return { activity: last.activity, minutes: last.minutes > 0 ? last.minutes : 30 };
}

/** What "Log it" sends: the picked activity, else the typed one; trimmed. */
export function chosenActivity(activity: string | null, typed: string): string {
  // Only null falls back to the typed text. A picked activity wins over anything still in the
  // field.
  return (activity ?? typed).trim();
}

/**
 * The energy estimate; 0 without what the service knows about the user's movement, null when the
 * numbers give no figure (a rate too large to be one).
 */
export function workoutKcal(move: MoveVM | null, chosen: string, minutes: number, intensity: number): number | null {
  // Zero and null part ways later: the sheet prints "≈ 0 kcal" for 0 and leaves the figure out for
  // null.
  if (move === null) return 0;
  // With nothing chosen yet, a walk stands in so that the estimate has an activity to work with.
  // The sheet hides the estimate until something is chosen, so this figure is not seen there.
  return shown(move.estimate(chosen === '' ? 'Walk' : chosen, minutes, intensity));
}

/** "Run · 32 min · ~310 kcal"; no kcal part below 1. */
export function sameAgainLine(last: LastMove): string {
  // A last workout of 0.4 kcal reads "Run · 32 min", one of exactly 1 ends in "~1 kcal". The sheet
  // uses this line both as visible text and in the button's spoken label.
  return `${last.activity} · ${last.minutes} min${last.kcal >= 1 ? ` · ~${last.kcal} kcal` : ''}`;
}

/** The line under the estimate: English; `translate` says whether it goes through the table. */
export function estimateNote(move: MoveVM | null): { text: string; translate: boolean } {
  // Either gap leads to the same general line: no movement data at all, or data without a weight.
  if (move === null || move.kg === null) {
    return { text: 'A rough estimate. Log your weight and it gets closer.', translate: true };
  }
  // The weight is already written into the sentence, so it no longer matches a fixed English text
  // that could be looked up; hence `translate: false`.
  return {
    text: `Estimated for you at ${realText(move.kg)} kg. A rule of thumb, not a measurement, your watch knows better if it was tracking.`,
    translate: false,
  };
}

/**
 * Filled for a session already counted, tinted for the one this workout would add, and an empty
 * ring for one still to do. Each value is also a key of DOT_STYLES.
 */
export type StrengthDot = 'done' | 'pending' | 'open';

/**
 * All that the strength panel draws, worked out without React so that it can be checked as plain
 * data.
 */
export interface StrengthWeekView {
  complete: boolean;
  /**
   * At most MAX_DOTS long, so its length is not the target; `count` carries the real numbers.
   */
  dots: StrengthDot[];
  count: string;
  sentence: { text: string; translate: boolean };
}

// More dots than this would not fit the row; the count beside them still says it all.
const MAX_DOTS = 14;

/** The week's strength sessions against the target; `pending` when this workout would count. */
export function strengthWeek(done: number, target: number, pending: boolean): StrengthWeekView {
  // A target of 0 is complete at once, with no dots and the count "0/0".
  const complete = done >= target;
  // Held between 0 and the target. 1 of 3 leaves 2; 5 of 3 would be -2 and becomes 0; a count of
  // -2 against 3 would be 5 and becomes 3.
  const remaining = Math.min(Math.max(target - done, 0), Math.max(target, 0));
  const dots: StrengthDot[] = [];
  // For 1 of 3 with a strength workout chosen, the dots are done, pending, open. Only the first
  // unfilled place can be pending, and once the target is met no place is left for it. A target of
  // 20 draws 14 dots.
  for (let k = 0; k < Math.min(target, MAX_DOTS); k++) {
    dots.push(k < done ? 'done' : k === done && pending ? 'pending' : 'open');
  }
  // The pending workout does not count here: at 2 of 3 the text says one more session even while a
  // strength activity is chosen. It changes only when `done` itself does.
  let sentence: StrengthWeekView['sentence'];
  if (complete) {
    sentence = {
      text: 'Done for the week. This is the work that keeps the weight coming off fat instead of muscle.',
      translate: true,
    };
  } else if (remaining === 1) {
    sentence = {
      text: "One more session. In a deficit, resistance work is what decides whether what you lose is fat or muscle, cardio alone doesn't protect it.",
      translate: true,
    };
  } else {
    // Carries a number, so like the weight note it is passed on as finished text.
    sentence = {
      text: `${remaining} more this week. In a deficit, resistance work is what decides whether what you lose is fat or muscle.`,
      translate: false,
    };
  }
  return { complete, dots, count: `${done}/${target}`, sentence };
}

// ---- the sheet ----

export interface LogWorkoutSheetProps {
  /**
   * Used for logging here and handed on to the suggested moves.
   */
  api: Api;
  /** What the cached Today payload knows about the user's movement; null without one. */
  move: MoveVM | null;
  /**
   * Called once a workout has been logged, before the sheet closes. The suggested moves sheet gets
   * the same callback, so the caller hears of a workout logged from either place.
   */
  onLogged: () => void;
}

/** Opens the workout sheet, named by its title for screen readers. */
export function openLogWorkout(sheets: Sheets, props: LogWorkoutSheetProps): Promise<void | null> {
  // The sheet gets its props as they are at this moment; a payload that arrives later does not
  // reach a sheet already open through this call.
  return sheets.show(() => <LogWorkoutSheet {...props} />, { title: 'Log a workout' });
}

/**
 * The form is four pieces of state, and the rest is worked out from them on each render: activity
 * or typed text gives `_chosen`, and that with minutes and intensity gives `_kcal`. `_log` sends
 * these figures, or those of the last workout when "Same again" passes them in. Nothing reaches
 * the service before one of the two buttons is pressed.
 */
export function LogWorkoutSheet({ api, move, onLogged }: LogWorkoutSheetProps) {
  useI18nVersion();
  const close = useCloseSheet();
  const sheets = useSheets();
  const tc = useTextColors();
  // Worked out once, on the first render. Later renders must not run it into the form again, or
  // they would overwrite what the user has picked.
  const [preset] = useState(() => workoutPreset(move));
  // Null means "Something else" and brings up the text field. A preset activity that is not among
  // `move.top` lights no chip, yet it is still the one chosen.
  const [_activity, setActivity] = useState<string | null>(preset.activity);
  const [_minutes, setMinutes] = useState(preset.minutes);
  // Starts at the factor of "Steady". The chips find their selected look by comparing this number
  // with INTENSITIES, so it has to equal one of those factors.
  const [_intensity, setIntensity] = useState(1.0);
  const [_other, setOther] = useState('');
  const [_msg, setMsg] = useState<string | null>(null);
  const { busy: _busy, run } = useBusyAction();

  const _chosen = chosenActivity(_activity, _other);
  const _kcal = workoutKcal(move, _chosen, _minutes, _intensity);
  // The same test as in `workoutPreset`, so the "Same again" button appears just when the preset
  // has an activity.
  const last = move?.last && move.last.activity !== '' ? move.last : null;

  // Called without arguments by "Log it", which takes everything from the form. "Same again"
  // passes all three values, so the last workout is repeated with its own minutes and energy,
  // whatever the chips say.
  const _log = (activity?: string, minutes?: number, kcal?: number) => {
    const what = (activity ?? _chosen).trim();
    // The "Log it" button is already disabled for an empty choice. This also stops a last activity
    // made of spaces, which is not '' but trims to nothing.
    if (what === '') {
      setMsg('Pick what you did first.');
      return;
    }
    // Clears the old message first, so a retry does not run under the previous failure.
    void run(async (isShown) => {
      setMsg(null);
      try {
        // `??` keeps a real 0, so repeating a workout stored with 0 kcal sends 0 and not the
        // form's estimate. An estimate without a figure, null, is sent as 0.
        const text = await api.logMove(what, minutes ?? _minutes, kcal ?? _kcal ?? 0);
        // Checked straight after the wait, because what follows sets state and closes the sheet,
        // and the user may have closed it already.
        if (!isShown()) return;
        // Null means the workout was not logged. The sheet stays open with its choices intact for
        // another try.
        if (text === null) {
          setMsg("Couldn't log that, try again.");
          return;
        }
        onLogged();
        close();
        // Goes to the message bar and not to `_msg`, which disappears with the sheet.
        showMessage(text, { translate: false });
      } catch (e) {
        // An error that `sessionLostIn` recognises gets no message here; the others show as a
        // network hiccup, and the sheet stays open.
        if (isShown() && !sessionLostIn(e)) setMsg(NETWORK_HICCUP);
      }
    });
  };

  // Replaces this sheet instead of stacking on it: close comes first, then the new one is shown.
  // What was picked here is not carried over.
  const _openMoves = () => {
    close();
    void sheets.show(() => <SmartMovesSheet api={api} onLogged={onLogged} />, {
      radius: 20,
      maxHeight: 0.9,
      title: 'Move now, just pick one',
    });
  };

  // Depends on the weight alone, so it stays the same whichever activity, length or intensity is
  // picked.
  const note = estimateNote(move);
  return (
    <View style={styles.body}>
      <ModalTitle style={styles.title}>{I18n.t('Log a workout')}</ModalTitle>
      <AppText tone="muted" style={styles.subtitle}>
        What you did, not what you could do.
      </AppText>

      {last ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${I18n.t('Same again')}: ${sameAgainLine(last)}`}
          {...a11yState({ disabled: _busy })}
          disabled={_busy}
          onPress={() => _log(last.activity, last.minutes, last.kcal)}
          style={({ pressed }) => [styles.again, pressed && styles.pressed]}
        >
          <AppText tone="teal" translate={false} style={styles.againIcon}>
            ⟳{' '}
          </AppText>
          <View style={styles.grow}>
            <AppText tone="ink" style={styles.againTitle}>
              Same again
            </AppText>
            <AppText tone="muted" translate={false} style={styles.small}>
              {sameAgainLine(last)}
            </AppText>
          </View>
          <Chevron size={18} color={tc.muted} />
        </Pressable>
      ) : null}

      <SectionLabel text="What did you do?" />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {(move?.top ?? []).map((name, i) => (
          <Chip
            key={`${i}:${name}`}
            label={name}
            translate={false}
            choice
            look={name === _activity ? 'selected' : 'plain'}
            onPress={() => {
              // Picking a chip also empties the typed text. Going back to "Something else" then
              // starts with a blank field, and that chip looks selected only after something other
              // than spaces is typed.
              setActivity(name);
              setOther('');
            }}
          />
        ))}
        <Chip
          label="Something else"
          choice
          look={_activity === null && _other.trim() !== '' ? 'selected' : 'plain'}
          onPress={() => setActivity(null)}
        />
      </View>
      {_activity === null ? (
        <TextField
          label="Something else"
          placeholder="e.g. surfing, netball, chasing the dog"
          value={_other}
          onChangeText={setOther}
          autoCapitalize="sentences"
          returnKeyType="done"
          background={colors.white}
          style={styles.field}
        />
      ) : null}

      <SectionLabel text="How long?" />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {DURATIONS.map((m) => (
          <Chip
            key={m}
            label={`${m} min`}
            translate={false}
            choice
            look={m === _minutes ? 'selected' : 'plain'}
            onPress={() => setMinutes(m)}
          />
        ))}
      </View>

      <SectionLabel text="How hard?" />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {INTENSITIES.map(([label, factor]) => (
          <Chip
            key={label}
            label={label}
            choice
            look={factor === _intensity ? 'selected' : 'plain'}
            onPress={() => setIntensity(factor)}
          />
        ))}
      </View>

      {_chosen !== '' ? (
        <View style={styles.estimate}>
          {_kcal !== null ? (
            <AppText tone="ink" style={styles.estimateFigure}>
              {`≈ ${_kcal} kcal`}
            </AppText>
          ) : null}
          <AppText tone="muted" style={styles.small} translate={note.translate}>
            {note.text}
          </AppText>
        </View>
      ) : null}

      <FilledButton
        label={_busy ? 'Logging…' : 'Log it'}
        onPress={() => _log()}
        disabled={_busy || _chosen === ''}
        fullWidth
        style={styles.button}
      />
      {_msg !== null ? (
        <AppText tone="body" translate={false} style={styles.msg} accessibilityLiveRegion="polite">
          {_msg}
        </AppText>
      ) : null}

      {move ? (
        <StrengthWeek done={move.strength} target={move.strengthTarget} pending={MoveVM.isStrength(_chosen)} />
      ) : null}

      <RowButton
        emoji="💡"
        label="Or find something to do now"
        onPress={_openMoves}
        trailing={<Chevron size={18} color={tc.muted} />}
        style={styles.link}
      />
    </View>
  );
}

/**
 * Translates first and capitalises afterwards: the lookup needs the English text as written, and
 * "HOW LONG?" would be a different one. `translate={false}` keeps the finished text from being
 * looked up again.
 */
function SectionLabel({ text }: { text: string }) {
  return (
    <AppText tone="muted" translate={false} style={styles.section}>
      {I18n.t(text).toLocaleUpperCase()}
    </AppText>
  );
}

/** The week's strength sessions against the target. */
function StrengthWeek({ done, target, pending }: { done: number; target: number; pending: boolean }) {
  // `pending` follows the typed text as well as the chips, so the tinted dot can come and go while
  // the user types.
  const w = strengthWeek(done, target, pending);
  // The flag is settled here, and the text below is then drawn untranslated in both cases.
  const sentence = w.sentence.translate ? I18n.t(w.sentence.text) : w.sentence.text;
  const title = I18n.t('Strength this week');
  return (
    <View
      style={[styles.strength, { backgroundColor: w.complete ? withAlpha(palette.green, 0.12) : colors.page }]}
      testID="strength-week"
    >
      {/* Where the title and the count do not fit side by side (large text), the count moves under it. */}
      <View style={styles.strengthHead} accessible accessibilityLabel={`${title}, ${w.count}`}>
        <AppText tone="ink" translate={false} style={styles.strengthTitle}>
          {title}
        </AppText>
        <View style={styles.strengthFigures}>
          <View style={styles.dots}>
            {w.dots.map((d, k) => (
              <View key={k} testID={`dot-${d}`} style={[styles.dot, DOT_STYLES[d]]} />
            ))}
          </View>
          <AppText tone="ink" translate={false} style={styles.strengthCount}>
            {w.count}
          </AppText>
        </View>
      </View>
      <AppText tone="body" translate={false} style={styles.small}>
        {sentence}
      </AppText>
    </View>
  );
}

/**
 * Dots are 11 wide with a gap of 5, so the longest row, 14 of them, takes 14 × 11 + 13 × 5 = 219.
 * The title asks for 140 before it grows or shrinks; when the two and their gap exceed the line,
 * `flexWrap` moves the figures down and `marginLeft: 'auto'` keeps them at the end.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  title: { fontSize: typeSizes.title, fontWeight: '800' },
  subtitle: { fontSize: typeSizes.small, marginTop: 4 },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.teal, 0.08),
  },
  againIcon: { fontSize: typeSizes.title, fontWeight: '700' },
  againTitle: { fontSize: typeSizes.body, fontWeight: '700' },
  grow: { flex: 1 },
  pressed: { opacity: 0.75 },
  section: { fontSize: typeSizes.kicker, fontWeight: '700', letterSpacing: 0.6, marginTop: 20, marginBottom: 9 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { marginTop: 14, marginBottom: 0 },
  small: { fontSize: typeSizes.small, lineHeight: 18, marginTop: 2 },
  estimate: { marginTop: 18, padding: 14, borderRadius: 14, backgroundColor: colors.page },
  estimateFigure: { fontSize: typeSizes.value, fontWeight: '800' },
  button: { marginTop: 18 },
  msg: { fontSize: typeSizes.text, marginTop: 10 },
  strength: { marginTop: 18, padding: 14, borderRadius: 14, gap: 6 },
  strengthHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  strengthTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: typeSizes.text, fontWeight: '700' },
  strengthFigures: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto' },
  dots: { flexDirection: 'row', gap: 5 },
  dot: { width: 11, height: 11, borderRadius: 6, borderWidth: 1.5 },
  strengthCount: { fontSize: typeSizes.text, fontWeight: '700' },
  link: { marginTop: 16 },
});

/**
 * Indexed directly with a StrengthDot, so a new value of that type needs an entry here. All three
 * keep the border width of `dot`, which keeps them the same size.
 */
const DOT_STYLES = StyleSheet.create({
  done: { backgroundColor: colors.green, borderColor: colors.green },
  pending: { backgroundColor: withAlpha(palette.teal, 0.45), borderColor: colors.teal },
  open: { backgroundColor: 'transparent', borderColor: colors.muted },
});
