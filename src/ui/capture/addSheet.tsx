// The Add sheet: tiles for every way of logging, one-tap usual foods, and photo capture with the
// result views of what the service read.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Api } from '@/api/client';
import type { JsonObject, Usual } from '@/api/model';
import { isObject, roundHalfAway, textForm } from '@/api/readers';
import { I18n } from '@/i18n';
import type { PictureLimits } from '@/platform/camera';
import { phone } from '@/platform/phone';
import { FilledButton, IconButton, OutlinedButton, RowButton, TextButton } from '@/ui/kit/buttons';
import { Chip } from '@/ui/kit/chip';
import { showMessage } from '@/ui/kit/messageBar';
import { ModalTitle } from '@/ui/kit/modal';
import { useCloseSheet } from '@/ui/kit/sheet';
import { colors, palette, typeSizes, useTextColors, withAlpha, type TextColors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

// ---- what the sheet computes ----

export type SnapMode = 'auto' | 'menu' | 'premeal' | 'pantry' | 'meal';

/** How big a photo may be and its quality, by what it is taken for ("doc" for a test result). */
export function pictureLimits(use: SnapMode | 'doc' | string): PictureLimits {
  if (use === 'doc') return { maxWidth: 2200, maxHeight: null, quality: 85 };
  if (use === 'pantry' || use === 'menu' || use === 'auto') return { maxWidth: 1400, maxHeight: 1400, quality: 80 };
  return { maxWidth: 864, maxHeight: 864, quality: 75 };
}

/** The photo as the service takes it: whatever the file's format, it is labelled JPEG. */
export function photoDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

export type TileAction =
  | { kind: 'snap'; mode: SnapMode; progress: string }
  | { kind: 'doc' }
  | { kind: 'typeMeal' }
  | { kind: 'workout' }
  | { kind: 'weight' }
  | { kind: 'web'; view: string; title: string };

export interface AddTile {
  emoji: string;
  /** English; translated when shown. */
  label: string;
  action: TileAction;
}

const BASE_TILES: readonly AddTile[] = [
  { emoji: '📷', label: 'Snap it', action: { kind: 'snap', mode: 'auto', progress: 'Reading your photo…' } },
  { emoji: '⌨️', label: 'Type a meal', action: { kind: 'typeMeal' } },
  { emoji: '🏋️', label: 'Log a workout', action: { kind: 'workout' } },
  { emoji: '⚖️', label: 'Log weight', action: { kind: 'weight' } },
  { emoji: '📋', label: 'A menu', action: { kind: 'snap', mode: 'menu', progress: 'Reading the menu…' } },
  { emoji: '🤔', label: 'Before I eat', action: { kind: 'snap', mode: 'premeal', progress: 'Thinking it through…' } },
];

const EXTRA_TILES: readonly AddTile[] = [
  { emoji: '📄', label: 'Test results', action: { kind: 'doc' } },
  { emoji: '📏', label: 'Measurements', action: { kind: 'web', view: 'body', title: 'Measurements' } },
  { emoji: '📸', label: 'Progress photo', action: { kind: 'web', view: 'capture', title: 'Progress photo' } },
  { emoji: '📝', label: 'Add context', action: { kind: 'web', view: 'context', title: 'My context' } },
];

/** The first page's tiles and the More page's: usual chips take the room of two tiles. */
export function addTiles(hasUsuals: boolean): { primary: readonly AddTile[]; more: readonly AddTile[] } {
  const n = hasUsuals ? 4 : 6;
  return { primary: BASE_TILES.slice(0, n), more: [...BASE_TILES.slice(n), ...EXTRA_TILES].slice(0, 6) };
}

const READ_FAILED = 'That one didn’t read, try a closer, well-lit shot with less in the frame, and I’ll get it.';
const MEAL_UNREAD = 'Couldn’t read that one, try a closer, well-lit shot, or type it in.';
const SCALE_UNREAD = 'Couldn’t read that one, try again.';
const FINISHED = '🍽️ Looks like you finished up, nothing new to log.';
export const NETWORK_HICCUP = 'Network hiccup, try again.';
export const DOC_UNREAD = 'Couldn’t read that as a result, try a flatter, well-lit shot of the page.';
export const USUAL_FAILED = 'Could not log that just now, tap it again, or type it instead.';
export const DISH_FAILED = 'Couldn’t log that, try again.';

/** What the sheet does with a photo's reply. Texts are English; `translate` says whether to. */
export type SnapOutcome =
  | { kind: 'error'; text: string }
  | { kind: 'close'; text: string; translate: boolean }
  | { kind: 'result'; resultKind: string; result: JsonObject; logged: boolean };

/** The number a member holds, or null when it is absent or not a number. */
export function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A text member, "" when absent. A number or flag reads in its text form; a list or object, which
 * no text member should be, reads as "" rather than as JSON on the screen. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function snapOutcome(mode: string, reply: JsonObject | null): SnapOutcome {
  if (reply === null) return { kind: 'error', text: READ_FAILED };
  const kind = mode === 'auto' ? (reply.kind === undefined || reply.kind === null ? 'meal' : str(reply.kind)) : mode;
  if (reply._finished === true) return { kind: 'close', text: FINISHED, translate: true };
  if (kind === 'scale') {
    const weight = str(reply.weight);
    if (weight === '') return { kind: 'close', text: SCALE_UNREAD, translate: true };
    return { kind: 'close', text: `✓ Logged ${weight} kg`, translate: false };
  }
  if (kind === 'meal') {
    if (num(reply.calories) === null) return { kind: 'error', text: MEAL_UNREAD };
    return { kind: 'result', resultKind: 'meal', result: reply, logged: true };
  }
  return { kind: 'result', resultKind: kind, result: reply, logged: false };
}

/** A test-result reply worth showing: some values, or a summary. */
export function docReadable(reply: JsonObject | null): reply is JsonObject {
  if (reply === null) return false;
  const kv = reply.key_values;
  return (Array.isArray(kv) && kv.length > 0) || str(reply.summary) !== '';
}

// ---- the result views' texts ----

/** A value's text form, numbers in their usual decimal form; "" when absent. */
export function _s(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** "~413 kcal"; "" when absent. */
export function _kcal(value: unknown): string {
  const n = num(value);
  return n === null ? '' : `~${roundHalfAway(n)} kcal`;
}

/** "30g P"; "" when absent. */
export function _prot(value: unknown): string {
  const n = num(value);
  return n === null ? '' : `${roundHalfAway(n)}g P`;
}

/** "~612 kcal · 38g P", with carbohydrate and fat when the reply has them as numbers. */
export function energyLine(r: JsonObject, withMacros: boolean): string {
  if (num(r.calories) === null) return '';
  let line = _kcal(r.calories);
  if (num(r.protein_g) !== null) line += ` · ${_prot(r.protein_g)}`;
  if (withMacros) {
    const carbs = num(r.carbs_g);
    const fat = num(r.fat_g);
    if (carbs !== null) line += ` · ${roundHalfAway(carbs)}g C`;
    if (fat !== null) line += ` · ${roundHalfAway(fat)}g F`;
  }
  return line;
}

export function resultTitle(kind: string): string {
  if (kind === 'premeal') return 'Before you eat';
  if (kind === 'menu') return 'Best picks for you';
  if (kind === 'doc') return 'Read into your records';
  return 'From what you have';
}

export type VerdictTone = 'green' | 'teal' | 'rose';

export function mealVerdict(fit: unknown): { label: string; tone: VerdictTone } {
  if (fit === 'good') return { label: 'Nice choice', tone: 'green' };
  if (fit === 'ok') return { label: 'Solid pick', tone: 'teal' };
  if (fit === 'poor') return { label: 'Enjoy it', tone: 'rose' };
  return { label: 'Logged', tone: 'green' };
}

const PILLS: Record<string, string> = {
  go: '✅ Go for it',
  tweak: '✏️ One tweak',
  swap: '🔄 Consider a swap',
  mindful: '💛 Enjoy mindfully',
};

/** The before-you-eat pill, or null for a verdict without one. */
export function premealPill(verdict: unknown): string | null {
  return typeof verdict === 'string' && Object.prototype.hasOwnProperty.call(PILLS, verdict) ? PILLS[verdict] : null;
}

/** The objects of a list member; anything else in it, or a member that is no list, is left out. */
export function objects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** An option of a before-you-eat reply: its "text", else its "label". */
export function optionText(o: JsonObject): string {
  return str(o.text) || str(o.label);
}

/** The line under a dish: why it suits, else what it does. */
export function dishNote(d: JsonObject): string {
  return str(d.why) || str(d.effect);
}

/** "• Greek yoghurt, a high-protein breakfast all week". */
export function gapLine(g: JsonObject): string {
  const unlocks = str(g.unlocks);
  return `• ${str(g.item)}${unlocks ? `, ${unlocks}` : ''}`;
}

/** The usual's confirmation: "Flat white · 110 kcal logged". */
export function usualLoggedText(name: string, calories: number): string {
  return `${name} · ${calories} kcal logged`;
}

// ---- the sheet ----

export interface AddSheetProps {
  api: Api;
  usuals: readonly Usual[];
  onLogged: () => void;
  onTypeMeal: () => void;
  onWeight: () => void;
  onWorkout: () => void;
  onOpenWeb: (view: string, title: string) => void;
}

export function AddSheet({ api, usuals, onLogged, onTypeMeal, onWeight, onWorkout, onOpenWeb }: AddSheetProps) {
  useI18nVersion();
  const close = useCloseSheet();
  const tc = useTextColors();
  const { width } = useWindowDimensions();
  const [_busyText, setBusyText] = useState<string | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_result, setResult] = useState<JsonObject | null>(null);
  const [_kind, setKind] = useState<string | null>(null);
  const [_loggingUsual, setLoggingUsual] = useState<string | null>(null);
  const [_more, setMore] = useState(false);
  // Captures and dish logs run one at a time; a usual logs on its own, one at a time too.
  const capture = useBusyAction();
  const usualLog = useBusyAction();

  const _act = (action: () => void) => {
    close();
    action();
  };

  /** The camera's picture as a data URL, or null on a cancel, a failure or a closed sheet. */
  const takePicture = async (use: string, isShown: () => boolean): Promise<string | null> => {
    let base64: string | null = null;
    try {
      base64 = await phone().camera.takePicture(pictureLimits(use));
    } catch {
      // No camera, or it failed: nothing changes, as after a cancel.
    }
    return base64 !== null && isShown() ? photoDataUrl(base64) : null;
  };

  const failed = (isShown: () => boolean, text: string) => {
    if (!isShown()) return;
    setBusyText(null);
    setError(text);
  };

  const _snap = (mode: SnapMode, progress: string) =>
    void capture.run(async (isShown) => {
      const image = await takePicture(mode, isShown);
      if (image === null) return;
      setBusyText(I18n.t(progress));
      setError(null);
      try {
        const reply = await api.vision(mode, image);
        if (!isShown()) return;
        const out = snapOutcome(mode, reply);
        if (out.kind === 'error') {
          failed(isShown, I18n.t(out.text));
        } else if (out.kind === 'close') {
          close();
          onLogged();
          showMessage(out.translate ? I18n.t(out.text) : out.text);
        } else {
          // A meal is already logged by the service; the view shows what it read.
          if (out.logged) onLogged();
          setBusyText(null);
          setResult(out.result);
          setKind(out.resultKind);
        }
      } catch {
        failed(isShown, I18n.t(NETWORK_HICCUP));
      }
    });

  const _snapDoc = () =>
    void capture.run(async (isShown) => {
      const image = await takePicture('doc', isShown);
      if (image === null) return;
      setBusyText(I18n.t('Reading your result…'));
      setError(null);
      try {
        const reply = await api.ingestDoc(image);
        if (!isShown()) return;
        if (!docReadable(reply)) {
          failed(isShown, I18n.t(DOC_UNREAD));
          return;
        }
        onLogged();
        setBusyText(null);
        setResult(reply);
        setKind('doc');
      } catch {
        failed(isShown, I18n.t(NETWORK_HICCUP));
      }
    });

  const _logUsual = (usual: Usual) =>
    void usualLog.run(async (isShown) => {
      setLoggingUsual(usual.name);
      let ok = false;
      try {
        ok = (await api.logFood(usual.name)).ok;
      } catch {
        // Told below like a refusal.
      }
      if (!isShown()) return;
      if (!ok) {
        setLoggingUsual(null);
        setError(I18n.t(USUAL_FAILED));
        return;
      }
      onLogged();
      close();
      showMessage(usualLoggedText(usual.name, usual.calories));
    });

  const _logDish = (name: string) => {
    if (name.trim() === '') return;
    void capture.run(async (isShown) => {
      setBusyText(I18n.t('Logging…'));
      try {
        const res = await api.logFood(name);
        if (!isShown()) return;
        if (!res.ok) {
          // The result stays, so the view comes back; the message waits above the tiles.
          failed(isShown, res.msg);
          return;
        }
        onLogged();
        close();
      } catch {
        failed(isShown, I18n.t(DISH_FAILED));
      }
    });
  };

  const run = (a: TileAction) => {
    switch (a.kind) {
      case 'snap':
        return _snap(a.mode, a.progress);
      case 'doc':
        return _snapDoc();
      case 'typeMeal':
        return _act(onTypeMeal);
      case 'workout':
        return _act(onWorkout);
      case 'weight':
        return _act(onWeight);
      case 'web':
        return _act(() => onOpenWeb(a.view, a.title));
    }
  };

  if (_busyText !== null) {
    return (
      <View style={styles.progress} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={colors.teal} />
        <Text style={[styles.progressText, { color: tc.body }]}>{_busyText}</Text>
      </View>
    );
  }

  if (_result !== null && _kind !== null) {
    return (
      <ResultView
        kind={_kind}
        result={_result}
        onDone={() => close()}
        onBack={() => {
          setResult(null);
          setKind(null);
        }}
        onLog={_logDish}
      />
    );
  }

  const hasUsuals = usuals.length > 0;
  const { primary, more } = addTiles(hasUsuals);
  const tiles = _more ? more : primary;
  const tileWidth = Math.max(0, (width - 52) / 2);
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        {_more ? <IconButton emoji="←" label="Back" onPress={() => setMore(false)} /> : null}
        <ModalTitle style={[styles.title, { color: tc.ink }]}>{I18n.t(_more ? 'More' : 'Add')}</ModalTitle>
        <IconButton emoji="✕" label="Close" onPress={() => close()} />
      </View>
      {_error !== null ? (
        <View style={styles.errorBox} accessibilityLiveRegion="polite">
          <Text style={[styles.errorText, { color: tc.red }]}>{_error}</Text>
        </View>
      ) : null}
      {!_more && hasUsuals ? (
        <View style={styles.usuals}>
          <Text style={[styles.caption, { color: tc.muted }]}>{I18n.t('Your usuals, one tap')}</Text>
          <View style={styles.chipRow}>
            {usuals.map((u, i) => (
              <UsualChip
                key={`${i}:${u.name}`}
                usual={u}
                busy={_loggingUsual !== null && u.name === _loggingUsual}
                onPress={() => _logUsual(u)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.grid}>
        {tiles.map((t) => (
          <Tile key={t.label} tile={t} width={tileWidth} onPress={() => run(t.action)} />
        ))}
      </View>
      {!_more && more.length > 0 ? (
        <RowButton
          label={`${I18n.t('More')} (${more.length})`}
          translate={false}
          onPress={() => setMore(true)}
          trailing={<Text style={[styles.chevron, { color: tc.muted }]}>›</Text>}
          style={styles.moreRow}
        />
      ) : null}
    </View>
  );
}

function Tile({ tile, width, onPress }: { tile: AddTile; width: number; onPress: () => void }) {
  const tc = useTextColors();
  const label = I18n.t(tile.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <Text style={styles.tileEmoji} accessible={false} importantForAccessibility="no">
        {tile.emoji}
      </Text>
      <Text style={[styles.tileLabel, { color: tc.ink }]}>{label}</Text>
    </Pressable>
  );
}

/** `_UsualChip`: a usual food's one-tap chip. */
function UsualChip({ usual, busy, onPress }: { usual: Usual; busy: boolean; onPress: () => void }) {
  return (
    <Chip
      label={usual.name}
      translate={false}
      trailing={String(usual.calories)}
      accessibilityLabel={`${usual.name}, ${usual.calories} kcal`}
      look={busy ? 'tinted' : 'plain'}
      busy={busy}
      onPress={onPress}
      ms={140}
      maxWidth={180}
    />
  );
}

// ---- the result views ----

export interface ResultViewProps {
  kind: string;
  result: JsonObject;
  onDone: () => void;
  onBack: () => void;
  onLog: (name: string) => void;
}

function toneColor(tone: VerdictTone, tc: TextColors): { ink: string; tint: number } {
  if (tone === 'teal') return { ink: tc.teal, tint: palette.teal };
  if (tone === 'rose') return { ink: tc.rose, tint: palette.rose };
  return { ink: tc.green, tint: palette.green };
}

function ResultView({ kind, result, onDone, onBack, onLog }: ResultViewProps) {
  useI18nVersion();
  const tc = useTextColors();
  let body;
  if (kind === 'premeal') body = <Premeal r={result} onDone={onDone} onLog={onLog} />;
  else if (kind === 'meal') body = <Meal r={result} onDone={onDone} />;
  else if (kind === 'menu') body = <DishList r={result} entries={result.dishes} onLog={onLog} onDone={onDone} />;
  else if (kind === 'doc') body = <Doc r={result} onDone={onDone} />;
  else body = <Pantry r={result} onDone={onDone} onLog={onLog} />;
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <IconButton emoji="←" label="Back" onPress={onBack} />
        <ModalTitle style={[styles.title, { color: tc.ink }]}>{I18n.t(resultTitle(kind))}</ModalTitle>
        <IconButton emoji="✕" label="Close" onPress={onDone} />
      </View>
      {body}
    </View>
  );
}

/** What a photo's reply reads as, laid out by its kind. */
export const _ResultView = ResultView;

function DoneButton({ onDone }: { onDone: () => void }) {
  return <FilledButton label="Done" onPress={onDone} fullWidth style={styles.done} />;
}

function Line({ text, style }: { text: string; style: object | object[] }) {
  return text === '' ? null : <Text style={style}>{text}</Text>;
}

function Meal({ r, onDone }: { r: JsonObject; onDone: () => void }) {
  const tc = useTextColors();
  const verdict = mealVerdict(r.fit);
  const tone = toneColor(verdict.tone, tc);
  const reason = str(r.reason);
  const after = str(r.after);
  const tweak = str(r.tweak);
  return (
    <View>
      <Line text={str(r.meal_name)} style={[styles.name, { color: tc.ink }]} />
      <Line text={str(r.portion_desc)} style={[styles.small, { color: tc.muted }]} />
      <Line text={energyLine(r, true)} style={[styles.energy, { color: tc.ink }]} />
      {reason !== '' ? (
        <View style={[styles.box, { backgroundColor: withAlpha(tone.tint, 0.12) }]} testID="meal-verdict">
          <Text style={[styles.para, { color: tc.body }]}>
            <Text style={[styles.bold, { color: tone.ink }]}>{`${I18n.t(verdict.label)}, `}</Text>
            {reason}
          </Text>
        </View>
      ) : null}
      {after !== '' ? (
        <View style={[styles.box, { backgroundColor: withAlpha(palette.teal, 0.08) }]}>
          <Text style={[styles.kicker, { color: tc.muted }]}>{I18n.t('⏳ HOW YOU’LL FEEL AFTER')}</Text>
          <Text style={[styles.para, { color: tc.body }]}>{after}</Text>
        </View>
      ) : null}
      {tweak !== '' ? (
        <Text style={[styles.small, styles.gap, { color: tc.muted }]}>{`💡 Next time: ${tweak}`}</Text>
      ) : null}
      <View style={[styles.row, styles.gap]}>
        <Text style={[styles.bold, { color: tc.green }]} accessible={false} importantForAccessibility="no">
          ✓
        </Text>
        <Text style={[styles.para, { color: tc.body }]}>{I18n.t('Logged, your day’s totals are updated.')}</Text>
      </View>
      <DoneButton onDone={onDone} />
    </View>
  );
}

function Premeal({ r, onDone, onLog }: { r: JsonObject; onDone: () => void; onLog: (name: string) => void }) {
  const tc = useTextColors();
  const dish = str(r.dish);
  const pill = premealPill(r.verdict);
  const after = str(r.after);
  const options = objects(r.options);
  return (
    <View>
      <Line text={dish} style={[styles.name, { color: tc.ink }]} />
      <Line text={energyLine(r, false)} style={[styles.small, { color: tc.muted }]} />
      {pill !== null ? (
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: tc.teal }]}>{I18n.t(pill)}</Text>
        </View>
      ) : null}
      <Line text={str(r.headline)} style={[styles.headline, { color: tc.ink }]} />
      <Line text={str(r.goal_fit)} style={[styles.para, { color: tc.body }]} />
      {after !== '' ? (
        <View style={styles.gap}>
          <Text style={[styles.kicker, { color: tc.muted }]}>{I18n.t('How you’ll likely feel after')}</Text>
          <Text style={[styles.para, { color: tc.body }]}>{after}</Text>
        </View>
      ) : null}
      {options.length > 0 ? (
        <View style={styles.gap}>
          {options.map((o, i) => (
            <View key={i} style={styles.row}>
              <Text style={[styles.bold, { color: tc.teal }]} accessible={false} importantForAccessibility="no">
                →
              </Text>
              <Text style={[styles.para, styles.grow, { color: tc.body }]}>{optionText(o)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.row, styles.done]}>
        <FilledButton label="Log it" onPress={() => onLog(dish)} disabled={dish === ''} style={styles.grow} />
        <OutlinedButton label="Done" onPress={onDone} />
      </View>
    </View>
  );
}

function Dishes({ entries, onLog }: { entries: JsonObject[]; onLog: (name: string) => void }) {
  const tc = useTextColors();
  return (
    <View>
      {entries.map((d, i) => {
        const name = str(d.name);
        return (
          <View key={i} style={styles.dish}>
            <View style={styles.row}>
              <Text style={[styles.name, styles.grow, { color: tc.ink }]}>{name}</Text>
              <TextButton
                label="Log"
                accessibilityLabel={`${I18n.t('Log')}: ${name}`}
                onPress={() => onLog(name)}
                disabled={name.trim() === ''}
              />
            </View>
            <Line text={energyLine(d, false)} style={[styles.small, { color: tc.muted }]} />
            <Line text={dishNote(d)} style={[styles.small, { color: tc.body }]} />
          </View>
        );
      })}
    </View>
  );
}

function DishList({
  r,
  entries,
  onLog,
  onDone,
}: {
  r: JsonObject;
  entries: unknown;
  onLog: (name: string) => void;
  onDone: () => void;
}) {
  const tc = useTextColors();
  const dishes = objects(entries);
  if (dishes.length === 0) {
    return (
      <View>
        <Text style={[styles.para, { color: tc.body }]}>
          {str(r.note) || I18n.t('Nothing I could pick out, try a clearer shot.')}
        </Text>
        <DoneButton onDone={onDone} />
      </View>
    );
  }
  return (
    <View>
      <Dishes entries={dishes} onLog={onLog} />
      <DoneButton onDone={onDone} />
    </View>
  );
}

function Pantry({ r, onDone, onLog }: { r: JsonObject; onDone: () => void; onLog: (name: string) => void }) {
  const tc = useTextColors();
  const meals = objects(r.meals);
  const gaps = objects(r.gaps);
  return (
    <View>
      {meals.length > 0 ? (
        <Dishes entries={meals} onLog={onLog} />
      ) : (
        <Text style={[styles.para, { color: tc.body }]}>
          {str(r.note) || I18n.t('Nothing I could pick out, try a clearer shot.')}
        </Text>
      )}
      {gaps.length > 0 ? (
        <View style={styles.gap}>
          <Text style={[styles.kicker, { color: tc.muted }]}>{I18n.t('Handy to add')}</Text>
          {gaps.map((g, i) => (
            <Text key={i} style={[styles.para, { color: tc.body }]}>
              {gapLine(g)}
            </Text>
          ))}
        </View>
      ) : null}
      <DoneButton onDone={onDone} />
    </View>
  );
}

function Doc({ r, onDone }: { r: JsonObject; onDone: () => void }) {
  const tc = useTextColors();
  return (
    <View>
      <Line text={str(r.title)} style={[styles.headline, styles.heavy, { color: tc.ink }]} />
      {objects(r.key_values).map((kv, i) => (
        <View key={i} style={[styles.row, styles.kv]}>
          <Text style={[styles.para, styles.grow, { color: tc.muted }]}>{_s(kv.label)}</Text>
          <Text style={[styles.para, styles.bold, { color: tc.ink }]}>{_s(kv.value)}</Text>
        </View>
      ))}
      <Line text={str(r.summary)} style={[styles.para, styles.gap, { color: tc.body }]} />
      <View style={[styles.box, styles.row, { backgroundColor: withAlpha(palette.green, 0.1) }]}>
        <Text accessible={false} importantForAccessibility="no">
          🔒
        </Text>
        <Text style={[styles.small, styles.grow, { color: tc.body }]}>
          {I18n.t('Saved these values to your records. The photo wasn’t kept.')}
        </Text>
      </View>
      <DoneButton onDone={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56, paddingHorizontal: 24, gap: 16 },
  progressText: { fontSize: typeSizes.body, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 },
  title: { flex: 1, fontSize: typeSizes.title, fontWeight: '800', paddingHorizontal: 4 },
  errorBox: {
    backgroundColor: withAlpha(palette.red, 0.08),
    borderColor: withAlpha(palette.red, 0.25),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  errorText: { fontSize: typeSizes.text, lineHeight: 20 },
  usuals: { marginBottom: 14 },
  caption: { fontSize: typeSizes.caption, fontWeight: '700', marginBottom: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 96,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: colors.page,
  },
  tileEmoji: { fontSize: typeSizes.tileEmoji },
  tileLabel: { fontSize: typeSizes.text, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.75 },
  moreRow: { marginTop: 12 },
  chevron: { fontSize: typeSizes.title, fontWeight: '600' },
  name: { fontSize: typeSizes.body, fontWeight: '700' },
  small: { fontSize: typeSizes.small, lineHeight: 18, marginTop: 2 },
  energy: { fontSize: typeSizes.body, fontWeight: '600', marginTop: 8 },
  box: { borderRadius: 12, padding: 12, marginTop: 12 },
  para: { fontSize: typeSizes.text, lineHeight: 20 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  kicker: { fontSize: typeSizes.kicker, fontWeight: '700', letterSpacing: 0.6, marginBottom: 4 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 10,
    backgroundColor: withAlpha(palette.teal, 0.12),
  },
  pillText: { fontSize: typeSizes.small, fontWeight: '700' },
  headline: { fontSize: typeSizes.subhead, fontWeight: '700', marginTop: 12 },
  dish: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  kv: { paddingVertical: 6, gap: 10 },
  done: { marginTop: 18 },
});
