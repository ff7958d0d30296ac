// Stand-ins for the pages and sheets that are still being built. Each names itself and takes the
// props and ref handle the real one will take, so the shell's wiring does not change when they land.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { colors, typeSizes } from '@/ui/theme';
import { useCloseSheet } from '@/ui/widgets/sheet';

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

export function QuickFoodSheet(_props: { api: Api; onLogged: () => void }) {
  return <SheetPage title="Log food" note="Quick food logging will appear here." />;
}

export function QuickWeightSheet(_props: { api: Api; onLogged: () => void }) {
  return <SheetPage title="Log weight" note="Quick weight logging will appear here." />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  title: { fontSize: typeSizes.heading, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  note: { fontSize: typeSizes.body, color: colors.muted, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  row: { backgroundColor: colors.page, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16, marginTop: 8 },
  rowText: { fontSize: typeSizes.body, fontWeight: '600', color: colors.ink, textAlign: 'center' },
});
