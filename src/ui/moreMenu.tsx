/*
 * Builds the More menu in two steps: `moreEntries` decides which tiles the user gets, and
 * `MoreMenu` draws whatever list it is handed and reports taps by key and untranslated label. The
 * biometric row stands apart from that flow: it asks the device for its own state when it mounts,
 * and writes changes straight back through `Biometric`. Sign-out and navigation are left to the
 * caller's callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { TodayVM } from '@/api/model';
import { Biometric } from '@/auth/biometric';
import { I18n } from '@/i18n';
import { a11yState } from '@/ui/kit/accessibility';
import { RowButton } from '@/ui/kit/buttons';
import { useMounted } from '@/ui/kit/hooks';
import { ModalTitle, useNotePress } from '@/ui/kit/modal';
import { AppText } from '@/ui/kit/text';
import { fontScaleCap } from '@/ui/kit/textScale';
import { colors, typeSizes } from '@/ui/kit/theme';

/** One More-menu tile: key, emoji, and an English label translated when shown. */
export type MoreEntry = readonly [key: string, emoji: string, label: string];

/**
 * The order here is the order on screen, and `moreEntries` inserts by position, so moving or
 * adding an entry near the top also moves where the cycle tile lands. Keys double as React keys
 * and must stay unique.
 */
const MORE_BASE: readonly MoreEntry[] = [
  ['body', '🧬', 'Your body'],
  ['trainer', '🏋️', 'My trainer'],
  ['week', '🎬', 'My week'],
  ['support', '💚', 'Feeling support'],
  ['context', '📝', 'My context'],
  ['settings', '⚙️', 'Settings'],
  ['videos', '🎬', 'Workout videos'],
  ['handover', '🩺', 'For a doctor'],
  ['legal', '🔒', 'Privacy & terms'],
];

// The person-teacher emoji: person, zero-width joiner, school. Without the joiner it draws as two.
const TEACHER = '\u{1F9D1}\u200D\u{1F3EB}';

/** The More menu's tiles, in order, for the cached payload (or none). */
export function moreEntries(cached: Pick<TodayVM, 'female' | 'trainer'> | null): MoreEntry[] {
  // A copy, because the splices below would otherwise change the shared list and add their tiles
  // again on each call.
  const list = [...MORE_BASE];
  // Index 2 counts in the base list, which puts this tile between "My trainer" and "My week". It
  // has to run before the coach insert: with a tile already added in front, index 2 would fall
  // before "My trainer" instead.
  if (cached?.female === true) list.splice(2, 0, ['cycle', '🌙', 'Your cycle']);
  // With both flags true the list starts Health Connect, My clients, Your body, My trainer, Your
  // cycle. A null payload, or a flag that is not exactly true, adds nothing.
  if (cached?.trainer === true) list.splice(0, 0, ['coach', TEACHER, 'My clients']);
  // The app reads Health Connect, so its tile says so.
  return [['__health', '🩺', 'Health Connect'], ...list, ['__tour', '🧭', 'Replay the tour']];
}

