/**
 * The gratitude card: the daily "three good things" practice and its streak.
 * It keeps its own little state, so keep it mounted across refreshes (do not key it by the
 * payload): what it shows stays as the user left it.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import type { Gratitude } from '@/api/model';
import { I18n } from '@/i18n';
import { FilledButton } from '@/ui/kit/buttons';
import { showMessage } from '@/ui/kit/messageBar';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { AppText, CardTitleRow, Pill } from '@/ui/kit/text';
import { fontScaleCap } from '@/ui/kit/textScale';
import { accentPalette, accents, colors, typeSizes, withAlpha, ZelvoCard } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { gratitudeMessage, gratitudePill } from '@/ui/today/gratitudeCardModel';
import { CONFIRM_MS, SAVE_FAILED } from '@/ui/today/todayModel';

export type GratitudeApi = Pick<Api, 'markGratitudeDone'>;

const PROMPTS = [
  'Something good that happened today',
  'Someone, or something, you’re thankful for',
  'A small win or moment to savour',
];
// Translated the first time a card is built and kept for the run.
let prompts: string[] | null = null;

/**
 * The daily "three good things" practice (`TodayVM.gratitude`). Marking it done posts to the
 * service and shows the streak it answers; nothing else changes on Today, so there is no callback.
 */
export const GratitudeCard = memo(function GratitudeCard({
  gratitude,
  api,
}: {
  gratitude: Gratitude;
  api: GratitudeApi;
}) {
  useI18nVersion();
  const { busy: _busy, run } = useBusyAction();
  // Taken from the payload when the card is first shown; the card's own answer wins after that.
  const [_done, setDone] = useState(gratitude.done);
  const [_streak, setStreak] = useState(gratitude.streak);
  prompts ??= PROMPTS.map((p) => I18n.t(p));

  const _markDone = () => {
    if (_busy || _done) return;
    void run(async (isShown) => {
      let streak: number | null = null;
      let lost = false;
      try {
        streak = await api.markGratitudeDone();
      } catch (e) {
        // Counts as not saved.
        lost = sessionLostIn(e);
      }
      if (!isShown()) return;
      if (streak === null) {
        // The button is usable again; the user hears why nothing changed.
        if (!lost) showMessage(SAVE_FAILED);
        return;
      }
      setDone(true);
      setStreak(streak);
      showMessage(gratitudeMessage(streak), { ms: CONFIRM_MS });
    });
  };

  return (
    <ZelvoCard>
      <CardTitleRow title="🙏 Three good things">
        {_done ? (
          <Pill
            text={gratitudePill(_streak)}
            color={accents.honeyInk}
            background={withAlpha(accentPalette.honey, 0x1f / 255)}
          />
        ) : null}
      </CardTitleRow>
      <AppText tone="muted" style={styles.gratitudeIntro}>
        Bring to mind, quietly, or out loud, three good things in your life right now. Nothing to type; just answer each
        one in your head.
      </AppText>
      {prompts.map((p, i) => (
        <View key={i} style={styles.promptBox}>
          <View style={styles.promptDisc}>
            {/* The disc is drawn to one size: its number grows only as far as the disc holds it. */}
            <AppText
              translate={false}
              style={[styles.promptNumber, { color: accents.honeyInk }]}
              {...fontScaleCap(1.25)}
            >
              {i + 1}
            </AppText>
          </View>
          <AppText tone="ink" translate={false} style={styles.prompt}>
            {p}
          </AppText>
        </View>
      ))}
      <FilledButton
        label={_done ? '✓ Done today' : 'I did this ✓'}
        plain
        onPress={_markDone}
        busy={_busy}
        done={_done}
        color={colors.green}
        fullWidth
        style={styles.gratitudeButton}
      />
    </ZelvoCard>
  );
});

const styles = StyleSheet.create({
  gratitudeIntro: { marginTop: 8, marginBottom: 13, fontSize: typeSizes.small, lineHeight: typeSizes.small * 1.45 },
  promptBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 9,
    borderRadius: 10,
    paddingStart: 12,
    paddingEnd: 13,
    paddingVertical: 11,
    backgroundColor: accents.mist,
  },
  promptDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(accentPalette.honey, 0x33 / 255),
  },
  promptNumber: { fontSize: typeSizes.caption, fontWeight: '800' },
  prompt: { flex: 1, fontSize: typeSizes.lead, fontWeight: '600', lineHeight: typeSizes.lead * 1.3 },
  gratitudeButton: { marginTop: 3, paddingVertical: 12 },
});
