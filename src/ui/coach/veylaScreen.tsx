// Coach (src/ui/coach): the chat screen here, with its pieces beside it, one file each (bubble,
// reply view over the mark-up reader veylaMarkup.ts, typing dots, starter dock, entry row, icons,
// live reply, scroll anchoring), and the AI consent dialog (aiConsent.tsx). Uses the kit and the core only.
/**
 * The coach tab: a chat with Veyla. The whole conversation goes to the service with each question
 * and the reply streams into the coach's bubble piece by piece. A reply that logged something for
 * the user ends in `onAction`, which refreshes Today. The pieces it lays out sit beside it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ApiError, type Api } from '@/api/client';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { consentBeforeSending, forgetAiConsent } from '@/ui/coach/aiConsent';
import { Bubble } from '@/ui/coach/chatBubble';
import { StopIcon } from '@/ui/coach/chatIcons';
import { STOPPED, TYPING, historyOf, type _Msg } from '@/ui/coach/chatMessage';
import { InputBar } from '@/ui/coach/inputBar';
import { Live, LiveReply } from '@/ui/coach/liveReply';
import { STARTER_PROMPTS, StarterDock } from '@/ui/coach/starterDock';
import { Cell, RowLayout, useScrollAnchor } from '@/ui/coach/useScrollAnchor';
import { copyable, spokenText } from '@/ui/coach/veylaMarkup';
import { OutlinedButton } from '@/ui/kit/buttons';
import { useDialogs } from '@/ui/kit/dialogs';
import { SESSION_LOST, sessionLostIn } from '@/ui/kit/sessionLost';
import { NETWORK_HICCUP } from '@/ui/kit/text';
import { colors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/** The service calls the screen makes: the coach, and the consent it needs first. */
export type VeylaApi = Pick<Api, 'veyla' | 'aiConsent' | 'setAiConsent'>;

const GREETING =
  "Hi, I'm Veyla, and I know all your numbers. Ask me anything, or just tell me what you ate or weighed and I'll log it. 💙";

/** Says `text` once to a screen reader: Android speaks it; in the browser the screen's live region does. */
function announce(text: string, onWeb: (text: string) => void): void {
  if (Platform.OS === 'web') onWeb(text);
  else AccessibilityInfo.announceForAccessibility(text);
}

