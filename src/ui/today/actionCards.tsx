// The Today cards that act with one tap or a few words: the easy win, the gratitude practice,
// the check-in, and the plan card's "not for me" and food-note boxes. Each keeps its own little
// state, so keep it mounted across refreshes (do not key it by the payload): an acknowledged
// check-in stays hidden, a typed note stays typed.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/api/client';
import type { Checkin, EasyWin, Gratitude } from '@/api/model';
import { I18n } from '@/i18n';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { useMounted } from '@/ui/kit/hooks';
import { showMessage } from '@/ui/kit/messageBar';
import { Rollup } from '@/ui/kit/rollup';
import { TextField } from '@/ui/kit/textField';
import {
  accentPalette,
  accents,
  colors,
  EMOJI_SIZE,
  palette,
  typeSizes,
  useTextColors,
  withAlpha,
  ZelvoCard,
} from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';

/** How long the cards' confirmations show. */
const CONFIRM_MS = 2000;

// ---- texts built from parts ----

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDate(y: number, mo: number, d: number): boolean {
  const at = new Date(Date.UTC(y, mo - 1, d));
  return mo >= 1 && mo <= 12 && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d;
}

/**
 * When a check-in's reading was seen: "9:05am" today, "14 Mar 9:05am" on another day, "" for an
 * absent or unreadable date-time. The clock is taken as written, not moved to the phone's zone:
 * it says when the reading was taken where it was taken.
 */