/** The More menu's content: heading, the tiles three to a row, the Face ID row and "Sign out". */
export function MoreMenu({
  entries,
  onGo,
  onSignOut,
}: {
  entries: readonly MoreEntry[];
  onGo: (key: string, label: string) => void;
  onSignOut: () => void;
}) {
  const { width } = useWindowDimensions();
  // 40 is the content's padding, 20 a side, and 24 the two gaps of 12 between three tiles. A
  // 390-wide window gives 326 / 3, about 108.7 a tile. These figures must match `content` and
  // `wrap` in the styles, or the third tile wraps to the next row.
  const tileWidth = (width - 40 - 24) / 3;
  const note = useNotePress();
  return (
    <View style={styles.content}>
      <ModalTitle style={styles.heading}>{I18n.t('All of Zelvo')}</ModalTitle>
      <View style={styles.wrap} testID="more-tiles">
        {entries.map(([key, emoji, label]) => {
          // Translated once and used for both the visible label and the spoken one; `onGo` still
          // gets the English label.
          const text = I18n.t(label);
          return (
            <Pressable
              key={key}
              style={({ pressed }) => [styles.tile, { width: tileWidth }, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={(e) => {
                note(e);
                onGo(key, label);
              }}
            >
              <AppText translate={false} style={styles.emoji} {...fontScaleCap(1)} importantForAccessibility="no">
                {emoji}
              </AppText>
              <AppText
                tone="ink"
                translate={false}
                style={styles.label}
                numberOfLines={2}
                ellipsizeMode="tail"
                // A tile's width is fixed: past this size whole words no longer fit in it.
                {...fontScaleCap(1.5)}
              >
                {text}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <FaceIdRow />
      <RowButton label="Sign out" onPress={onSignOut} center tone="danger" style={styles.signOut} />
    </View>
  );
}

/** The biometric unlock switch; takes no space until the device is known to offer it. */
function FaceIdRow() {
  const [_available, setAvailable] = useState(false);
  const [_enabled, setEnabled] = useState(false);
  const [_loaded, setLoaded] = useState(false);
  const isShown = useMounted();
  // A ref and not state: a second flip of the switch has to see it at once, before any new render,
  // and nothing drawn depends on it.
  const busy = useRef(false);

  useEffect(() => {
    void (async () => {
      const available = await Biometric.available();
      const enabled = await Biometric.isEnabled();
      // Both answers are awaited before any state is set, so a menu closed in the meantime is left
      // alone.
      if (!isShown()) return;
      setAvailable(available);
      setEnabled(enabled);
      // Set last: the row draws nothing until this is true, so the switch never appears with a
      // value that has yet to be read.
      setLoaded(true);
    })();
  }, [isShown]);

  // The switch shows `_enabled`, not the finger's position, so a refused prompt leaves it where it
  // was. Here `Biometric.setEnabled` stores the choice and the plain `setEnabled` only updates the
  // row; the store goes first, so the switch moves only once that call has succeeded.
  const _toggle = async (on: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (on) {
        // Shown by the system prompt as written.
        if (!(await Biometric.authenticate('Confirm it’s you'))) return;
        await Biometric.setEnabled(true);
        if (isShown()) setEnabled(true);
      } else {
        await Biometric.setEnabled(false);
        if (isShown()) setEnabled(false);
      }
    } finally {
      // In `finally`, so that the early return after a refused prompt and a thrown error both
      // release the switch for another try.
      busy.current = false;
    }
  };

  // Has to stay below the hooks: React needs the same hooks to run in each render, including those
  // that draw nothing.
  if (!_loaded || !_available) return null;
  const label = I18n.t('Unlock with Face ID');
  return (
    <View style={styles.faceRow}>
      <FaceGlyph />
      <AppText tone="ink" translate={false} style={styles.faceLabel} importantForAccessibility="no">
        {label}
      </AppText>
      <Switch
        value={_enabled}
        onValueChange={(v) => void _toggle(v)}
        accessibilityLabel={label}
        {...a11yState({ checked: _enabled })}
        trackColor={{ true: colors.teal, false: colors.line }}
        thumbColor={colors.white}
      />
    </View>
  );
}

/**
 * Decoration only, hidden from screen readers since the switch carries the label. The view box
 * equals the drawn size, so one unit in the shapes is one layout unit; the eyes sit 3.5 either
 * side of the centre at 13.
 */
function FaceGlyph() {
  return (
    <Svg
      width={26}
      height={26}
      viewBox="0 0 26 26"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Rect x={3} y={3} width={20} height={20} rx={6} ry={6} stroke={colors.ink} strokeWidth={1.8} fill="none" />
      <Circle cx={9.5} cy={10.5} r={1.3} fill={colors.ink} />
      <Circle cx={16.5} cy={10.5} r={1.3} fill={colors.ink} />
      <Path d="M9 16 Q13 19 17 16" stroke={colors.ink} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  heading: { fontSize: typeSizes.title, fontWeight: '800', marginBottom: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    backgroundColor: colors.page,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 4,
    alignItems: 'center',
    minHeight: 96,
  },
  pressed: { opacity: 0.6 },
  emoji: { fontSize: 28, marginBottom: 6 },
  label: { fontSize: typeSizes.small, fontWeight: '600', textAlign: 'center' },
  faceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.page,
    borderRadius: 14,
  },
  faceLabel: { flex: 1, fontSize: typeSizes.body, fontWeight: '600' },
  signOut: { marginTop: 12 },
});
