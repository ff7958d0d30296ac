/**
 * The check-in card: asks after an unusual reading; acknowledged, it stays hidden.
 * It keeps its own little state, so keep it mounted across refreshes (do not key it by the
 * payload): an acknowledged check-in stays hidden.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Api } from '@/api/client';
import type { Checkin } from '@/api/model';
import {} from '@/i18n';
import { FilledButton } from '@/ui/kit/buttons';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { AppText } from '@/ui/kit/text';
import { colors, typeSizes, ZelvoCard } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { checkinMessage, checkinSubtitle } from '@/ui/today/checkinCardModel';

export type CheckinApi = Pick<Api, 'acknowledgeCheckin'>;

/** Under the button when the answer did not reach the service: the card stays for another try. */
export const CHECKIN_FAILED = 'Couldn’t send that, try again. If you feel unwell, call your local emergency number.';

/**
 * The service noticed an unusual reading (`TodayVM.checkin`) and asks whether the user is OK.
 * "I’m fine" posts the answer; only once the service has taken it does the card go for good and
 * `onDone` run (Today: refresh without focus). Until then the user has not been heard, so the card
 * stays with a line saying so.
 */
export const CheckinCard = memo(function CheckinCard({
  checkin,
  api,
  onDone,
}: {
  checkin: Checkin;
  api: CheckinApi;
  onDone: () => void;
}) {
  useI18nVersion();
  const { busy: _busy, run } = useBusyAction();
  const [_outcome, setOutcome] = useState<'fine' | 'failed' | null>(null);
  if (_outcome === 'fine') return null;

  const _ack = () => {
    if (_busy) return;
    void run(async (isShown) => {
      setOutcome(null);
      let ok = false;
      try {
        ok = await api.acknowledgeCheckin();
      } catch (e) {
        // Not heard: the line below says so (and the bar, when the session is gone).
        sessionLostIn(e);
      }
      if (!isShown()) return;
      setOutcome(ok ? 'fine' : 'failed');
      if (ok) onDone();
    });
  };

  const subtitle = checkinSubtitle(checkin);
  return (
    <ZelvoCard>
      <AppText tone="ink" style={styles.checkinTitle} accessibilityRole="header">
        👋 Just checking you’re OK
      </AppText>
      {subtitle !== '' ? (
        <AppText tone="muted" translate={false} style={styles.checkinSub}>
          {subtitle}
        </AppText>
      ) : null}
      <AppText tone="body" translate={false} style={styles.checkinMessage}>
        {checkinMessage(checkin)}
      </AppText>
      <FilledButton
        label="I’m fine 👍"
        plain
        onPress={_ack}
        busy={_busy}
        color={colors.green}
        fullWidth
        style={styles.checkinButton}
      />
      {_outcome === 'failed' ? (
        <AppText tone="errorRed" style={styles.checkinFailed} accessibilityLiveRegion="polite" role="alert">
          {CHECKIN_FAILED}
        </AppText>
      ) : null}
    </ZelvoCard>
  );
});

const styles = StyleSheet.create({
  checkinTitle: { fontSize: typeSizes.emphasis, fontWeight: '800' },
  checkinSub: { marginTop: 4, fontSize: typeSizes.note, fontWeight: '600' },
  checkinMessage: { marginTop: 6, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.4 },
  checkinButton: { marginTop: 14, paddingVertical: 13 },
  checkinFailed: { marginTop: 8, fontSize: typeSizes.note, lineHeight: typeSizes.note * 1.4 },
});
