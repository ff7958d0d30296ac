/**
 * Today's list scrolling to a card: the list and the anchored cards hand over their views, and
 * `scrollToCard` glides the card's top to 8 % of the viewport (450 ms, ease-out cubic; at once
 * when the user asks for less motion).
 */
import { useCallback, useRef } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';
import type Animated from 'react-native-reanimated';
import {
  Easing,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { A11yPrefs } from '@/ui/kit/accessibility';
import { scrollTarget } from '@/ui/today/todayModel';

const SCROLL_MS = 450;

export type CardAnchor = 'day' | 'weight';

export function useCardScroll(isShown: () => boolean) {
  const { height: windowHeight } = useWindowDimensions();
  const _scroll = useAnimatedRef<Animated.ScrollView>();
  const scrollY = useSharedValue(0);
  const glideTo = useSharedValue(-1);
  const viewport = useRef(0);
  const content = useRef(0);
  const list = useRef<View>(null);
  const anchors = useRef<Record<CardAnchor, View | null>>({ day: null, weight: null });
  const anchorDay = useCallback((v: View | null) => (anchors.current.day = v), []);
  const anchorWeight = useCallback((v: View | null) => (anchors.current.weight = v), []);

  // The list glides by driving its offset from a timed value: its own animated scroll has no curve to set.
  useDerivedValue(() => {
    const y = glideTo.get();
    if (y >= 0) scrollTo(_scroll, 0, y, false);
  });
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.set(e.contentOffset.y);
  });

  const glide = (to: number) => {
    // The setting as of now: the scroll starts from an event, not from a render.
    if (A11yPrefs.reduceMotion) {
      _scroll.current?.scrollTo({ y: to, animated: false });
      return;
    }
    glideTo.set(scrollY.get());
    glideTo.set(
      withTiming(to, { duration: SCROLL_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        // A glide cut short by the next one hears of it a frame later: letting go then would stop the new one.
        if (finished) glideTo.set(-1);
      }),
    );
  };

  // Measured now, after the refresh's layout: a card above may have come or gone since the last one.
  const scrollToCard = (which: CardAnchor) => {
    const card = anchors.current[which];
    const within = list.current;
    if (card === null || within === null) return;
    card.measureLayout(
      within,
      (_x, y) => {
        if (isShown()) glide(scrollTarget(y, viewport.current || windowHeight, content.current));
      },
      () => {
        // Not laid out (yet): nothing to scroll to.
      },
    );
  };

  return {
    scrollToCard,
    /** For the anchored card's entry. */
    anchorAt: { day: anchorDay, weight: anchorWeight } as const,
    /** For the content view inside the list. */
    list,
    /** For the list itself. */
    listProps: {
      ref: _scroll,
      onScroll,
      scrollEventThrottle: 16,
      onLayout: (e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.height),
      onContentSizeChange: (_w: number, h: number) => (content.current = h),
    },
  };
}
