// The one-line weight sheet: today's weight in kilograms.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Api } from '@/api/client';
import { decimalInput, readDecimal, realText } from '@/format';
import { I18n } from '@/i18n';
import { IconButton } from '@/ui/kit/buttons';
import type { Sheets } from '@/ui/kit/sheet';
import { TextField } from '@/ui/kit/textField';
import { colors } from '@/ui/kit/theme';
import { QuickSheetFrame, quickStyles, useQuickSubmit } from '@/ui/today/quickFood';

/** The confirmation for a stored weight: 84 reads "✓ Logged 84.0 kg" (not translated). */
export function weightLoggedText(kg: number): string {
  return `✓ Logged ${realText(kg)} kg`;
}

export type QuickWeightApi = Pick<Api, 'logWeight'>;

/** How long a logged weight shows before the sheet closes. */
export const WEIGHT_CLOSE_MS = 1000;

/**
 * Opens "What's today's number?" in a content sheet. The service decides what is a weight; once
 * it stored one the sheet runs `onLogged` once (the opener refreshes), shows the stored number and
 * closes 1 s later. Whatever fails, the sheet stays open with the entry kept and a one-line message.
 */
export function openQuickWeight(sheets: Sheets, api: QuickWeightApi, onLogged: () => void): Promise<void | null> {
  return sheets.show(() => <QuickWeightSheet api={api} onLogged={onLogged} />);
}

export function QuickWeightSheet({ api, onLogged }: { api: QuickWeightApi; onLogged: () => void }) {
  const { busy: _busy, msg: _msg, setMsg, submit } = useQuickSubmit(onLogged, WEIGHT_CLOSE_MS);
  const [_input, setInput] = useState('');

  const _submit = () =>
    submit(() => {
      const kg = readDecimal(_input);
      if (kg === null) {
        setMsg(I18n.t('Pop a number in first.'));
        return null;
      }
      return async (shown) => {
        setMsg(null);
        const stored = await api.logWeight(kg);
        if (!shown()) return false;
        if (stored === null) {
          setMsg(I18n.t('That doesn’t look like a weight.'));
          return false;
        }
        setMsg(weightLoggedText(stored));
        return true;
      };
    });

  return (
    <QuickSheetFrame
      title="You’ve got this 💙 what’s today’s number?"
      msg={_msg}
      msgTone={_msg?.startsWith('✓') ? 'green' : 'ink'}
      msgStyle={styles.msg}
    >
      <TextField
        label="Today’s weight"
        placeholder="e.g. 84.2"
        suffix="kg"
        value={_input}
        onChangeText={setInput}
        filter={decimalInput}
        keyboardType="decimal-pad"
        autoFocus
        returnKeyType="done"
        onSubmit={_submit}
        large
        style={quickStyles.field}
      />
      {_busy ? (
        <ActivityIndicator size={18} color={colors.teal} accessibilityLabel={I18n.t('Saving…')} />
      ) : (
        <IconButton label="Log it" emoji="➜" color={colors.teal} onPress={_submit} />
      )}
    </QuickSheetFrame>
  );
}

const styles = StyleSheet.create({
  msg: { fontWeight: '600' },
});
