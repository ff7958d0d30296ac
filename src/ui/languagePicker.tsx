/*
 * Draws the language choice and reports a pick, holding no state of its own. The picker measures
 * the window, works out one tile width and gives each entry of LANGUAGES its tile; a tap travels
 * back through `onPick` with that entry's code. The tick moves only when the caller renders again
 * with a new `current`, and a `current` that matches no code leaves every tile unticked.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { I18n, LANGUAGES, type Lang } from '@/i18n';
import { a11yState } from '@/ui/kit/accessibility';
import { ModalTitle } from '@/ui/kit/modal';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';

/**
 * The language sheet's content: the heading and a tile per language, two to a row, the one in
 * force tinted and ticked. The tiles are a radio group, so screen readers tell which is chosen.
 */
export function LanguagePicker({ current, onPick }: { current: string; onPick: (code: string) => void }) {
  const { width } = useWindowDimensions();
  // 42 is the row's fixed space: 16 of padding on either side and the 10 gap between two tiles. A
  // 390-wide window gives (390 - 42) / 2 = 174, and 174 + 10 + 174 fills the 358 left inside the
  // padding. If `content` or `wrap` changes in the styles, this number has to follow.
  const tileWidth = (width - 42) / 2;
  return (
    <View style={styles.content}>
      <ModalTitle style={styles.heading}>{I18n.t('Choose your language')}</ModalTitle>
      <View style={styles.wrap} accessibilityRole="radiogroup">
        {LANGUAGES.map((l) => (
          <LanguageTile key={l.code} lang={l} width={tileWidth} current={l.code === current} onPick={onPick} />
        ))}
      </View>
    </View>
  );
}

function LanguageTile({
  lang,
  width,
  current,
  onPick,
}: {
  lang: Lang;
  width: number;
  current: boolean;
  onPick: (code: string) => void;
}) {
  // Names keep to the layout's side even when their own script runs the other way.
  const align = I18n.isRtl ? 'right' : 'left';
  // A language whose native and English names are equal is read out once; otherwise the native
  // name comes first. The tick is hidden from screen readers because the radio's checked state
  // already tells them.
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, { width }, current && styles.tileOn, pressed && styles.pressed]}
      accessibilityRole="radio"
      accessibilityLabel={lang.native === lang.english ? lang.native : `${lang.native}, ${lang.english}`}
      {...a11yState({ checked: current })}
      onPress={() => onPick(lang.code)}
    >
      <View style={styles.names}>
        <AppText tone="ink" translate={false} style={[styles.native, { textAlign: align }]} numberOfLines={2}>
          {lang.native}
        </AppText>
        <AppText tone="muted" translate={false} style={[styles.english, { textAlign: align }]} numberOfLines={2}>
          {lang.english}
        </AppText>
      </View>
      {current ? (
        <AppText tone="teal" translate={false} style={styles.check} importantForAccessibility="no" aria-hidden>
          ✓
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The unchosen tile has a border too, in the page colour, so choosing one changes its colours and
 * not its size.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
  heading: { fontSize: typeSizes.title, fontWeight: '800', marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.page,
    backgroundColor: colors.page,
  },
  tileOn: { backgroundColor: withAlpha(palette.teal, 0.12), borderColor: withAlpha(palette.teal, 0.55) },
  pressed: { opacity: 0.6 },
  names: { flex: 1, minWidth: 0 },
  native: { fontSize: typeSizes.body, fontWeight: '700' },
  english: { fontSize: typeSizes.caption, marginTop: 2 },
  check: { fontSize: typeSizes.body, fontWeight: '800' },
});
