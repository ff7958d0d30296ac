/** The chat's body type, shared by the bubbles and the reply they draw. */
import { StyleSheet } from 'react-native';

import { typeSizes } from '@/ui/kit/theme';

export const BODY = typeSizes.body;
export const BODY_LINE = Math.round(BODY * 1.42 * 10) / 10;

export const chatText = StyleSheet.create({
  body: { fontSize: BODY, lineHeight: BODY_LINE },
  italic: { fontStyle: 'italic' },
});
