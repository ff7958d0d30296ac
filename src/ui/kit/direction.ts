import type { ViewStyle } from 'react-native';

import { I18n } from '@/i18n';

/**
 * A text's arrows pointed the way it reads: "Log it →" ends in "←" in a right-to-left layout,
 * since the layout's forward is to the left there. Bidi mirroring leaves these arrows alone
 * (unlike "›", which it turns by itself, so that one is not swapped here).
 */
export function forwardArrows(text: string, rtl: boolean = I18n.isRtl): string {
  return rtl ? text.replace(/[→←]/g, (a) => (a === '→' ? '←' : '→')) : text;
}

const FLIPPED: ViewStyle = { transform: [{ scaleX: -1 }] };

/** For a picture that points along the line (a chevron, a back arrow): flipped in a right-to-left layout. */
export function mirrored(rtl: boolean = I18n.isRtl): ViewStyle | null {
  return rtl ? FLIPPED : null;
}
