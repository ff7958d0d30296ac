import type { TextProps } from 'react-native';

/**
 * Props that cap how far the phone's font-size setting enlarges a text, for the few texts that
 * live in a fixed box (icons drawn as emoji, the More menu's tiles): `max` 1 keeps it as
 * designed. The browser preview ignores the cap, so it is also written as `data-max-font-scale`,
 * which the preview's large-text check follows.
 */
export function fontScaleCap(max: number): Pick<TextProps, 'maxFontSizeMultiplier' | 'allowFontScaling'> {
  return {
    maxFontSizeMultiplier: max,
    allowFontScaling: max > 1,
    ...({ dataSet: { maxFontScale: String(max) } } as object),
  };
}
