/** The entry row along the bottom: the question field and the round send button. */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SendArrow } from '@/ui/coach/chatIcons';
import { IconButton } from '@/ui/kit/buttons';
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
  return (
    <SafeAreaView edges={['bottom']} style={styles.inputBar}>
      <TextField
        look="filled"
        label="Ask Veyla anything…"
        value={controller.text}
        onChangeText={controller.onChange}
        maxLines={4}
        returnKeyType="send"
        onSubmit={onSend}
        autoCapitalize="none"
        autoCorrect
        style={styles.field}
      />
      <IconButton label="Send" icon={<SendArrow />} fill={tc.fill} size={48} busy={busy} onPress={onSend} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  field: { flex: 1, marginEnd: 8 },
});
