/**
 * The plan card's "not for me" box: tells the service a suggestion does not suit.
 * It keeps its own little state, so keep it mounted across refreshes (do not key it by the
 * payload): what it shows stays as the user left it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { AppText } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { accents, colors, typeSizes, useTextColors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { SAVE_FAILED } from '@/ui/today/todayModel';

export type FoodDislikeApi = Pick<Api, 'addFoodDislike'>;

/**
 * Under a suggested meal: records a food the user never wants suggested again. Opens into a small
 * field; once saved it says so for the rest of its life and runs `onChanged` (Today: refresh with
 * focus "food"). A failed save keeps the text and says so.
 */
export function NotForMe({
  api,
  onChanged,
  meal,
}: {
  api: FoodDislikeApi;
  onChanged: () => void;
  /** The meal it sits under, so each meal's button has a name of its own. */
  meal?: string;
}) {
  const tc = useTextColors();
  const { busy: _saving, run } = useBusyAction();
  const [_text, setText] = useState('');
  const [_editing, setEditing] = useState(false);
  const [_saved, setSaved] = useState(false);
  const [_failText, setFailText] = useState<string | null>(null);

  const _save = () => {
    const name = _text.trim();
    if (name === '') return;
    void run(async (isShown) => {
      setFailText(null);
      let ok = false;
      let lost = false;
      try {
        ok = await api.addFoodDislike(name);
      } catch (e) {
        // Counts as not saved.
        lost = sessionLostIn(e);
      }
      if (!isShown()) return;
      setSaved(ok);
      setFailText(ok || lost ? null : I18n.t(SAVE_FAILED));
      if (ok) onChanged();
    });
  };

  if (_saved) {
    return (
      <AppText tone="green" style={styles.savedLine} accessibilityLiveRegion="polite">
        Noted — that’s out of every suggestion from now on.
      </AppText>
    );
  }
  if (!_editing) {
    return (
      <OutlinedButton
        label="Not for me"
        where={meal}
        onPress={() => setEditing(true)}
        small
        color={tc.muted}
        style={styles.notForMePill}
      />
    );
  }
  const prompt = I18n.t('Which part of it? I’ll never suggest that again.');
  return (
    <View style={styles.dislikeBox}>
      <AppText
        tone={_failText ? 'red' : 'muted'}
        translate={false}
        style={styles.dislikePrompt}
        accessibilityLiveRegion="polite"
      >
        {_failText ?? prompt}
      </AppText>
      <View style={styles.dislikeRow}>
        <TextField
          look="boxed"
          label={prompt}
          translate={false}
          placeholder="e.g. mushrooms"
          value={_text}
          onChangeText={setText}
          autoFocus
          maxLength={40}
          // Grows a line where large text leaves the hint no room on one.
          maxLines={3}
          returnKeyType="done"
          onSubmit={_save}
          style={styles.grow}
        />
        <FilledButton
          label={_saving ? '…' : 'Save'}
          translate={!_saving}
          onPress={_save}
          disabled={_saving}
          color={colors.blue}
          style={styles.dislikeSave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  notForMePill: { alignSelf: 'flex-start', marginTop: 6, borderColor: accents.hairline, borderWidth: 1 },
  dislikeBox: { marginTop: 7, borderRadius: 10, padding: 9, backgroundColor: colors.page },
  dislikePrompt: { fontSize: typeSizes.kicker, lineHeight: typeSizes.kicker * 1.35 },
  dislikeRow: { flexDirection: 'row', alignItems: 'center', gap: 7, marginTop: 6 },
  dislikeSave: { minHeight: 38, borderRadius: 9, paddingHorizontal: 14, paddingVertical: 0 },
  savedLine: { marginTop: 6, fontSize: typeSizes.tag, fontWeight: '600' },
});
