/**
 * The starter prompts under a fresh conversation, with the disclaimer below them. A chip sends its
 * prompt in English, whatever its label reads in the user's language.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { I18n } from '@/i18n';
import { Disclaimer } from '@/ui/kit/disclaimer';
import { colors, typeSizes, useTextColors } from '@/ui/kit/theme';

export const STARTER_PROMPTS = [
  'How did I sleep?',
  'What should I eat today?',
  'How am I tracking to my goals?',
  'Log my coffee',
] as const;

// A chip label taller than this is drawn at about one and a half times its size or more.
const LARGE_CHIP_LINE = typeSizes.small * 1.2 * 1.45;

export function StarterDock({ prompts, onPick }: { prompts: readonly string[]; onPick: (prompt: string) => void }) {
  const tc = useTextColors();
  // With large text the chips wrap onto more rows instead of running off the side; the label's own
  // height tells, as the phone's font scale and the browser's zoom both change it.
  const [large, setLarge] = useState(false);
  const chips = prompts.map((p, i) => {
    const label = I18n.t(p);
    return (
      <Pressable
        key={p}
        style={({ pressed }) => [styles.chip, large && styles.chipWrapped, pressed && styles.pressed]}
        onPress={() => onPick(p)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {/* Measured around the label: the browser's zoom shows in the box that holds it. */}
        <View onLayout={i === 0 ? (e) => setLarge(e.nativeEvent.layout.height > LARGE_CHIP_LINE) : undefined}>
          <Text style={[styles.chipText, { color: tc.ink }]}>{label}</Text>
        </View>
      </Pressable>
    );
  });
  return (
    <View style={styles.dock}>
      {large ? (
        <View style={[styles.chipRow, styles.chipWrap]}>{chips}</View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          {chips}
        </ScrollView>
      )}
      <Disclaimer style={styles.disclaimer} />
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { paddingHorizontal: 14, paddingTop: 2, paddingBottom: 8 },
  chips: { height: 38, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  // A prompt longer than the screen is wide wraps inside its chip.
  chipWrapped: { maxWidth: '100%' },
  chip: {
    minHeight: 38,
    paddingVertical: 4,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 19,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.7 },
  chipText: { fontSize: typeSizes.small, fontWeight: '600' },
  disclaimer: { marginTop: 6, lineHeight: Math.round(typeSizes.chip * 1.4 * 10) / 10 },
});
