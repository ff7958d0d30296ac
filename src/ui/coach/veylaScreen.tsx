/**
 * The coach tab: a chat with Veyla. The whole conversation goes to the service with each question
 * and the reply streams into the coach's bubble piece by piece. A reply that logged something for
 * the user ends in `onAction`, which refreshes Today.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import type { Api, ChatTurn } from '@/api/client';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import {
  PARAGRAPH_GAP,
  ReplyParagraphs,
  copyText,
  copyable,
  dotStops,
  paragraphBlocks,
  spokenText,
  type Block,
  type Paragraph,
  type ReadReply,
  type LineKind,
  type Span,
} from '@/ui/coach/veylaMarkup';
import { useMotionMs, useReducedMotion } from '@/ui/kit/accessibility';
import { IconButton, OutlinedButton } from '@/ui/kit/buttons';
import { showMessage } from '@/ui/kit/messageBar';
import { StrokeIcon, strokePaths } from '@/ui/kit/strokeIcon';
import { TextField } from '@/ui/kit/textField';
import { colors, typeSizes, useTextColors, type TextColors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

/** The one service call the screen makes. */
export type VeylaApi = Pick<Api, 'veyla'>;

/** One message of the conversation; a reply's content grows while it streams. */
export interface _Msg {
  readonly id: number;
  readonly role: 'user' | 'assistant';
  readonly content: string;
  /** The user stopped this reply; it keeps what had arrived. */
  readonly stopped?: boolean;
}

const GREETING =
  "Hi, I'm Veyla, and I know all your numbers. Ask me anything, or just tell me what you ate or weighed and I'll log it. 💙";
const NETWORK = 'Network hiccup, try again.';
const TYPING = 'Veyla is typing';
const STOPPED = 'Stopped';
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
const DOCK_INSET = 14;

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

/**
 * The reply being written. Its text changes at most once a frame and only its own bubble reads
 * it, so a piece redraws that bubble and nothing else; the list's data changes when a question is
 * sent and when its reply is over.
 */
export class LiveReply {
  private snap: { id: number; text: string; streaming: boolean } | null = null;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** What bubble `id` shows while it is, or last was, the reply being written; null for the others. */
  of(id: number): { text: string; streaming: boolean } | null {
    return this.snap?.id === id ? this.snap : null;
  }

  start(id: number): void {
    this.put({ id, text: '', streaming: true });
  }

  set(id: number, text: string): void {
    if (this.snap?.id === id && this.snap.text !== text) this.put({ ...this.snap, text });
  }

  end(id: number): void {
    if (this.snap?.id === id) this.put({ ...this.snap, streaming: false });
  }

  private put(next: { id: number; text: string; streaming: boolean }): void {
    this.snap = next;
    for (const l of this.listeners) l();
  }
}

const Live = createContext<LiveReply | null>(null);

