import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { a11yState } from '@/ui/kit/accessibility';
import { forwardArrows } from '@/ui/kit/direction';
import { useNotePress } from '@/ui/kit/modal';
import { AppText, ROUND, controlLabels, type SpokenProps } from '@/ui/kit/text';
import { fontScaleCap } from '@/ui/kit/textScale';
import { colors, labelOn, typeSizes, useInk, useTextColors } from '@/ui/kit/theme';

export interface ButtonProps extends SpokenProps {
  /** English; passed through `I18n.t` when drawn unless `translate` is false. */
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * A finished action ("✓ Done"): takes no taps like a disabled one, but is drawn at full
   * strength in its colour, with a label that stays readable on it.
   */
  done?: boolean;
  /** False when `label` is already the text to show (a name, a text from the service). */
  translate?: boolean;
  /** The button's colour: the fill of a filled button, the text and border of the others. Teal by default. */
  color?: string;
  /** Stretches across its row. */
  fullWidth?: boolean;
  /** A small pill with small type (a card's quiet inline action); its touch area stays finger-sized. */
  small?: boolean;
  /** A small picture before the label (an emoji or a drawn icon), hidden from screen readers. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Kind = 'filled' | 'outlined' | 'text';

/** The shown label (its arrows pointing the way the layout reads) and the spoken one. */
function label(p: SpokenProps & { label: string; translate?: boolean }): { shown: string; spoken: string } {
  return controlLabels(p, forwardArrows);
}

/** What every kit button tells screen readers, and its tap lock. */
function buttonA11y(text: string, disabled?: boolean, busy?: boolean) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: text,
    ...a11yState(busy === undefined ? { disabled: !!disabled } : { disabled: !!disabled, busy }),
    disabled: !!disabled,
  };
}

/** A press handler that first notes the control, so a sheet it opens can give the focus back to it. */
function useNoted(onPress: () => void): (e: GestureResponderEvent) => void {
  const note = useNotePress();
  return (e) => {
    note(e);
    onPress();
  };
}

