/**
 * The coach tab: a chat with Veyla. The whole conversation goes to the service with each question
 * and the reply streams into the coach's bubble piece by piece. A reply that logged something for
 * the user ends in `onAction`, which refreshes Today.
 */
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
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
import { useMotionMs } from '@/ui/accessibility';
import { useMounted } from '@/ui/hooks';
import { colors, typeSizes, useTextColors, type TextColors } from '@/ui/theme';
import { useI18nVersion } from '@/ui/useI18nVersion';
import { _blocks, _clean, copyText, copyable, dotStops, type Block, type LineKind, type Span } from '@/ui/veylaMarkup';

// The chat's pieces are _Bubble, _RichReply, _InputBar, _StarterDock and _TypingDots. React wants
// a component with hooks to start with a capital, so each is declared as such and bound to its name.

/** The one service call the screen makes. */
export type VeylaApi = Pick<Api, 'veyla'>;

/** One message of the conversation; a reply's content grows while it streams. */
export interface _Msg {
  /**
   * The greeting has id 0 and each send takes the next two numbers, the question the lower one. It
   * is the list key and the way a streaming reply is found again, so it must stay unique and
   * fixed.
   */
  readonly id: number;
  readonly role: 'user' | 'assistant';
  /**
   * Raw text, mark-up included. An empty string in a reply means nothing has arrived yet, which is
   * what brings up the typing dots.
   */
  readonly content: string;
}

/**
 * Stored as an ordinary assistant message, so it also goes to the service as the first turn of
 * each history.
 */
const GREETING =
  "Hi, I'm Veyla, and I know all your numbers. Ask me anything, or just tell me what you ate or weighed and I'll log it. 💙";
const NETWORK = 'Network hiccup, try again.';
/**
 * Kept untranslated: the dock translates them for display, passes the original string to the send,
 * and uses it as the React key, so no two may be equal.
 */
export const STARTER_PROMPTS = [
  'How did I sleep?',
  'What should I eat today?',
  'How am I tracking to my goals?',
  'Log my coffee',
] as const;
const DISCLAIMER =
  'General wellness information and decision-support, not medical advice, diagnosis or treatment. Check anything that matters with a health professional, and seek urgent care in an emergency.';

/**
 * Passed through useMotionMs first; when that yields 0 the list jumps to the question instead of
 * gliding.
 */
const ANCHOR_MS = 250;
// CSS's ease-out.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const ROW_GAP = 4;
const BODY = typeSizes.body;
/**
 * Rounded to one decimal: a body size of 15 would give 21.3. The entry field's height limit is
 * built from this value too.
 */
const BODY_LINE = Math.round(BODY * 1.42 * 10) / 10;

/** The history a question is sent with: every message that holds more than white space, as stored. */
export function historyOf(msgs: readonly _Msg[]): ChatTurn[] {
  // Trimming is only the test; the content goes out unchanged. It drops a reply that ended without
  // any text, so no blank turn is sent later on.
  return msgs.filter((m) => m.content.trim() !== '').map((m) => ({ role: m.role, content: m.content }));
}

/** The offset that puts a row's top at the top of the list, as far as the list can scroll. */
export function anchorOffset(rowTop: number, contentHeight: number, viewportHeight: number): number {
  // With a row at 900, content 1200 high and a viewport of 500, the list can scroll no further
  // than 700, so 700 is returned. Content shorter than the viewport gives a negative limit, which
  // becomes 0.
  return Math.max(0, Math.min(rowTop, contentHeight - viewportHeight));
}

/** Where each row of the list was laid out, for scrolling one to the top. */
const RowLayout = createContext<((index: number, top: number) => void) | null>(null);

/**
 * Wraps each row of the list to learn its top within the content. The callback comes through
 * context because the list takes a component here, not a closure. The list's own onLayout must
 * still be called, since it measures its rows with it.
 */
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

/**
 * Holds the conversation and runs one question at a time. A send appends the question and an empty
 * reply together, asks for the question to be scrolled to the top, then fills the reply from the
 * stream. Values needed between renders or across awaits live in refs; what is drawn lives in
 * state.
 */
