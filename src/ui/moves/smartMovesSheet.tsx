// The suggested moves: a catalogue from the service, filtered and ordered for the goal the user
// picks, each with the energy it would burn in the chosen minutes and a one-tap log.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import type { Move } from '@/api/model';
import { roundHalfAway } from '@/api/readers';
import { shown } from '@/format';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { FilledButton, IconButton, TextButton } from '@/ui/kit/buttons';
import { Chip } from '@/ui/kit/chip';
import { showMessage } from '@/ui/kit/messageBar';
import { ModalTitle } from '@/ui/kit/modal';
import { ErrorState, LoadingView } from '@/ui/kit/remoteViews';
import { sessionLostIn } from '@/ui/kit/sessionLost';
import { useCloseSheet } from '@/ui/kit/sheet';
import { AppText, NETWORK_HICCUP, Pill } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { fontScaleCap } from '@/ui/kit/textScale';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { useRemote } from '@/ui/kit/useRemote';
import { isWebAddress } from '@/ui/web/webRules';

// ---- what the sheet computes ----

/** Goal key and its label (English, translated when shown), in display order. */
export const GOALS: readonly (readonly [string, string])[] = [
  ['both', 'Best of both'],
  ['burn', 'Burn fast'],
  ['build', 'Build muscle'],
  ['easy', 'Easy on joints'],
];
export const MINUTE_CHOICES: readonly number[] = [5, 10, 15, 20, 30];

type Rank = (m: Move) => number;

const RULES: Record<string, { keep: (m: Move) => boolean; order: Rank[] }> = {
  burn: { keep: () => true, order: [(m) => m.kcalPerMin] },
  build: { keep: (m) => m.build >= 2, order: [(m) => m.build, (m) => m.burn] },
  easy: { keep: (m) => m.lowImpact, order: [(m) => m.burn + m.build] },
  both: { keep: (m) => m.burn >= 2 && m.build >= 2, order: [(m) => m.burn + m.build, (m) => m.kcalPerMin] },
};

/** The moves kept for a goal, best first; an unknown goal ranks as "both". */
export function _ranked(moves: readonly Move[], mode: string): Move[] {
  const rule = Object.prototype.hasOwnProperty.call(RULES, mode) ? RULES[mode] : RULES.both;
  return moves.filter(rule.keep).sort((a, b) => {
    for (const by of rule.order) {
      const d = by(b) - by(a);
      if (d !== 0) return d;
    }
    return 0;
  });
}

/** The energy of a move for the card and for logging, in whole kilocalories; null when it is no figure. */
export function moveEnergy(kcalPerMin: number, minutes: number): number | null {
  return shown(roundHalfAway(kcalPerMin * minutes));
}

// A rating is a handful at most; a wild number from the service must not fill the card.
const MAX_ICONS = 5;

/** "🔥🔥🔥💪": one flame per burn point, one arm per build point. */
export function ratingIcons(burn: number, build: number): string {
  const n = (v: number) => Math.min(Math.max(v, 0), MAX_ICONS);
  return '🔥'.repeat(n(burn)) + '💪'.repeat(n(build));
}

/** A confirmation reads green; anything else is a plain note. */
export function isConfirmation(msg: string): boolean {
  return msg.startsWith('💪');
}

// ---- the sheet ----

const NO_MOVES = 'Couldn’t load moves, check your connection and reopen.';
// How long a typed workout's confirmation shows before the sheet closes.
const CONFIRM_MS = 1000;

