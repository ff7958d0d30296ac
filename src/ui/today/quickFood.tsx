// The one-line food sheet: free text that the service turns into a food entry with an estimate.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { FilledButton } from '@/ui/kit/buttons';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { useCloseSheet, type Sheets } from '@/ui/kit/sheet';
import { AppText, NETWORK_HICCUP, type Tone } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { typeSizes } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';

export type QuickFoodApi = Pick<Api, 'logFood'>;

/** How long a logged food's estimate shows before the sheet closes. */
export const FOOD_CLOSE_MS = 1100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After a stored log: tell the opener, let the confirmation show, then close if still shown. */
async function closeAfterLogged(
  onLogged: () => void,
  ms: number,
  isShown: () => boolean,
  close: () => void,
): Promise<void> {
  onLogged();
  await wait(ms);
  if (isShown()) close();
}

/** What a quick sheet sends: true once the service stored it. `shown` is checked after the wait. */
export type QuickSend = (shown: () => boolean) => Promise<boolean>;

/**
 * The quick sheets' submit guard: one send at a time, nothing more once logged (the sheet only
 * waits to close), a failure kept as a one-line message, and the close after the confirmation.
 * `prepare` runs unless already logged and answers the send, or null to send nothing.
 */
export function useQuickSubmit(onLogged: () => void, closeMs: number) {
  const close = useCloseSheet();
  const { busy, run, isShown } = useBusyAction();
  const [msg, setMsg] = useState<string | null>(null);
  const logged = useRef(false);

  const submit = (prepare: () => QuickSend | null) => {
    if (logged.current) return;
    const send = prepare();
    if (send === null) return;
    void run(async (shown) => {
      try {
        if (await send(shown)) logged.current = true;
      } catch (e) {
        if (shown() && !sessionLostIn(e)) setMsg(I18n.t(NETWORK_HICCUP));
      }
    }).then(() => {
      if (logged.current && isShown()) void closeAfterLogged(onLogged, closeMs, isShown, close);
    });
  };

  return { busy, msg, setMsg, submit };
}

/** The quick sheets' frame: the title, the entry row, and the one line under it. */
export function QuickSheetFrame({
  title,
  msg,
  msgTone = 'body',
  msgStyle,
  children,
}: {
  title: string;
  msg: string | null;
  msgTone?: Tone;
  msgStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <View style={quickStyles.body}>
      <AppText tone="ink" style={quickStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={quickStyles.row}>{children}</View>
      {msg !== null ? (
        <AppText tone={msgTone} translate={false} style={[quickStyles.msg, msgStyle]} accessibilityLiveRegion="polite">
          {msg}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Opens "What did you have?" in a content sheet. After a log the service took it runs `onLogged`
 * once (the opener refreshes what it shows), shows the estimate and closes 1.1 s later. Whatever
 * fails, the sheet stays open with the text kept and a one-line message.
 */
export function openQuickFood(sheets: Sheets, api: QuickFoodApi, onLogged: () => void): Promise<void | null> {
  return sheets.show(() => <QuickFoodSheet api={api} onLogged={onLogged} />);
}

export function QuickFoodSheet({ api, onLogged }: { api: QuickFoodApi; onLogged: () => void }) {
  const { busy: _busy, msg: _msg, setMsg, submit } = useQuickSubmit(onLogged, FOOD_CLOSE_MS);
  const [_input, setInput] = useState('');

  const _submit = () =>
    submit(() => {
      const text = _input.trim();
      if (text === '') return null;
      return async (shown) => {
        setMsg(I18n.t('Estimating…'));
        const result = await api.logFood(text);
        if (!shown()) return false;
        setMsg(result.msg);
        if (!result.ok) return false;
        setInput('');
        return true;
      };
    });

  return (
    <QuickSheetFrame title="What did you have?" msg={_msg}>
      <TextField
        label="What did you have?"
        placeholder="e.g. flat white and a banana"
        // Grows a line where large text leaves the hint no room on one.
        maxLines={3}
        value={_input}
        onChangeText={setInput}
        autoFocus
        autoCapitalize="none"
        returnKeyType="send"
        onSubmit={_submit}
        style={quickStyles.field}
      />
      <FilledButton label="Log" onPress={_submit} busy={_busy} />
    </QuickSheetFrame>
  );
}

export const quickStyles = StyleSheet.create({
  body: { padding: 18 },
  title: { fontSize: typeSizes.title, fontWeight: '800', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  /** The entry field beside its button. */
  field: { flex: 1, marginBottom: 8 },
  msg: { fontSize: typeSizes.body, marginTop: 4 },
});
