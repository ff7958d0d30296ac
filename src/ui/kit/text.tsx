/**
 * Text in the kit, and the kit's one translation rule: kit components translate the fixed English
 * texts they are given (a child string of `AppText`, labels, hints, spoken labels, messages);
 * callers pass English. A text that is already in the user's language (from the service, typed by
 * the user, or built with `I18n.t`) goes in with `translate={false}`, so it is never sent off for
 * translation a second time. A bare `<Text>` never holds a raw English string (the lint says so).
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { I18n } from '@/i18n';
import { spokenName } from '@/ui/kit/spokenName';
import { typeSizes, useTextColors, type TextColors } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/** The one failure line for a request that did not get through. */
export const NETWORK_HICCUP = 'Network hiccup, try again.';

/** The text to show for a fixed English `text`: translated unless told it is shown as it is. */
export function shownText(text: string, translate: boolean = true): string {
  return translate ? I18n.t(text) : text;
}

/** How a control names itself to screen readers, past its shown label. */
export interface SpokenProps {
  /** English, translated like the label: spoken in place of it. */
  accessibilityLabel?: string;
  /** What it acts on, as given, spoken after a colon ("Log: Squats"). */
  about?: string | null;
  /** Which of several alike it is, as given, spoken after a comma ("Not for me, Lunch"). */
  where?: string | null;
  /** Speaks the label without its emoji and ticks. */
  plain?: boolean;
}

/**
 * What a control shows and speaks, by the rule above: `shown` is its label translated (unless
 * `translate` is false) and then shaped (arrows turned the way the layout reads); `spoken` is that,
 * or its own translated `accessibilityLabel`, with `about` and `where` after it.
 */
export function controlLabels(
  p: SpokenProps & { label: string; translate?: boolean },
  shape: (text: string) => string = (t) => t,
): { shown: string; spoken: string } {
  const shown = shape(shownText(p.label, p.translate));
  const own = p.accessibilityLabel !== undefined ? shownText(p.accessibilityLabel, p.translate) : shown;
  let spoken = p.plain ? spokenName(own) : own;
  if (p.about) spoken = `${spoken}: ${p.about}`;
  if (p.where) spoken = `${spoken}, ${p.where}`;
  return { shown, spoken };
}

export type Tone = keyof TextColors;
export type TypeSize = keyof typeof typeSizes;

export interface AppTextProps extends TextProps {
  /** A text colour of the theme (its high-contrast twin under that setting); inherited when left out. */
  tone?: Tone;
  size?: TypeSize;
  weight?: TextStyle['fontWeight'];
  /** False when a plain-string child is already the text to show. */
  translate?: boolean;
  children?: ReactNode;
}

/** A text of the app: theme tone and size, and a plain-string child translated. */
export function AppText({ tone, size, weight, translate = true, style, children, ...rest }: AppTextProps) {
  useI18nVersion();
  const tc = useTextColors();
  const own: TextStyle | null =
    tone || size || weight
      ? {
          ...(tone ? { color: tc[tone] } : null),
          ...(size ? { fontSize: typeSizes[size] } : null),
          ...(weight ? { fontWeight: weight } : null),
        }
      : null;
  return (
    <Text style={own ? [own, style] : style} {...rest}>
      {typeof children === 'string' ? shownText(children, translate) : children}
    </Text>
  );
}

/** A card's title in bold (a header for screen readers) and what stands beside it, wrapping under large text. */
export function CardTitleRow({
  title,
  translate,
  style,
  children,
}: {
  /** English, translated unless `translate` is false. */
  title: string;
  translate?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.titleRow, style]}>
      <AppText tone="ink" style={styles.cardTitle} accessibilityRole="header" translate={translate}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** A small rounded tag: a tinted ground (and border, when given) under a short bold text. */
export function Pill({
  text,
  tone,
  color,
  background,
  border,
  translate,
  style,
  textStyle,
}: {
  text: string;
  /** The text's theme colour; `color` for a colour of the caller's own. */
  tone?: Tone;
  color?: string;
  background: string;
  border?: string;
  translate?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: background },
        border ? { borderWidth: 1, borderColor: border } : null,
        style,
      ]}
    >
      <AppText tone={tone} style={[styles.pillText, color ? { color } : null, textStyle]} translate={translate}>
        {text}
      </AppText>
    </View>
  );
}

/** Fully rounded ends, whatever the height. */
export const ROUND = 999;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  cardTitle: { fontSize: typeSizes.body, fontWeight: '800', flexShrink: 1 },
  pill: { borderRadius: ROUND, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: typeSizes.micro, fontWeight: '800' },
});
