/*
 * Keeps a stack of open dialogs in React state and gives the wrapped tree a promise-based way to
 * open one. A call to `show` pushes an entry that carries the promise's resolver, the host draws
 * the last entry in a modal, and closing it resolves that promise and removes the entry.
 * `confirmDialog` is built on the same path and uses the button and text styles defined at the
 * end.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '@/i18n';
import { colors, typeSizes } from '@/ui/theme';

export type CloseFn<T> = (value: T | null) => void;

export interface Dialogs {
  /**
   * Shows `render` in a modal dialog; resolves with what it closed with, or null when it was
   * dismissed (back button, or a tap outside when `dismissable`).
   */
  show<T>(render: (close: CloseFn<T>) => ReactNode, opts?: { dismissable?: boolean }): Promise<T | null>;
}

/**
 * Dialogs with different answer types share one stack, so `T` is erased to `unknown` here and
 * `show` casts on the way in.
 */
type Entry = {
  id: number;
  node: (close: CloseFn<unknown>) => ReactNode;
  dismissable: boolean;
  resolve: (v: unknown) => void;
};

/**
 * The null default is what lets `useDialogs` tell that no host is above it.
 */
const DialogContext = createContext<Dialogs | null>(null);

export function useDialogs(): Dialogs {
  const d = useContext(DialogContext);
  if (!d) throw new Error('useDialogs outside DialogHost');
  return d;
}

/** Holds the open dialogs above everything it wraps. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const show = useCallback(<T,>(render: (close: CloseFn<T>) => ReactNode, opts?: { dismissable?: boolean }) => {
    return new Promise<T | null>((resolve) => {
      const id = nextId.current++;
      const entry: Entry = {
        id,
        node: render as (close: CloseFn<unknown>) => ReactNode,
        dismissable: opts?.dismissable ?? true,
        resolve: resolve as (v: unknown) => void,
      };
      // The functional update appends to the latest stack, so two `show` calls in one tick both
      // stay and the empty dependency list holds.
      setStack((s) => [...s, entry]);
    });
  }, []);

  const close = useCallback((id: number, value: unknown) => {
    // An id that is already gone resolves nothing and removes nothing. A promise ignores every
    // resolve after its first, so React running this updater twice does not change the answer.
    setStack((s) => {
      const e = s.find((x) => x.id === id);
      e?.resolve(value);
      return s.filter((x) => x.id !== id);
    });
  }, []);

  // `show` keeps its identity, so opening or closing a dialog does not change the context value or
  // re-render its consumers through it.
  const api = useMemo<Dialogs>(() => ({ show }), [show]);
  // Only the newest entry is drawn; those below stay pending and show again once it closes.
  const top = stack[stack.length - 1];

  // The inner Pressable takes taps on the box, which would otherwise reach the scrim and dismiss
  // the dialog. `top.node` runs as a plain function during the host's render, so hooks belong in
  // components it returns, not in the function itself.
  return (
    <DialogContext.Provider value={api}>
      {children}
      {top ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => top.dismissable && close(top.id, null)}>
          <Pressable style={styles.scrim} accessible={false} onPress={() => top.dismissable && close(top.id, null)}>
            <Pressable style={styles.box} accessibilityViewIsModal onPress={() => undefined}>
              {top.node((v) => close(top.id, v))}
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </DialogContext.Provider>
  );
}

/** A plain confirmation: resolves true, false, or null when dismissed. */
export function confirmDialog(
  dialogs: Dialogs,
  o: { title: string; text: string; cancel: string; ok: string },
): Promise<boolean | null> {
  // Cancel answers false while a dismissal answers null, so callers that treat them alike should
  // test for `true`.
  return dialogs.show<boolean>((close) => (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {I18n.t(o.title)}
      </Text>
      <Text style={styles.text}>{I18n.t(o.text)}</Text>
      <View style={styles.actions}>
        <DialogButton label={I18n.t(o.cancel)} onPress={() => close(false)} />
        <DialogButton label={I18n.t(o.ok)} filled onPress={() => close(true)} />
      </View>
    </View>
  ));
}

export function DialogButton({
  label,
  onPress,
  filled,
  disabled,
}: {
  /**
   * Shown and read out as given, so the caller translates it first.
   */
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, filled && styles.filled, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

export const dialogStyles = StyleSheet.create({
  title: { fontSize: typeSizes.title, fontWeight: '700', color: colors.ink, marginBottom: 10 },
  text: { fontSize: typeSizes.body, color: colors.body, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});

const styles = StyleSheet.create({
  ...dialogStyles,
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: colors.white, borderRadius: 20, padding: 22 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  filled: { backgroundColor: colors.teal },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.teal, fontWeight: '600', fontSize: typeSizes.body },
  filledText: { color: colors.white },
});
