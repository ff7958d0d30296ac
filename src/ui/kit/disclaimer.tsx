/** The wellness disclaimer under the coach's starter prompts and at the foot of Today, worded once. */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {} from '@/i18n';
import { AppText } from '@/ui/kit/text';
import { fontScaleCap } from '@/ui/kit/textScale';
import { typeSizes } from '@/ui/kit/theme';

export const DISCLAIMER =
  'General wellness information and decision-support, not medical advice, diagnosis or treatment. Check anything that matters with a health professional, and seek urgent care in an emergency.';

/** The disclaimer in small muted type; `style` places it, `maxScale` caps how far a large font enlarges it. */
export function Disclaimer({ style, maxScale }: { style?: StyleProp<TextStyle>; maxScale?: number }) {
  return (
    <AppText tone="muted" style={[styles.disclaimer, style]} {...(maxScale ? fontScaleCap(maxScale) : null)}>
      {DISCLAIMER}
    </AppText>
  );
}

const styles = StyleSheet.create({ disclaimer: { fontSize: typeSizes.chip } });
