/**
 * One message of the chat: the user's question at the end edge, or the coach's reply beside its
 * avatar, with the typing dots while it is empty and the copy action once it holds text.
 */
import { memo, useCallback, useContext, useSyncExternalStore } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { CopyIcon } from '@/ui/coach/chatIcons';
import { STOPPED, TYPING, type _Msg } from '@/ui/coach/chatMessage';
import { chatText } from '@/ui/coach/chatText';
import { Live } from '@/ui/coach/liveReply';
import { RichReply } from '@/ui/coach/richReply';
import { TypingDots } from '@/ui/coach/typingDots';
import { bubbleLabel, copyText, copyable } from '@/ui/coach/veylaMarkup';
import { showMessage } from '@/ui/kit/messageBar';
import { colors, typeSizes, useTextColors } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

const ROW_GAP = 4;
const COPIED_MS = 1200;
const AVATAR = require('../../../assets/veyla.png') as number;

function _copy(content: string): void {
  // The confirmation shows whatever the clipboard does.
  phone()
    .clipboard.setText(copyText(content))
    .catch(() => {});
  showMessage('Copied Veyla’s reply', { ms: COPIED_MS });
}

/**
 * Who speaks, for a screen reader: one stop per bubble on the phone; in the browser a named
 * article, which the reader announces without making it a tab stop.
 */
function spokenAs(label: string) {
  return Platform.OS === 'web'
    ? ({ role: 'article', 'aria-label': label } as const)
    : ({ accessible: true, accessibilityLabel: label } as const);
}

const noop = () => {};

export const Bubble = memo(function Bubble({ msg, anchored }: { msg: _Msg; anchored: boolean }) {
  useI18nVersion();
  const tc = useTextColors();
  const { width } = useWindowDimensions();
  const live = useContext(Live);
  // Only the reply being written follows the live text; every other bubble reads null and stays.
  const subscribe = useCallback((l: () => void) => live?.subscribe(msg.id, l) ?? noop, [live, msg.id]);
  const now = useSyncExternalStore(
    subscribe,
    () => live?.of(msg.id) ?? null,
    () => live?.of(msg.id) ?? null,
  );
  const maxWidth = width * 0.74;
  const content = now ? now.text : msg.content;
  if (msg.role === 'user') {
    return (
      <View
        style={styles.userRow}
        testID={anchored ? 'veyla-question' : 'veyla-asked'}
        {...spokenAs(bubbleLabel(I18n.t('You'), content, null))}
      >
        <View style={[styles.bubble, styles.userBubble, { maxWidth, backgroundColor: tc.fill }]}>
          <Text style={[chatText.body, { color: tc.onFill }]} selectable>
            {content}
          </Text>
        </View>
      </View>
    );
  }
  const streaming = now?.streaming ?? false;
  const dots = streaming && content.length === 0;
  const canCopy = !dots && copyable(content);
  const stopped = msg.stopped === true && !streaming;
  // Nothing here grows with the reply while it streams: the screen has said that Veyla is typing.
  const spoken = bubbleLabel('Veyla', content, streaming ? I18n.t(TYPING) : null, stopped ? [I18n.t(STOPPED)] : []);
  return (
    <View style={styles.coachRow}>
      <View style={styles.coachLine}>
        <View style={styles.avatar}>
          <Image source={AVATAR} style={styles.avatarImage} accessible={false} />
        </View>
        <Pressable
          style={[styles.bubble, styles.coachBubble, { maxWidth }]}
          testID="veyla-reply"
          onPress={() => Keyboard.dismiss()}
          onLongPress={canCopy ? () => _copy(content) : undefined}
          // While the dots show, they speak for the bubble.
          {...(dots ? { accessible: false } : spokenAs(spoken))}
          accessibilityHint={canCopy ? I18n.t('Long press to copy') : undefined}
          accessibilityActions={canCopy ? [{ name: 'longpress', label: I18n.t('Copy') }] : undefined}
          onAccessibilityAction={(e) => {
            if (canCopy && e.nativeEvent.actionName === 'longpress') _copy(content);
          }}
        >
          {dots ? (
            <TypingDots />
          ) : stopped && content.trim() === '' ? (
            <Text style={[chatText.body, chatText.italic, { color: tc.muted }]}>{I18n.t(STOPPED)}</Text>
          ) : (
            <RichReply text={content} colors={tc} />
          )}
        </Pressable>
      </View>
      {canCopy ? (
        <View style={styles.under}>
          <Pressable
            style={styles.copy}
            onPress={() => _copy(content)}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('Copy')}
            hitSlop={8}
          >
            <CopyIcon color={tc.muted} />
            <Text style={[styles.copyText, { color: tc.muted }]}>{I18n.t('Copy')}</Text>
          </Pressable>
          {stopped ? (
            <Text style={[styles.copyText, { color: tc.muted }]} accessible={false} importantForAccessibility="no">
              {I18n.t(STOPPED)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  userRow: { alignItems: 'flex-end', marginStart: 44, marginVertical: ROW_GAP },
  // The fill and the text's colour follow the theme's contrast; they are set where drawn.
  userBubble: { borderBottomEndRadius: 5 },
  coachRow: { marginEnd: 34, marginVertical: ROW_GAP, alignItems: 'flex-start' },
  coachLine: { flexDirection: 'row', alignItems: 'flex-end' },
  coachBubble: {
    backgroundColor: colors.white,
    borderBottomStartRadius: 5,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, spreadDistance: 0, color: 'rgba(27, 33, 48, 0.08)' }],
  },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginEnd: 8,
    backgroundColor: colors.violetTint,
    overflow: 'hidden',
  },
  avatarImage: { width: 28, height: 28 },
  under: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginStart: 36, marginTop: 2, gap: 12 },
  copy: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 4 },
  copyText: { fontSize: typeSizes.tag, fontWeight: '600' },
});
