/**
 * The frame around Today's cards: the list entry that reports where it sits (so a refresh can
 * scroll to it), the tap target over a whole card, the fresh-data banner and the full-screen
 * error with its retry.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useNotePress } from '@/ui/kit/modal';
import { spokenName } from '@/ui/kit/spokenName';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/**
 * A list entry a refresh can scroll to: it hands over its view, to be measured when the scroll
 * starts (a position taken from an earlier layout goes stale when a card above it changes), and
 * null once it leaves the list.
 */
export function Anchored({ at, children }: { at: (view: View | null) => void; children: ReactNode }) {
  return (
    <View style={styles.entry} testID="today-card" ref={at} collapsable={false}>
      {children}
    </View>
  );
}

/** A plain list entry. */
export function Entry({ children }: { children: ReactNode }) {
  return (
    <View style={styles.entry} testID="today-card">
      {children}
    </View>
  );
}

/**
 * A card that opens something when tapped. Touch goes to the whole card; screen readers and the
 * keyboard get one stop, a named button at its top, and then read the card's contents one by one
 * (its own controls stay theirs). The card itself is no stop of its own.
 */
export function CardTap({ label, onPress, children }: { label: string; onPress?: () => void; children: ReactNode }) {
  const note = useNotePress();
  if (!onPress) return <>{children}</>;
  const open = (e?: GestureResponderEvent) => {
    note(e);
    onPress();
  };
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={open} style={({ pressed }) => pressed && styles.pressed}>
      {/* Over the card but letting touches through to it; readers and keys press it directly. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') open();
        }}
        onPress={open}
        testID="card-tap"
      />
      {children}
    </Pressable>
  );
}

export const FreshBanner = memo(function FreshBanner({ text }: { text: string }) {
  useI18nVersion();
  return (
    <View style={styles.fresh} accessible accessibilityRole="text" accessibilityLabel={spokenName(text)}>
      <AppText tone="goldInk" translate={false} style={styles.freshText}>
        {text}
      </AppText>
    </View>
  );
});

// Today's full-screen error is the kit's.
export { ErrorState } from '@/ui/kit/remoteViews';

const styles = StyleSheet.create({
  entry: { marginBottom: 12 },
  pressed: { opacity: 0.85 },
  fresh: {
    alignSelf: 'stretch',
    marginBottom: 12,
    borderRadius: 14,
    borderLeftWidth: 3,
    borderLeftColor: colors.gold,
    backgroundColor: withAlpha(palette.gold, 0.1),
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  freshText: {
    fontSize: typeSizes.note,
    fontWeight: '600',
    lineHeight: typeSizes.note * 1.45,
  },
});
