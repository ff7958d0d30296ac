import { useState } from 'react';
import { Platform, useWindowDimensions, type TextProps } from 'react-native';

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

/**
 * The phone's font scale, for what draws text the setting does not reach by itself (a chart's
 * SVG labels). In the browser preview the scale is a zoom on the app's texts (`dir="auto"`), so
 * it is read from a probe text's zoom.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  const [previewZoom] = useState(readPreviewZoom);
  const scale = fontScale * previewZoom;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function readPreviewZoom(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('div');
  probe.setAttribute('dir', 'auto');
  document.body.appendChild(probe);
  const zoom = parseFloat(getComputedStyle(probe).zoom);
  probe.remove();
  return zoom > 0 ? zoom : 1;
}
