/**
 * The app's rounded pill chip: a choice in a row of choices, or a one-tap action. Its look eases
 * between plain (light grey, thin border, dark text), selected (accent fill and border, white bold
 * text) and tinted (an accent wash, for a chip whose action is running).
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { a11yState, useMotionMs } from '@/ui/kit/accessibility';
import { useNotePress } from '@/ui/kit/modal';
import { controlLabels, ROUND } from '@/ui/kit/text';
import { colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';

export type ChipLook = 'plain' | 'selected' | 'tinted';

const LOOKS: readonly ChipLook[] = ['plain', 'selected', 'tinted'];

export interface ChipProps {
  /** English; translated unless `translate` is false (a name, a number). */
  label: string;
  translate?: boolean;
  onPress?: () => void;
  look?: ChipLook;
  /** A small spinner before the label; the chip takes no taps meanwhile. */
  busy?: boolean;
  /** Shown after the label in the chip's secondary ink (a number, a unit). */
  trailing?: string;
  /** Spoken in place of the label and the trailing text; English, translated like the label. */
  accessibilityLabel?: string;
  /** A radio-like choice (speaks "selected") rather than an action. */
  choice?: boolean;
  small?: boolean;
  /** How long a change of look takes. */
  ms?: number;
  /** Cuts a long label to one line with an ellipsis, within this width. */
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Chip({
  label,
  translate = true,
  onPress,
  look = 'plain',
  busy = false,
  trailing,
  accessibilityLabel,
  choice = false,
  small = false,
  ms = 130,
  maxWidth,
  style,
  testID,
}: ChipProps) {
  const tc = useTextColors();
  const duration = useMotionMs(ms);
  const at = useSharedValue(LOOKS.indexOf(look));
  useEffect(() => {
    const to = LOOKS.indexOf(look);
    // The duration already follows the live setting; the library's own reading is from start-up.
    at.value = duration > 0 ? withTiming(to, { duration, reduceMotion: ReduceMotion.Never }) : to;
  }, [look, at, duration]);

  // `tc.fill` is the teal, or under high-contrast text the darker teal white reads on.
  const fills = [colors.page, tc.fill, withAlpha(palette.teal, 0.14)];
  const borders = [colors.line, tc.fill, colors.teal];
  const inks = [tc.ink, tc.onFill, tc.teal];
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(at.value, [0, 1, 2], fills),
    borderColor: interpolateColor(at.value, [0, 1, 2], borders),
  }));
  const ink = useAnimatedStyle(() => ({ color: interpolateColor(at.value, [0, 1, 2], inks) }));

  const { shown: text, spoken } = controlLabels({
    label,
    translate,
    accessibilityLabel,
    where: accessibilityLabel === undefined ? trailing : null,
  });
  const selected = look === 'selected';
  const note = useNotePress();
  return (
    <Pressable
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={spoken}
      {...a11yState(choice ? { selected, checked: selected } : { busy, disabled: busy })}
      disabled={busy || !onPress}
      onPress={
        onPress
          ? (e) => {
              note(e);
              onPress();
            }
          : undefined
      }
      hitSlop={small ? 4 : undefined}
      testID={testID}
      style={style}
    >
      <Animated.View style={[styles.chip, small && styles.small, box]}>
        {busy ? <ActivityIndicator size={12} color={colors.teal} style={styles.spinner} /> : null}
        <Animated.Text
          numberOfLines={1}
          style={[
            styles.label,
            small && styles.smallLabel,
            selected && styles.bold,
            ink,
            maxWidth ? { maxWidth } : null,
          ]}
        >
          {text}
        </Animated.Text>
        {trailing ? (
          <View>
            <Animated.Text style={[styles.trailing, ink]}>{trailing}</Animated.Text>
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: ROUND,
    borderWidth: 1,
  },
  small: { minHeight: 30, paddingHorizontal: 10, paddingVertical: 4 },
  spinner: { marginRight: 2 },
  label: { fontSize: typeSizes.small, fontWeight: '600', flexShrink: 1 },
  smallLabel: { fontSize: typeSizes.caption },
  bold: { fontWeight: '700' },
  trailing: { fontSize: typeSizes.caption, fontWeight: '500', opacity: 0.75 },
});
