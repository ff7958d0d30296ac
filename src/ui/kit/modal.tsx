/**
 * What sheets and dialogs share for screen readers: the title that names them and takes the
 * reader's focus when they open, the page behind them hidden while they are up, and the focus
 * handed back to the control that opened them once they are gone.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefCallback,
} from 'react';
import { Text, View, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { FocusTarget } from '@/platform/accessibility';
import { phone } from '@/platform/phone';
import { useTextColors } from '@/ui/kit/theme';

/** How long after a press a sheet or dialog that opens counts as opened by it. */
const OPENER_MS = 3000;
/** Closed modals whose opener a modal opened from inside them may still take over. */
const KEEP_CLOSED = 20;

type Press = { target: FocusTarget; scope: number; at: number };

/**
 * Who opened which modal. A press inside a modal that is closing (a menu row that opens the next
 * sheet) hands the next modal that modal's own opener, since the pressed row goes with it.
 */
class ModalFocusRegistry {
  private openers = new Map<number, FocusTarget | null>();
  private shown = new Set<number>();
  private next = 1;
  private last: Press | null = null;

  press(target: unknown, scope: number): void {
    if (target !== null && typeof target === 'object') this.last = { target, scope, at: Date.now() };
  }

  /** A modal opens: its scope id. */
  opened(): number {
    const id = this.next++;
    const p = this.last;
    let opener: FocusTarget | null = null;
    if (p && Date.now() - p.at < OPENER_MS) {
      opener = p.scope !== 0 && !this.shown.has(p.scope) ? (this.openers.get(p.scope) ?? null) : p.target;
    }
    this.openers.set(id, opener);
    this.shown.add(id);
    this.openers.delete(id - KEEP_CLOSED);
    return id;
  }

  /** It starts going away: what is pressed in it from now on opens the next one in its place. */
  closing(id: number): void {
    this.shown.delete(id);
  }

  /** It has gone: the reader goes back to the control that opened it. */
  closed(id: number): void {
    this.shown.delete(id);
    const opener = this.openers.get(id);
    if (opener) phone().accessibility.focus(opener);
  }

  /** Forgets everything, for tests. */
  reset(): void {
    this.openers.clear();
    this.shown.clear();
    this.last = null;
  }
}

export const modalFocus = new ModalFocusRegistry();

interface ModalScope {
  id: number;
  /** The title's native id, by which the modal is labelled. */
  titleId: string;
  titleRef: RefCallback<Text>;
}

const ModalScopeContext = createContext<ModalScope | null>(null);

/**
 * Gives a sheet or dialog its scope: presses inside are known to come from it, and a
 * `ModalTitle` inside registers with it.
 */
export function ModalScopeProvider({ scope, children }: { scope: ModalScope; children: ReactNode }) {
  return <ModalScopeContext.Provider value={scope}>{children}</ModalScopeContext.Provider>;
}

/**
 * A modal's scope, and `focusTitle`, which sends the reader to the `ModalTitle` registered in
 * it, or to `fallback` when there is none.
 */
export function useModalScope(id: number) {
  const title = useRef<Text | null>(null);
  const titleRef = useCallback<RefCallback<Text>>((el) => {
    title.current = el;
  }, []);
  const scope = useMemo<ModalScope>(() => ({ id, titleId: `zv-modal-${id}-title`, titleRef }), [id, titleRef]);
  const focusTitle = useCallback((fallback: FocusTarget | null) => {
    const target = title.current ?? fallback;
    if (target) phone().accessibility.focus(target);
  }, []);
  return { scope, focusTitle };
}

/**
 * A kit control's press handler calls this with the press event, so a sheet or dialog the press
 * opens can hand the focus back to it when it closes.
 */
export function useNotePress(): (e?: GestureResponderEvent) => void {
  const scope = useContext(ModalScopeContext);
  const id = scope?.id ?? 0;
  return useCallback((e) => modalFocus.press(e?.currentTarget, id), [id]);
}

/**
 * The title of a sheet or dialog, in ink: a header that names it for screen readers and takes
 * their focus when it opens.
 */
export function ModalTitle({
  children,
  style,
  numberOfLines,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const scope = useContext(ModalScopeContext);
  const tc = useTextColors();
  return (
    <Text
      ref={scope?.titleRef}
      nativeID={scope?.titleId}
      accessibilityRole="header"
      style={[{ color: tc.ink }, style]}
      numberOfLines={numberOfLines}
    >
      {children}
    </Text>
  );
}

/**
 * What lies behind a sheet or dialog: hidden from screen readers while `hidden` (Android's
 * readers by `no-hide-descendants`, the browser's by `aria-hidden`) and out of the keyboard's
 * reach in the browser.
 */
export function HiddenBehind({
  hidden,
  children,
  style,
}: {
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    phone().accessibility.setInert(el, hidden);
    return () => phone().accessibility.setInert(el, false);
  }, [hidden]);
  return (
    <View
      ref={ref}
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden || undefined}
      testID={hidden ? 'hidden-behind-modal' : undefined}
    >
      {children}
    </View>
  );
}
