/**
 * Today's three small prompts: log today's weight and set a goal (each with a cross that only
 * closes it), and connect a watch.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { I18n } from '@/i18n';
import { Chevron } from '@/ui/kit/rollup';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/**
 * The drawn cross is 15 wide, but the target is at least 36 by 36, and hitSlop adds 6 on each
 * side, which makes 48 by 48. The drawing is hidden from screen readers, so the label is the only
 * thing that says what the button closes.
 */
function CloseCross({ label, onPress }: { label: string; onPress: () => void }) {
  const tc = useTextColors();
  return (
    <Pressable
      style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
    >
      <Svg width={15} height={15} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
        <Path d="M6 6 L18 18 M18 6 L6 18" stroke={tc.muted} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** A strip with its own tap and, beside it, a cross that only closes it. */
function PromptStrip({
  style,
  label,
  closeLabel,
  onTap,
  onClose,
  children,
}: {
  /**
   * Applied after the shared strip style, so a caller's value wins where both set the same
   * property.
   */
  style: object;
  /**
   * Spoken in place of the children's own texts, so it has to carry everything the strip shows in
   * words. GoalPrompt therefore joins its title and its second line.
   */
  label: string;
  closeLabel: string;
  /**
   * Runs from the inner Pressable, which covers the children and the chevron but not the cross.
   * The two are siblings, not nested, so closing a strip doesn't also count as a tap on it.
   */
  onTap: () => void;
  /**
   * The strip keeps no closed state: after this call it stays on screen until the parent stops
   * rendering it.
   */
  onClose: () => void;
  /**
   * Laid out in a row before the chevron. One child should have flex 1, as both callers arrange,
   * so that it takes the spare width and pushes the chevron to the end.
   */
  children: ReactNode;
}) {
  const tc = useTextColors();
  return (
    <View style={[styles.strip, style]}>
      <Pressable
        style={({ pressed }) => [styles.stripMain, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
      >
        {children}
        <Chevron size={18} color={tc.muted} />
      </Pressable>
      <CloseCross label={closeLabel} onPress={onClose} />
    </View>
  );
}

/**
 * Callbacks need a stable identity for memo to skip renders; an inline arrow function in the
 * parent makes a new one each time.
 */
export const WeighInPrompt = memo(function WeighInPrompt({
  onTap,
  onClose,
}: {
  onTap: () => void;
  onClose: () => void;
}) {
  useI18nVersion();
  // Looked up once and used both as the spoken label and as the visible text, so the two can't
  // differ. It is already translated here, hence translate={false} on the text.
  const text = I18n.t('Log today’s weight');
  return (
    <PromptStrip
      style={styles.weighIn}
      label={text}
      closeLabel={I18n.t('Close the weigh-in reminder')}
      onTap={onTap}
      onClose={onClose}
    >
      <AppText translate={false} style={styles.promptEmoji}>
        ⚖️
      </AppText>
      <AppText tone="body" translate={false} style={styles.weighText}>
        {text}
      </AppText>
    </PromptStrip>
  );
});

/**
 * Built like the weigh-in strip, but with two lines of text in a flex column. The emoji is left
 * out of the spoken label, which in English starts "Set a goal. Lose, build muscle".
 */
export const GoalPrompt = memo(function GoalPrompt({ onTap, onClose }: { onTap: () => void; onClose: () => void }) {
  useI18nVersion();
  const title = I18n.t('Set a goal');
  const sub = I18n.t('Lose, build muscle, or hold steady, I’ll suggest the timeframe');
  return (
    <PromptStrip
      style={styles.goal}
      label={`${title}. ${sub}`}
      closeLabel={I18n.t('Close the goal suggestion')}
      onTap={onTap}
      onClose={onClose}
    >
      <AppText translate={false} style={styles.promptEmoji}>
        🎯
      </AppText>
      <View style={styles.flex}>
        <AppText tone="ink" translate={false} style={styles.goalTitle}>
          {title}
        </AppText>
        <AppText tone="body" translate={false} style={styles.goalSub}>
          {sub}
        </AppText>
      </View>
    </PromptStrip>
  );
});

/**
 * Doesn't use PromptStrip: the whole card is a single button with no cross, so the user can't
 * dismiss it from here, and whether it shows is up to the parent.
 */
export const ConnectHealthCard = memo(function ConnectHealthCard({ onTap }: { onTap: () => void }) {
  useI18nVersion();
  const title = I18n.t('Connect your watch');
  const sub = I18n.t('See your sleep, recovery and heart data read back to you — one tap.');
  return (
    <Pressable
      style={({ pressed }) => [styles.connect, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${sub}`}
      onPress={onTap}
    >
      <AppText translate={false} style={styles.watch}>
        ⌚
      </AppText>
      <View style={styles.flex}>
        <AppText tone="ink" translate={false} style={styles.connectTitle}>
          {title}
        </AppText>
        <AppText tone="body" translate={false} style={styles.connectSub}>
          {sub}
        </AppText>
      </View>
      <Chevron size={20} color={colors.violet} />
    </Pressable>
  );
});

/**
 * The shared strip style sets no vertical padding, so each variant brings its own: 11 for the
 * weigh-in, 12 for the goal. A new variant without it would be only as tall as its content, at
 * least the 36 of the cross.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.6 },
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14 },
  stripMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  // A target of its own size in either direction: the row never squeezes it.
  cross: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center', flexShrink: 0, marginStart: 2 },
  weighIn: { backgroundColor: withAlpha(palette.line, 0.6), paddingVertical: 11 },
  promptEmoji: { fontSize: typeSizes.emphasis },
  weighText: { flex: 1, fontSize: typeSizes.text, fontWeight: '600' },
  goal: {
    backgroundColor: withAlpha(palette.blue, 0.07),
    borderColor: withAlpha(palette.blue, 0.28),
    borderWidth: 1.2,
    paddingVertical: 12,
  },
  goalTitle: { fontSize: typeSizes.text, fontWeight: '900' },
  goalSub: { marginTop: 2, fontSize: typeSizes.caption },
  connect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.violetTint,
    borderColor: withAlpha(palette.violet, 0.25),
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  watch: { fontSize: typeSizes.value },
  connectTitle: { fontSize: typeSizes.body, fontWeight: '900' },
  connectSub: { marginTop: 2, fontSize: typeSizes.note, lineHeight: typeSizes.note * 1.3 },
});
