/**
 * The easy-win card: one small move for today, logged with one tap.
 * It keeps its own little state, so keep it mounted across refreshes (do not key it by the
 * payload): what it shows stays as the user left it.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import type { EasyWin } from '@/api/model';
import { I18n } from '@/i18n';
import { FilledButton } from '@/ui/kit/buttons';
import { showMessage } from '@/ui/kit/messageBar';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { AppText, CardTitleRow, Pill } from '@/ui/kit/text';
import { accentPalette, accents, colors, EMOJI_SIZE, palette, typeSizes, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { CONFIRM_MS, SAVE_FAILED } from '@/ui/today/todayModel';

/**
 * Narrowed to the one call the card makes, so a test can pass an object with just logMove.
 */
export type EasyWinApi = Pick<Api, 'logMove'>;

/**
 * The day's easiest win (`TodayVM.easyWin`). A session is logged as a workout; when the service
 * took it the card runs `onDone` (Today: refresh with focus "food") and shows the service's
 * confirmation for 2 s. A habit is only acknowledged on the phone. A failed log shows nothing and
 * the button can be tapped again.
 */
export const EasyWinCard = memo(function EasyWinCard({
  win,
  api,
  onDone,
}: {
  win: EasyWin;
  api: EasyWinApi;
  /**
   * Runs only after a session was logged while the card was still shown, not for a habit.
   */
  onDone: () => void;
}) {
  // Called for its effect on rendering, not for a value. The card is memoised and skips renders
  // when its props are unchanged, yet it reads I18n.t while rendering, so a language change needs
  // its own trigger.
  useI18nVersion();
  const { busy: _busy, run } = useBusyAction();
  // Nothing here sets it back to false, so only a fresh mount makes the button usable again.
  const [_done, setDone] = useState(false);

  const _act = () => {
    // Busy stops a second tap from logging the same move twice while the first request is under
    // way; done stops it afterwards.
    if (_busy || _done) return;
    // A habit has nothing to send, so it is done at once, without a request and without onDone.
    if (!win.session) {
      setDone(true);
      showMessage('Nice, small habits, big totals 👊', { ms: CONFIRM_MS });
      return;
    }
    // The promise is dropped on purpose. A failing logMove is caught inside, so it ends in the
    // branches below and not as an unhandled rejection.
    void run(async (isShown) => {
      // Starting from null lets a thrown error and a refusal, which also answers null, take the
      // same path below.
      let result: string | null = null;
      // Tells a lost session from other failures, because only the others get a message here.
      let lost = false;
      try {
        result = await api.logMove(win.name, win.mins, win.kcal);
      } catch (e) {
        // Counts as not logged.
        lost = sessionLostIn(e);
      }
      // The user may have left during the request. The card then changes no state, shows no
      // message and doesn't call onDone, whatever the answer was.
      if (!isShown()) return;
      if (result === null) {
        // Done stays false on this path, so the button keeps "Log it →" and can be pressed again.
        // A lost session gets no message from the card.
        if (!lost) showMessage(SAVE_FAILED);
        return;
      }
      // Set before onDone, so the refresh it starts meets a card already marked as done.
      setDone(true);
      onDone();
      // The text comes from the service and is shown as it is, whereas the habit's message above
      // is the app's own and may be translated.
      showMessage(result, { ms: CONFIRM_MS, translate: false });
    });
  };

  // Done is tested first, so a finished card looks the same for both kinds; before that, green
  // marks a session and indigo a habit.
  const buttonColor = _done ? colors.muted : win.session ? colors.green : accents.indigo;
  // Follows the same order as the colour. Being busy doesn't change the label; the button gets
  // that as a separate prop.
  const label = _done ? '✓ Done' : win.session ? 'Log it →' : "I'm on it";
  // Empty strings are how the model says "nothing here": an empty leverLabel drops the pill, an
  // empty why drops its box, and an empty note is replaced by the standard sentence. That sentence
  // is translated by hand because its AppText has translation off for notes from the service.
  return (
    <ZelvoCard>
      <CardTitleRow title="🎯 Your easiest win today">
        {win.leverLabel !== '' ? (
          <Pill
            text={win.leverLabel.toUpperCase()}
            translate={false}
            tone="green"
            background={withAlpha(palette.green, 0.12)}
            border={withAlpha(palette.green, 0.25)}
            textStyle={styles.leverText}
          />
        ) : null}
      </CardTitleRow>
      <View style={styles.winRow}>
        <AppText translate={false} style={styles.winEmoji} importantForAccessibility="no" accessibilityElementsHidden>
          {win.emoji}
        </AppText>
        <View style={styles.grow}>
          <AppText tone="ink" translate={false} style={styles.winName}>
            {win.name}
          </AppText>
          <AppText tone="muted" translate={false} style={styles.winHow}>
            {win.how}
          </AppText>
        </View>
        {win.session ? (
          <View style={styles.kcal} accessible accessibilityLabel={`~${win.kcal} ${I18n.t('kcal')}`}>
            <AppText tone="green" style={styles.kcalValue}>
              ~{win.kcal}
            </AppText>
            <AppText tone="muted" style={styles.kcalUnit}>
              kcal
            </AppText>
          </View>
        ) : (
          <AppText tone="muted" style={styles.allDay}>
            all day
          </AppText>
        )}
      </View>
      {win.why !== '' ? (
        <View style={styles.whyBox}>
          <AppText tone="ink" style={styles.why}>
            💡 {win.why}
          </AppText>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.footRow}>
        <AppText tone="muted" translate={false} style={styles.note}>
          {win.note !== '' ? win.note : I18n.t("Rotated so it's never the same as your last few days.")}
        </AppText>
        <FilledButton
          label={label}
          onPress={_act}
          busy={_busy}
          done={_done}
          color={buttonColor}
          style={styles.winButton}
        />
      </View>
    </ZelvoCard>
  );
});

/**
 * The alpha of whyBox is written as a byte over 255: 0x11 is 17, and 17 / 255 is about 0.07, the
 * same 0 to 1 scale as the pill's 0.12 and 0.25. The grow and note styles take the spare width, so
 * the energy figure and the button keep their place at the end of their rows.
 */
const styles = StyleSheet.create({
  leverText: { letterSpacing: 0.4 },
  winRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  winEmoji: { fontSize: EMOJI_SIZE },
  grow: { flex: 1 },
  winName: { fontSize: typeSizes.body, fontWeight: '700' },
  winHow: { fontSize: typeSizes.small, lineHeight: typeSizes.small * 1.4 },
  kcal: { alignItems: 'flex-end', marginStart: -2 },
  kcalValue: { fontSize: typeSizes.value, fontWeight: '800' },
  kcalUnit: { fontSize: typeSizes.kicker },
  allDay: { fontSize: typeSizes.small, fontWeight: '700' },
  whyBox: {
    marginTop: 11,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    backgroundColor: withAlpha(accentPalette.indigo, 0x11 / 255),
  },
  why: { fontSize: typeSizes.note, lineHeight: typeSizes.note * 1.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 12 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { flex: 1, fontSize: typeSizes.caption },
  winButton: { paddingHorizontal: 16, paddingVertical: 10 },
});
