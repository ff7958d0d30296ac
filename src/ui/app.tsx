import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Api } from '@/api/client';
import { StartGuard } from '@/api/startGuard';
import { Biometric } from '@/auth/biometric';
import { UsedLinks } from '@/auth/usedLinks';
import { I18n } from '@/i18n';
import type { Subscription } from '@/platform/links';
import { phone } from '@/platform/phone';
import { SiteDataWiper } from '@/platform/webView';
import { Push } from '@/push';
import { A11yPrefs } from '@/ui/kit/accessibility';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { DialogContent, confirmDialog, useDialogs } from '@/ui/kit/dialogs';
import { useMounted } from '@/ui/kit/hooks';
import { AppText } from '@/ui/kit/text';
import { colors, typeSizes } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { AppProviders } from '@/ui/providers';
import { Shell } from '@/ui/shell';
import { SignInScreen } from '@/ui/signIn';
import { _signInToken } from '@/ui/signInLink';
import { signOutOfThisPhone } from '@/ui/signOut';

/** The top of the screen tree: the app's providers around the screen the root chooses. */
export function ZelvoApp() {
  // The phone's reduced-motion and high-contrast settings, followed for the whole run.
  useEffect(() => A11yPrefs.start(), []);
  return (
    <AppProviders>
      <AppRoot />
    </AppProviders>
  );
}

/** Owns the run's one Api and chooses spinner, lock, sign-in or shell. */
function AppRoot() {
  useI18nVersion();
  const [api] = useState(() => new Api(phone().settings.baseUrl));
  const [_ready, setReady] = useState(false);
  const [_locked, setLocked] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isShown = useMounted();
  const dialogs = useDialogs();
  // The lock as the link handler sees it, between renders.
  const lockedNow = useRef(false);
  // A sign-in link that arrived under the lock, asked about once the lock is passed.
  const waitingLink = useRef<string | null>(null);
  // One question about a link at a time.
  const asking = useRef<Promise<unknown>>(Promise.resolve());

  /**
   * Signed in, a link swaps nothing unless the user says so: true once they chose "Sign in" and
   * the account on the phone is signed out; false when they stay.
   */
  const _askToSwitch = useCallback(
    (token: string): Promise<boolean> => {
      const question = asking.current.then(async () => {
        // Settled while an earlier question was up: signed out meanwhile, or the same link again.
        if (api.cookie === null) {
          await UsedLinks.remember(token);
          return true;
        }
        if (await UsedLinks.seen(token)) return false;
        const answer = await confirmDialog(dialogs, {
          title: 'You’re signed in.',
          text: 'Sign in with this link instead?',
          cancel: 'Stay signed in',
          ok: 'Sign in',
        });
        await UsedLinks.remember(token);
        if (answer !== true || !isShown()) return false;
        await signOutOfThisPhone(api);
        if (isShown()) rebuild();
        return true;
      });
      asking.current = question.catch(() => undefined);
      return question;
    },
    [api, dialogs, isShown],
  );

  const _redeem = useCallback(
    async (link: string) => {
      const token = _signInToken(link);
      if (token === null) return;
      if (api.cookie !== null && lockedNow.current) {
        waitingLink.current = link;
        return;
      }
      // A link acted on before is never sent again (the launch link comes back at every cold start).
      if (await UsedLinks.seen(token)) return;
      if (api.cookie !== null) {
        if (!(await _askToSwitch(token))) return;
      } else {
        await UsedLinks.remember(token);
      }
      const ok = await api.signInWithMagicToken(token);
      if (ok) {
        void Push.register(api);
        void api.syncTimezone();
      }
      if (isShown()) rebuild();
      if (!ok) {
        // eslint-disable-next-line no-console -- the one debug line for a link that did not redeem; it carries no token
        console.debug('magic link did not redeem');
      }
    },
    [api, isShown, _askToSwitch],
  );

  const _unlock = useCallback(async () => {
    const ok = await Biometric.authenticate(I18n.t('Unlock Zelvo'));
    if (!ok || !isShown()) return;
    lockedNow.current = false;
    setLocked(false);
    const link = waitingLink.current;
    waitingLink.current = null;
    if (link) void _redeem(link);
  }, [isShown, _redeem]);

  useEffect(() => {
    let disposed = false;
    let _linkSub: Subscription | null = null;

    // Subscribed before the launch link is redeemed: a link that arrives during that wait (up to
    // 20 s) must not be missed.
    const _listenForSignInLinks = async () => {
      try {
        _linkSub = phone().links.subscribe((link) => {
          _redeem(link).catch(() => undefined);
        });
      } catch {
        // Links that arrive later are not seen this run.
      }
      try {
        const first = await phone().links.initialUrl();
        if (first && !disposed) await _redeem(first);
      } catch {
        // No launch link.
      }
    };

    void (async () => {
      try {
        await api.load();
      } catch {
        // Treated as signed out.
      }
      // Counted before the cache is read: a cache that crashed two starts in a row is not read again.
      if (api.cookie !== null) await StartGuard.begin();
      try {
        const remembered = await I18n.remembered();
        if (remembered) await I18n.init(api, remembered);
      } catch {
        // English.
      }
      // Neither throws: an unreadable cache is no cache, and a table that will not load keeps the language.
      const cached = await api.cachedToday();
      if (cached) await I18n.init(api, cached.lang, cached.rtl);
      if (disposed) return;
      const lock = api.cookie !== null && (await Biometric.isEnabled());
      if (disposed) return;
      lockedNow.current = lock;
      setLocked(lock);
      setReady(true);
      if (lock) void _unlock();
      void _listenForSignInLinks();
      if (api.cookie !== null) {
        void Push.register(api);
        void api.syncTimezone();
      }
    })();

    return () => {
      disposed = true;
      _linkSub?.remove();
    };
  }, [api, _redeem, _unlock]);

  const _offerBiometric = async () => {
    if (!(await Biometric.available()) || (await Biometric.isEnabled()) || !isShown()) return;
    const title = 'Use Face ID to open Zelvo?';
    const answer = await dialogs.show<boolean>(
      (close) => (
        <DialogContent
          title={title}
          text="Then you won’t need a sign-in email again — just your face — and your health data stays locked to you on this phone."
          actions={
            <>
              <TextButton label="Not now" onPress={() => close(false)} />
              <FilledButton label="Turn on Face ID" onPress={() => close(true)} />
            </>
          }
        />
      ),
      { title },
    );
    if (answer !== true) return;
    if (await Biometric.authenticate(I18n.t('Confirm it’s you'))) await Biometric.setEnabled(true);
  };

  const onSignedIn = () => {
    rebuild();
    void _offerBiometric();
    void Push.register(api);
    void api.syncTimezone();
  };

  const onSignedOut = () => rebuild();

  const lockSignOut = async () => {
    // A link that waited under the lock arrived for the account now leaving: it is not acted on.
    waitingLink.current = null;
    await signOutOfThisPhone(api);
    lockedNow.current = false;
    if (isShown()) setLocked(false);
  };

  let screen;
  if (!_ready) {
    screen = (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.teal} accessibilityLabel={I18n.t('Loading')} />
      </View>
    );
  } else if (api.cookie !== null && _locked) {
    screen = <LockScreen onUnlock={() => void _unlock()} onSignOut={() => void lockSignOut()} />;
  } else if (api.cookie === null) {
    screen = <SignInScreen api={api} onSignedIn={onSignedIn} />;
  } else {
    screen = <Shell api={api} onSignedOut={onSignedOut} />;
  }
  return (
    <>
      {screen}
      <SiteDataWiper origin={serviceOrigin(api.baseUrl)} />
    </>
  );
}

