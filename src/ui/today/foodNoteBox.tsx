/**
 * The plan card's food-note box: the user's standing note on how they eat.
 * It keeps its own little state, so keep it mounted across refreshes (do not key it by the
 * payload): a typed note stays typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { FilledButton } from '@/ui/kit/buttons';
import { Rollup } from '@/ui/kit/rollup';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { spokenName } from '@/ui/kit/spokenName';
import { AppText } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { colors, typeSizes, useTextColors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { foodNoteTitle } from '@/ui/today/foodNoteBoxModel';

export type FoodNoteApi = Pick<Api, 'setFoodNote'>;

const HINT =
  'e.g. no oven, just a hob and a microwave · dairy upsets me · vegetarian but I eat fish · I cook for three · 20 minutes on a weeknight, that’s it · I don’t really cook';

/**
 * In the plan card: the user's standing note on how they eat (`TodayVM.foodNote`), in a compact
 * section that opens on tap. The field shows the payload's note until the user types, and from
 * then on keeps what was typed across refreshes; the title always follows the payload's note.
 * Saving sends the text exactly as typed (empty clears it) and, when saved, runs `onChanged`
 * (Today: refresh with focus "food").
 */
export function FoodNoteBox({ api, note, onChanged }: { api: FoodNoteApi; note: string; onChanged: () => void }) {
  const tc = useTextColors();
  const { busy: _saving, run } = useBusyAction();
  // Null until the user types: until then the field shows the payload's note.
  const [_c, setC] = useState<string | null>(null);
  const text = _c ?? note;
  const [_msg, setMsg] = useState<string | null>(null);
  const [_ok, setOk] = useState(true);

  const _save = () =>
    void run(async (isShown) => {
      setMsg(null);
      let ok = false;
      let lost = false;
      try {
        ok = await api.setFoodNote(text);
      } catch (e) {
        // Counts as not saved.
        lost = sessionLostIn(e);
      }
      if (!isShown()) return;
      setOk(ok);
      if (lost) setMsg(null);
      else
        setMsg(
          ok ? I18n.t('Saved — rebuilding today’s meals with this…') : I18n.t('Couldn’t save just now, try again.'),
        );
      if (ok) onChanged();
    });

  return (
    <Rollup
      title={foodNoteTitle(note)}
      accessibilityLabel={spokenName(foodNoteTitle(note))}
      compact
      tint={tc.muted}
      iconColor={tc.blue}
      semibold
    >
      <AppText tone="muted" style={styles.noteIntro}>
        Anything here changes every meal I suggest, from now on. One or two lines is plenty, and you can leave it empty.
      </AppText>
      <TextField
        look="boxed"
        radius={11}
        lines={3}
        label={spokenName(I18n.t('🍽️ How you eat'))}
        translate={false}
        placeholder={HINT}
        value={text}
        onChangeText={setC}
        maxLength={300}
        style={styles.noteField}
      />
      <View style={styles.noteRow}>
        <FilledButton
          label={_saving ? 'Saving…' : 'Save'}
          onPress={_save}
          disabled={_saving}
          color={colors.blue}
          style={styles.noteSave}
        />
        {_msg !== null ? (
          <AppText
            tone={_ok ? 'green' : 'red'}
            translate={false}
            style={styles.noteMsg}
            accessibilityLiveRegion="polite"
          >
            {_msg}
          </AppText>
        ) : null}
      </View>
      <AppText tone="muted" style={styles.noteFoot}>
        Kept to your account and de-identified before any AI sees it.
      </AppText>
    </Rollup>
  );
}

const styles = StyleSheet.create({
  noteIntro: { fontSize: typeSizes.tag, lineHeight: typeSizes.tag * 1.45 },
  noteField: { marginTop: 7 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  noteSave: { minHeight: 40, borderRadius: 10, paddingVertical: 0 },
  noteMsg: { flex: 1, fontSize: typeSizes.tag, fontWeight: '600' },
  noteFoot: { marginTop: 8, fontSize: typeSizes.chip },
});
