// The kit (src/ui/kit): what several features share, the theme here with buttons, text field,
// sheets, dialogs, message bar, chip, rollup, line chart and stroke icons beside it, the text
// primitive and card parts (text.tsx, which also states the kit's one translation rule), the
// remote-data hook with its loading and error views (useRemote.ts, remoteViews.tsx), and the
// text-scale and accessibility hooks. It builds on the core and the platform: no feature, not the frame.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { rounded } from '@/format';
import { useHighContrast } from '@/ui/kit/accessibility';

/** ARGB 0xAARRGGBB to a CSS colour React Native understands. */
export function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${rounded(a, 3)})`;
}

/** The same colour at another opacity (0..1). */
export function withAlpha(v: number, alpha: number): string {
  return argb(((Math.round(alpha * 255) & 0xff) << 24) | (v & 0xffffff));
}

export const palette = {
  ink: 0xff1b2130,
  body: 0xff49515f,
  muted: 0xff6a7488,
  line: 0xffe3e7ee,
  page: 0xffedf1f7,
  teal: 0xff12b097,
  green: 0xff0fb097,
  // The teal and green as small text: the system pair reads at about 2.7:1 on white, this one at
  // 4.5:1 or more on the card and the page. The system pair stays for fills and lines.
  tealText: 0xff0b7a69,
  blue: 0xff3e63dd,
  red: 0xffe0574f,
  errorRed: 0xffb3261e,
  amber: 0xffe0902e,
  // The Today cards' accents: the watch card's violet, the fresh-data banner's gold.
  violet: 0xff7b5fd4,
  violetTint: 0xfff4f0ff,
  gold: 0xffb98a22,
  goldInk: 0xff8a6712,
  // The charts: the weight forecast's orange, the forecast note's dark tones, the tooltip's light
  // tones on its dark ground.
  orange: 0xffee8218,
  darkGreen: 0xff0c7d6b,
  darkAmber: 0xffb06a12,
  darkBlue: 0xff2942a8,
  tipCaption: 0xffb9c0cc,
  tipGood: 0xff7fe3c6,
  tipWarn: 0xfff6c47e,
  // A meal read as a treat.
  rose: 0xffd8657e,
} as const;

/** The recurring colours, ready for styles. */
export const colors = {
  ink: argb(palette.ink),
  body: argb(palette.body),
  muted: argb(palette.muted),
  line: argb(palette.line),
  page: argb(palette.page),
  teal: argb(palette.teal),
  green: argb(palette.green),
  tealText: argb(palette.tealText),
  blue: argb(palette.blue),
  red: argb(palette.red),
  errorRed: argb(palette.errorRed),
  amber: argb(palette.amber),
  violet: argb(palette.violet),
  violetTint: argb(palette.violetTint),
  gold: argb(palette.gold),
  goldInk: argb(palette.goldInk),
  orange: argb(palette.orange),
  darkGreen: argb(palette.darkGreen),
  darkAmber: argb(palette.darkAmber),
  darkBlue: argb(palette.darkBlue),
  tipCaption: argb(palette.tipCaption),
  tipGood: argb(palette.tipGood),
  tipWarn: argb(palette.tipWarn),
  rose: argb(palette.rose),
  white: '#ffffff',
} as const;

/**
 * Text colours, and the fill under filled-button labels, for the phone's high-contrast text
 * setting: each reaches 4.5:1 on every surface in `textSurfaces`. Fills, chart lines and brand
 * marks keep the system colours.
 */
export const highContrastPalette = {
  ink: palette.ink,
  body: palette.body,
  muted: 0xff60697b,
  teal: 0xff0b6e5f,
  green: 0xff0a7766,
  blue: 0xff3c60d6,
  red: 0xffa83f3a,
  errorRed: palette.errorRed,
  amber: 0xff915d1d,
  goldInk: 0xff7a5b10,
  darkAmber: 0xff955a0f,
  rose: 0xffad3f5b,
  onFill: 0xffffffff,
  fill: 0xff0c7766,
} as const;

/** The surfaces text sits on: the page and the white card. */
export const textSurfaces = { page: palette.page, card: 0xffffffff } as const;

/** WCAG 2 relative luminance of an opaque ARGB colour. */
export function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((s) => {
    const c = ((argb >>> s) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** An opaque CSS colour as "rgb(r, g, b)" or "#rrggbb" to ARGB; null for anything else. */
function parseColour(css: string): number | null {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(css);
  if (rgb) return (0xff000000 | (+rgb[1] << 16) | (+rgb[2] << 8) | +rgb[3]) >>> 0;
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  return hex ? (0xff000000 | parseInt(hex[1], 16)) >>> 0 : null;
}

/** White or ink, whichever reads better on an opaque fill; white when the fill is not a plain colour. */
export function labelOn(fill: string): string {
  const f = parseColour(fill);
  if (f === null) return colors.white;
  return contrastRatio(0xffffffff, f) >= contrastRatio(palette.ink, f) ? colors.white : colors.ink;
}

export type TextColors = { [K in keyof typeof highContrastPalette]: string };

function textColorsOf(p: { [K in keyof typeof highContrastPalette]: number }): TextColors {
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, argb(v)])) as TextColors;
}

/**
 * The system's own text colours, but teal and green text in the readable teal (`tealText`);
 * `fill` is the system teal under filled-button labels.
 */
export const defaultTextColors: TextColors = textColorsOf({
  ...palette,
  teal: palette.tealText,
  green: palette.tealText,
  onFill: 0xffffffff,
  fill: palette.teal,
});
export const highContrastTextColors: TextColors = textColorsOf(highContrastPalette);

/**
 * The text colours in force. Every text colour of a screen comes from here (not from `colors`),
 * so the phone's high-contrast setting reaches it; `colors` stays for fills and lines.
 */
export function useTextColors(): TextColors {
  return useHighContrast() ? highContrastTextColors : defaultTextColors;
}

const TWINNED = ['muted', 'teal', 'green', 'blue', 'red', 'amber', 'goldInk', 'darkAmber', 'rose'] as const;

// A system colour given for text, or as the fill under a label (as a text colour or as the fill
// colour of `colors`), and its high-contrast twin.
const twins = new Map<string, string>(
  TWINNED.flatMap((k) => [
    [defaultTextColors[k], highContrastTextColors[k]] as const,
    [argb(palette[k]), highContrastTextColors[k]] as const,
  ]),
);

// The fill teal and green given for text: the readable teal.
const readable = new Map<string, string>([
  [colors.teal, defaultTextColors.teal],
  [colors.green, defaultTextColors.green],
]);

/**
 * A colour a caller gave for text, as the text is drawn: under high-contrast text a system colour
 * becomes its darker twin; otherwise the fill teal and green become the readable teal. Any other
 * colour stays.
 */
export function textInk(colour: string, highContrast: boolean): string {
  return (highContrast ? twins : readable).get(colour) ?? colour;
}

/**
 * For widgets that take a colour from their caller and draw text in it, or a label on it: under
 * high-contrast text a system colour becomes its darker twin; any other colour stays (a fill
 * keeps the system teal otherwise; text drawn in a caller's colour takes `textInk`).
 */
export function useInk(): (colour: string) => string {
  const high = useHighContrast();
  return high ? (c) => twins.get(c) ?? c : (c) => c;
}

export const typeSizes = {
  caption: 12,
  small: 13,
  body: 15,
  title: 18,
  heading: 24,
  display: 34,
  // The cards' finer steps, by what uses them.
  micro: 10,
  chip: 10.5,
  kicker: 11,
  tag: 11.5,
  note: 12.5,
  detail: 13.5,
  text: 14,
  lead: 14.5,
  emphasis: 16,
  cardTitle: 17,
  figure: 20,
  headline: 21,
  value: 22,
  subhead: 15.5,
  tileEmoji: 30,
} as const;

export interface ZelvoTheme {
  seed: string;
  pageBackground: string;
  bodyText: string;
  displayText: string;
  card: { background: string; radius: number; elevation: number; margin: number };
  /** The navigation container's theme. */
  navigation: Theme;
}

export function zelvoTheme(): ZelvoTheme {
  return {
    seed: colors.teal,
    pageBackground: colors.page,
    bodyText: colors.body,
    displayText: colors.ink,
    card: { background: colors.white, radius: 18, elevation: 0, margin: 0 },
    navigation: {
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: colors.teal,
        background: colors.page,
        card: colors.white,
        text: colors.ink,
        border: colors.line,
      },
    },
  };
}

/** The white rounded card every panel sits in. */
export function ZelvoCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A card's title (a header for screen readers) with a figure beside it in bold, such as what is left. */
export function CardTitle({
  title,
  figure,
  figureColor,
}: {
  title: string;
  figure?: string | null;
  figureColor?: string;
}) {
  const tc = useTextColors();
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.title, { color: tc.ink }]} accessibilityRole="header">
        {title}
      </Text>
      {figure ? <Text style={[styles.figure, { color: figureColor ?? tc.ink }]}>{figure}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  title: { fontSize: typeSizes.title, fontWeight: '800' },
  figure: { fontSize: typeSizes.body, fontWeight: '800' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 16,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 18, spreadDistance: 0, color: argb(0x0d1b2130) }],
  },
});

/** The action cards' own accents: the habit win's indigo, the gratitude card's honey, the soft boxes. */
export const accentPalette = {
  indigo: 0xff6e7cf0,
  honey: 0xfff0a84b,
  honeyInk: 0xff9a6b12,
  mist: 0xfff4f6fb,
  navy: 0xff142040,
} as const;

export const accents = {
  indigo: argb(accentPalette.indigo),
  honeyInk: argb(accentPalette.honeyInk),
  mist: argb(accentPalette.mist),
  /** The thin border of the cards' small fields and pills. */
  hairline: withAlpha(accentPalette.navy, 0.1),
} as const;

/** An emoji that stands for a whole card's subject. */
export const EMOJI_SIZE = 30;
