// Stand-ins for the pages and sheets that are still being built. Each names itself and takes the
// props the real one will take, so the shell's wiring does not change when they land.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import type { MoveVM, Usual } from '@/api/model';
import { I18n } from '@/i18n';
import { colors, typeSizes, useTextColors } from '@/ui/theme';
import { RowButton } from '@/ui/widgets/buttons';
import { useCloseSheet } from '@/ui/widgets/sheet';

/** A page that says what will appear on it. */
export function PlaceholderPage({ title, note }: { title: string; note: string }) {
  const c = useTextColors();
  return (
    <View style={styles.page}>
      <Text style={[styles.title, { color: c.ink }]} accessibilityRole="header">
        {I18n.t(title)}
      </Text>
      <Text style={[styles.note, { color: c.muted }]}>{I18n.t(note)}</Text>
    </View>
  );
}

export function VeylaScreen(_props: { api: Api; onAction: () => void }) {
  return <PlaceholderPage title="Veyla" note="Your coach chat will appear here." />;
}

export function BodyScreen(_props: { api: Api }) {
  return <PlaceholderPage title="Your body" note="Your body insights will appear here." />;
}

function SheetPage({ title, note, children }: { title: string; note: string; children?: ReactNode }) {
  const close = useCloseSheet();
  const c = useTextColors();
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, { color: c.ink }]} accessibilityRole="header">
        {I18n.t(title)}
      </Text>
      <Text style={[styles.note, { color: c.muted }]}>{I18n.t(note)}</Text>
      {children}
      <Row label="Close" onPress={() => close()} />
    </View>
  );
}

function Row({ label, onPress }: { label: string; onPress: () => void }) {
  return <RowButton label={label} onPress={onPress} center style={styles.row} />;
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

export function HealthSettingsSheet(_props: { api: Api }) {
  return <SheetPage title="Watch connection" note="Your Health Connect settings will appear here." />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  title: { fontSize: typeSizes.heading, fontWeight: '800', textAlign: 'center' },
  note: { fontSize: typeSizes.body, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  row: { marginTop: 8 },
});
