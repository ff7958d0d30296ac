// Stand-ins for the pages that are still being built. Each names itself and takes the props the
// real one will take, so the shell's wiring does not change when they land.
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { colors, typeSizes } from '@/ui/theme';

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { fontSize: typeSizes.heading, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  note: { fontSize: typeSizes.body, color: colors.muted, textAlign: 'center', marginTop: 8, marginBottom: 12 },
});
