/**
 * The coach tab: a chat with Veyla. The whole conversation goes to the service with each question
 * and the reply streams into the coach's bubble piece by piece. A reply that logged something for
 * the user ends in `onAction`, which refreshes Today.
 */
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type CellRendererProps,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import type { Api, ChatTurn } from '@/api/client';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import {
  _blocks,
  _clean,
  copyText,
  copyable,
  dotStops,
  type Block,
  type LineKind,
  type Span,
} from '@/ui/coach/veylaMarkup';
import { useMotionMs, useReducedMotion } from '@/ui/kit/accessibility';
import { IconButton } from '@/ui/kit/buttons';
import { showMessage } from '@/ui/kit/messageBar';
import { StrokeIcon, strokePaths } from '@/ui/kit/strokeIcon';
import { TextField } from '@/ui/kit/textField';
import { colors, typeSizes, useTextColors, type TextColors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

// The chat's pieces are _Bubble, _RichReply, _InputBar, _StarterDock and _TypingDots. React wants
// a component with hooks to start with a capital, so each is declared as such and bound to its name.

/** The one service call the screen makes. */
export type VeylaApi = Pick<Api, 'veyla'>;

/** One message of the conversation; a reply's content grows while it streams. */
export interface _Msg {
  readonly id: number;
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

const GREETING =
  "Hi, I'm Veyla, and I know all your numbers. Ask me anything, or just tell me what you ate or weighed and I'll log it. 💙";
const NETWORK = 'Network hiccup, try again.';
export const STARTER_PROMPTS = [
  'How did I sleep?',
  'What should I eat today?',
  'How am I tracking to my goals?',
  'Log my coffee',
] as const;
const DISCLAIMER =
  'General wellness information and decision-support, not medical advice, diagnosis or treatment. Check anything that matters with a health professional, and seek urgent care in an emergency.';

const ANCHOR_MS = 250;
// CSS's ease-out.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const ROW_GAP = 4;
const BODY = typeSizes.body;
const BODY_LINE = Math.round(BODY * 1.42 * 10) / 10;

/** The history a question is sent with: every message that holds more than white space, as stored. */
export function historyOf(msgs: readonly _Msg[]): ChatTurn[] {
  return msgs.filter((m) => m.content.trim() !== '').map((m) => ({ role: m.role, content: m.content }));
}

/**
 * The room to leave under the conversation so the latest question can sit at the top of the list
 * while its reply is shorter than the view: the rest of the view below what follows the question.
 * `content` includes the room already left (`room`).
 */
export function roomBelow(viewport: number, content: number, room: number, questionTop: number | null): number {
  if (questionTop === null) return 0;
  return Math.max(0, Math.ceil(viewport - (content - room - questionTop)));
}

/** Where each row of the list was laid out, for scrolling one to the top. */
const RowLayout = createContext<((index: number, top: number) => void) | null>(null);

function Cell({ index, style, onLayout, children }: CellRendererProps<_Msg>) {
  const report = useContext(RowLayout);
  return (
    <View
      style={style}
      onLayout={(e: LayoutChangeEvent) => {
        report?.(index, e.nativeEvent.layout.y);
        onLayout?.(e);
      }}
    >
      {children}
    </View>
  );
}

export function VeylaScreen({ api, onAction }: { api: VeylaApi; onAction: () => void }) {
  useI18nVersion();
  // One reply at a time: a send while one streams is dropped, and the field keeps its text.
  const { busy: _busy, run, isShown } = useBusyAction();
  const [_msgs, setMsgs] = useState<_Msg[]>(() => [{ id: 0, role: 'assistant', content: I18n.t(GREETING) }]);
  const [_input, setInput] = useState('');
  const [_questionIndex, setQuestionIndex] = useState<number | null>(null);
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

  // ---- the list and its scrolling

  const list = useRef<FlatList<_Msg>>(null);
  const _scroll = useRef(0);
  const sizes = useRef({ content: 0, viewport: 0 });
  const rowTops = useRef(new Map<number, number>());
  const questionTop = useRef<number | null>(null);
  const [_room, setRoom] = useState(0);
  const room = useRef(0);
  const fitRoom = () => {
    const next = roomBelow(sizes.current.viewport, sizes.current.content, room.current, questionTop.current);
    if (next === room.current) return;
    room.current = next;
    setRoom(next);
  };
  const pending = useRef<{ index: number; armed: boolean } | null>(null);
  const anchorMs = useMotionMs(ANCHOR_MS);
  const [glide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = glide.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => glide.removeListener(id);
  }, [glide]);

  const tryAnchor = () => {
    const p = pending.current;
    if (!p?.armed) return;
    const top = rowTops.current.get(p.index);
    if (top === undefined) return; // not laid out yet; its layout calls again
    pending.current = null;
    // The room below lets the list reach it even while the reply is short.
    glide.stopAnimation();
    if (anchorMs === 0) return list.current?.scrollToOffset({ offset: top, animated: false });
    glide.setValue(_scroll.current);
    Animated.timing(glide, { toValue: top, duration: anchorMs, easing: EASE_OUT, useNativeDriver: false }).start();
  };

  const questionAt = useRef<number | null>(null);
  const _anchorToQuestion = (index: number) => {
    questionAt.current = index;
    questionTop.current = rowTops.current.get(index) ?? null;
    pending.current = { index, armed: false };
    phone().afterFrame(() => {
      if (!isShown() || pending.current?.index !== index) return;
      pending.current.armed = true;
      tryAnchor();
    });
  };

  const onRowLayout = (index: number, top: number) => {
    rowTops.current.set(index, top);
    if (index === questionAt.current) {
      questionTop.current = top;
      fitRoom();
    }
    if (pending.current?.index === index) tryAnchor();
  };

  // ---- sending

  const _send = async (text: string): Promise<void> => {
    const question = text.trim();
    if (question === '') return;
    let acted = false;
    await run(async () => {
      setInput('');
      const asked: _Msg = { id: nextId.current, role: 'user', content: question };
      const reply: _Msg = { id: nextId.current + 1, role: 'assistant', content: '' };
      nextId.current += 2;
      const before = msgs.current;
      setQuestionIndex(before.length);
      change((ms) => [...ms, asked, reply]);
      _anchorToQuestion(before.length);

      let content = '';
      const setReply = (value: string) => {
        content = value;
        change((ms) => ms.map((m) => (m.id === reply.id ? { ...m, content: value } : m)));
      };
      try {
        for await (const ev of api.veyla(historyOf([...before, asked]))) {
          if (!isShown()) break;
          if (ev.kind === 'text') {
            if (ev.value !== '') setReply(content + ev.value);
          } else if (ev.kind === 'action') {
            acted = true;
          } else if (ev.kind === 'done') {
            break;
          } else {
            if (content === '') setReply(I18n.t(NETWORK));
            break;
          }
        }
      } catch {
        // Unauthenticated, a status, a dropped connection or bytes that do not decode: one line.
        if (isShown() && content === '') setReply(I18n.t(NETWORK));
      }
    });
    // After the busy flag is down; also when the screen is gone, since Today still changed.
    if (acted) actionRef.current();
  };

  const docked = _msgs.length <= 1 && !_busy;
  return (
    <View style={styles.screen}>
      <RowLayout.Provider value={onRowLayout}>
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={_msgs}
          keyExtractor={(m) => String(m.id)}
          CellRendererComponent={Cell}
          renderItem={({ item, index }) => (
            <_Bubble msg={item} typing={_busy && index === _msgs.length - 1} anchored={index === _questionIndex} />
          )}
          accessibilityLabel={I18n.t('Conversation with Veyla')}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onScroll={(e) => {
            _scroll.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => {
            // The user takes over: no anchor scroll fights the finger.
            pending.current = null;
            glide.stopAnimation();
          }}
          ListFooterComponent={<View style={{ height: _room }} />}
          onContentSizeChange={(_w, h) => {
            sizes.current.content = h;
            fitRoom();
          }}
          onLayout={(e) => {
            sizes.current.viewport = e.nativeEvent.layout.height;
            fitRoom();
          }}
        />
      </RowLayout.Provider>
      {docked ? <_StarterDock prompts={STARTER_PROMPTS} onPick={(p) => void _send(p)} /> : null}
      <_InputBar controller={{ text: _input, onChange: setInput }} busy={_busy} onSend={() => void _send(_input)} />
    </View>
  );
}

// ---- the bubble

const COPIED_MS = 1200;

function _copy(content: string): void {
  // The confirmation shows whatever the clipboard does.
  phone()
    .clipboard.setText(copyText(content))
    .catch(() => {});
  showMessage(I18n.t('Copied Veyla’s reply'), { ms: COPIED_MS });
}

function Bubble({ msg, typing, anchored }: { msg: _Msg; typing: boolean; anchored: boolean }) {
  useI18nVersion();
  const tc = useTextColors();
  const { width } = useWindowDimensions();
  const maxWidth = width * 0.74;
  if (msg.role === 'user') {
    return (
      <View style={styles.userRow} testID={anchored ? 'veyla-question' : 'veyla-asked'}>
        <View style={[styles.bubble, styles.userBubble, { maxWidth }]}>
          <Text style={styles.userText} selectable>
            {msg.content}
          </Text>
        </View>
      </View>
    );
  }
  const dots = typing && msg.content.length === 0;
  const canCopy = !dots && copyable(msg.content);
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
          onLongPress={canCopy ? () => _copy(msg.content) : undefined}
          accessibilityHint={canCopy ? I18n.t('Long press to copy') : undefined}
          accessibilityActions={canCopy ? [{ name: 'longpress', label: I18n.t('Copy') }] : undefined}
          onAccessibilityAction={(e) => {
            if (canCopy && e.nativeEvent.actionName === 'longpress') _copy(msg.content);
          }}
        >
          {dots ? <_TypingDots /> : <_RichReply text={msg.content} colors={tc} />}
        </Pressable>
      </View>
      {canCopy ? (
        <Pressable
          style={styles.copy}
          onPress={() => _copy(msg.content)}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('Copy')}
          hitSlop={8}
        >
          <CopyIcon color={tc.muted} />
          <Text style={[styles.copyText, { color: tc.muted }]}>{I18n.t('Copy')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
const _Bubble = memo(Bubble);

const AVATAR = require('../../../assets/veyla.png') as number;

function CopyIcon({ color }: { color: string }) {
  return (
    <Svg width={13} height={13} viewBox="0 0 24 24" accessible={false}>
      <Rect x={8} y={8} width={12} height={12} rx={2.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path
        d="M16 5.5V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h.5"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
      />
    </Svg>
  );
}

// ---- the reply

const lineStyle: Record<LineKind, object> = {
  heading: { fontWeight: '700', lineHeight: Math.round(BODY * 1.3 * 10) / 10 },
  label: { fontWeight: '600' },
  body: {},
  bullet: {},
};

function spans(list: Span[], strong: string): ReactNode[] {
  return list.map((s, i) => (
    <Text key={i} style={[s.bold && { fontWeight: '700', color: strong }, s.italic && styles.italic]}>
      {s.text}
    </Text>
  ));
}

function line(b: Exclude<Block, { kind: 'gap' }>, key: number, tc: TextColors): ReactNode {
  const ink = b.kind === 'heading' || b.kind === 'label' ? tc.ink : tc.body;
  if (b.kind === 'bullet') {
    return (
      <View key={key} style={styles.bulletRow}>
        <Text style={[styles.body, styles.bulletGlyph, { color: tc.teal }]}>•</Text>
        <Text style={[styles.body, styles.bulletText, { color: tc.body }]}>{spans(b.spans, tc.ink)}</Text>
      </View>
    );
  }
  return (
    <Text key={key} style={[styles.body, lineStyle[b.kind], { color: ink }]}>
      {spans(b.spans, tc.ink)}
    </Text>
  );
}

/** A reply's mark-up as styled text; on any fault, the raw text. Rebuilt only when the text changes. */
function RichReply({ text, colors: tc }: { text: string; colors: TextColors }) {
  let blocks: Block[];
  try {
    blocks = _blocks(_clean(text));
  } catch {
    return <Text style={[styles.body, { color: tc.body }]}>{text}</Text>;
  }
  if (blocks.length === 0) return <Text style={[styles.body, { color: tc.body }]}>{text.trim()}</Text>;
  return (
    <View style={styles.reply}>
      {blocks.map((b, i) => (b.kind === 'gap' ? <View key={i} style={{ height: b.size }} /> : line(b, i, tc)))}
    </View>
  );
}
export const _RichReply = memo(RichReply);

// ---- the typing dots

function TypingDots() {
  const [_c] = useState(() => new Animated.Value(0));
  // With less motion asked for, the dots stand still at their first step.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(_c, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [_c, still]);
  return (
    <View style={styles.dots} accessible accessibilityLabel={I18n.t('Veyla is typing')}>
      {[0, 1, 2].map((i) => (
        <Animated.View key={i} style={[styles.dot, { opacity: _c.interpolate(dotStops(i)) }]} />
      ))}
    </View>
  );
}

const _TypingDots = TypingDots;

// ---- the starter prompts

function StarterDock({ prompts, onPick }: { prompts: readonly string[]; onPick: (prompt: string) => void }) {
  const tc = useTextColors();
  return (
    <View style={styles.dock}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {prompts.map((p) => {
          const label = I18n.t(p);
          return (
            <Pressable
              key={p}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
              onPress={() => onPick(p)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={[styles.chipText, { color: tc.ink }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={[styles.disclaimer, { color: tc.muted }]}>{I18n.t(DISCLAIMER)}</Text>
    </View>
  );
}

const _StarterDock = StarterDock;

// ---- the entry row

function InputBar({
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

const _InputBar = InputBar;

function SendArrow() {
  return <StrokeIcon path={strokePaths.up} size={20} color={colors.white} weight={2.4} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 12 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  userRow: { alignItems: 'flex-end', marginStart: 44, marginVertical: ROW_GAP },
  userBubble: { backgroundColor: colors.teal, borderBottomEndRadius: 5 },
  userText: { fontSize: BODY, lineHeight: BODY_LINE, color: colors.white },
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
  copy: { flexDirection: 'row', alignItems: 'center', marginStart: 36, marginTop: 2, paddingVertical: 2, gap: 4 },
  copyText: { fontSize: typeSizes.tag, fontWeight: '600' },
  reply: { alignItems: 'flex-start', alignSelf: 'flex-start' },
  body: { fontSize: BODY, lineHeight: BODY_LINE },
  italic: { fontStyle: 'italic' },
  bulletRow: { flexDirection: 'row', marginVertical: 1 },
  bulletGlyph: { fontWeight: '700', marginStart: 2, marginEnd: 8 },
  bulletText: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center', height: 16 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2.5, backgroundColor: colors.muted },
  dock: { paddingHorizontal: 14, paddingTop: 2, paddingBottom: 8 },
  chips: { height: 38, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  chip: {
    height: 38,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 19,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.7 },
  chipText: { fontSize: typeSizes.small, fontWeight: '600' },
  disclaimer: { marginTop: 6, fontSize: typeSizes.chip, lineHeight: Math.round(typeSizes.chip * 1.4 * 10) / 10 },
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
