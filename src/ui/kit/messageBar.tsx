import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, TextButton } from '@/ui/kit/buttons';
import { AppText, shownText } from '@/ui/kit/text';
import { colors, palette, typeSizes, useTextColors, withAlpha } from '@/ui/kit/theme';

export interface MessageOptions {
  /** How long it shows, in milliseconds; 2000 when left out. Ignored when `persistent`. */
  ms?: number;
  /** Stays until the user dismisses it or takes its action (or another message replaces it). */
  persistent?: boolean;
  /** One button on the bar; pressing it runs `onPress` and takes the message away. */
  action?: { label: string; onPress: () => void };
  /** False when `text` and the action's label are already the texts to show (from the service). */
  translate?: boolean;
  /** Not replaced by an ordinary message while it stands (the signed-out line). */
  priority?: boolean;
}

interface Current extends MessageOptions {
  id: number;
  text: string;
  /** How many sheets and dialogs were open when it was shown: it belongs over the top one. */
  depth: number;
}

const DEFAULT_MS = 2000;

let current: Current | null = null;
let nextId = 1;
let offset = 0;
const overlays = { sheets: 0, dialogs: 0 };
let depth = 0;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

/**
 * Shows `text` in the app's one message bar, at the bottom above the bottom bar, replacing
 * whatever it showed. Texts are English and translated here (the action's label too), unless
 * `translate` is false. Answers a function that takes this message away (and nothing else).
 */
export function showMessage(text: string, opts: MessageOptions = {}): () => void {
  const id = nextId++;
  // What the user must act on is not pushed aside by news or an offer.
  if (current?.priority && !opts.priority) return () => undefined;
  const tr = (s: string) => shownText(s, opts.translate);
  const action = opts.action ? { ...opts.action, label: tr(opts.action.label) } : undefined;
  current = { ...opts, action, id, text: tr(text), depth };
  emit();
  return () => dismissMessage(id);
}

/**
 * The sheet and dialog hosts say how many of theirs are open. A message shown before the top one
 * opened waits under it (never over its backdrop) and comes back once it has closed; one shown
 * from inside it (its own failure line) shows over it.
 */
export function setOpenOverlays(kind: 'sheets' | 'dialogs', count: number): void {
  if (overlays[kind] === count) return;
  overlays[kind] = count;
  depth = overlays.sheets + overlays.dialogs;
  if (current && current.depth > depth) current = { ...current, depth };
  emit();
}

/** Takes the message away: the one with `id`, or whatever shows when left out. */
function dismissMessage(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  current = null;
  emit();
}

/** Takes away whatever message shows. */
export function hideMessage(): void {
  dismissMessage();
}

/** Takes away every message, shown or waiting: at sign-out, nothing of the session stays up. */
export function dismissAllMessages(): void {
  dismissMessage();
}

/** Test-only: no message, no offset, as at the start of a run. */
export function _resetMessageBar(): void {
  current = null;
  offset = 0;
  overlays.sheets = 0;
  overlays.dialogs = 0;
  depth = 0;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
// What draws now: nothing while a sheet or dialog opened after the message covers it.
const snapshot = () => (current && current.depth >= depth ? current : null);
const offsetSnapshot = () => offset;

/**
 * For the shell's bottom bar: pass the returned handler to its `onLayout` so messages float
 * above it; while nothing reports a height they sit at the bottom edge.
 */
export function useMessageBarOffset(): (e: LayoutChangeEvent) => void {
  useEffect(
    () => () => {
      offset = 0;
      emit();
    },
    [],
  );
  return useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h === offset) return;
    offset = h;
    emit();
  }, []);
}

/** Draws the current message over everything it is placed above; the root mounts it once. */
export function MessageBarHost() {
  const msg = useSyncExternalStore(subscribe, snapshot, snapshot);
  const above = useSyncExternalStore(subscribe, offsetSnapshot, offsetSnapshot);
  const insets = useSafeAreaInsets();
  const c = useTextColors();

  useEffect(() => {
    if (!msg) return;
    // Android speaks it; on the web the live region below does.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(msg.text);
    if (msg.persistent) return;
    const t = setTimeout(() => dismissMessage(msg.id), msg.ms ?? DEFAULT_MS);
    return () => clearTimeout(t);
  }, [msg]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { bottom: (above > 0 ? above : insets.bottom) + 12 }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {msg ? (
        <View style={styles.bar} testID="message-bar" role="status">
          <AppText tone="onFill" translate={false} style={styles.text}>
            {msg.text}
          </AppText>
          {msg.action ? (
            <TextButton
              label={msg.action.label}
              translate={false}
              color={c.onFill}
              onPress={() => {
                dismissMessage(msg.id);
                msg.action?.onPress();
              }}
            />
          ) : null}
          {msg.persistent ? (
            <IconButton emoji="✕" label="Dismiss" color={c.onFill} onPress={() => dismissMessage(msg.id)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 4,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.ink,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 14, color: withAlpha(palette.ink, 0.25) }],
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    paddingVertical: 10,
    fontSize: typeSizes.body,
    lineHeight: 20,
  },
});
