/** The recovery trend card: today's recovery and the small chart of the days before. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecoveryVM } from '@/api/model';
import { I18n } from '@/i18n';
import { ZelvoCard, typeSizes, useTextColors } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { RecoveryChart } from '@/ui/today/recoveryChart';
import { recoveryColor } from '@/ui/today/recoveryChartModel';

/**
 * Memoised, so a parent's render with the same recovery object is skipped. A recovery changed in
 * place would not be redrawn; the card needs a new object.
 */
export const RecoveryTrendCard = memo(function RecoveryTrendCard({ recovery }: { recovery: RecoveryVM }) {
  // The result is dropped. The props don't carry the language and memo skips renders with equal
  // props, so new translations need a hook inside the card to reach it.
  useI18nVersion();
  const tc = useTextColors();
  // A null current hides only the number. With fewer than three days of history RecoveryChart
  // draws nothing, and the title row stays.
  return (
    <ZelvoCard>
      <View style={styles.titleRow}>
        <Text style={[styles.cardTitle, styles.flex, { color: tc.ink }]} accessibilityRole="header">
          {I18n.t('Recovery trend')}
        </Text>
        {recovery.current !== null ? (
          <Text style={[styles.trendValue, { color: recoveryColor(recovery.current, tc) }]}>{recovery.current}</Text>
        ) : null}
      </View>
      <View style={styles.trendChart}>
        <RecoveryChart recovery={recovery} height={150} />
      </View>
    </ZelvoCard>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: typeSizes.cardTitle, fontWeight: '900' },
  trendValue: { fontSize: typeSizes.figure, fontWeight: '900' },
  trendChart: { marginTop: 14 },
});
