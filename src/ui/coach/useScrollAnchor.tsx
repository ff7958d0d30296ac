/**
 * Scrolls the question just sent to the top of the conversation, and keeps room below the list so
 * it can sit there while its reply is still short. The list does not follow the growing reply.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View, type CellRendererProps, type FlatList, type LayoutChangeEvent } from 'react-native';

import { phone } from '@/platform/phone';
import type { _Msg } from '@/ui/coach/chatMessage';
import { useMotionMs } from '@/ui/kit/accessibility';

const ANCHOR_MS = 250;
// CSS's ease-out.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * The room to leave under the conversation so the latest question can sit at the top of the list
 * while its reply is shorter than the view: the rest of the view below what follows the question.
 * `content` includes the room already left (`room`).
 */
export function roomBelow(viewport: number, content: number, room: number, questionTop: number | null): number {
  if (questionTop === null) return 0;
  return Math.max(0, Math.ceil(viewport - (content - room - questionTop)));
}

/** Where each row of the list was laid out, for scrolling one to the top. */
export const RowLayout = createContext<((index: number, top: number) => void) | null>(null);

/** The list's cell, reporting where its row was laid out. */
export function Cell({ index, style, onLayout, children }: CellRendererProps<_Msg>) {
  const report = useContext(RowLayout);
  return (
    <View
      style={style}
      onLayout={(e: LayoutChangeEvent) => {
        report?.(index, e.nativeEvent.layout.y);
        onLayout?.(e);
      }}
    >
      {children}
    </View>
  );
}

/**
 * The anchoring of one conversation list: `list` goes on the list with `listProps` and `footer`,
 * `onRowLayout` under `RowLayout`; `_anchorToQuestion(index)` books the scroll for the next frame.
 */
export function useScrollAnchor(isShown: () => boolean) {
  const list = useRef<FlatList<_Msg>>(null);
  const _scroll = useRef(0);
  const sizes = useRef({ content: 0, viewport: 0 });
  const rowTops = useRef(new Map<number, number>());
  const questionTop = useRef<number | null>(null);
  // The room below the list, set on the footer directly: a size change renders nothing.
  const [roomHeight] = useState(() => new Animated.Value(0));
  const room = useRef(0);
  const fitRoom = useCallback(() => {
    const next = roomBelow(sizes.current.viewport, sizes.current.content, room.current, questionTop.current);
    if (next === room.current) return;
    room.current = next;
    roomHeight.setValue(next);
  }, [roomHeight]);
  const footer = useMemo(() => <Animated.View style={{ height: roomHeight }} />, [roomHeight]);
  const pending = useRef<{ index: number; armed: boolean } | null>(null);
  const anchorMs = useMotionMs(ANCHOR_MS);
  const anchorMsRef = useRef(anchorMs);
  useEffect(() => {
    anchorMsRef.current = anchorMs;
  }, [anchorMs]);
  const [glide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = glide.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => glide.removeListener(id);
  }, [glide]);

  const tryAnchor = useCallback(() => {
    const p = pending.current;
    if (!p?.armed) return;
    const top = rowTops.current.get(p.index);
    if (top === undefined) return; // not laid out yet; its layout calls again
    pending.current = null;
    // The room below lets the list reach it even while the reply is short.
    glide.stopAnimation();
    const ms = anchorMsRef.current;
    if (ms === 0) return list.current?.scrollToOffset({ offset: top, animated: false });
    glide.setValue(_scroll.current);
    Animated.timing(glide, { toValue: top, duration: ms, easing: EASE_OUT, useNativeDriver: false }).start();
  }, [glide]);

  const questionAt = useRef<number | null>(null);
  const _anchorToQuestion = (index: number) => {
    questionAt.current = index;
    questionTop.current = rowTops.current.get(index) ?? null;
    pending.current = { index, armed: false };
    phone().afterFrame(() => {
      if (!isShown() || pending.current?.index !== index) return;
      pending.current.armed = true;
      tryAnchor();
    });
  };

  const onRowLayout = useCallback(
    (index: number, top: number) => {
      rowTops.current.set(index, top);
      if (index === questionAt.current) {
        questionTop.current = top;
        fitRoom();
      }
      if (pending.current?.index === index) tryAnchor();
    },
    [fitRoom, tryAnchor],
  );

  const onScroll = useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => {
    _scroll.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onScrollBeginDrag = useCallback(() => {
    // The user takes over: no anchor scroll fights the finger.
    pending.current = null;
    glide.stopAnimation();
  }, [glide]);
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      sizes.current.content = h;
      fitRoom();
    },
    [fitRoom],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      fitRoom();
    },
    [fitRoom],
  );
  const listProps = useMemo(
    () => ({ onScroll, onScrollBeginDrag, onContentSizeChange, onLayout }),
    [onScroll, onScrollBeginDrag, onContentSizeChange, onLayout],
  );

  return { list, footer, onRowLayout, listProps, _anchorToQuestion };
}