function BaseButton({ kind, ...p }: ButtonProps & { kind: Kind }) {
  const { shown: text, spoken } = label(p);
  const c = useTextColors();
  const inkOf = useInk();
  const tint = p.color ? inkOf(p.color) : kind === 'filled' ? c.fill : c.teal;
  const inactive = !!p.disabled || !!p.busy || !!p.done;
  const filled = kind === 'filled';
  // A done state is read, not pressed: its label keeps full contrast on the fill.
  const ink = filled ? (p.done ? labelOn(tint) : c.onFill) : tint;
  const onPress = useNoted(p.onPress);
  return (
    <Pressable
      {...buttonA11y(spoken, inactive, !!p.busy)}
      onPress={onPress}
      hitSlop={p.small ? 10 : kind === 'text' ? 6 : undefined}
      testID={p.testID}
      style={({ pressed }) => [
        styles.base,
        kind === 'text' ? styles.text : styles.boxed,
        p.small && styles.small,
        filled && { backgroundColor: tint },
        kind === 'outlined' && { borderColor: tint, borderWidth: 1.5 },
        p.fullWidth && styles.fullWidth,
        p.disabled && !p.busy && !p.done && styles.disabled,
        pressed && styles.pressed,
        p.style,
      ]}
    >
      {p.busy ? (
        <ActivityIndicator color={ink} size={18} />
      ) : (
        <View style={styles.labelRow}>
          {p.icon ? (
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              {typeof p.icon === 'string' ? <Text style={[styles.label, { color: ink }]}>{p.icon}</Text> : p.icon}
            </View>
          ) : null}
          <Text
            style={[styles.label, styles.shrink, { color: ink }, filled && styles.bold, p.small && styles.smallLabel]}
          >
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The main action: filled (teal unless `color`), white bold label. */
export function FilledButton(p: ButtonProps) {
  return <BaseButton kind="filled" {...p} />;
}

/** A secondary action with a border in its colour. */
export function OutlinedButton(p: ButtonProps) {
  return <BaseButton kind="outlined" {...p} />;
}

/** A quiet action: coloured text only. */
export function TextButton(p: ButtonProps) {
  return <BaseButton kind="text" {...p} />;
}

interface GlyphButtonProps {
  /** English; translated unless `translate` is false. */
  label: string;
  translate?: boolean;
  onPress: () => void;
  /** Drawn as a picture: hidden from screen readers, which speak the label. */
  emoji?: string;
  icon?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

/**
 * A full-width tappable row for menus and sheets: an optional leading emoji or icon, the label,
 * an optional trailing piece. `tone` "danger" draws the label in red.
 */
export function RowButton({
  label: english,
  translate,
  onPress,
  emoji,
  icon,
  trailing,
  tone = 'default',
  center,
  disabled,
  style,
  testID,
}: GlyphButtonProps & {
  trailing?: ReactNode;
  tone?: 'default' | 'danger';
  /** Centres the label (for a lone row such as "Sign out"). */
  center?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { shown: text } = label({ label: english, translate });
  const noted = useNoted(onPress);
  return (
    <Pressable
      {...buttonA11y(text, disabled)}
      onPress={noted}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        center && styles.rowCenter,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {emoji ? (
        <AppText translate={false} style={styles.rowEmoji} accessible={false} importantForAccessibility="no">
          {emoji}
        </AppText>
      ) : null}
      {icon ? <View importantForAccessibility="no-hide-descendants">{icon}</View> : null}
      <AppText
        tone={tone === 'danger' ? 'red' : 'ink'}
        translate={false}
        style={[styles.rowLabel, center && styles.rowLabelCenter, tone === 'danger' && styles.danger]}
      >
        {text}
      </AppText>
      {trailing}
    </Pressable>
  );
}

/**
 * A round 44-point button showing an emoji or an icon; `label` (translated unless told not to)
 * is its name for screen readers, since nothing readable is drawn. With `fill` it is a filled
 * disc of `size` points; `busy` shows a small spinner in `color` instead and takes no taps.
 */
export function IconButton({
  label: english,
  translate,
  onPress,
  emoji,
  icon,
  color,
  disabled,
  fill,
  size = 44,
  busy,
  hitSlop = 4,
  testID,
}: GlyphButtonProps & { color?: string; hitSlop?: number | Insets; fill?: string; size?: number; busy?: boolean }) {
  const { shown: text } = label({ label: english, translate });
  const noted = useNoted(onPress);
  return (
    <Pressable
      {...buttonA11y(text, disabled || busy, busy)}
      onPress={noted}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        styles.icon,
        { width: size, height: size, borderRadius: size / 2 },
        fill !== undefined && { backgroundColor: fill },
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={color ?? colors.white} size={18} />
      ) : emoji ? (
        <Text
          style={[styles.iconEmoji, color ? { color } : null]}
          {...fontScaleCap(1)}
          accessible={false}
          importantForAccessibility="no"
        >
          {emoji}
        </Text>
      ) : (
        <View importantForAccessibility="no-hide-descendants">{icon}</View>
      )}
    </Pressable>
  );
}

/**
 * Lays buttons out in a row that wraps onto more lines when they do not fit (large text,
 * long translations). `spread` pushes the first and last to the two ends.
 */
export function ButtonRow({
  children,
  spread,
  style,
}: {
  children: ReactNode;
  spread?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.buttonRow, spread ? styles.spread : styles.end, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  small: { minHeight: 0, borderRadius: ROUND, paddingHorizontal: 11, paddingVertical: 5, borderWidth: 1 },
  smallLabel: { fontSize: typeSizes.kicker, fontWeight: '600' },
  base: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  boxed: { minHeight: 48, borderRadius: 14, paddingHorizontal: 18, paddingVertical: 10 },
  text: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 10 },
  fullWidth: { alignSelf: 'stretch' },
  label: { fontSize: typeSizes.body, fontWeight: '600', textAlign: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: colors.page,
  },
  rowCenter: { justifyContent: 'center' },
  rowEmoji: { fontSize: typeSizes.title },
  rowLabel: { flexShrink: 1, flexGrow: 1, fontSize: typeSizes.body, fontWeight: '600' },
  rowLabelCenter: { flexGrow: 0, textAlign: 'center' },
  danger: { fontWeight: '700' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  iconEmoji: { fontSize: 20 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  spread: { justifyContent: 'space-between' },
  end: { justifyContent: 'flex-end' },
});
