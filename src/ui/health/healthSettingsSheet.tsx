// Health (src/ui/health): the connection sheet; the sync itself is the core's src/health. Uses the
// kit and the core.
// The "Watch connection" sheet: whether Health Connect data reaches the service, and the
// connect, resync, history and never-ask controls. Its texts are shown as written: they name
// Health Connect's own switches, which the service's translations do not know.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Api } from '@/api/client';
import { parseIsoDate } from '@/api/isoDate';
import { HealthSync, SyncOutcome, type SyncResult } from '@/health/healthSync';
import { phone } from '@/platform/phone';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { useMounted } from '@/ui/kit/hooks';
import { ModalTitle } from '@/ui/kit/modal';
import { AppText, type Tone } from '@/ui/kit/text';
import { colors, typeSizes, useTextColors } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';

// Health Connect's application id; its app-info page is where a phone without the library's
// settings screen manages access.
const HEALTH_CONNECT_PAGE = 'package:com.google.android.apps.healthdata';

/**
 * 2880 minutes. The boundary belongs to the lost side: data 2879 minutes old still counts as
 * flowing, at 2880 it is lost.
 */
const LOST_AFTER_MINUTES = 48 * 60;

const FOOTER =
  "To fully remove access, use Health Connect, a health app can't revoke its own permission, so that switch lives in your phone's settings, not here.";

// ---- what the sheet shows, worked out without drawing it ----

/** Whole minutes from `watchAt` to `now`; null when there is no time or it does not read. */
export function minutesSince(watchAt: string | null, now: Date): number | null {
  const at = parseIsoDate(watchAt);
  if (at === null) return null;
  // Truncation drops a part minute, so 119 seconds give 1. A `watchAt` ahead of the phone's clock
  // gives zero or a negative number, which `lastAgo` words as "just now" and `flowing` accepts as
  // fresh.
  return Math.trunc((now.getTime() - at.getTime()) / 60_000);
}

/** "just now", "5 minutes ago", "an hour ago", "3 hours ago", "yesterday", "4 days ago". */
export function lastAgo(minutes: number | null): string | null {
  if (minutes === null) return null;
  // Takes 0, 1 and negative values together, so the line below never has to word a single minute.
  if (minutes < 2) return 'just now';
  if (minutes < 60) return `${minutes} minutes ago`;
  // Whole hours, rounded down: 60 to 119 minutes are "an hour ago", and 1439 minutes are still "23
  // hours ago".
  const h = Math.floor(minutes / 60);
  if (h < 24) return h === 1 ? 'an hour ago' : `${h} hours ago`;
  // Days are full 24-hour spans, not calendar days: 1440 to 2879 minutes read "yesterday", 2880
  // reads "2 days ago".
  const d = Math.floor(h / 24);
  return d === 1 ? 'yesterday' : `${d} days ago`;
}

/**
 * What the wording functions below work from. The sheet builds a fresh one on each render, so they
 * stay pure and can be called without drawing anything.
 */
export interface HealthState {
  /** True when access is held or was ever had; false when known to be missing; null while unknown. */
  connected: boolean | null;
  /** Minutes since the service last received watch data. */
  minutes: number | null;
  /**
   * How the latest resync from this open sheet ended; null until one has run to its end.
   */
  lastOutcome: SyncOutcome | null;
}

/**
 * `flowing` and `lost` can't both hold, and both are false while `minutes` is null or access is
 * not known to be held. That leaves "connected, nothing received yet" for the callers' later
 * branches.
 */
const flowing = (s: HealthState) => s.connected === true && s.minutes !== null && s.minutes < LOST_AFTER_MINUTES;
const lost = (s: HealthState) => s.connected === true && s.minutes !== null && s.minutes >= LOST_AFTER_MINUTES;
/**
 * Looks at neither `connected` nor `minutes`, so it can be true together with `flowing` or `lost`.
 * The order in which callers ask therefore decides the result.
 */
const notSharing = (s: HealthState) =>
  s.lastOutcome === SyncOutcome.noData || s.lastOutcome === SyncOutcome.nothingToSend;

export type StatusTone = 'green' | 'red' | 'grey';