/** Says `text` once to a screen reader: Android speaks it; in the browser the screen's live region does. */
function announce(text: string, onWeb: (text: string) => void): void {
  if (Platform.OS === 'web') onWeb(text);
  else AccessibilityInfo.announceForAccessibility(text);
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

  // ---- the list and its scrolling

  const list = useRef<FlatList<_Msg>>(null);
  const _scroll = useRef(0);
  const sizes = useRef({ content: 0, viewport: 0 });
  const rowTops = useRef(new Map<number, number>());
  const questionTop = useRef<number | null>(null);
  // The room below the list, set on the footer directly: a size change renders nothing.
  const [roomHeight] = useState(() => new Animated.Value(0));
  const room = useRef(0);
  const fitRoom = useCallback(() => {
    const next = roomBelow(sizes.current.viewport, sizes.current.content, room.current, questionTop.current);
    if (next === room.current) return;
    room.current = next;
    roomHeight.setValue(next);
  }, [roomHeight]);
  const footer = useMemo(() => <Animated.View style={{ height: roomHeight }} />, [roomHeight]);
  const pending = useRef<{ index: number; armed: boolean } | null>(null);
  const anchorMs = useMotionMs(ANCHOR_MS);
  const anchorMsRef = useRef(anchorMs);
  useEffect(() => {
    anchorMsRef.current = anchorMs;
  }, [anchorMs]);
  const [glide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = glide.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => glide.removeListener(id);
  }, [glide]);

  const tryAnchor = useCallback(() => {
    const p = pending.current;
    if (!p?.armed) return;
    const top = rowTops.current.get(p.index);
    if (top === undefined) return; // not laid out yet; its layout calls again
    pending.current = null;
    // The room below lets the list reach it even while the reply is short.
    glide.stopAnimation();
    const ms = anchorMsRef.current;
    if (ms === 0) return list.current?.scrollToOffset({ offset: top, animated: false });
    glide.setValue(_scroll.current);
    Animated.timing(glide, { toValue: top, duration: ms, easing: EASE_OUT, useNativeDriver: false }).start();
  }, [glide]);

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

  const onRowLayout = useCallback(
    (index: number, top: number) => {
      rowTops.current.set(index, top);
      if (index === questionAt.current) {
        questionTop.current = top;
        fitRoom();
      }
      if (pending.current?.index === index) tryAnchor();
    },
    [fitRoom, tryAnchor],
  );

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
              if (content === '') setReply(I18n.t(NETWORK));
              break;
            }
          }
        } catch {
          // Unauthenticated, a status, a dropped connection or bytes that do not decode: one line.
          if (!stopped && isShown() && content === '') setReply(I18n.t(NETWORK));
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
  const onScroll = useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => {
    _scroll.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onScrollBeginDrag = useCallback(() => {
    // The user takes over: no anchor scroll fights the finger.
    pending.current = null;
    glide.stopAnimation();
  }, [glide]);
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      sizes.current.content = h;
      fitRoom();
    },
    [fitRoom],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      fitRoom();
    },
    [fitRoom],
  );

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
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={onScrollBeginDrag}
            ListFooterComponent={footer}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
          />
        </RowLayout.Provider>
      </Live.Provider>
      {_busy ? (
        <View style={styles.stopRow}>
          <OutlinedButton
            small
            label="Stop"
            accessibilityLabel={I18n.t('Stop the reply')}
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

// ---- the bubble

const COPIED_MS = 1200;

function _copy(content: string): void {
  // The confirmation shows whatever the clipboard does.
  phone()
    .clipboard.setText(copyText(content))
    .catch(() => {});
  showMessage(I18n.t('Copied Veyla’s reply'), { ms: COPIED_MS });
}

const noLive = () => () => {};

const Bubble = memo(function Bubble({ msg, anchored }: { msg: _Msg; anchored: boolean }) {
  useI18nVersion();
  const tc = useTextColors();
  const { width } = useWindowDimensions();
  const live = useContext(Live);
  // Only the reply being written follows the live text; every other bubble reads null and stays.
  const now = useSyncExternalStore(
    live?.subscribe ?? noLive,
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
        {...spokenAs(`${I18n.t('You')}: ${spokenText(content)}`)}
      >
        <View style={[styles.bubble, styles.userBubble, { maxWidth, backgroundColor: tc.fill }]}>
          <Text style={[styles.userText, { color: tc.onFill }]} selectable>
            {content}
          </Text>
        </View>
      </View>
    );
  }
  const dots = (now?.streaming ?? false) && content.length === 0;
  const canCopy = !dots && copyable(content);
  const stopped = msg.stopped === true && !now?.streaming;
  const said = spokenText(content);
  const spoken = `Veyla: ${[said, stopped ? I18n.t(STOPPED) : ''].filter((t) => t !== '').join('. ')}`;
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
            <Text style={[styles.body, styles.italic, { color: tc.muted }]}>{I18n.t(STOPPED)}</Text>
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

/**
 * Who speaks, for a screen reader: one stop per bubble on the phone; in the browser a named
 * article, which the reader announces without making it a tab stop.
 */
function spokenAs(label: string) {
  return Platform.OS === 'web'
    ? ({ role: 'article', 'aria-label': label } as const)
    : ({ accessible: true, accessibilityLabel: label } as const);
}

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

/**
 * A reply's mark-up as styled text; on any fault, the raw text. While it streams only its open
 * paragraph is read and drawn again: the finished ones are memoised in their groups.
 */
const RichReply = memo(function RichReply({ text, colors: tc }: { text: string; colors: TextColors }) {
  const [reader] = useState(() => new ReplyParagraphs());
  let read: ReadReply;
  try {
    read = reader.read(text);
  } catch {
    return <Text style={[styles.body, { color: tc.body }]}>{text}</Text>;
  }
  if (read.last.blank && read.groups.every((g) => g.every((p) => p.blank))) {
    return <Text style={[styles.body, { color: tc.body }]}>{text.trim()}</Text>;
  }
  return (
    <View style={styles.reply}>
      {read.groups.map((g, i) => (
        <ParagraphGroup key={i} list={g} colors={tc} />
      ))}
      {read.last.blank ? null : <ReplyParagraph p={read.last} colors={tc} />}
    </View>
  );
});

const ParagraphGroup = memo(function ParagraphGroup({
  list,
  colors: tc,
}: {
  list: readonly Paragraph[];
  colors: TextColors;
}) {
  return <>{list.map((p, i) => (p.blank ? null : <ReplyParagraph key={i} p={p} colors={tc} />))}</>;
});

const ReplyParagraph = memo(
  function ReplyParagraph({ p, colors: tc }: { p: Paragraph; colors: TextColors }) {
    let blocks: Block[];
    try {
      blocks = paragraphBlocks(p);
    } catch {
      return <Text style={[styles.body, { color: tc.body }]}>{p.text}</Text>;
    }
    return (
      <>
        {p.first ? null : <View style={{ height: PARAGRAPH_GAP }} />}
        {blocks.map((b, i) => (b.kind === 'gap' ? <View key={i} style={{ height: b.size }} /> : line(b, i, tc)))}
      </>
    );
  },
  (a, b) => a.colors === b.colors && a.p.text === b.p.text && a.p.first === b.p.first,
);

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

// ---- the starter prompts

function StarterDock({ prompts, onPick }: { prompts: readonly string[]; onPick: (prompt: string) => void }) {
  const tc = useTextColors();
  // One row that scrolls sideways at every text size, so large text never pushes the greeting away;
  // a prompt wider than the row wraps inside its chip, so each chip can still be brought whole into view.
  const { width } = useWindowDimensions();
  const chipMax = Math.max(0, width - 2 * DOCK_INSET);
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
              style={({ pressed }) => [styles.chip, { maxWidth: chipMax }, pressed && styles.pressed]}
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

function StopIcon({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12" accessible={false}>
      <Rect x={1} y={1} width={10} height={10} rx={2} fill={color} />
    </Svg>
  );
}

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
  under: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginStart: 36, marginTop: 2, gap: 12 },
  copy: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 4 },
  copyText: { fontSize: typeSizes.tag, fontWeight: '600' },
  reply: { alignItems: 'flex-start', alignSelf: 'flex-start' },
  body: { fontSize: BODY, lineHeight: BODY_LINE },
  italic: { fontStyle: 'italic' },
  bulletRow: { flexDirection: 'row', marginVertical: 1 },
  bulletGlyph: { fontWeight: '700', marginStart: 2, marginEnd: 8 },
  bulletText: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center', height: 16 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2.5, backgroundColor: colors.muted },
  dock: { paddingHorizontal: DOCK_INSET, paddingTop: 2, paddingBottom: 8 },
  chips: { flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  chip: {
    minHeight: 38,
    paddingVertical: 4,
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
  stopRow: { alignItems: 'center', paddingVertical: 6 },
  // Read by screen readers in the browser, drawn nowhere.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