export function VeylaScreen({ api, onAction }: { api: VeylaApi; onAction: () => void }) {
  useI18nVersion();
  const isShown = useMounted();
  // The greeting is translated once, when the state is created, so a later language change leaves
  // this message as it was.
  const [_msgs, setMsgs] = useState<_Msg[]>(() => [{ id: 0, role: 'assistant', content: I18n.t(GREETING) }]);
  const [_input, setInput] = useState('');
  const [_busy, setBusy] = useState(false);
  // Row of the latest question, null before the first one. It only decides which user bubble gets
  // the test id of the current question.
  const [_questionIndex, setQuestionIndex] = useState<number | null>(null);
  // Read synchronously: a second send can arrive before the state change is drawn.
  const busy = useRef(false);
  // The conversation as of the latest change, for building a history between renders.
  const msgs = useRef(_msgs);
  // Every change to the messages must go through here. The ref is updated first, so two pieces of
  // a reply arriving before a redraw build on each other; calling setMsgs directly would leave the
  // ref behind, and the next change would undo that update.
  const change = (next: (ms: _Msg[]) => _Msg[]) => {
    msgs.current = next(msgs.current);
    setMsgs(msgs.current);
  };
  // Starts at 1 because the greeting already has id 0.
  const nextId = useRef(1);
  // A send can outlast several renders while holding the closure of the one it began in; the ref
  // lets it call the newest callback at the end.
  const actionRef = useRef(onAction);
  useEffect(() => {
    actionRef.current = onAction;
  }, [onAction]);

  // ---- the list and its scrolling

  const list = useRef<FlatList<_Msg>>(null);
  // A ref, so scrolling does not redraw the screen. It supplies the starting point of the next
  // glide.
  const _scroll = useRef(0);
  const sizes = useRef({ content: 0, viewport: 0 });
  // Tops by row index. Rows are only ever appended, so an index keeps meaning the same message.
  const rowTops = useRef(new Map<number, number>());
  // The scroll still owed: null when there is none, unarmed while waiting for the frame callback,
  // armed when only the row's layout may be lacking.
  const pending = useRef<{ index: number; armed: boolean } | null>(null);
  const anchorMs = useMotionMs(ANCHOR_MS);
  const [glide] = useState(() => new Animated.Value(0));
  // A list's scroll offset is not a style that can be animated directly, so each step of the value
  // is passed on as an unanimated scroll. This is why the glide runs without the native driver.
  useEffect(() => {
    const id = glide.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => glide.removeListener(id);
  }, [glide]);

  // Called from the frame callback and from row layouts; whichever completes the conditions does
  // the scroll. Clearing the request before moving makes it happen once, so later layouts of the
  // same row, as when text reflows, do not pull the list back.
  const tryAnchor = () => {
    const p = pending.current;
    if (!p?.armed) return;
    const top = rowTops.current.get(p.index);
    if (top === undefined) return; // not laid out yet; its layout calls again
    pending.current = null;
    const to = anchorOffset(top, sizes.current.content, sizes.current.viewport);
    glide.stopAnimation();
    if (anchorMs === 0) return list.current?.scrollToOffset({ offset: to, animated: false });
    // Begin where the list is now; otherwise the glide would first jump to wherever the previous
    // one ended.
    glide.setValue(_scroll.current);
    Animated.timing(glide, { toValue: to, duration: anchorMs, easing: EASE_OUT, useNativeDriver: false }).start();
  };

  // A layout that comes before the frame callback records its position but cannot scroll yet. The
  // index is compared again in the callback because a drag may have cancelled the request, or a
  // newer question replaced it, in the meantime.
  const _anchorToQuestion = (index: number) => {
    pending.current = { index, armed: false };
    phone().afterFrame(() => {
      if (!isShown() || pending.current?.index !== index) return;
      pending.current.armed = true;
      tryAnchor();
    });
  };

  // Recorded even when no scroll is owed, since a row may be laid out before its request is armed.
  const onRowLayout = (index: number, top: number) => {
    rowTops.current.set(index, top);
    if (pending.current?.index === index) tryAnchor();
  };

  // ---- sending

  const _send = async (text: string): Promise<void> => {
    const question = text.trim();
    // The check and the setting of the flag have no await between them, so two quick taps send one
    // question. Returning here also leaves the typed text in the field, as it is cleared further
    // down.
    if (question === '' || busy.current) return;
    busy.current = true;
    setInput('');
    // With nextId at 1, the question gets 1, the reply 2, and the next send starts at 3.
    const reply: _Msg = { id: nextId.current + 1, role: 'assistant', content: '' };
    const asked: _Msg = { id: nextId.current, role: 'user', content: question };
    nextId.current += 2;
    // Taken before the new rows are added, so its length is the question's row: with only the
    // greeting present, the question lands at index 1 and the reply at 2.
    const before = msgs.current;
    const index = before.length;
    setQuestionIndex(index);
    change((ms) => [...ms, asked, reply]);
    setBusy(true);
    _anchorToQuestion(index);

    let content = '';
    // Finds the reply by id and replaces its whole text. The local copy in content tells the rest
    // of the send whether anything has arrived, without reading state that may be out of date in
    // this closure.
    const setReply = (value: string) => {
      content = value;
      change((ms) => ms.map((m) => (m.id === reply.id ? { ...m, content: value } : m)));
    };
    // Only noted during the stream and reported once at the end, however many actions the reply
    // contains.
    let acted = false;
    try {
      // The history is the earlier messages plus this question; the empty reply is not part of it.
      // Leaving the loop early with break also calls the iterator's return method, if it has one,
      // so the stream can clean up.
      for await (const ev of api.veyla(historyOf([...before, asked]))) {
        if (!isShown()) break;
        if (ev.kind === 'text') {
          if (ev.value !== '') setReply(content + ev.value);
        } else if (ev.kind === 'action') {
          acted = true;
        } else if (ev.kind === 'done') {
          break;
        } else {
          // Any other kind counts as a failure. Text already received stays as it is; the error
          // line appears only in a reply that is still empty.
          if (content === '') setReply(I18n.t(NETWORK));
          break;
        }
      }
    } catch {
      // Unauthenticated, a status, a dropped connection or bytes that do not decode: one line.
      if (isShown() && content === '') setReply(I18n.t(NETWORK));
    } finally {
      // Reached after success, failure and early exit alike; without it one failed request would
      // block every later send.
      busy.current = false;
      if (isShown()) setBusy(false);
      // Not tied to the screen still being mounted: an action that was received has to refresh
      // Today even if the user has left the chat.
      if (acted) actionRef.current();
    }
  };

  const tc = useTextColors();
  // Messages are never removed, so once the first question is sent the prompts do not come back
  // while this screen stays mounted.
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
          onContentSizeChange={(_w, h) => {
            sizes.current.content = h;
          }}
          onLayout={(e) => {
            sizes.current.viewport = e.nativeEvent.layout.height;
          }}
        />
      </RowLayout.Provider>
      {docked ? <_StarterDock prompts={STARTER_PROMPTS} onPick={(p) => void _send(p)} /> : null}
      <_InputBar
        controller={{ text: _input, onChange: setInput }}
        busy={_busy}
        onSend={() => void _send(_input)}
        colors={tc}
      />
    </View>
  );
}

