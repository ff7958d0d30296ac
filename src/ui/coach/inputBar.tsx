/**
 * The entry row along the bottom: the question field and the round send button. While a reply is
 * still coming the button waits (and says why), and a question sent meanwhile stays in the field
 * with a line saying when it can go.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SendArrow } from '@/ui/coach/chatIcons';
import { IconButton } from '@/ui/kit/buttons';
import { AppText } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { colors, useTextColors } from '@/ui/kit/theme';

export function InputBar({
  controller,
  busy,
  onSend,
}: {
  controller: { text: string; onChange: (text: string) => void };
  busy: boolean;
  onSend: () => void;
}) {
  const tc = useTextColors();
  const [held, setHeld] = useState(false);
  // The reply is in: the note goes, and the question waiting in the field can be sent.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!busy) setHeld(false);
  }, [busy]);
  const send = () => {
    if (busy) {
      if (controller.text.trim() !== '') setHeld(true);
      return;
    }
    onSend();
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.wrap}>
      {held ? (
        <AppText tone="muted" style={styles.note} accessibilityLiveRegion="polite" role="status">
          {WAIT_NOTE}
        </AppText>
      ) : null}
      <View style={styles.inputBar}>
        <TextField
          look="filled"
          label="Ask Veyla anything…"
          value={controller.text}
          onChangeText={controller.onChange}
          maxLines={4}
          returnKeyType="send"
          onSubmit={send}
          autoCapitalize="none"
          autoCorrect
          style={styles.field}
        />
        <IconButton
          label={busy ? 'Send, once Veyla’s reply is in' : 'Send'}
          icon={<SendArrow />}
          fill={tc.fill}
          size={48}
          busy={busy}
          onPress={send}
        />
      </View>
    </SafeAreaView>
  );
}

export const WAIT_NOTE = 'Veyla is still replying. Your question stays here until she’s done.';

const styles = StyleSheet.create({
  wrap: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  note: { paddingHorizontal: 16, paddingTop: 8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
  },
  field: { flex: 1, marginEnd: 8 },
});