export function _fmtTime(at: string | null | undefined, now: Date = new Date()): string {
  const m = at ? DATE_TIME.exec(at.trim()) : null;
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (!validDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return '';
  const clock = `${h % 12 === 0 ? 12 : h % 12}:${String(mi).padStart(2, '0')}${h <= 11 ? 'am' : 'pm'}`;
  const isToday = now.getFullYear() === y && now.getMonth() === mo - 1 && now.getDate() === d;
  return isToday ? clock : `${d} ${MONTHS[mo - 1]} ${clock}`;
}

/** "Seen 9:05am · on your Oura ring", either part left out when it has nothing; "" for neither. */
export function checkinSubtitle(c: Checkin, now: Date = new Date()): string {
  const parts: string[] = [];
  const time = _fmtTime(c.at, now);
  if (time !== '') parts.push(`Seen ${time}`);
  if (c.device) parts.push(`on your ${c.device}`);
  return parts.join(' · ');
}

/** The check-in's message, built around the service's own words (not translated). */
export function checkinMessage(c: Checkin): string {
  const usual = c.mean !== null ? `, your usual over that window is around ${c.mean} bpm` : '';
  return (
    `We noticed ${c.detail}${usual}. It’s probably nothing, but we’d rather ask. This isn’t a medical alarm. ` +
    'If you feel unwell or this is an emergency, call your local emergency number now.'
  );
}

/** The gratitude pill once done (not translated). */
export function gratitudePill(streak: number): string {
  return streak < 2 ? '✓ done today' : `🔥 ${streak} days`;
}

/** The confirmation after marking gratitude done. */
export function gratitudeMessage(streak: number): string {
  return streak < 2
    ? I18n.t('Lovely, a little each day is what makes it work')
    : `🔥 ${streak} days running, a little each day is what makes it work`;
}

const NOTE_TITLE_MAX = 40;

/** The food-note box's title, from the note the payload carries. */
export function foodNoteTitle(note: string): string {
  const t = note.trim();
  if (t === '') return I18n.t('🍽️ Suggestions not quite you? Tell me how you eat');
  const chars = Array.from(t);
  const shown = chars.length > NOTE_TITLE_MAX ? `${chars.slice(0, NOTE_TITLE_MAX).join('')}…` : t;
  return `${I18n.t('🍽️ How you eat')}: ${shown}`;
}

// ---- the easy win ----

export type EasyWinApi = Pick<Api, 'logMove'>;

/**
 * The day's easiest win (`TodayVM.easyWin`). A session is logged as a workout; when the service
 * took it the card runs `onDone` (Today: refresh with focus "food") and shows the service's
 * confirmation for 2 s. A habit is only acknowledged on the phone. A failed log shows nothing and
 * the button can be tapped again.
 */
function EasyWinCard({ win, api, onDone }: { win: EasyWin; api: EasyWinApi; onDone: () => void }) {
  const tc = useTextColors();
  const { busy: _busy, run } = useBusyAction();
  const [_done, setDone] = useState(false);

  const _act = () => {
    if (_busy || _done) return;
    if (!win.session) {
      setDone(true);
      showMessage(I18n.t('Nice, small habits, big totals 👊'), { ms: CONFIRM_MS });
      return;
    }
    void run(async (isShown) => {
      let result: string | null = null;
      try {
        result = await api.logMove(win.name, win.mins, win.kcal);
      } catch {
        // Counts as not logged.
      }
      if (!isShown() || result === null) return;
      setDone(true);
      onDone();
      showMessage(result, { ms: CONFIRM_MS });
    });
  };

  const buttonColor = _done ? colors.muted : win.session ? colors.green : accents.indigo;
  const label = _done ? '✓ Done' : win.session ? 'Log it →' : "I'm on it";
  return (
    <ZelvoCard>
      <View style={styles.titleRow}>
        <Text style={[styles.cardTitle, { color: tc.ink }]} accessibilityRole="header">
          {I18n.t('🎯 Your easiest win today')}
        </Text>
        {win.leverLabel !== '' ? (
          <View style={styles.leverPill}>
            <Text style={[styles.leverText, { color: tc.green }]}>{win.leverLabel.toUpperCase()}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.winRow}>
        <Text style={styles.winEmoji} importantForAccessibility="no" accessibilityElementsHidden>
          {win.emoji}
        </Text>
        <View style={styles.grow}>
          <Text style={[styles.winName, { color: tc.ink }]}>{win.name}</Text>
          <Text style={[styles.winHow, { color: tc.muted }]}>{win.how}</Text>
        </View>
        {win.session ? (
          <View style={styles.kcal} accessible accessibilityLabel={`~${win.kcal} ${I18n.t('kcal')}`}>
            <Text style={[styles.kcalValue, { color: tc.green }]}>~{win.kcal}</Text>
            <Text style={[styles.kcalUnit, { color: tc.muted }]}>{I18n.t('kcal')}</Text>
          </View>
        ) : (
          <Text style={[styles.allDay, { color: tc.muted }]}>{I18n.t('all day')}</Text>
        )}
      </View>
      {win.why !== '' ? (
        <View style={styles.whyBox}>
          <Text style={[styles.why, { color: tc.ink }]}>💡 {win.why}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.footRow}>
        <Text style={[styles.note, { color: tc.muted }]}>
          {win.note !== '' ? win.note : I18n.t("Rotated so it's never the same as your last few days.")}
        </Text>
        <FilledButton
          label={label}
          onPress={_act}
          busy={_busy}
          disabled={_done}
          color={buttonColor}
          style={styles.winButton}
        />
      </View>
    </ZelvoCard>
  );
}
export const _EasyWinCard = EasyWinCard;

// ---- three good things ----

export type GratitudeApi = Pick<Api, 'markGratitudeDone'>;

const PROMPTS = [
  'Something good that happened today',
  'Someone, or something, you’re thankful for',
  'A small win or moment to savour',
];
// Translated the first time a card is built and kept for the run.
let prompts: string[] | null = null;

/** Test-only: translate the prompts again at the next card. */
export function _resetGratitudePrompts(): void {
  prompts = null;
}

/**
 * The daily "three good things" practice (`TodayVM.gratitude`). Marking it done posts to the
 * service and shows the streak it answers; nothing else changes on Today, so there is no callback.
 */
function GratitudeCard({ gratitude, api }: { gratitude: Gratitude; api: GratitudeApi }) {
  const tc = useTextColors();
  const { busy: _busy, run } = useBusyAction();
  // Taken from the payload when the card is first shown; the card's own answer wins after that.
  const [_done, setDone] = useState(gratitude.done);
  const [_streak, setStreak] = useState(gratitude.streak);
  prompts ??= PROMPTS.map((p) => I18n.t(p));

  const _markDone = () => {
    if (_busy || _done) return;
    void run(async (isShown) => {
      let streak: number | null = null;
      try {
        streak = await api.markGratitudeDone();
      } catch {
        // Counts as not saved.
      }
      if (!isShown() || streak === null) return;
      setDone(true);
      setStreak(streak);
      showMessage(gratitudeMessage(streak), { ms: CONFIRM_MS });
    });
  };

  return (
    <ZelvoCard>
      <View style={styles.titleRow}>
        <Text style={[styles.cardTitle, { color: tc.ink }]} accessibilityRole="header">
          {I18n.t('🙏 Three good things')}
        </Text>
        {_done ? (
          <View style={styles.streakPill}>
            <Text style={[styles.streakText, { color: accents.honeyInk }]}>{gratitudePill(_streak)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.gratitudeIntro, { color: tc.muted }]}>
        {I18n.t(
          'Bring to mind, quietly, or out loud, three good things in your life right now. Nothing to type; just answer each one in your head.',
        )}
      </Text>
      {prompts.map((p, i) => (
        <View key={i} style={styles.promptBox}>
          <View style={styles.promptDisc}>
            <Text style={[styles.promptNumber, { color: accents.honeyInk }]}>{i + 1}</Text>
          </View>
          <Text style={[styles.prompt, { color: tc.ink }]}>{p}</Text>
        </View>
      ))}
      <FilledButton
        label={_done ? '✓ Done today' : 'I did this ✓'}
        onPress={_markDone}
        busy={_busy}
        disabled={_done}
        color={colors.green}
        fullWidth
        style={styles.gratitudeButton}
      />
    </ZelvoCard>
  );
}
export const _GratitudeCard = GratitudeCard;

// ---- the check-in ----

export type CheckinApi = Pick<Api, 'acknowledgeCheckin'>;

/**
 * The service noticed an unusual reading (`TodayVM.checkin`) and asks whether the user is OK.
 * "I’m fine" posts the answer, hides the card for good (whatever the service said) and runs
 * `onDone` (Today: refresh without focus).
 */
function CheckinCard({ checkin, api, onDone }: { checkin: Checkin; api: CheckinApi; onDone: () => void }) {
  const tc = useTextColors();
  const { busy: _busy, run } = useBusyAction();
  const [_outcome, setOutcome] = useState<string | null>(null);
  if (_outcome === 'fine') return null;

  const _ack = () => {
    if (_busy) return;
    void run(async (isShown) => {
      try {
        await api.acknowledgeCheckin();
      } catch {
        // The card goes away all the same: the user has answered.
      }
      if (!isShown()) return;
      setOutcome('fine');
      onDone();
    });
  };

  const subtitle = checkinSubtitle(checkin);
  return (
    <ZelvoCard>
      <Text style={[styles.checkinTitle, { color: tc.ink }]} accessibilityRole="header">
        {I18n.t('👋 Just checking you’re OK')}
      </Text>
      {subtitle !== '' ? <Text style={[styles.checkinSub, { color: tc.muted }]}>{subtitle}</Text> : null}
      <Text style={[styles.checkinMessage, { color: tc.body }]}>{checkinMessage(checkin)}</Text>
      <FilledButton
        label="I’m fine 👍"
        onPress={_ack}
        busy={_busy}
        color={colors.green}
        fullWidth
        style={styles.checkinButton}
      />
    </ZelvoCard>
  );
}
export const _CheckinCard = CheckinCard;

// ---- not for me ----

export type FoodDislikeApi = Pick<Api, 'addFoodDislike'>;

/**
 * Under a suggested meal: records a food the user never wants suggested again. Opens into a small
 * field; once saved it says so for the rest of its life and runs `onChanged` (Today: refresh with
 * focus "food"). A failed save keeps the text and says so.
 */
function NotForMe({ api, onChanged }: { api: FoodDislikeApi; onChanged: () => void }) {
  const tc = useTextColors();
  const isShown = useMounted();
  const [_text, setText] = useState('');
  const [_editing, setEditing] = useState(false);
  const [_saving, setSaving] = useState(false);
  const [_saved, setSaved] = useState(false);
  const [_failText, setFailText] = useState<string | null>(null);

  const _save = async () => {
    const name = _text.trim();
    if (name === '' || _saving) return;
    setSaving(true);
    setFailText(null);
    let ok = false;
    try {
      ok = await api.addFoodDislike(name);
    } catch {
      // Counts as not saved.
    }
    if (!isShown()) return;
    setSaving(false);
    setSaved(ok);
    setFailText(ok ? null : I18n.t('Couldn’t save that just now, try again.'));
    if (ok) onChanged();
  };

  if (_saved) {
    return (
      <Text style={[styles.savedLine, { color: tc.green }]} accessibilityLiveRegion="polite">
        {I18n.t('Noted — that’s out of every suggestion from now on.')}
      </Text>
    );
  }
  if (!_editing) {
    return (
      <OutlinedButton
        label="Not for me"
        onPress={() => setEditing(true)}
        small
        color={tc.muted}
        style={styles.notForMePill}
      />
    );
  }
  const prompt = I18n.t('Which part of it? I’ll never suggest that again.');
  return (
    <View style={styles.dislikeBox}>
      <Text style={[styles.dislikePrompt, { color: _failText ? tc.red : tc.muted }]} accessibilityLiveRegion="polite">
        {_failText ?? prompt}
      </Text>
      <View style={styles.dislikeRow}>
        <TextField
          look="boxed"
          label={prompt}
          translate={false}
          placeholder="e.g. mushrooms"
          value={_text}
          onChangeText={setText}
          autoFocus
          maxLength={40}
          returnKeyType="done"
          onSubmit={() => void _save()}
          style={styles.grow}
        />
        <FilledButton
          label={_saving ? '…' : 'Save'}
          translate={!_saving}
          onPress={() => void _save()}
          disabled={_saving}
          color={colors.blue}
          style={styles.dislikeSave}
        />
      </View>
    </View>
  );
}
export const _NotForMe = NotForMe;

// ---- the food note ----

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
function FoodNoteBox({ api, note, onChanged }: { api: FoodNoteApi; note: string; onChanged: () => void }) {
  const tc = useTextColors();
  const isShown = useMounted();
  // Null until the user types: until then the field shows the payload's note.
  const [_c, setC] = useState<string | null>(null);
  const text = _c ?? note;
  const [_saving, setSaving] = useState(false);
  const [_msg, setMsg] = useState<string | null>(null);
  const [_ok, setOk] = useState(true);

  const _save = async () => {
    if (_saving) return;
    setSaving(true);
    setMsg(null);
    let ok = false;
    try {
      ok = await api.setFoodNote(text);
    } catch {
      // Counts as not saved.
    }
    if (!isShown()) return;
    setSaving(false);
    setOk(ok);
    setMsg(ok ? I18n.t('Saved — rebuilding today’s meals with this…') : I18n.t('Couldn’t save just now, try again.'));
    if (ok) onChanged();
  };

  return (
    <Rollup title={foodNoteTitle(note)} compact>
      <Text style={[styles.noteIntro, { color: tc.muted }]}>
        {I18n.t(
          'Anything here changes every meal I suggest, from now on. One or two lines is plenty, and you can leave it empty.',
        )}
      </Text>
      <TextField
        look="boxed"
        radius={11}
        lines={3}
        label="🍽️ How you eat"
        placeholder={HINT}
        value={text}
        onChangeText={setC}
        maxLength={300}
        style={styles.noteField}
      />
      <View style={styles.noteRow}>
        <FilledButton
          label={_saving ? 'Saving…' : 'Save'}
          onPress={() => void _save()}
          disabled={_saving}
          color={colors.blue}
          style={styles.noteSave}
        />
        {_msg !== null ? (
          <Text style={[styles.noteMsg, { color: _ok ? tc.green : tc.red }]} accessibilityLiveRegion="polite">
            {_msg}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.noteFoot, { color: tc.muted }]}>
        {I18n.t('Kept to your account and de-identified before any AI sees it.')}
      </Text>
    </Rollup>
  );
}
export const _FoodNoteBox = FoodNoteBox;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  cardTitle: { fontSize: typeSizes.body, fontWeight: '800', flexShrink: 1 },
  leverPill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: withAlpha(palette.green, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(palette.green, 0.25),
  },
  leverText: { fontSize: typeSizes.micro, fontWeight: '800', letterSpacing: 0.4 },
  winRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  winEmoji: { fontSize: EMOJI_SIZE },
  grow: { flex: 1 },
  winName: { fontSize: typeSizes.body, fontWeight: '700' },
  winHow: { fontSize: typeSizes.small, lineHeight: typeSizes.small * 1.4 },
  kcal: { alignItems: 'flex-end', marginStart: -2 },
  kcalValue: { fontSize: typeSizes.value, fontWeight: '800' },
  kcalUnit: { fontSize: typeSizes.kicker },
  allDay: { fontSize: typeSizes.small, fontWeight: '700' },
  whyBox: {
    marginTop: 11,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    backgroundColor: withAlpha(accentPalette.indigo, 0x11 / 255),
  },
  why: { fontSize: typeSizes.note, lineHeight: typeSizes.note * 1.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 12 },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { flex: 1, fontSize: typeSizes.caption },
  winButton: { paddingHorizontal: 16, paddingVertical: 10 },

  streakPill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: withAlpha(accentPalette.honey, 0x1f / 255),
  },
  streakText: { fontSize: typeSizes.micro, fontWeight: '800' },
  gratitudeIntro: { marginTop: 8, marginBottom: 13, fontSize: typeSizes.small, lineHeight: typeSizes.small * 1.45 },
  promptBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 9,
    borderRadius: 10,
    paddingStart: 12,
    paddingEnd: 13,
    paddingVertical: 11,
    backgroundColor: accents.mist,
  },
  promptDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(accentPalette.honey, 0x33 / 255),
  },
  promptNumber: { fontSize: typeSizes.caption, fontWeight: '800' },
  prompt: { flex: 1, fontSize: typeSizes.lead, fontWeight: '600', lineHeight: typeSizes.lead * 1.3 },
  gratitudeButton: { marginTop: 3, paddingVertical: 12 },

  checkinTitle: { fontSize: typeSizes.emphasis, fontWeight: '800' },
  checkinSub: { marginTop: 4, fontSize: typeSizes.note, fontWeight: '600' },
  checkinMessage: { marginTop: 6, fontSize: typeSizes.text, lineHeight: typeSizes.text * 1.4 },
  checkinButton: { marginTop: 14, paddingVertical: 13 },

  notForMePill: { alignSelf: 'flex-start', marginTop: 6, borderColor: accents.hairline, borderWidth: 1 },
  notForMeText: { fontSize: typeSizes.kicker, fontWeight: '600' },
  dislikeBox: { marginTop: 7, borderRadius: 10, padding: 9, backgroundColor: colors.page },
  dislikePrompt: { fontSize: typeSizes.kicker, lineHeight: typeSizes.kicker * 1.35 },
  dislikeRow: { flexDirection: 'row', alignItems: 'center', gap: 7, marginTop: 6 },
  dislikeSave: { minHeight: 38, borderRadius: 9, paddingHorizontal: 14, paddingVertical: 0 },
  savedLine: { marginTop: 6, fontSize: typeSizes.tag, fontWeight: '600' },

  noteIntro: { fontSize: typeSizes.tag, lineHeight: typeSizes.tag * 1.45 },
  noteField: { marginTop: 7 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  noteSave: { minHeight: 40, borderRadius: 10, paddingVertical: 0 },
  noteMsg: { flex: 1, fontSize: typeSizes.tag, fontWeight: '600' },
  noteFoot: { marginTop: 8, fontSize: typeSizes.chip },
});
