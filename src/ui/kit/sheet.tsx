import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '@/i18n';
import { useReducedMotion } from '@/ui/kit/accessibility';
import { setOpenOverlays } from '@/ui/kit/messageBar';
import { HiddenBehind, ModalScopeProvider, modalFocus, useModalScope } from '@/ui/kit/modal';
import { colors, palette, withAlpha } from '@/ui/kit/theme';

export interface SheetOptions {
  /**
   * "content" (the default): as tall as its content, up to `maxHeight`, and lifted above the
   * on-screen keyboard, for menus and small forms. "detail": the standard detail sheet (see
   * `showSheet`).
   */
  kind?: 'content' | 'detail';
  /** Content sheets: the highest share of the window they may take (0..1); the content scrolls beyond it. */
  maxHeight?: number;
  /** Top corner radius; 20 for content sheets, 22 for the detail sheet. */
  radius?: number;
  /** Whether a drag down, a tap on the scrim or the back button closes it (answering null). Default true. */
  dismissable?: boolean;
  /**
   * The sheet's name for screen readers, for a sheet without a `ModalTitle` of its own (which
   * names it and takes the focus when it opens). English; translated when shown.
   */
  title?: string;
}

// In the browser a scrolling body takes the keyboard's focus, so the arrow keys scroll it; as a
// stop it is a region named like its sheet.
const web = Platform.OS === 'web';
function scrollFocus(labelledBy: string, name: string | undefined) {
  return web
    ? { tabIndex: 0 as const, role: 'region' as const, 'aria-labelledby': labelledBy, 'aria-label': name }
    : {};
}

/** The detail sheet's stops: it opens at the middle one and can be dragged to the others. */
export const DETAIL_SNAP_POINTS = ['35%', '55%', '92%'] as const;
const DETAIL_OPEN_INDEX = 1;

const InSheetContext = createContext(false);

/** True inside any sheet; the text field uses it to pick the input the sheet tracks the keyboard with. */
export function useInSheet(): boolean {
  return useContext(InSheetContext);
}

function Scrim(props: BottomSheetBackdropProps & { dismissable: boolean }) {
  const { dismissable, ...rest } = props;
  return (
    <BottomSheetBackdrop
      {...rest}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.4}
      pressBehavior={dismissable ? 'close' : 'none'}
      // The dimmed page is no control of its own for readers: the back button, or Escape in the
      // browser, closes the sheet.
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel=""
      accessibilityHint={undefined}
      style={[rest.style, styles.scrim]}
    />
  );
}

/**
 * One modal bottom sheet, shown while `visible`. `onClose` runs once it has gone away, whether
 * it was dragged, the scrim tapped or `visible` turned off. Once up, it sends the screen
 * reader to its title; while `covered` (another sheet above it) it is hidden from readers.
 * Prefer `useSheets().show`, which handles all of this and answers a value.
 */