/** The status line and its colour, each chosen in its own order. */
export function healthStatus(s: HealthState): { text: string; tone: StatusTone } {
  // The age of the data outranks the last resync here. With data 10 minutes old and a last outcome
  // of `noData`, the text is "✓ Flowing", while the tone below comes out red.
  let text: string;
  if (flowing(s)) text = '✓ Flowing';
  else if (lost(s)) text = '⚠ Connection lost';
  else if (notSharing(s)) text = 'Not sharing';
  else if (s.connected === false) text = 'Not connected';
  else if (s.connected === null) text = 'Tap connect to grant access';
  else text = '✓ Connected';

  let tone: StatusTone;
  // `notSharing` is asked first, so an empty resync turns the line red whatever the text says.
  // Denied and unknown access, worded apart above, share grey.
  if (notSharing(s)) tone = 'red';
  else if (flowing(s)) tone = 'green';
  else if (lost(s)) tone = 'red';
  else if (s.connected !== true) tone = 'grey';
  else tone = 'green';
  return { text, tone };
}

/** The paragraph under the status. */
export function healthExplanation(s: HealthState): string {
  const ago = lastAgo(s.minutes);
  // First, as for the tone: after a resync that brought nothing usable, the advice on switching on
  // the data types replaces the paragraph about flowing or lost data.
  if (notSharing(s)) {
    return 'Zelvo asked Health Connect for your data and got nothing back. That is what an app is given when it is not allowed to read — Health Connect returns an empty list rather than refusing, so a sync can look successful while nothing is shared. Open the Health Connect app and switch on Sleep, Heart Rate, Heart Rate Variability and Steps, then Resync.';
  }
  if (flowing(s)) {
    return `Your Health Connect data is coming through, last received ${ago}. Sleep, heart rate, HRV and steps flow in on their own; there's nothing for you to do here.`;
  }
  if (lost(s)) {
    const since = ago === null ? ' in a while' : ` since ${ago}`;
    return `Connected to Health Connect, but nothing new has arrived${since}. Your watch or the health store may have stopped feeding us — Resync below to bring it back.`;
  }
  // With `flowing` and `lost` ruled out, connected here means `minutes` is null: no readable
  // arrival time at all.
  if (s.connected === true) {
    return "Connected to Health Connect. Nothing has come through yet, that's normal right after setup, or if your watch hasn't synced. Resync below to pull it now.";
  }
  // Serves both false and null, since the advice to grant access fits either.
  return 'This is where your sleep, heart rate, HRV and steps come from. Grant it once and it flows in on its own.';
}

/**
 * Shared by two paths: `_resyncInner` shows it when there is no key to sync with, and
 * `outcomeMessage` when the sync itself reports `noKey`.
 */
export const NO_KEY_MESSAGE = "Couldn't find your sync key, reopen the app and try again.";

/** One sentence for the outcome of a resync. */
export function outcomeMessage(r: SyncResult): string {
  // No default case: under strict null checks, an outcome added to `SyncOutcome` fails to compile
  // here until it gets its own sentence.
  switch (r.outcome) {
    case SyncOutcome.sent:
      return '✓ Done. Your latest is on its way into Today.';
    case SyncOutcome.nothingNew:
      return `✓ Already up to date — read ${r.readCount} readings, nothing new to send.`;
    case SyncOutcome.noData:
      // Says Health Connect where the iPhone wording named iOS.
      return 'Nothing came back from Health Connect. That usually means Zelvo is not allowed to read it — Health Connect hands us an empty list rather than saying no. Open the Health Connect app and switch on Sleep, Heart Rate, Heart Rate Variability and Steps, then Resync.';
    case SyncOutcome.nothingToSend:
      return `Read ${r.readCount} readings, but none of the types Zelvo uses. Turn on Sleep, Heart Rate, Heart Rate Variability and Steps in the Health Connect app, then Resync.`;
    case SyncOutcome.refused:
      // `||` rather than `??`, so an empty message also becomes "no reason given" instead of
      // leaving empty brackets.
      return `Your phone had ${r.readCount} readings but Zelvo would not take them (${r.message || 'no reason given'}). Try again in a minute; if it keeps happening, sign out and back in.`;
    case SyncOutcome.noKey:
      return NO_KEY_MESSAGE;
    case SyncOutcome.failed:
      // The trim removes the space left at the end when there is no message.
      return `The sync stopped with an error and nothing was sent. ${r.message ?? ''}`.trim();
  }
}

