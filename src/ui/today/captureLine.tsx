/** The pill at the top of Today that says where the numbers come from, with a nudge when the ring's night is late. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Capture } from '@/api/model';
import { I18n } from '@/i18n';
import { forwardArrows } from '@/ui/kit/direction';
import { spokenName } from '@/ui/kit/spokenName';
import { colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

export const CaptureLine = memo(function CaptureLine({ capture, onRing }: { capture: Capture; onRing: () => void }) {
  useI18nVersion();
  const tc = useTextColors();
  const late = I18n.t('Last night hasn’t arrived from your ring yet');
  const open = forwardArrows(I18n.t('Open Oura →'));
  return (
    <View>
      <View
        style={styles.pill}
        accessible={capture.line.trim() !== ''}
        accessibilityRole="text"
        accessibilityLabel={spokenName(capture.line)}
        importantForAccessibility={capture.line.trim() !== '' ? 'auto' : 'no-hide-descendants'}
      >
        <Text style={[styles.line, { color: tc.ink }]}>{capture.line}</Text>
      </View>
      {capture.ringStale ? (
        <Pressable
          style={({ pressed }) => [styles.ring, pressed && styles.pressed]}
          accessibilityRole="link"
          accessibilityLabel={`${late}. ${open}`}
          onPress={onRing}
        >
          <Text style={[styles.late, { color: tc.red }]}>{late}</Text>
          <Text style={[styles.open, { color: tc.teal }]}>{open}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 14,
    paddingVertical: 11,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 12, spreadDistance: 0, color: withAlpha(palette.ink, 0.05) }],
  },
  line: { fontSize: typeSizes.small, fontWeight: '600' },
  ring: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, marginTop: 6 },
  pressed: { opacity: 0.6 },
  late: { fontSize: typeSizes.note, fontWeight: '600' },
  open: { fontSize: typeSizes.note, fontWeight: '700', textDecorationLine: 'underline' },
});
