/**
 * Setting a weight goal: lose, build muscle or hold steady; for the first two a target and a
 * number of weeks, with the weeks suggested from the service's recommended rate and the chosen
 * pace judged in one sentence. The rules are in `goalSheetModel.ts`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import type { GoalSetup } from '@/api/model';
import { I18n } from '@/i18n';
import { a11yState } from '@/ui/kit/accessibility';
import { FilledButton } from '@/ui/kit/buttons';
import { useKeyboardHeight } from '@/ui/kit/hooks';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { showSheet, useCloseSheet, type Sheets } from '@/ui/kit/sheet';
import { AppText, NETWORK_HICCUP } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { colors, typeSizes } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import {
  EMPTY_GOAL_FORM,
  TARGET_CHARS,
  _hint,
  chooseKind,
  goalRequest,
  typeTarget,
  typeWeeks,
  wrongSide,
  type GoalKind,
} from '@/ui/today/goalSheetModel';

/**
 * The chips are drawn in this order. `kind` is both the React key and the value handed to
 * `chooseKind`, while `label` is English source text that `I18n.t` translates for the spoken name.
 */
const KINDS: readonly { kind: GoalKind; label: string }[] = [
  { kind: 'loss', label: 'Lose weight' },
  { kind: 'gain', label: 'Build muscle' },
  { kind: 'maintain', label: 'Hold steady' },
];

export interface GoalSheetProps {
  api: Api;
  /**
   * Supplies the current weight and the weekly rates behind the suggested weeks, the hint and the
   * wrong-side check. `openGoalSheet` captures it in a closure, so an open sheet keeps the object
   * it was opened with.
   */
  setup: GoalSetup;
  /** Once the service took the goal. */
  onSaved: () => void;
}

/** Opens the goal sheet in the standard detail sheet, from the goal prompt or the weight card. */
export function openGoalSheet(sheets: Sheets, props: GoalSheetProps): Promise<void | null> {
  return showSheet(sheets, () => <GoalSheet {...props} />, { title: 'What are you aiming for?' });
}

/**
 * Holds the typed text and leaves the rules to the model: each chip press or keystroke passes the
 * latest form through `chooseKind`, `typeTarget` or `typeWeeks`, and `_hint` is worked out again
 * on every render. Nothing is sent until the button runs `_save`.
 */
export function GoalSheet({ api, setup, onSaved }: GoalSheetProps) {
  const close = useCloseSheet();
  const keyboard = useKeyboardHeight();
  // The shared constant can serve as the starting state because the model functions return a copy
  // or the same form and never write into it.
  const [form, setForm] = useState(EMPTY_GOAL_FORM);
  // Holds only what went wrong with a save, apart from the live hint. Editing the form leaves it
  // standing: a later failed check replaces it, and a save that passes both checks clears it.
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  // Checks run from cheapest to dearest: is the form complete, is the target on the right side of
  // the current weight, and only then the request. The first two return before `run`, so they
  // never make the button busy.
  const _save = () => {
    const request = goalRequest(form);
    // Null means an unreadable target, or weeks that are blank, unreadable or 0. Blank weeks stop
    // a save even though the hint falls back to the suggested number. "Hold steady" needs no
    // fields, so it never ends here.
    if (request === null) {
      setError(I18n.t('Enter a target weight and how many weeks.'));
      return;
    }
    // Said here rather than sent for the service to refuse.
    const side = wrongSide(form, setup);
    // A target equal to the current weight counts as wrong too: at 90 kg, a loss to 90 gives a
    // difference of 0 and is stopped here.
    if (side !== null) {
      setError(side);
      return;
    }
    void run(async (isShown) => {
      // Cleared only once both checks have passed, so an old message does not stand beside the new
      // request.
      setError(null);
      try {
        // For "Hold steady" the request carries only its kind, so target and weeks are passed as
        // undefined even if text is still in the form.
        const ok = await api.setGoal(request.kind, request.target, request.weeks);
        // Dismissed meanwhile: the answer no longer matters here.
        if (!isShown()) return;
        if (ok) {
          // The caller hears of the new goal before the sheet starts to close.
          onSaved();
          close();
        } else {
          // The service answered but did not take the goal. The sheet stays open with the form
          // untouched, so the user can adjust it and press again.
          setError(I18n.t('Could not set that goal.'));
        }
      } catch (e) {
        // A throw skips the check after the await, so `isShown` is asked again here. An error that
        // `sessionLostIn` recognises gets no message in this sheet.
        if (isShown() && !sessionLostIn(e)) setError(I18n.t(NETWORK_HICCUP));
      }
    });
  };

  return (
    <View style={[styles.form, { paddingBottom: 18 + keyboard }]}>
      <AppText tone="ink" style={styles.title} accessibilityRole="header">
        What are you aiming for?
      </AppText>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {KINDS.map(({ kind, label }) => {
          const chosen = form.kind === kind;
          return (
            <Pressable
              key={kind}
              accessibilityRole="radio"
              {...a11yState({ selected: chosen, checked: chosen })}
              accessibilityLabel={I18n.t(label)}
              onPress={() => setForm((f) => chooseKind(f, kind, setup))}
              style={[styles.chip, chosen ? styles.chipChosen : styles.chipIdle]}
            >
              <AppText tone={chosen ? 'onFill' : 'ink'} style={styles.chipText}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>

      {form.kind !== 'maintain' ? (
        <View style={styles.fields}>
          <TextField
            label="target"
            suffix="kg"
            value={form.target}
            onChangeText={(t) => setForm((f) => typeTarget(f, t, setup))}
            filter={TARGET_CHARS}
            keyboardType="decimal-pad"
            background={colors.white}
            style={styles.target}
            testID="goal-target"
          />
          <AppText tone="muted" style={styles.in}>
            in
          </AppText>
          <TextField
            label="weeks"
            value={form.weeks}
            onChangeText={(t) => setForm((f) => typeWeeks(f, t))}
            filter={/[0-9]/}
            keyboardType="number-pad"
            background={colors.white}
            style={styles.weeks}
            testID="goal-weeks"
          />
        </View>
      ) : null}

      <AppText tone="body" translate={false} style={styles.hint} accessibilityLiveRegion="polite">
        {_hint(form, setup)}
      </AppText>
      {error !== null ? (
        <AppText tone="errorRed" translate={false} style={styles.error} accessibilityLiveRegion="assertive">
          {error}
        </AppText>
      ) : null}
      <FilledButton label="Set goal" onPress={_save} busy={busy} color={colors.blue} fullWidth style={styles.save} />
      <AppText tone="muted" style={styles.footnote}>
        You can change or clear this any time.
      </AppText>
    </View>
  );
}

/**
 * The three chips share the row equally. The target and weeks fields split what the word "in" and
 * the gaps leave over as 3 to 2, so 200 points would become 120 and 80.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 18, paddingTop: 18 },
  title: { fontSize: typeSizes.title, fontWeight: '800' },
  chips: { flexDirection: 'row', gap: 8, marginTop: 14 },
  chip: { flex: 1, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  chipChosen: { backgroundColor: colors.blue },
  chipIdle: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  chipText: { fontSize: typeSizes.small, fontWeight: '700', textAlign: 'center' },
  fields: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  target: { flex: 3 },
  weeks: { flex: 2 },
  in: { fontSize: typeSizes.body },
  hint: { fontSize: typeSizes.small, lineHeight: 19, marginTop: 4 },
  error: { fontSize: typeSizes.small, fontWeight: '600', marginTop: 8 },
  save: { marginTop: 14 },
  footnote: { fontSize: typeSizes.caption, textAlign: 'center', marginTop: 10 },
});