export function VeylaScreen({ api, onAction }: { api: VeylaApi; onAction: () => void }) {
  useI18nVersion();
  // One reply at a time: a send while one streams is dropped, and the field keeps its text.
  const { busy: _busy, run, isShown } = useBusyAction();
  const dialogs = useDialogs();
  const [_msgs, setMsgs] = useState<_Msg[]>(() => [{ id: 0, role: 'assistant', content: I18n.t(GREETING) }]);
  const [_input, setInput] = useState('');
  const [_questionIndex, setQuestionIndex] = useState<number | null>(null);
  const [live] = useState(() => new LiveReply());
  // What the browser's live region says last; Android is told directly.
  const [_said, setSaid] = useState('');
  // The conversation as of the latest change, for building a history between renders.
  const msgs = useRef(_msgs);
  const change = (next: (ms: _Msg[]) => _Msg[]) => {
    msgs.current = next(msgs.current);
    setMsgs(msgs.current);
  };
  const nextId = useRef(1);
  const actionRef = useRef(onAction);
  useEffect(() => {
    actionRef.current = onAction;
  }, [onAction]);
  // Ends the reply in flight, when there is one.
  const stopRef = useRef<(() => void) | null>(null);

  // The list, and the scroll that brings each question to its top.
  const { list, footer, onRowLayout, listProps, _anchorToQuestion } = useScrollAnchor(isShown);

  // Sending a question and reading its reply.

  const _send = async (text: string): Promise<void> => {
    const question = text.trim();
    if (question === '') return;
    let acted = false;
    await run(async () => {
      // Nothing goes to the coach before the user agreed; declined, the question stays in the field.
      if (!(await consentBeforeSending(dialogs, api, isShown)) || !isShown()) return;
      setInput('');
      const asked: _Msg = { id: nextId.current, role: 'user', content: question };
      const reply: _Msg = { id: nextId.current + 1, role: 'assistant', content: '' };
      nextId.current += 2;
      const before = msgs.current;
      setQuestionIndex(before.length);
      live.start(reply.id);
      change((ms) => [...ms, asked, reply]);
      _anchorToQuestion(before.length);
      announce(I18n.t(TYPING), setSaid);

      // The reply as received, and drawn at most once a frame however many pieces arrive.
      let content = '';
      let booked = false;
      const draw = () => {
        booked = false;
        live.set(reply.id, content);
      };
      const setReply = (value: string) => {
        content = value;
        if (booked) return;
        booked = true;
        phone().afterFrame(draw);
      };

      let stopped = false;
      const ctl = new AbortController();
      const stop = new Promise<void>((resolve) => {
        stopRef.current = () => {
          stopped = true;
          ctl.abort();
          resolve();
        };
      });
      const listen = async () => {
        try {
          for await (const ev of api.veyla(historyOf([...before, asked]), ctl.signal)) {
            if (stopped || !isShown()) break;
            if (ev.kind === 'text') {
              if (ev.value !== '') setReply(content + ev.value);
            } else if (ev.kind === 'action') {
              acted = true;
            } else if (ev.kind === 'done') {
              break;
            } else {
              if (content === '') setReply(I18n.t(NETWORK_HICCUP));
              break;
            }
          }
        } catch (e) {
          // The service refused for want of consent (taken back elsewhere): the next send asks again.
          if (e instanceof ApiError && e.message === 'veyla 403') forgetAiConsent();
          // A status, a dropped connection or bytes that do not decode: one line. A lost session
          // says so instead, here and in the message bar.
          if (stopped || !isShown()) return;
          if (sessionLostIn(e)) {
            if (content === '') setReply(I18n.t(SESSION_LOST));
          } else if (content === '') setReply(I18n.t(NETWORK_HICCUP));
        }
      };
      // A stop frees the screen at once, whatever the request does with its cancel.
      await Promise.race([listen(), stop]);
      stopRef.current = null;
      if (!isShown()) return;
      draw();
      change((ms) => ms.map((m) => (m.id === reply.id ? { ...m, content, stopped: stopped || undefined } : m)));
      live.end(reply.id);
      if (stopped) announce(I18n.t(STOPPED), setSaid);
      else if (copyable(content)) announce(`Veyla: ${spokenText(content)}`, setSaid);
    });
    // After the busy flag is down; also when the screen is gone, since Today still changed.
    if (acted) actionRef.current();
  };

  const renderItem = useCallback<ListRenderItem<_Msg>>(
    ({ item, index }) => <Bubble msg={item} anchored={index === _questionIndex} />,
    [_questionIndex],
  );
  const keyExtractor = useCallback((m: _Msg) => String(m.id), []);

  const docked = _msgs.length <= 1 && !_busy;
  return (
    <View style={styles.screen}>
      <Live.Provider value={live}>
        <RowLayout.Provider value={onRowLayout}>
          <FlatList
            ref={list}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={_msgs}
            keyExtractor={keyExtractor}
            CellRendererComponent={Cell}
            renderItem={renderItem}
            accessibilityLabel={I18n.t('Conversation with Veyla')}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            {...listProps}
            scrollEventThrottle={16}
            // Two screens either side of the one shown: a piece of the reply walks past every row
            // mounted, so the rows far off are let go.
            windowSize={5}
            ListFooterComponent={footer}
          />
        </RowLayout.Provider>
      </Live.Provider>
      {_busy ? (
        <View style={styles.stopRow}>
          <OutlinedButton
            small
            label="Stop"
            accessibilityLabel="Stop the reply"
            icon={<StopIcon color={colors.teal} />}
            onPress={() => stopRef.current?.()}
            testID="veyla-stop"
          />
        </View>
      ) : null}
      {docked ? <StarterDock prompts={STARTER_PROMPTS} onPick={(p) => void _send(p)} /> : null}
      <InputBar controller={{ text: _input, onChange: setInput }} busy={_busy} onSend={() => void _send(_input)} />
      {Platform.OS === 'web' ? (
        <Text style={styles.offscreen} aria-live="polite" testID="veyla-said">
          {_said}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 12 },
  stopRow: { alignItems: 'center', paddingVertical: 6 },
  // Read by screen readers in the browser, drawn nowhere.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