export function SmartMovesSheet({ api, onLogged }: { api: Api; onLogged: () => void }) {
  useI18nVersion();
  const close = useCloseSheet();
  const moves = useRemote(() => api.moves(), [api]);
  const _vm = moves.data;
  const [_mode, setMode] = useState('both');
  const [_minutes, setMinutes] = useState(10);
  const [_typed, setTyped] = useState('');
  const [_msg, setMsg] = useState<string | null>(null);
  const typed = useBusyAction();
  // The typed workout is logged; the sheet closes in a moment.
  const [_confirmed, setConfirmed] = useState(false);
  // One suggested move at a time: a second tap while the first is on its way would log it twice.
  const moveLog = useBusyAction();
  const [_loggingMove, setLoggingMove] = useState<Move | null>(null);

  const _logMove = (move: Move) =>
    void moveLog.run(async (shown) => {
      setLoggingMove(move);
      const kcal = moveEnergy(move.kcalPerMin, _minutes);
      try {
        // An energy too large to be one is not sent as a figure.
        const text = await api.logMove(move.name, _minutes, kcal ?? 0);
        if (!shown()) return;
        onLogged();
        close();
        showMessage(text ?? 'Couldn’t log that, try again.', { translate: text === null });
      } catch (e) {
        // Kept open with word of it, so the user can tap again.
        if (!shown()) return;
        setLoggingMove(null);
        if (!sessionLostIn(e)) setMsg(I18n.t(NETWORK_HICCUP));
      }
    });

  const _logTyped = () => {
    const text = _typed.trim();
    if (text === '') return;
    void typed.run(async (shown) => {
      setMsg(null);
      try {
        const line = await api.logWorkout(text);
        if (!shown()) return;
        if (line === null) {
          setMsg(I18n.t('That didn’t read as a workout, try rewording.'));
          return;
        }
        onLogged();
        setMsg(line);
        setConfirmed(true);
        // The guard stays held through the confirmation's second: a tap meanwhile would log it again.
        await new Promise((resolve) => setTimeout(resolve, CONFIRM_MS));
        if (shown()) close();
      } catch (e) {
        if (shown() && !sessionLostIn(e)) setMsg(I18n.t(NETWORK_HICCUP));
      }
    });
  };

  const ranked = _vm ? _ranked(_vm.moves, _mode) : [];
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <ModalTitle style={styles.title}>{I18n.t('Move now, just pick one')}</ModalTitle>
        <IconButton emoji="✕" label="Close" onPress={() => close()} />
      </View>

      <View style={styles.typedRow}>
        <TextField
          label="Already did something? Type it"
          value={_typed}
          onChangeText={setTyped}
          returnKeyType="done"
          onSubmit={_logTyped}
          background={colors.white}
          style={styles.typedField}
        />
        <FilledButton
          label="Log"
          onPress={_logTyped}
          busy={typed.busy && !_confirmed}
          disabled={_confirmed}
          color={colors.blue}
          style={styles.typedButton}
        />
      </View>
      {_msg !== null ? (
        <AppText
          tone={isConfirmation(_msg) ? 'green' : 'body'}
          translate={false}
          style={styles.msg}
          accessibilityLiveRegion="polite"
        >
          {_msg}
        </AppText>
      ) : null}

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.goals}
        contentContainerStyle={styles.goalsRow}
        accessibilityRole="radiogroup"
      >
        {GOALS.map(([key, label]) => (
          <Chip
            key={key}
            label={label}
            choice
            look={key === _mode ? 'selected' : 'plain'}
            onPress={() => setMode(key)}
          />
        ))}
      </ScrollView>

      <View style={styles.minutesRow} accessibilityRole="radiogroup">
        <AppText tone="muted" style={styles.small}>
          for
        </AppText>
        {MINUTE_CHOICES.map((m) => (
          <Chip
            key={m}
            label={String(m)}
            translate={false}
            accessibilityLabel={`${m} min`}
            choice
            small
            look={m === _minutes ? 'selected' : 'plain'}
            onPress={() => setMinutes(m)}
          />
        ))}
        <AppText tone="muted" style={styles.small}>
          {' min'}
        </AppText>
      </View>

      {moves.loading && _vm === null ? (
        <LoadingView size="small" style={styles.center} />
      ) : _vm === null ? (
        <ErrorState
          error={moves.error}
          message={NO_MOVES}
          title={null}
          onRetry={() => void moves.reload()}
          style={[styles.center, styles.clear]}
        />
      ) : ranked.length === 0 ? (
        <View style={styles.center}>
          <AppText tone="muted" style={styles.empty}>
            {NO_MOVES}
          </AppText>
        </View>
      ) : (
        <View style={styles.list}>
          {ranked.map((m, i) => (
            <MoveCard
              key={`${i}:${m.name}`}
              move={m}
              minutes={_minutes}
              busy={_loggingMove === m}
              onLog={() => _logMove(m)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** One suggested move: what it works, what it burns in the chosen minutes, and a one-tap log. */
function MoveCard({ move, minutes, busy, onLog }: { move: Move; minutes: number; busy: boolean; onLog: () => void }) {
  const energy = moveEnergy(move.kcalPerMin, minutes);
  const icons = ratingIcons(move.burn, move.build);
  const video = move.video !== null && isWebAddress(move.video) ? move.video : null;
  const openVideo = () => {
    if (video === null) return;
    phone()
      .launcher.open(video)
      .catch(() => {
        // Nothing on the phone could open it; the card stays as it is.
      });
  };
  return (
    <View style={styles.card}>
      {/* Where the name and the energy do not fit side by side (large text), the energy moves under the name. */}
      <View style={styles.cardTop}>
        <AppText
          translate={false}
          style={styles.emoji}
          accessible={false}
          importantForAccessibility="no"
          {...fontScaleCap(1.5)}
        >
          {move.emoji}
        </AppText>
        <View style={styles.nameBox}>
          <AppText tone="ink" style={styles.name} translate={false}>
            {move.name}
          </AppText>
          {move.muscles !== '' ? (
            <AppText tone="muted" style={styles.small} translate={false}>
              {move.muscles}
            </AppText>
          ) : null}
        </View>
        {energy !== null ? (
          <View style={styles.energyBox} accessible accessibilityLabel={`~${energy} kcal, ${minutes} min`}>
            <AppText tone="green" style={styles.energy} translate={false}>
              {`~${energy}`}
            </AppText>
            <AppText tone="muted" style={styles.small}>
              {`kcal · ${minutes} min`}
            </AppText>
          </View>
        ) : (
          <AppText tone="muted" style={styles.small}>
            {`${minutes} min`}
          </AppText>
        )}
      </View>
      {/* The actions keep to the end of the row, or of the next one when the ratings take the room. */}
      <View style={styles.cardBottom}>
        {icons !== '' ? (
          <AppText
            translate={false}
            style={styles.icons}
            accessibilityLabel={`${I18n.t('Burn')} ${Math.max(0, move.burn)}, ${I18n.t('Build')} ${Math.max(0, move.build)}`}
          >
            {icons}
          </AppText>
        ) : null}
        {move.afterburn ? (
          <Pill
            text="+ afterburn"
            tone="teal"
            background={withAlpha(palette.teal, 0.12)}
            textStyle={styles.afterburnText}
          />
        ) : null}
        <View style={styles.actions}>
          {video !== null ? <TextButton label="▷ Form" about={move.name} onPress={openVideo} /> : null}
          <FilledButton
            label="Log"
            about={move.name}
            onPress={onLog}
            busy={busy}
            color={colors.green}
            style={styles.logButton}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, fontSize: typeSizes.title, fontWeight: '800' },
  typedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  typedField: { flex: 1, marginBottom: 0 },
  typedButton: { marginTop: 8 },
  msg: { fontSize: typeSizes.text, fontWeight: '600', marginTop: 8 },
  // At least the row's 40 points; taller when large text makes the chips so.
  goals: { minHeight: 40, marginTop: 14, flexGrow: 0 },
  goalsRow: { alignItems: 'center', gap: 8 },
  minutesRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 10 },
  small: { fontSize: typeSizes.small, lineHeight: 18 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  empty: { fontSize: typeSizes.text, textAlign: 'center' },
  clear: { flex: 0, backgroundColor: 'transparent' },
  list: { marginTop: 14, gap: 8 },
  card: {
    backgroundColor: colors.white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  // Room for a name's longest words before the energy gives way.
  nameBox: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  emoji: { fontSize: typeSizes.heading },
  name: { fontSize: typeSizes.body, fontWeight: '700' },
  energyBox: { alignItems: 'flex-end', marginLeft: 'auto' },
  energy: { fontSize: typeSizes.figure, fontWeight: '800' },
  cardBottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  icons: { flexShrink: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  afterburnText: { fontWeight: '700' },
  logButton: { minHeight: 36, paddingVertical: 6, paddingHorizontal: 14 },
});