/**
 * Keeps the arrival time as received, not as an age, so that each render can measure it against
 * the current clock.
 */
interface CheckedState {
  connected: boolean | null;
  watchAt: string | null;
  neverAsk: boolean;
}

/** Whether access is held or was ever had, when watch data last arrived, and the never-ask choice. */
async function checkHealth(health: HealthSync, api: Api): Promise<CheckedState> {
  const [held, ever] = await Promise.all([health.hasPermissions(), health.everConnected()]);
  let watchAt: string | null = null;
  // A failed read of the cached day costs only the arrival time; the access state and the
  // never-ask choice are still returned.
  try {
    watchAt = (await api.cachedToday())?.capture?.watchAt ?? null;
  } catch {
    // No time to show.
  }
  const neverAsk = await health.neverAsk();
  // Reads as `(held === true || ever) ? true : held`. Past access wins over a present false or
  // null; without it `held` passes through, so null stays "unknown" and is not turned into false.
  return { connected: held === true || ever ? true : held, watchAt, neverAsk };
}

const statusTone = (tone: StatusTone): Tone => (tone === 'green' ? 'green' : tone === 'red' ? 'red' : 'muted');

// ---- the sheet ----

export function HealthSettingsSheet({ api }: { api: Api }) {
  const healthRef = useRef<HealthSync | null>(null);
  // Creates the `HealthSync` on first use and hands back the same one afterwards, so checks,
  // resyncs and permission requests share one object rather than building one per render.
  const _health = useCallback(() => (healthRef.current ??= new HealthSync(api)), [api]);
  const [connected, setConnected] = useState<boolean | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [watchAt, setWatchAt] = useState<string | null>(null);
  const [neverAsk, setNeverAskState] = useState(false);
  const [lastOutcome, setLastOutcome] = useState<SyncOutcome | null>(null);
  const { busy, run } = useBusyAction();
  const isShown = useMounted();
  const c = useTextColors();

  const _apply = useCallback(
    (read: CheckedState) => {
      // The check may finish after the sheet has closed; its answer is then dropped.
      if (!isShown()) return;
      setConnected(read.connected);
      setWatchAt(read.watchAt);
      setNeverAskState(read.neverAsk);
    },
    [isShown],
  );
  const _check = useCallback(() => checkHealth(_health(), api).then(_apply), [_health, api, _apply]);

  useEffect(() => {
    void checkHealth(_health(), api).then(_apply);
  }, [_health, api, _apply]);

  /** Runs inside a busy action: `shown` is that action's still-open check. */
  const _resyncInner = async (days: number, label: string, shown: () => boolean) => {
    setMessage(label);
    // The sync key comes from the cached day. Null and an empty string both end the run before
    // `sync` is called, leaving `lastOutcome` as it was.
    const key = (await api.cachedToday())?.hkKey ?? null;
    if (!shown()) return;
    if (!key) {
      setMessage(NO_KEY_MESSAGE);
      return;
    }
    const result = await _health().sync(key, days);
    if (!shown()) return;
    // Feeds `notSharing`, so the status and paragraph change along with the message.
    setLastOutcome(result.outcome);
    setMessage(outcomeMessage(result));
    // Not awaited, so the busy action need not wait for it. It reads access and arrival time
    // again, as the sync may have changed them.
    void _check();
  };

  // `days` is how far back to read: 14 for the plain resync, 90 for the full history, while a
  // fresh connection asks for 30.
  const _resync = (days: number) => void run((shown) => _resyncInner(days, 'Syncing your latest…', shown));

  const _connect = () =>
    void run(async (shown) => {
      setMessage(null);
      const granted = await _health().requestPermissions();
      if (!shown()) return;
      // Calls `_resyncInner` directly because this already runs inside a busy action; `_resync`
      // would start a second one within it.
      if (granted) await _resyncInner(30, 'Connected, pulling your recent history in…', shown);
      else setMessage("Permission wasn't granted. You can turn it on in the Health Connect app.");
    });

  const _toggleNeverAsk = async () => {
    const next = !neverAsk;
    // Stored before the state changes, so the button's label flips only once the choice has been
    // saved.
    await _health().setNeverAsk(next);
    if (!isShown()) return;
    setNeverAskState(next);
    setMessage(
      next
        ? "Fine, I won't bring this up when you open the app. You can connect from here whenever you like."
        : "I'll offer this again next time you open the app.",
    );
  };

  const _openSystem = async () => {
    const { health, launcher } = phone();
    try {
      // Health Connect's own settings; a package address reaches only its app-info page.
      await health.openSettings();
    } catch {
      // The caller doesn't wait for this function, so a failure of the fallback has to end here or
      // it would surface as an unhandled rejection.
      try {
        await launcher.open(HEALTH_CONNECT_PAGE);
      } catch {
        // Nothing more to try.
      }
    }
  };

  // The age is measured at render time and no timer drives it, so it moves on only when something
  // redraws the sheet.
  const state: HealthState = { connected, minutes: minutesSince(watchAt, new Date()), lastOutcome };
  const status = healthStatus(state);
  // Common to the secondary buttons, so a running action disables them all. `translate: false`
  // shows their labels as written.
  const subtle = { color: c.muted, disabled: busy, fullWidth: true, translate: false } as const;

  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <AppText translate={false} style={styles.emoji} accessible={false} importantForAccessibility="no">
          ⌚
        </AppText>
        <View style={styles.headText}>
          <ModalTitle style={styles.title}>Watch connection</ModalTitle>
          <AppText tone={statusTone(status.tone)} translate={false} style={styles.status} testID="health-status">
            {status.text}
          </AppText>
        </View>
      </View>
      <AppText tone="body" translate={false} style={styles.text}>
        {healthExplanation(state)}
      </AppText>

      <View style={styles.buttons}>
        {connected === true ? (
          <>
            <FilledButton
              label="⤵️ Resync now"
              onPress={() => _resync(14)}
              disabled={busy}
              fullWidth
              translate={false}
            />
            <OutlinedButton label="🔄 Re-grant access" onPress={_connect} {...subtle} />
          </>
        ) : (
          <>
            <FilledButton
              label="⌚ Connect Health Connect"
              onPress={_connect}
              disabled={busy}
              fullWidth
              translate={false}
            />
            <OutlinedButton
              label="⤵️ Resync now"
              onPress={() => _resync(14)}
              color={c.ink}
              disabled={busy}
              fullWidth
              translate={false}
            />
          </>
        )}
        <OutlinedButton label="📥 Pull my full history" onPress={() => _resync(90)} {...subtle} />
        <OutlinedButton
          label="⚙️ Manage or remove access in Health Connect"
          onPress={() => void _openSystem()}
          {...subtle}
        />
        {connected !== true ? (
          <OutlinedButton
            label={neverAsk ? '🔔 Offer this again on opening' : '🔕 Stop offering this when I open the app'}
            onPress={() => void _toggleNeverAsk()}
            {...subtle}
          />
        ) : null}
      </View>

      {busy ? <ActivityIndicator style={styles.spinner} color={colors.teal} size="small" testID="health-busy" /> : null}
      {message ? (
        <AppText
          tone="ink"
          translate={false}
          style={styles.message}
          accessibilityLiveRegion="polite"
          testID="health-message"
        >
          {message}
        </AppText>
      ) : null}
      <AppText tone="muted" translate={false} style={styles.footer}>
        {FOOTER}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  emoji: { fontSize: typeSizes.display },
  headText: { flexShrink: 1 },
  title: { fontSize: typeSizes.title, fontWeight: '800' },
  status: { fontSize: typeSizes.body, fontWeight: '700', marginTop: 2 },
  text: { fontSize: typeSizes.text, lineHeight: 20 },
  buttons: { gap: 10, marginTop: 16 },
  spinner: { marginTop: 14 },
  message: { fontSize: typeSizes.text, lineHeight: 20, marginTop: 14 },
  footer: { fontSize: typeSizes.note, lineHeight: 18, marginTop: 16 },
});