function serviceOrigin(baseUrl: string): string {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return baseUrl;
  }
}

/** Shown at start while the biometric lock is up. */
export function LockScreen({ onUnlock, onSignOut }: { onUnlock: () => void; onSignOut: () => void }) {
  return (
    <View style={styles.lock}>
      <AppText tone="ink" style={styles.mark} translate={false}>
        ◉ Zelvo
      </AppText>
      <View accessible accessibilityRole="image" accessibilityLabel={I18n.t('Locked')} style={styles.lockIcon}>
        <LockGlyph />
      </View>
      <AppText tone="ink" style={styles.lockTitle} accessibilityRole="header">
        Locked
      </AppText>
      <AppText tone="body" style={styles.lockText}>
        Unlock with Face ID to see your health data.
      </AppText>
      <FilledButton label="Unlock" onPress={onUnlock} fullWidth style={styles.unlock} />
      <TextButton label="Sign out instead" onPress={onSignOut} style={styles.signOut} />
    </View>
  );
}

/**
 * Drawn in 24 units and shown at 72, so each unit is 3 points. The shackle ends at y 10.5, where
 * the body starts, and the body is centred: 4.75 + 14.5 + 4.75 = 24.
 */
function LockGlyph() {
  return (
    <Svg width={72} height={72} viewBox="0 0 24 24">
      <Path
        d="M7.5 10.5V7.5a4.5 4.5 0 0 1 9 0v3"
        stroke={colors.ink}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
      <Rect
        x={4.75}
        y={10.5}
        width={14.5}
        height={10.25}
        rx={2.5}
        ry={2.5}
        stroke={colors.ink}
        strokeWidth={1.5}
        fill="none"
      />
      <Circle cx={12} cy={15.6} r={1.3} fill={colors.ink} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  lock: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.page,
  },
  mark: { fontSize: typeSizes.title, fontWeight: '900', marginBottom: 28 },
  lockIcon: { marginBottom: 18 },
  lockTitle: { fontSize: typeSizes.heading, fontWeight: '800', marginBottom: 8 },
  lockText: { fontSize: typeSizes.body, textAlign: 'center', lineHeight: 21, marginBottom: 28 },
  unlock: { borderRadius: 24, minHeight: 50 },
  signOut: { marginTop: 10, paddingHorizontal: 16 },
});
