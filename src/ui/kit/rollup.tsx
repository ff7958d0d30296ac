/**
 * The app's collapsible section: a tappable titled header with a chevron that turns a quarter
 * while open (pointing along the line when closed, so the other way in right-to-left layouts),
 * and the content fading in and out below it while the section's height eases.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  LinearTransition,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { I18n } from '@/i18n';
import { a11yState, useMotionMs } from '@/ui/kit/accessibility';
import { StrokeIcon, strokePaths } from '@/ui/kit/strokeIcon';
import { colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';

/** Tone colours of the payload's "good" / "watch" / anything else. */
export function toneColor(tone: string | null | undefined): string {
  if (tone === 'good') return colors.green;
  if (tone === 'watch') return colors.red;
  return colors.amber;
}

/** The text colour of the same tones, for `AppText`'s `tone` (so the contrast setting reaches it). */
export function toneText(tone: string | null | undefined): 'green' | 'red' | 'amber' {
  if (tone === 'good') return 'green';
  if (tone === 'watch') return 'red';
  return 'amber';
}

/** The same, as a palette value, for tints at other opacities. */
export function tonePalette(tone: string | null | undefined): number {
  if (tone === 'good') return palette.green;
  if (tone === 'watch') return palette.red;
  return palette.amber;
}

const TURN_MS = 160;
const FADE_MS = 180;

export interface RollupProps {
  title: string;
  /** The header's name for screen readers when the title alone is not enough to tell it apart; the title by default. */
  accessibilityLabel?: string;
  children?: ReactNode;
  /** Every user passes false. */
  initiallyOpen?: boolean;
  /** A tinted, smaller header (the plan card's order section); grey by default. */
  tint?: string;
  compact?: boolean;
  /** The chevron's colour, when it differs from the title's (`tint`, else grey). */
  iconColor?: string;
  /** A quieter title: semi-bold instead of bold. */
  semibold?: boolean;
}

export function Rollup({
  title,
  accessibilityLabel,
  children,
  initiallyOpen = false,
  tint,
  compact = false,
  iconColor: iconTint,
  semibold = false,
}: RollupProps) {
  const [_open, setOpen] = useState(initiallyOpen);
  const tc = useTextColors();
  const turnMs = useMotionMs(TURN_MS);
  const fadeMs = useMotionMs(FADE_MS);
  const turn = useSharedValue(initiallyOpen ? 0.25 : 0);
  useEffect(() => {
    // The durations already follow the live setting; the library's own reading is from start-up.
    const to = _open ? 0.25 : 0;
    turn.value = turnMs > 0 ? withTiming(to, { duration: turnMs, reduceMotion: ReduceMotion.Never }) : to;
  }, [_open, turn, turnMs]);
  // A chevron mirrored for right-to-left turns the other way to point down.
  const spin = I18n.isRtl ? -360 : 360;
  const chevron = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * spin}deg` }] }));

  const iconColor = iconTint ?? tint ?? tc.muted;
  const size = compact ? 16 : 20;
  return (
    <Animated.View
      layout={
        fadeMs > 0
          ? LinearTransition.duration(fadeMs).easing(Easing.out(Easing.cubic)).reduceMotion(ReduceMotion.Never)
          : undefined
      }
    >
      <Pressable
        style={({ pressed }) => [styles.header, compact && styles.compactHeader, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        {...a11yState({ expanded: _open })}
        onPress={() => setOpen((o) => !o)}
      >
        <Animated.View style={chevron}>
          <Chevron size={size} color={iconColor} />
        </Animated.View>
        <Text
          style={[styles.title, { color: tint ?? tc.ink }, compact && styles.compactTitle, semibold && styles.semibold]}
        >
          {title}
        </Text>
      </Pressable>
      {_open ? (
        <Animated.View
          entering={fadeMs > 0 ? FadeIn.duration(fadeMs).reduceMotion(ReduceMotion.Never) : undefined}
          exiting={fadeMs > 0 ? FadeOut.duration(fadeMs).reduceMotion(ReduceMotion.Never) : undefined}
          style={[styles.body, compact && styles.compactBody]}
        >
          {children}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/** A chevron pointing forward along the line: right, or left in a right-to-left layout. */
export function Chevron({ size, color }: { size: number; color: string }) {
  return <StrokeIcon path={strokePaths.chevron} size={size} color={color} />;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 8,
  },
  compactHeader: { paddingVertical: 4 },
  pressed: { backgroundColor: withAlpha(palette.ink, 0.06) },
  title: { fontSize: typeSizes.detail, fontWeight: '700', flexShrink: 1 },
  compactTitle: { fontSize: typeSizes.tag },
  semibold: { fontWeight: '600' },
  body: { paddingStart: 24, paddingBottom: 8 },
  compactBody: { paddingStart: 0, paddingTop: 2, paddingBottom: 2 },
});
