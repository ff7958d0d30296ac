/** One line of the day's news on the headline card, and the small time-window chip it carries. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NewsItem } from '@/api/model';
import { tonePalette } from '@/ui/kit/rollup';
import { AppText } from '@/ui/kit/text';
import { palette, typeSizes, useInk, withAlpha } from '@/ui/kit/theme';

/** The chip's colour: grey for "ok", otherwise the tone colour (so an "ok" item has a grey chip). */
export function windowChipPalette(tone: string): number {
  return tone === 'ok' ? palette.muted : tonePalette(tone);
}

export function WindowChip({ window, tone }: { window: string; tone: string }) {
  const c = windowChipPalette(tone);
  // The tone colour as text: its darker twin under high-contrast text.
  const inkOf = useInk();
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(c, 0.12) }]}>
      <AppText translate={false} style={[styles.chipText, { color: inkOf(withAlpha(c, 1)) }]}>
        {window.toUpperCase()}
      </AppText>
    </View>
  );
}

/** What a screen reader says for a news item. */
export function newsSpeech(item: NewsItem): string {
  return [item.window, item.title, item.sub].filter((s) => s.trim() !== '').join(', ');
}

/** Drawn again only for an item that changed: a refresh keeps the records it did not change. */
export const NewsItemTile = memo(function NewsItemTile({ item }: { item: NewsItem }) {
  const c = tonePalette(item.tone);
  return (
    <View
      style={[styles.tile, { backgroundColor: withAlpha(c, 0.05), borderStartColor: withAlpha(c, 1) }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={newsSpeech(item)}
    >
      <AppText translate={false} style={styles.icon}>
        {item.icon}
      </AppText>
      <View style={styles.column}>
        {item.window !== '' ? <WindowChip window={item.window} tone={item.tone} /> : null}
        <AppText tone="ink" translate={false} style={styles.title}>
          {item.title}
        </AppText>
        <AppText tone="body" translate={false} style={styles.sub}>
          {item.sub}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 11,
    borderRadius: 13,
    borderStartWidth: 3,
  },
  icon: { fontSize: typeSizes.title },
  column: { flex: 1, minWidth: 0 },
  chip: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 7, paddingVertical: 2, marginBottom: 5 },
  chipText: { fontSize: typeSizes.micro, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: typeSizes.lead, fontWeight: '700', lineHeight: typeSizes.lead * 1.25 },
  sub: { marginTop: 2, fontSize: typeSizes.detail, lineHeight: typeSizes.detail * 1.35 },
});
