/** The three dots of a reply that has not begun, brightening one after the other each second. */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { I18n } from '@/i18n';
import { TYPING } from '@/ui/coach/chatMessage';
import { dotStops } from '@/ui/coach/veylaMarkup';
import { useReducedMotion } from '@/ui/kit/accessibility';
import { colors } from '@/ui/kit/theme';

export function TypingDots() {
  const [_c] = useState(() => new Animated.Value(0));
  // With less motion asked for, the dots stand still at their first step.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(_c, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [_c, still]);
  return (
    <View style={styles.dots} accessible accessibilityLabel={I18n.t(TYPING)}>
      {[0, 1, 2].map((i) => (
        <Animated.View key={i} style={[styles.dot, { opacity: _c.interpolate(dotStops(i)) }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', height: 16 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2.5, backgroundColor: colors.muted },
});
