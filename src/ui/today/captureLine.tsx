/** The pill at the top of Today that says where the numbers come from, with a nudge when the ring's night is late. */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Capture } from '@/api/model';
import { I18n } from '@/i18n';
import { forwardArrows } from '@/ui/kit/direction';
import { spokenName } from '@/ui/kit/spokenName';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/**
 * Draws the pill whenever it is mounted, even around a blank line: the card table also lets a
 * capture through for `ringStale` or `stale` alone. A blank pill is then neither a reader stop nor
 * read through its children. The link below depends on `ringStale` only, so `stale` by itself adds
 * no nudge.
 */
export const CaptureLine = memo(function CaptureLine({ capture, onRing }: { capture: Capture; onRing: () => void }) {
  // Called for its effect alone. `memo` skips a redraw while `capture` and `onRing` keep their
  // identity, so a language change needs its own trigger to reach the texts below.
  useI18nVersion();
  // Both texts are translated here once, then shown and joined as "late. open" in the link's
  // label, hence `translate={false}` on them.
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
        <AppText tone="ink" translate={false} style={styles.line}>
          {capture.line}
        </AppText>
      </View>
      {capture.ringStale ? (
        <Pressable
          style={({ pressed }) => [styles.ring, pressed && styles.pressed]}
          accessibilityRole="link"
          accessibilityLabel={`${late}. ${open}`}
          onPress={onRing}
        >
          <AppText tone="red" translate={false} style={styles.late}>
            {late}
          </AppText>
          <AppText tone="teal" translate={false} style={styles.open}>
            {open}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The ring row wraps, so a long translation moves the link's second text to its own line;
 * `columnGap` spaces them only side by side.
 */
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