export function Sheet({
  scope: scopeId,
  visible,
  covered = false,
  onClose,
  children,
  kind = 'content',
  maxHeight = 0.92,
  radius,
  dismissable = true,
  title,
}: SheetOptions & {
  /** Its id among the app's sheets and dialogs. */
  scope: number;
  visible: boolean;
  covered?: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<BottomSheetModal>(null);
  const panel = useRef<View>(null);
  const { scope, focusTitle } = useModalScope(scopeId);
  const focused = useRef(false);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const detail = kind === 'detail';
  const corner = radius ?? (detail ? 22 : 20);
  // With less motion asked for, a sheet appears and moves between its stops at once.
  const still = useReducedMotion();
  const instant = useBottomSheetTimingConfigs({ duration: 0 });

  // The library drops a dismiss that comes while the sheet is still sliding in (a quick tap on
  // its content), and the sheet would then never answer: such a dismiss is asked again once the
  // sheet has come to rest. (Not only then: a sheet that appears at once may never report it.)
  const rested = useRef(false);
  const dismissOnRest = useRef(false);
  useEffect(() => {
    if (visible) {
      ref.current?.present();
      return;
    }
    ref.current?.dismiss();
    if (!rested.current) dismissOnRest.current = true;
  }, [visible]);

  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) => <Scrim {...p} dismissable={dismissable} />,
    [dismissable],
  );
  const name = title ? I18n.t(title) : undefined;
  // Once it has come to rest the first time: the reader starts at its title.
  const onChange = useCallback(
    (index: number) => {
      if (index < 0) return;
      rested.current = true;
      if (dismissOnRest.current) {
        dismissOnRest.current = false;
        ref.current?.dismiss();
        return;
      }
      if (focused.current) return;
      focused.current = true;
      focusTitle(panel.current);
    },
    [focusTitle],
  );

  const body = (
    <HiddenBehind hidden={covered} style={styles.fill}>
      <View
        ref={panel}
        style={styles.fill}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-labelledby={scope.titleId}
        accessibilityLabel={name}
        testID="sheet"
      >
        {detail ? (
          <BottomSheetScrollView
            contentContainerStyle={[styles.detailBody, { paddingBottom: 32 + insets.bottom }]}
            keyboardShouldPersistTaps="handled"
            testID="sheet-body"
            {...scrollFocus(scope.titleId, name)}
          >
            <View style={styles.grabHandle} accessible={false} importantForAccessibility="no" />
            {children}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetScrollView
            contentContainerStyle={{ paddingBottom: insets.bottom }}
            keyboardShouldPersistTaps="handled"
            testID="sheet-body"
            {...scrollFocus(scope.titleId, name)}
          >
            {children}
          </BottomSheetScrollView>
        )}
      </View>
    </HiddenBehind>
  );

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onClose}
      onChange={onChange}
      stackBehavior="push"
      backdropComponent={backdrop}
      enablePanDownToClose={dismissable}
      backgroundStyle={[styles.panel, { borderTopLeftRadius: corner, borderTopRightRadius: corner }]}
      style={styles.panelShadow}
      topInset={insets.top}
      animateOnMount={!still}
      animationConfigs={still ? instant : undefined}
      // The motion setting is followed live above; the library would keep the one from start-up.
      overrideReduceMotion={ReduceMotion.Never}
      {...(detail
        ? {
            snapPoints: [...DETAIL_SNAP_POINTS],
            index: DETAIL_OPEN_INDEX,
            enableDynamicSizing: false,
            // The handle is drawn at the top of the scrolling body.
            handleComponent: null,
          }
        : {
            enableDynamicSizing: true,
            maxDynamicContentSize: height * maxHeight,
            handleIndicatorStyle: styles.handle,
            handleStyle: styles.handleArea,
            keyboardBehavior: 'interactive' as const,
            keyboardBlurBehavior: 'restore' as const,
            android_keyboardInputMode: 'adjustResize' as const,
          })}
    >
      <InSheetContext.Provider value>
        <ModalScopeProvider scope={scope}>{body}</ModalScopeProvider>
      </InSheetContext.Provider>
    </BottomSheetModal>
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
   * Opens `render` in a sheet and resolves, once the sheet has gone away, with the value it was
   * closed with, or null when the user dismissed it (drag, scrim, back). The content closes
   * itself through the `close` it is given or `useCloseSheet()`. Its state dies with it. A sheet
   * opened from more than one place has a typed opener beside it (`openQuickFood(sheets, …)`).
   */
  show<T = void>(render: (close: (value?: T) => void) => ReactNode, opts?: SheetOptions): Promise<T | null>;
}

/**
 * The standard detail sheet: opens at 55 % of the height, drags between 35 % and 92 %, top
 * corners rounded by 22, a grab handle, and `render` inside a scrolling body driven by the sheet.
 * Resolves like `Sheets.show` when it closes.
 */
export function showSheet<T = void>(
  sheets: Sheets,
  render: (close: (value?: T) => void) => ReactNode,
  opts: Omit<SheetOptions, 'kind' | 'maxHeight'> = {},
): Promise<T | null> {
  return sheets.show(render, { ...opts, kind: 'detail' });
}

type Entry = {
  id: number;
  render: (close: CloseSheet) => ReactNode;
  opts: SheetOptions;
  visible: boolean;
  close: CloseSheet;
  finish: () => void;
};

const SheetsContext = createContext<Sheets | null>(null);

