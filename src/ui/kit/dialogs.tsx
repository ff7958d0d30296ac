import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '@/i18n';
import { ButtonRow, FilledButton, TextButton } from '@/ui/kit/buttons';
import { setOpenOverlays } from '@/ui/kit/messageBar';
import { HiddenBehind, ModalScopeProvider, ModalTitle, modalFocus, useModalScope } from '@/ui/kit/modal';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';

export type CloseFn<T> = (value: T | null) => void;

export interface DialogOptions {
  /** Whether the back button or a tap outside closes it (answering null). Default true. */
  dismissable?: boolean;
  /** The dialog's title, its name for screen readers. English; translated when shown. */
  title?: string;
}

export interface Dialogs {
  /**
   * Shows `render` in a modal dialog; resolves with what it closed with, or null when it was
   * dismissed (back button, or a tap outside when `dismissable`). A dialog taller than the
   * screen scrolls.
   */
  show<T>(render: (close: CloseFn<T>) => ReactNode, opts?: DialogOptions): Promise<T | null>;
}

type Entry = {
  id: number;
  node: (close: CloseFn<unknown>) => ReactNode;
  dismissable: boolean;
  title?: string;
  resolve: (v: unknown) => void;
};

const DialogContext = createContext<Dialogs | null>(null);

export function useDialogs(): Dialogs {
  const d = useContext(DialogContext);
  if (!d) throw new Error('useDialogs outside DialogHost');
  return d;
}

/**
 * Holds the open dialogs above everything it wraps, which is hidden from screen readers while
 * one is up. A dialog sends the reader to its title when it appears and back to the control that
 * opened it when it goes.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const returning = useRef<number[]>([]);

  // One opener for the host's life, so screens can keep it in their effects.
  const [api] = useState<Dialogs>(() => ({
    show: <T,>(render: (close: CloseFn<T>) => ReactNode, opts?: DialogOptions) =>
      new Promise<T | null>((resolve) => {
        const entry: Entry = {
          id: modalFocus.opened(),
          node: render as (close: CloseFn<unknown>) => ReactNode,
          dismissable: opts?.dismissable ?? true,
          title: opts?.title,
          resolve: resolve as (v: unknown) => void,
        };
        setStack((s) => [...s, entry]);
      }),
  }));

  const close = (id: number, value: unknown) => {
    setStack((s) => {
      const e = s.find((x) => x.id === id);
      e?.resolve(value);
      return s.filter((x) => x.id !== id);
    });
    modalFocus.closing(id);
    returning.current.push(id);
  };

  // Answered or dismissed: the reader goes back to what opened it, once the page behind is no
  // longer hidden (its own effect ran first).
  useEffect(() => {
    for (const id of returning.current.splice(0)) modalFocus.closed(id);
  }, [stack]);

  // A message never draws over a dialog's backdrop: it waits for the dialog to close.
  useEffect(() => {
    setOpenOverlays('dialogs', stack.length);
  }, [stack.length]);
  useEffect(() => () => setOpenOverlays('dialogs', 0), []);

  const top = stack[stack.length - 1];

  return (
    <DialogContext.Provider value={api}>
      <HiddenBehind hidden={top !== undefined} style={styles.fill}>
        {children}
      </HiddenBehind>
      {top ? <DialogFrame key={top.id} entry={top} close={(v) => close(top.id, v)} /> : null}
    </DialogContext.Provider>
  );
}

function DialogFrame({ entry, close }: { entry: Entry; close: (value: unknown) => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { scope, focusTitle } = useModalScope(entry.id);
  const box = useRef<View>(null);
  const dismiss = () => entry.dismissable && close(null);
  // The browser preview's dialog element takes the name; the phone reads the title header first.
  const named = entry.title ? ({ 'aria-label': I18n.t(entry.title) } as object) : {};
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
      onShow={() => focusTitle(box.current)}
      {...named}
    >
      <View style={[styles.center, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
        {/* No stop of its own: back, or Escape in the browser, dismisses. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          onPress={dismiss}
        />
        <View
          ref={box}
          style={[styles.box, { maxHeight: height - insets.top - insets.bottom - 48 }]}
          accessibilityViewIsModal
          aria-labelledby={scope.titleId}
          testID="dialog"
        >
          <ModalScopeProvider scope={scope}>
            <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
              {entry.node(close)}
            </ScrollView>
          </ModalScopeProvider>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The standard dialog layout: the title as a header, the text, an optional error line in red,
 * then the buttons in a row that wraps when they do not fit. Title, text and error are English
 * and translated here.
 */
export function DialogContent({
  title,
  text,
  error,
  actions,
}: {
  title: string;
  text: string;
  error?: string | null;
  actions: ReactNode;
}) {
  return (
    <View>
      <ModalTitle style={styles.title}>{I18n.t(title)}</ModalTitle>
      <AppText tone="body" style={styles.text}>
        {text}
      </AppText>
      {error ? (
        <AppText tone="errorRed" style={styles.error} accessibilityLiveRegion="polite" role="alert">
          {error}
        </AppText>
      ) : null}
      <ButtonRow style={styles.actions}>{actions}</ButtonRow>
    </View>
  );
}

/**
 * A plain confirmation: resolves true, false, or null when dismissed. Texts are English. A
 * `destructive` one (signing out, deleting) confirms with a red button.
 */
export function confirmDialog(
  dialogs: Dialogs,
  o: { title: string; text: string; cancel: string; ok: string; destructive?: boolean },
): Promise<boolean | null> {
  return dialogs.show<boolean>(
    (close) => (
      <DialogContent
        title={o.title}
        text={o.text}
        actions={
          <>
            <TextButton label={o.cancel} onPress={() => close(false)} />
            <FilledButton
              label={o.ok}
              color={o.destructive ? colors.errorRed : undefined}
              onPress={() => close(true)}
            />
          </>
        }
      />
    ),
    { title: o.title },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  scrim: { backgroundColor: withAlpha(palette.ink, 0.4) },
  box: { backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden' },
  scroll: { padding: 22 },
  title: { fontSize: typeSizes.title, fontWeight: '700', marginBottom: 10 },
  text: { fontSize: typeSizes.body, lineHeight: 21 },
  error: { fontSize: typeSizes.small, marginTop: 12 },
  actions: { marginTop: 20 },
});
