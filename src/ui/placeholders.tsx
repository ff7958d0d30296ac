// Stand-ins for the pages and sheets that are still being built. Each names itself and takes the
// props and ref handle the real one will take, so the shell's wiring does not change when they land.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { colors, typeSizes } from '@/ui/theme';
import { useCloseSheet } from '@/ui/widgets/sheet';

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

export function HealthSettingsSheet(_props: { api: Api }) {
  return <SheetPage title="Watch connection" note="Your Health Connect settings will appear here." />;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  title: { fontSize: typeSizes.heading, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  note: { fontSize: typeSizes.body, color: colors.muted, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  row: { backgroundColor: colors.page, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16, marginTop: 8 },
  rowText: { fontSize: typeSizes.body, fontWeight: '600', color: colors.ink, textAlign: 'center' },
});
