// Stand-ins for the pages and sheets that are still being built. Each names itself and takes the
// props the real one will take, so the shell's wiring does not change when they land.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { typeSizes, useTextColors } from '@/ui/theme';
import { RowButton } from '@/ui/widgets/buttons';
import { useCloseSheet } from '@/ui/widgets/sheet';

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

export function HealthSettingsSheet(_props: { api: Api }) {
  return <SheetPage title="Watch connection" note="Your Health Connect settings will appear here." />;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  title: { fontSize: typeSizes.heading, fontWeight: '800', textAlign: 'center' },
  note: { fontSize: typeSizes.body, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  row: { marginTop: 8 },
});