// ---- the bubble

function _copy(content: string): void {
  const text = copyText(content);
  // The confirmation shows whatever the clipboard does.
  phone()
    .clipboard.setText(text)
    .catch(() => {});
  showCopied();
}

// Replaced by the app's message bar.
let showCopied = () => {};
/**
 * One notice for the whole module: the last function set is the one used, and until one is set a
 * copy shows no message.
 */
export function _setCopiedNotice(show: () => void): void {
  showCopied = show;
}

/**
 * Typing is true only for the last row during a send. The dots give way to text with the first
 * piece that arrives, and copying is offered by long press, accessibility action and a button
 * under the same condition.
 */
function Bubble({ msg, typing, anchored }: { msg: _Msg; typing: boolean; anchored: boolean }) {
  useI18nVersion();
  const tc = useTextColors();
  const { width } = useWindowDimensions();
  // In a window 400 wide a bubble can be at most 296 wide.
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
/**
 * A streamed piece replaces only the reply's own message object, so the other bubbles receive the
 * same props and skip the redraw.
 */
const _Bubble = memo(Bubble);

const AVATAR = require('../../assets/veyla.png') as number;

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

/**
 * Gaps are excluded by type because the caller draws them as empty views. A bullet is a row of
 * glyph and text, so wrapped lines stay clear of the glyph.
 */
function line(b: Exclude<Block, { kind: 'gap' }>, key: number, tc: TextColors): ReactNode {
  const ink = b.kind === 'heading' || b.kind === 'label' ? tc.ink : tc.body;
  if (b.kind === 'bullet') {
    return (
      <View key={key} style={styles.bulletRow}>
        <Text style={[styles.body, styles.bulletGlyph]}>•</Text>
        <Text style={[styles.body, styles.bulletText, { color: tc.body }]}>{spans(b.spans, tc.ink)}</Text>
      </View>
    );
  }
  // The kind's style comes after the body style so that a heading's own line height wins.
  return (
    <Text key={key} style={[styles.body, lineStyle[b.kind], { color: ink }]}>
      {spans(b.spans, tc.ink)}
    </Text>
  );
}

/** A reply's mark-up as styled text; on any fault, the raw text. Rebuilt only when the text changes. */
function RichReply({ text, colors: tc }: { text: string; colors: TextColors }) {
  // The whole text is parsed again for each streamed piece, so half-finished mark-up is normal
  // input here and must not break the bubble.
  let blocks: Block[];
  try {
    blocks = _blocks(_clean(text));
  } catch {
    return <Text style={[styles.body, { color: tc.body }]}>{text}</Text>;
  }
  // Text that yields no blocks is shown as it came, without the white space around it.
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
  // One value running from 0 to 1 each second drives all three dots; each dot maps it to its
  // opacity through its own stops, which keeps them in step. The loop has to be stopped on
  // unmount, as it has no end of its own.
  const [_c] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(_c, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [_c]);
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
  colors: tc,
}: {
  /**
   * The text belongs to the screen, which is how a send can empty the field.
   */
  controller: { text: string; onChange: (text: string) => void };
  busy: boolean;
  /**
   * Reached from both the keyboard's send key and the button. Only the button is disabled while
   * busy; the keyboard's path relies on the busy check inside the send.
   */
  onSend: () => void;
  colors: TextColors;
}) {
  const hint = I18n.t('Ask Veyla anything…');
  return (
    <SafeAreaView edges={['bottom']} style={styles.inputBar}>
      <TextInput
        style={[styles.field, { color: tc.ink }]}
        value={controller.text}
        onChangeText={controller.onChange}
        placeholder={hint}
        placeholderTextColor={tc.muted}
        accessibilityLabel={hint}
        multiline
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        autoCapitalize="none"
        autoCorrect
        spellCheck
        cursorColor={colors.teal}
        selectionColor={colors.teal}
      />
      <Pressable
        style={[styles.send, { backgroundColor: tc.fill }]}
        onPress={onSend}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('Send')}
        accessibilityState={{ disabled: busy, busy }}
      >
        {busy ? <ActivityIndicator size={18} color={colors.white} /> : <SendArrow />}
      </Pressable>
    </SafeAreaView>
  );
}

const _InputBar = InputBar;

function SendArrow() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M12 19V5M5 12l7-7 7 7"
        stroke={colors.white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Some numbers depend on each other: the copy button's start margin of 36 is the avatar's 28 plus
 * its margin of 8, which lines it up with the bubble. The field's maximum height is its two
 * paddings of 12 plus four lines of text, after which it scrolls.
 */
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
  bulletGlyph: { color: colors.teal, fontWeight: '700', marginStart: 2, marginEnd: 8 },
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
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 12 * 2 + 4 * BODY_LINE,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.page,
    fontSize: BODY,
    lineHeight: BODY_LINE,
  },
  send: { marginStart: 8, padding: 14, borderRadius: 999 },
});
