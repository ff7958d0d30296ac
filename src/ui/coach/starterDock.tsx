/**
 * The starter prompts under a fresh conversation, with the disclaimer below them. A chip sends its
 * prompt in English, whatever its label reads in the user's language.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { I18n } from '@/i18n';
import { Disclaimer } from '@/ui/kit/disclaimer';
import { colors, typeSizes, useTextColors } from '@/ui/kit/theme';

export const STARTER_PROMPTS = [
  'How did I sleep?',
  'What should I eat today?',
  'How am I tracking to my goals?',
  'Log my coffee',
] as const;

const DOCK_INSET = 14;

export function StarterDock({ prompts, onPick }: { prompts: readonly string[]; onPick: (prompt: string) => void }) {
  const tc = useTextColors();
  // One row that scrolls sideways at every text size, so large text never pushes the greeting away;
  // a prompt wider than the row wraps inside its chip, so each chip can still be brought whole into view.
  const { width } = useWindowDimensions();
  const chipMax = Math.max(0, width - 2 * DOCK_INSET);
  return (
    <View style={styles.dock}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {prompts.map((p) => {
          const label = I18n.t(p);
          return (
            <Pressable
              key={p}
              style={({ pressed }) => [styles.chip, { maxWidth: chipMax }, pressed && styles.pressed]}
              onPress={() => onPick(p)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={[styles.chipText, { color: tc.ink }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {/* Under the starters it yields to the greeting at a large font; Today's foot shows it at full size. */}
      <Disclaimer style={styles.disclaimer} maxScale={1.25} />
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { paddingHorizontal: DOCK_INSET, paddingTop: 2, paddingBottom: 8 },
  chips: { flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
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
