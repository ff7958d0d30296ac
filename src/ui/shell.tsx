/*
 * Puts the signed-in interface together and routes control between its pages, pushed screens,
 * sheets and dialogs. Logging callbacks and several closing overlays report to one refresh
 * function, which updates Today at once but only marks the web page stale; that page reloads when
 * its tab is next chosen. Several handlers wait on the store, the service or a sheet and then
 * check isShown, because the component may have gone in the meantime. At start a pending photo is
 * looked up first, then the first-run tour, then the AI consent check.
 */
import { useEffect, useEffectEvent, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import type { PendingPicture } from '@/platform/camera';
import { phone } from '@/platform/phone';
import { BodyScreen } from '@/ui/body/bodyScreen';
import { BottomBar } from '@/ui/bottomBar';
import { AddSheet } from '@/ui/capture/addSheet';
import { ensureAiConsent } from '@/ui/coach/aiConsent';
import { VeylaScreen } from '@/ui/coach/veylaScreen';
import { HealthSettingsSheet } from '@/ui/health/healthSettingsSheet';
import { IconButton } from '@/ui/kit/buttons';
import { confirmDialog, useDialogs } from '@/ui/kit/dialogs';
import { useMounted } from '@/ui/kit/hooks';
import { useSheets } from '@/ui/kit/sheet';
import { AppText } from '@/ui/kit/text';
import { colors, typeSizes } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { LanguagePicker } from '@/ui/languagePicker';
import { MoreMenu, moreEntries } from '@/ui/moreMenu';
import { openLogWorkout } from '@/ui/moves/logWorkoutSheet';
import { PageStack, usePushPage } from '@/ui/pageStack';
import { openQuickFood } from '@/ui/today/quickFood';
import { openQuickWeight } from '@/ui/today/quickWeight';
import { type RefreshFocus } from '@/ui/today/todayModel';
import { TodayScreen, type TodayHandle } from '@/ui/today/todayScreen';
import { resetTodayStore, todayStore } from '@/ui/today/todayStore';
import { WebTab, type WebTabHandle } from '@/ui/web/webTab';

export { moreEntries, type MoreEntry } from '@/ui/moreMenu';

/**
 * Names a stored flag: under a different name getBool would find nothing saved, and devices that
 * had the tour would qualify for it again.
 */
const TOUR_SEEN_KEY = 'zv_tour_seen';

/** The signed-in user's home: app bar, the three kept-alive pages, the bottom bar, and what opens over them. */
export function Shell({ api, onSignedOut }: { api: Api; onSignedOut: () => void }) {
  useI18nVersion();
  return <PageStack home={() => <ShellHome api={api} onSignedOut={onSignedOut} />} />;
}

function ShellHome({ api, onSignedOut }: { api: Api; onSignedOut: () => void }) {
  useI18nVersion();
  // Holds the pressed bar position, not the page index. Positions 2 and 4 never get here, because
  // _onDestination returns before setTab for them.
  const [_tab, setTab] = useState(0);
  // The counter's value is never read; raising it just forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const _todayKey = useRef<TodayHandle>(null);
  const _webKey = useRef<WebTabHandle>(null);
  // A ref rather than state, so marking the web page stale costs no render. Nothing reads it until
  // position 3 is pressed.
  const _webStale = useRef(false);
  const isShown = useMounted();
  const dialogs = useDialogs();
  const sheets = useSheets();
  const pushPage = usePushPage();
  const insets = useSafeAreaInsets();

  // Today refreshes now, the web page later: several logs in a row cost it a single reload. While
  // TodayScreen has no handle set, the first call does nothing.
  const _refreshToday = (focus?: RefreshFocus) => {
    _todayKey.current?.refreshNow(focus);
    _webStale.current = true;
  };

  // Handed to TodayScreen for changes it reports itself, so Today is not asked to refresh again.
  const _markStale = () => {
    _webStale.current = true;
  };

  // Messages other than 'health' are dropped. _openHealth is declared further down, which works
  // because this body runs only after the render has finished.
  const _onWebBridge = (message: string) => {
    if (message === 'health') void _openHealth();
  };

  const _openWeb = async (view: string, title: string, path = '/') => {
    // The refresh below waits for pushPage's promise, so it picks up what was changed on the
    // pushed page.
    await pushPage(title, () => <WebTab api={api} path={path} view={view} title={title} onMessage={_onWebBridge} />);
    _refreshToday();
  };

  const _openNative = (title: string, screen: ReactNode) => pushPage(title, () => screen);

  // Returns pushPage's promise so that the first-run check can wait on it. Only 'tour-done' pops
  // the page; other messages take the normal bridge route.
  const _openTour = () =>
    pushPage('Welcome', (controls) => (
      <WebTab
        api={api}
        path="/?tour=1"
        view="cockpit"
        title="Welcome"
        onMessage={(message) => (message === 'tour-done' ? controls.pop() : _onWebBridge(message))}
      />
    ));

  const _openHealth = async () => {
    await sheets.show(() => <HealthSettingsSheet api={api} />, { title: 'Watch connection' });
    // Runs however the sheet was closed, since its result is not looked at.
    _refreshToday();
  };

  const _quickFood = () => void openQuickFood(sheets, api, () => _refreshToday('food'));

  const _quickWeight = () => void openQuickWeight(sheets, api, () => _refreshToday('weight'));

  const _quickWorkout = async () => {
    const today = await todayStore(api).latest();
    if (!isShown()) return;
    // Without a Today value the workout sheet still opens, with null as its move.
    const move = today?.move ?? null;
    void openLogWorkout(sheets, { api, move, onLogged: () => _refreshToday('food') });
  };

  // The bar and the start sequence both come through here; only the latter passes a picture, so a
  // normal press gives null.
  const _openAdd = async (pending: PendingPicture | null = null) => {
    const today = await todayStore(api).latest();
    if (!isShown()) return;
    const usuals = today?.usuals ?? [];
    void sheets.show(
      () => (
        <AddSheet
          api={api}
          usuals={usuals}
          onLogged={() => _refreshToday()}
          onTypeMeal={_quickFood}
          onWeight={_quickWeight}
          onWorkout={() => void _quickWorkout()}
          onOpenWeb={(view, title) => void _openWeb(view, title)}
          pending={pending}
        />
      ),
      { title: 'Add' },
    );
  };

  const _pickLanguage = async () => {
    const code = await sheets.show<string>(
      (close) => <LanguagePicker current={I18n.language} onPick={(c) => close(c)} />,
      { title: 'Choose your language' },
    );
    // Null means the sheet closed without a pick. Choosing the current language also ends here,
    // which saves a service call.
    if (code === null || code === I18n.language) return;
    let ok = false;
    try {
      ok = await api.setLang(code);
    } catch {
      // Treated as a failed change.
    }
    // A refusal and a thrown error both end here, with the old language still in place.
    if (!ok) return;
    // Must finish before rebuild, or the new render would still draw the old texts.
    await I18n.init(api, code);
    if (!isShown()) return;
    rebuild();
    _refreshToday();
  };

  const _signOut = async () => {
    const answer = await confirmDialog(dialogs, {
      title: 'Sign out?',
      text: 'You’ll need your sign-in link to get back in. Your data stays safe on your account.',
      cancel: 'Cancel',
      ok: 'Sign out',
    });
    // Compared with true, so a dismissed dialog counts as a no.
    if (answer !== true) return;
    await api.signOut();
    // Whatever Today held, or fetches from now on, belonged to the session that just ended.
    resetTodayStore();
    try {
      await phone().webCookies.clearAll();
    } catch {
      // The session cookie is gone from the app either way; the web view's copy is unusable now.
    }
    if (isShown()) onSignedOut();
  };

  // The menu sheet only returns a choice; acting on it waits until show has resolved, so the next
  // page or sheet is not opened from inside the menu.
  const _openMore = async () => {
    const today = await todayStore(api).latest();
    if (!isShown()) return;
    const entries = moreEntries(today);
    const picked = await sheets.show<{ key: string; label: string } | 'signOut'>(
      (close) => (
        <MoreMenu entries={entries} onGo={(key, label) => close({ key, label })} onSignOut={() => close('signOut')} />
      ),
      { maxHeight: 0.85, title: 'All of Zelvo' },
    );
    if (picked === null) return;
    if (picked === 'signOut') {
      void _signOut();
      return;
    }
    const { key, label } = picked;
    // Keys without a case of their own are web view names. 'legal' differs by using a path
    // instead: it opens '/legal' with an empty view, while an unlisted key 'x' opens '/' with view
    // 'x'.
    switch (key) {
      case '__health':
        void _openHealth();
        break;
      case '__tour':
        void _openTour();
        break;
      case 'body':
        void _openNative(label, <BodyScreen api={api} />);
        break;
      case 'videos':
        void _openWeb('videos', label);
        break;
      case 'legal':
        void _openWeb('', label, '/' + key);
        break;
      default:
        void _openWeb(key, label);
    }
  };

  // Shows the tour at most once per stored flag. Errors are swallowed so that the consent check
  // after it still runs.
  const _maybeShowFirstRunTour = async () => {
    try {
      const prefs = phone().prefs;
      if ((await prefs.getBool(TOUR_SEEN_KEY)) === true) return;
      // Written before anything shows, so a crash during the tour does not bring it back.
      await prefs.setBool(TOUR_SEEN_KEY, true);
      const cached = await todayStore(api).cached();
      // A cached value without newUser true skips the tour, and the flag stays set, so later
      // starts skip it too. With nothing cached the tour is shown.
      if (cached && cached.newUser !== true) return;
      if (!isShown()) return;
      // Awaited so that the consent dialog does not come up over the tour.
      await _openTour();
    } catch {
      // No tour.
    }
  };

  // Shell start: once, after the first frame.
  const start = useEffectEvent(async () => {
    // A photo taken while Android ended the app's screen is sent before anything else shows.
    let pending: PendingPicture | null = null;
    try {
      pending = await phone().camera.pendingPicture();
    } catch {
      // Nothing to send.
    }
    if (pending && isShown()) void _openAdd(pending);
    await _maybeShowFirstRunTour();
    // The tour may have been open for a long time, so the screen is checked again before a dialog
    // is raised.
    if (!isShown()) return;
    try {
      await ensureAiConsent(dialogs, api, isShown);
    } catch {
      // Asked again at the next shell start.
    }
  });
  // start is an effect event: it reads the current api and dialogs without being listed as a
  // dependency, so a new api value does not run the start sequence again.
  useEffect(() => {
    try {
      phone().afterFrame(() => {
        if (isShown()) void start();
      });
    } catch {
      // No frame callback: the tour and the consent check wait for the next start.
    }
  }, [isShown]);

  // Positions 2 and 4 open something over the current page and leave the selection alone, so
  // closing it returns the user to where they were.
  const _onDestination = (i: number) => {
    if (i === 2) {
      void _openAdd();
      return;
    }
    if (i === 4) {
      void _openMore();
      return;
    }
    // The flag is cleared before the reload, so a change marked while the page loads is kept for
    // the next press.
    if (i === 3 && _webStale.current) {
      _webStale.current = false;
      _webKey.current?.reload();
    }
    // Also runs when Today is already the selected tab.
    if (i === 0) _todayKey.current?.onReturn();
    setTab(i);
  };

  // Maps bar positions to the three stacked pages: 0 to 0, 1 to 1, and 3 to 2, because position 2
  // is the add button and has no page.
  const visible = _tab === 0 ? 0 : _tab === 1 ? 1 : 2;
  // The pages are pinned to the same four edges and would cover one another, so the two that are
  // not visible get display none.
  const pageStyle = (i: number) => [styles.stackPage, visible !== i && styles.hidden];

  return (
    <View style={styles.shell}>
      <View style={[styles.appBar, { paddingTop: insets.top + 6 }]}>
        <View style={styles.brandRow}>
          <View style={styles.disc} />
          <AppText tone="ink" style={styles.brand} accessibilityRole="header" numberOfLines={1} translate={false}>
            Zelvo
          </AppText>
        </View>
        <IconButton emoji="🌐" label="Change language" onPress={() => void _pickLanguage()} />
        <IconButton emoji="🍽️" label="Quickly log food" onPress={_quickFood} />
        <IconButton emoji="⚖️" label="Quickly log your weight" onPress={_quickWeight} />
      </View>
      <View style={styles.flex}>
        <View style={pageStyle(0)} {...hiddenFromReaders(visible !== 0)}>
          <TodayScreen ref={_todayKey} api={api} onChanged={_markStale} onOpenHealth={() => void _openHealth()} />
        </View>
        <View style={pageStyle(1)} {...hiddenFromReaders(visible !== 1)}>
          <VeylaScreen api={api} onAction={() => _refreshToday()} />
        </View>
        <View style={pageStyle(2)} {...hiddenFromReaders(visible !== 2)}>
          <WebTab ref={_webKey} api={api} path="/" view="health" title="Data" onMessage={_onWebBridge} />
        </View>
      </View>
      <BottomBar tab={_tab} onDestination={_onDestination} />
    </View>
  );
}

/** Hidden pages stay mounted (they keep their state) but out of reach of screen readers. */
function hiddenFromReaders(hidden: boolean) {
  // Two props for two platforms: the first works on iOS, the second on Android.
  // 'no-hide-descendants' covers the children as well as the view itself.
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/**
 * The bar pads by start and end, so its 18 and 8 swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 18,
    paddingEnd: 8,
    paddingBottom: 6,
    backgroundColor: colors.page,
  },
  // Takes what the icons leave; the name shrinks before an icon leaves the screen.
  // A gap rather than a margin on one side, so it stays between the two in either direction.
  brandRow: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  disc: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.ink },
  brand: { flexShrink: 1, fontSize: typeSizes.figure, fontWeight: '900', letterSpacing: -0.3 },
  stackPage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.page },
  hidden: { display: 'none' },
});
