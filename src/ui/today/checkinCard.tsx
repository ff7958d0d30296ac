/**
 * The check-in card: asks after an unusual reading; acknowledged, it stays hidden.
 * It keeps its own little state, so keep it mounted across refreshes (do not key it by the
 * payload): an acknowledged check-in stays hidden.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Api } from '@/api/client';
import type { Checkin } from '@/api/model';
import { I18n } from '@/i18n';
import { FilledButton } from '@/ui/kit/buttons';
import { colors, typeSizes, useTextColors, ZelvoCard } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { checkinMessage, checkinSubtitle } from '@/ui/today/checkinCardModel';

export type CheckinApi = Pick<Api, 'acknowledgeCheckin'>;

/**
 * The service noticed an unusual reading (`TodayVM.checkin`) and asks whether the user is OK.
 * "I’m fine" posts the answer, hides the card for good (whatever the service said) and runs
 * `onDone` (Today: refresh without focus).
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
  const tc = useTextColors();
  const { busy: _busy, run } = useBusyAction();
  const [_outcome, setOutcome] = useState<string | null>(null);
  if (_outcome === 'fine') return null;

  const _ack = () => {
    if (_busy) return;
    void run(async (isShown) => {
      try {
        await api.acknowledgeCheckin();
      } catch {
        // The card goes away all the same: the user has answered.
      }
      if (!isShown()) return;
      setOutcome('fine');
      onDone();
    });
  };

  const subtitle = checkinSubtitle(checkin);
  return (
    <ZelvoCard>
      <Text style={[styles.checkinTitle, { color: tc.ink }]} accessibilityRole="header">
        {I18n.t('👋 Just checking you’re OK')}
      </Text>
      {subtitle !== '' ? <Text style={[styles.checkinSub, { color: tc.muted }]}>{subtitle}</Text> : null}
      <Text style={[styles.checkinMessage, { color: tc.body }]}>{checkinMessage(checkin)}</Text>
      <FilledButton
        label="I’m fine 👍"
        plain
        onPress={_ack}
        busy={_busy}
        color={colors.green}
        fullWidth
        style={styles.checkinButton}
      />
    </ZelvoCard>
  );
});

const styles = StyleSheet.create({
  checkinTitle: { fontSize: typeSizes.emphasis, fontWeight: '800' },
  checkinSub: { marginTop: 4, fontSize: typeSizes.note, fontWeight: '600' },
  checkinMessage: { marginTop: 6, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.4 },
  checkinButton: { marginTop: 14, paddingVertical: 13 },
});
