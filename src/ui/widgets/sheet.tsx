import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '@/i18n';
import { colors, palette, withAlpha } from '@/ui/theme';

export interface SheetOptions {
  /** Highest share of the window the panel may take (0..1); the content scrolls beyond it. */
  maxHeight?: number;
  /** Top corner radius. */
  radius?: number;
  /** Whether a tap on the scrim or the back button closes it. */
  dismissable?: boolean;
}

/** The bottom-anchored modal panel every sheet sits in. */
export function Sheet({
  visible,
  onClose,
  children,
  maxHeight = 0.92,
  radius = 20,
  dismissable = true,
}: SheetOptions & { visible: boolean; onClose: () => void; children?: ReactNode }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => dismissable && onClose()}
    >
      <View style={[styles.root, { direction: I18n.isRtl ? 'rtl' : 'ltr' }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('Close')}
          onPress={() => dismissable && onClose()}
        />
        <View
          accessibilityViewIsModal
          style={[
            styles.panel,
            {
              maxHeight: height * maxHeight,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              paddingBottom: insets.bottom,
            },
          ]}
        >
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

type CloseSheet = (value?: unknown) => void;

const CloseContext = createContext<CloseSheet | null>(null);

/** Inside a sheet opened through `useSheets().show`: closes it (answering `value`, if any). */
export function useCloseSheet(): CloseSheet {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useCloseSheet outside a sheet');
  return close;
}

export interface Sheets {
  /**
   * Opens `render` in a sheet; resolves with the value it was closed with, or null when it was
   * dismissed. The content can also close itself through `useCloseSheet()`.
   */
  show<T = void>(render: (close: (value?: T) => void) => ReactNode, opts?: SheetOptions): Promise<T | null>;
}

type Entry = { id: number; render: (close: CloseSheet) => ReactNode; opts: SheetOptions; close: CloseSheet };

const SheetsContext = createContext<Sheets | null>(null);

export function useSheets(): Sheets {
  const s = useContext(SheetsContext);
  if (!s) throw new Error('useSheets outside SheetHost');
  return s;
}

/** Holds the sheets opened by the screens it wraps. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const show = useCallback(<T,>(render: (close: (value?: T) => void) => ReactNode, opts: SheetOptions = {}) => {
    return new Promise<T | null>((resolve) => {
      const id = nextId.current++;
      let done = false;
      const close: CloseSheet = (value) => {
        if (done) return;
        done = true;
        setOpen((list) => list.filter((e) => e.id !== id));
        resolve(value === undefined ? null : (value as T));
      };
      setOpen((list) => [...list, { id, render: render as (close: CloseSheet) => ReactNode, opts, close }]);
    });
  }, []);

  const sheets = useMemo<Sheets>(() => ({ show }), [show]);

  return (
    <SheetsContext.Provider value={sheets}>
      {children}
      {open.map((e) => (
        <Sheet key={e.id} visible onClose={() => e.close()} {...e.opts}>
          <CloseContext.Provider value={e.close}>{e.render(e.close)}</CloseContext.Provider>
        </Sheet>
      ))}
    </SheetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(palette.ink, 0.4) },
  panel: { backgroundColor: colors.white, overflow: 'hidden' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    backgroundColor: colors.line,
    marginTop: 10,
    marginBottom: 6,
  },
});