/** The sheet opener, or null outside the sheet host (a widget drawn on its own, in a test). */
export function useSheetsIfAny(): Sheets | null {
  return useContext(SheetsContext);
}

/** The app's one sheet opener. */
export function useSheets(): Sheets {
  const s = useContext(SheetsContext);
  if (!s) throw new Error('useSheets outside SheetHost');
  return s;
}

/** Holds every sheet of the app; the root mounts it once. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Entry[]>([]);
  const live = useRef(new Set<() => void>());
  const returning = useRef<number[]>([]);

  const show = useCallback(<T,>(render: (close: (value?: T) => void) => ReactNode, opts: SheetOptions = {}) => {
    return new Promise<T | null>((resolve) => {
      const id = modalFocus.opened();
      let result: unknown = undefined;
      let closing = false;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        live.current.delete(finish);
        setOpen((list) => list.filter((e) => e.id !== id));
        returning.current.push(id);
        resolve(result === undefined ? null : (result as T));
      };
      // Answers once the sheet has animated away, so what the caller opens next does not meet it.
      const close: CloseSheet = (value) => {
        if (closing || done) return;
        closing = true;
        result = value;
        modalFocus.closing(id);
        setOpen((list) => list.map((e) => (e.id === id ? { ...e, visible: false } : e)));
      };
      live.current.add(finish);
      setOpen((list) => [
        ...list,
        { id, render: render as (close: CloseSheet) => ReactNode, opts, visible: true, close, finish },
      ]);
    });
  }, []);

  // Sheets still open when the host goes (sign-out) answer null.
  useEffect(() => {
    const pending = live.current;
    return () => pending.forEach((finish) => finish());
  }, []);

  // Sheets gone in the last change hand the focus back, now that the page behind is no longer
  // hidden (its own effect ran first): an element still hidden could not take it.
  useEffect(() => {
    for (const id of returning.current.splice(0)) modalFocus.closed(id);
  }, [open]);

  // The library leaves Android's back button alone: it closes the top sheet here.
  const anyOpen = open.some((e) => e.visible);
  useEffect(() => {
    if (!anyOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...open].reverse().find((e) => e.visible);
      if (!top) return false;
      if (top.opts.dismissable !== false) top.close();
      return true;
    });
    return () => sub.remove();
  }, [anyOpen, open]);

  // In the browser, Escape does what the back button does.
  useEffect(() => {
    if (!anyOpen || !web || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const top = [...open].reverse().find((x) => x.visible);
      if (top && top.opts.dismissable !== false) top.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [anyOpen, open]);

  // A message shown before a sheet opened waits under it.
  const openCount = open.filter((e) => e.visible).length;
  useEffect(() => {
    setOpenOverlays('sheets', openCount);
  }, [openCount]);
  useEffect(() => () => setOpenOverlays('sheets', 0), []);

  const sheets = useMemo<Sheets>(() => ({ show }), [show]);
  const topId = [...open].reverse().find((e) => e.visible)?.id;

  return (
    <SheetsContext.Provider value={sheets}>
      {/* While a sheet is up, the page behind it is out of the readers' and the keyboard's reach. */}
      <HiddenBehind hidden={anyOpen} style={styles.fill}>
        {children}
      </HiddenBehind>
      {open.map((e) => (
        <Sheet
          key={e.id}
          scope={e.id}
          visible={e.visible}
          covered={e.visible && e.id !== topId}
          onClose={e.finish}
          {...e.opts}
        >
          {/* The library draws a sheet in its own portal, outside this tree: the opener is
              handed in again so a sheet can open the next one. */}
          <SheetsContext.Provider value={sheets}>
            <CloseContext.Provider value={e.close}>{e.render(e.close)}</CloseContext.Provider>
          </SheetsContext.Provider>
        </Sheet>
      ))}
    </SheetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: withAlpha(palette.ink, 1) },
  panel: { backgroundColor: colors.white },
  panelShadow: { boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 12, color: withAlpha(palette.ink, 0.08) }] },
  handleArea: { paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 4, backgroundColor: colors.line },
  detailBody: { paddingHorizontal: 20, paddingTop: 10 },
  grabHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    backgroundColor: colors.line,
    marginBottom: 16,
  },
});
