// Stand-ins for the pages and sheets that are still being built. Each names itself and takes the
// props and ref handle the real one will take, so the shell's wiring does not change when they land.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import type { MoveVM, Usual } from '@/api/model';
import { I18n } from '@/i18n';
import { colors, typeSizes } from '@/ui/theme';
import { useCloseSheet } from '@/ui/widgets/sheet';

export type RefreshFocus = 'food' | 'weight' | 'glp';

/** What the shell reaches on the live Today screen. */
export interface TodayHandle {
  refreshNow(focus?: RefreshFocus): void;
  onReturn(): void;
}

/** The latest calls the stand-ins received, newest last (read by tests until the real screens land). */
export const placeholderLog: string[] = [];

function record(call: string): void {
  placeholderLog.push(call);
  if (placeholderLog.length > 50) placeholderLog.shift();
}

function Page({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {I18n.t(title)}
      </Text>
      <Text style={styles.note}>{I18n.t(note)}</Text>
    </View>
  );
}

export const TodayScreen = forwardRef<TodayHandle, { api: Api; onChanged: () => void; onOpenHealth: () => void }>(
  function TodayScreen({ onChanged }, ref) {
    useImperativeHandle(
      ref,
      () => ({
        refreshNow(focus) {
          record(focus ? `today.refreshNow:${focus}` : 'today.refreshNow');
          onChanged();
        },
        onReturn() {
          record('today.onReturn');
        },
      }),
      [onChanged],
    );
    return <Page title="Today" note="Your daily dashboard will appear here." />;
  },
);

export function VeylaScreen(_props: { api: Api; onAction: () => void }) {
  return <Page title="Veyla" note="Your coach chat will appear here." />;
}

export function BodyScreen(_props: { api: Api }) {
  return <Page title="Your body" note="Your body insights will appear here." />;
}

function SheetPage({ title, note, children }: { title: string; note: string; children?: ReactNode }) {
  const close = useCloseSheet();
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        {I18n.t(title)}
      </Text>
      <Text style={styles.note}>{I18n.t(note)}</Text>
      {children}
      <Row label="Close" onPress={() => close()} />
    </View>
  );
}

function Row({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={I18n.t(label)} onPress={onPress}>
      <Text style={styles.rowText}>{I18n.t(label)}</Text>
    </Pressable>
  );
}

export interface AddSheetProps {
  api: Api;
  usuals: readonly Usual[];
  onLogged: () => void;
  onTypeMeal: () => void;
  onWeight: () => void;
  onWorkout: () => void;
  onOpenWeb: (view: string, title: string) => void;
}

export function AddSheet({ onTypeMeal, onWeight, onWorkout, onOpenWeb }: AddSheetProps) {
  const close = useCloseSheet();
  // Close first, then hand over, as the finished sheet will.
  const act = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <SheetPage title="Add" note="Snap, type or log anything from here.">
      <Row label="Type a meal" onPress={act(onTypeMeal)} />
      <Row label="Log weight" onPress={act(onWeight)} />
      <Row label="Log a workout" onPress={act(onWorkout)} />
      <Row label="Measurements" onPress={act(() => onOpenWeb('body', 'Measurements'))} />
    </SheetPage>
  );
}

export function QuickFoodSheet(_props: { api: Api; onLogged: () => void }) {
  return <SheetPage title="Log food" note="Quick food logging will appear here." />;
}

export function QuickWeightSheet(_props: { api: Api; onLogged: () => void }) {
  return <SheetPage title="Log weight" note="Quick weight logging will appear here." />;
}

export function LogWorkoutSheet(_props: { api: Api; move: MoveVM | null; onLogged: () => void }) {
  return <SheetPage title="Log a workout" note="Workout logging will appear here." />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  title: { fontSize: typeSizes.heading, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  note: { fontSize: typeSizes.body, color: colors.muted, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  row: { backgroundColor: colors.page, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16, marginTop: 8 },
  rowText: { fontSize: typeSizes.body, fontWeight: '600', color: colors.ink, textAlign: 'center' },
});
