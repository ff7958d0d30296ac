import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import { Biometric } from '@/auth/biometric';
import { I18n, LANGUAGES, type Lang } from '@/i18n';
import { phone } from '@/platform/phone';
import { BodyScreen } from '@/ui/bodyScreen';
import { AddSheet } from '@/ui/captureSheet';
import { useMounted } from '@/ui/hooks';
import { AddGlyph, NavGlyph, type NavGlyphKind } from '@/ui/navGlyph';
import { colors, palette, typeSizes, withAlpha } from '@/ui/theme';
import { TodayScreen, type RefreshFocus, type TodayHandle } from '@/ui/todayScreen';
import { useI18nVersion } from '@/ui/useI18nVersion';
import { VeylaScreen } from '@/ui/veylaScreen';
import { WebTab, type WebTabHandle } from '@/ui/webTab';
import { ensureAiConsent } from '@/ui/widgets/aiConsent';
import { confirmDialog, useDialogs } from '@/ui/widgets/dialogs';
import { HealthSettingsSheet } from '@/ui/widgets/healthSettings';
import { LogWorkoutSheet } from '@/ui/widgets/logWorkout';
import { useMessageBarOffset } from '@/ui/widgets/messageBar';
import { QuickFoodSheet } from '@/ui/widgets/quickFood';
import { QuickWeightSheet } from '@/ui/widgets/quickWeight';
import { useSheets } from '@/ui/widgets/sheet';

const TOUR_SEEN_KEY = 'zv_tour_seen';

/** One More-menu tile: key, emoji, and an English label translated when shown. */
export type MoreEntry = readonly [key: string, emoji: string, label: string];

const MORE_BASE: readonly MoreEntry[] = [
  ['body', '🧬', 'Your body'],
  ['trainer', '🏋️', 'My trainer'],
  ['week', '🎬', 'My week'],
  ['support', '💚', 'Feeling support'],
  ['context', '📝', 'My context'],
  ['settings', '⚙️', 'Settings'],
  ['videos', '🎬', 'Workout videos'],
  ['handover', '🩺', 'For a doctor'],
  ['legal', '🔒', 'Privacy & terms'],
];

/** The More menu's tiles, in order, for the cached payload (or none). */
export function moreEntries(cached: Pick<TodayVM, 'female' | 'trainer'> | null): MoreEntry[] {
  const list = [...MORE_BASE];
  if (cached?.female === true) list.splice(2, 0, ['cycle', '🌙', 'Your cycle']);
  if (cached?.trainer === true) list.splice(0, 0, ['coach', '🧑🏫', 'My clients']);
  // The app reads Health Connect, so its tile says so.
  return [['__health', '🩺', 'Health Connect'], ...list, ['__tour', '🧭', 'Replay the tour']];
}

// ---- pushed pages ----

type StackParams = { home: undefined; page: { id: string } };
const Stack = createNativeStackNavigator<StackParams>();

interface PageControls {
  /** Closes this page, when there is a page below it to go back to. */
  pop(): void;
}

interface PageEntry {
  /** English; translated when shown. */
  title: string;
  render: (controls: PageControls) => ReactNode;
  onClosed: () => void;
}

// The pages are kept out of the navigation state (which must stay plain data) and looked up by id.
const PagesContext = createContext<Map<string, PageEntry> | null>(null);

function usePages(): Map<string, PageEntry> {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('pages outside the shell');
  return pages;
}

function PushedPage({ route, navigation }: NativeStackScreenProps<StackParams, 'page'>) {
  useI18nVersion();
  const pages = usePages();
  const id = route.params.id;
  const entry = pages.get(id);
  useEffect(
    () => () => {
      const e = pages.get(id);
      pages.delete(id);
      e?.onClosed();
    },
    [pages, id],
  );
  if (!entry) return null;
  const controls: PageControls = {
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
  return <View style={styles.pageBody}>{entry.render(controls)}</View>;
}

/** The signed-in user's home: app bar, the three kept-alive pages, the bottom bar, and what opens over them. */
export function Shell({ api, onSignedOut }: { api: Api; onSignedOut: () => void }) {
  useI18nVersion();
  const [pages] = useState(() => new Map<string, PageEntry>());
  return (
    <PagesContext.Provider value={pages}>
      <Stack.Navigator
        screenOptions={{
          headerShadowVisible: false,
          headerStyle: { backgroundColor: colors.page },
          headerTintColor: colors.ink,
          headerTitleStyle: { fontWeight: '800', color: colors.ink },
          contentStyle: { backgroundColor: colors.page },
        }}
      >
        <Stack.Screen name="home" options={{ headerShown: false }}>
          {() => <ShellHome api={api} onSignedOut={onSignedOut} />}
        </Stack.Screen>
        <Stack.Screen
          name="page"
          component={PushedPage}
          options={({ route }) => ({ title: I18n.t(pages.get(route.params.id)?.title ?? '') })}
        />
      </Stack.Navigator>
    </PagesContext.Provider>
  );
}

const DESTINATIONS: readonly { label: string; glyph: NavGlyphKind | null }[] = [
  { label: 'Today', glyph: 'today' },
  { label: 'Veyla', glyph: 'veyla' },
  { label: 'Add', glyph: null },
  { label: 'Data', glyph: 'data' },
  { label: 'More', glyph: 'more' },
];

function ShellHome({ api, onSignedOut }: { api: Api; onSignedOut: () => void }) {
  useI18nVersion();
  const [_tab, setTab] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const _todayKey = useRef<TodayHandle>(null);
  const _webKey = useRef<WebTabHandle>(null);
  const _webStale = useRef(false);
  const isShown = useMounted();
  const onBottomBarLayout = useMessageBarOffset();
  const dialogs = useDialogs();
  const sheets = useSheets();
  const pages = usePages();
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const insets = useSafeAreaInsets();
  const nextPage = useRef(0);

  const _refreshToday = (focus?: RefreshFocus) => {
    _todayKey.current?.refreshNow(focus);
    _webStale.current = true;
  };

  const _markStale = () => {
    _webStale.current = true;
  };

  /** Pushes a full-screen page; resolves once it has been closed. */
  const pushPage = (title: string, render: PageEntry['render']) =>
    new Promise<void>((resolve) => {
      const id = `page-${++nextPage.current}`;
      pages.set(id, { title, render, onClosed: resolve });
      navigation.push('page', { id });
    });

  const _onWebBridge = (message: string) => {
    if (message === 'health') void _openHealth();
  };

  const _openWeb = async (view: string, title: string, path = '/') => {
    await pushPage(title, () => <WebTab api={api} path={path} view={view} onMessage={_onWebBridge} />);
    _refreshToday();
  };

  const _openNative = (title: string, screen: ReactNode) => pushPage(title, () => screen);

  const _openTour = () =>
    pushPage('Welcome', (controls) => (
      <WebTab
        api={api}
        path="/?tour=1"
        view="cockpit"
        onMessage={(message) => (message === 'tour-done' ? controls.pop() : _onWebBridge(message))}
      />
    ));

  const _openHealth = async () => {
    await sheets.show(() => <HealthSettingsSheet api={api} />);
    _refreshToday();
  };

  const _quickFood = () => {
    void sheets.show(() => <QuickFoodSheet api={api} onLogged={() => _refreshToday('food')} />);
  };

  const _quickWeight = () => {
    void sheets.show(() => <QuickWeightSheet api={api} onLogged={() => _refreshToday('weight')} />);
  };

  const _quickWorkout = async () => {
    let cached: TodayVM | null = null;
    try {
      cached = await api.cachedToday();
    } catch {
      // Opens without a suggested move.
    }
    if (!isShown()) return;
    const move = cached?.move ?? null;
    void sheets.show(() => <LogWorkoutSheet api={api} move={move} onLogged={() => _refreshToday('food')} />);
  };

  const _openAdd = async () => {
    let cached: TodayVM | null = null;
    try {
      cached = await api.cachedToday();
    } catch {
      // Opens without usuals.
    }
    if (!isShown()) return;
    const usuals = cached?.usuals ?? [];
    void sheets.show(() => (
      <AddSheet
        api={api}
        usuals={usuals}
        onLogged={() => _refreshToday()}
        onTypeMeal={_quickFood}
        onWeight={_quickWeight}
        onWorkout={() => void _quickWorkout()}
        onOpenWeb={(view, title) => void _openWeb(view, title)}
      />
    ));
  };

  const _pickLanguage = async () => {
    const code = await sheets.show<string>((close) => (
      <LanguagePicker current={I18n.language} onPick={(c) => close(c)} />
    ));
    if (code === null || code === I18n.language) return;
    let ok = false;
    try {
      ok = await api.setLang(code);
    } catch {
      // Treated as a failed change.
    }
    if (!ok) return;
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
    if (answer !== true) return;
    await api.signOut();
    try {
      await phone().webCookies.clearAll();
    } catch {
      // The session cookie is gone from the app either way; the web view's copy is unusable now.
    }
    if (isShown()) onSignedOut();
  };

  const _openMore = async () => {
    let cached: TodayVM | null = null;
    try {
      cached = await api.cachedToday();
    } catch {
      // The menu without the payload's extras.
    }
    if (!isShown()) return;
    const entries = moreEntries(cached);
    const picked = await sheets.show<{ key: string; label: string } | 'signOut'>(
      (close) => (
        <MoreMenu entries={entries} onGo={(key, label) => close({ key, label })} onSignOut={() => close('signOut')} />
      ),
      { maxHeight: 0.85 },
    );
    if (picked === null) return;
    if (picked === 'signOut') {
      void _signOut();
      return;
    }
    const { key, label } = picked;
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

  const _maybeShowFirstRunTour = async () => {
    try {
      const prefs = phone().prefs;
      if ((await prefs.getBool(TOUR_SEEN_KEY)) === true) return;
      // Written before anything shows, so a crash during the tour does not bring it back.
      await prefs.setBool(TOUR_SEEN_KEY, true);
      const cached = await api.cachedToday();
      if (cached && cached.newUser !== true) return;
      if (!isShown()) return;
      await _openTour();
    } catch {
      // No tour.
    }
  };

  // Shell start: once, after the first frame.
  const start = useEffectEvent(async () => {
    await _maybeShowFirstRunTour();
    if (!isShown()) return;
    try {
      await ensureAiConsent(dialogs, api, isShown);
    } catch {
      // Asked again at the next shell start.
    }
  });
  useEffect(() => {
    try {
      phone().afterFrame(() => {
        if (isShown()) void start();
      });
    } catch {
      // No frame callback: the tour and the consent check wait for the next start.
    }
  }, [isShown]);

  const _onDestination = (i: number) => {
    if (i === 2) {
      void _openAdd();
      return;
    }
    if (i === 4) {
      void _openMore();
      return;
    }
    if (i === 3 && _webStale.current) {
      _webStale.current = false;
      _webKey.current?.reload();
    }
    if (i === 0) _todayKey.current?.onReturn();
    setTab(i);
  };

  const visible = _tab === 0 ? 0 : _tab === 1 ? 1 : 2;
  const pageStyle = (i: number) => [styles.stackPage, visible !== i && styles.hidden];

  return (
    <View style={styles.shell}>
      <View style={[styles.appBar, { paddingTop: insets.top + 6 }]}>
        <View style={styles.disc} />
        <Text style={styles.brand} accessibilityRole="header">
          Zelvo
        </Text>
        <View style={styles.flex} />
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
          <WebTab ref={_webKey} api={api} path="/" view="health" onMessage={_onWebBridge} />
        </View>
      </View>
      <View
        style={[styles.bottomBar, { paddingBottom: insets.bottom + 10 }]}
        accessibilityRole="tablist"
        // Messages float above the bar, so a standing one never hides the tabs.
        onLayout={onBottomBarLayout}
      >
        {DESTINATIONS.map((d, i) => {
          const selected = d.glyph !== null && i === _tab;
          const label = I18n.t(d.label);
          return (
            <Pressable
              key={d.label}
              style={styles.destination}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => _onDestination(i)}
            >
              <View style={styles.iconSlot}>
                {d.glyph === null ? (
                  <View style={styles.addDisc}>
                    <AddGlyph size={26} />
                  </View>
                ) : (
                  <View style={[styles.indicator, selected && styles.indicatorOn]}>
                    <NavGlyph kind={d.glyph} selected={selected} />
                  </View>
                )}
              </View>
              <Text style={[styles.destLabel, selected && styles.destLabelOn]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Hidden pages stay mounted (they keep their state) but out of reach of screen readers. */
function hiddenFromReaders(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

function IconButton({ emoji, label, onPress }: { emoji: string; label: string; onPress: () => void }) {
  const text = I18n.t(label);
  return (
    <Pressable
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={4}
      onPress={onPress}
    >
      <Text style={styles.iconEmoji}>{emoji}</Text>
    </Pressable>
  );
}

// ---- More menu ----

function MoreMenu({
  entries,
  onGo,
  onSignOut,
}: {
  entries: readonly MoreEntry[];
  onGo: (key: string, label: string) => void;
  onSignOut: () => void;
}) {
  const { width } = useWindowDimensions();
  const tileWidth = (width - 40 - 24) / 3;
  return (
    <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.moreContent}>
      <Text style={styles.sheetHeading} accessibilityRole="header">
        {I18n.t('All of Zelvo')}
      </Text>
      <View style={styles.moreWrap} testID="more-tiles">
        {entries.map(([key, emoji, label]) => {
          const text = I18n.t(label);
          return (
            <Pressable
              key={key}
              style={({ pressed }) => [styles.moreTile, { width: tileWidth }, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => onGo(key, label)}
            >
              <Text style={styles.moreEmoji}>{emoji}</Text>
              <Text style={styles.moreLabel} numberOfLines={2} ellipsizeMode="tail">
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FaceIdRow />
      <Pressable
        style={({ pressed }) => [styles.signOutRow, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('Sign out')}
        onPress={onSignOut}
      >
        <Text style={styles.signOutText}>{I18n.t('Sign out')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The biometric unlock switch; takes no space until the device is known to offer it. */
function FaceIdRow() {
  const [_available, setAvailable] = useState(false);
  const [_enabled, setEnabled] = useState(false);
  const [_loaded, setLoaded] = useState(false);
  const isShown = useMounted();
  const busy = useRef(false);

  useEffect(() => {
    void (async () => {
      const available = await Biometric.available();
      const enabled = await Biometric.isEnabled();
      if (!isShown()) return;
      setAvailable(available);
      setEnabled(enabled);
      setLoaded(true);
    })();
  }, [isShown]);

  const _toggle = async (on: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (on) {
        // Shown by the system prompt as written.
        if (!(await Biometric.authenticate('Confirm it’s you'))) return;
        await Biometric.setEnabled(true);
        if (isShown()) setEnabled(true);
      } else {
        await Biometric.setEnabled(false);
        if (isShown()) setEnabled(false);
      }
    } finally {
      busy.current = false;
    }
  };

  if (!_loaded || !_available) return null;
  const label = I18n.t('Unlock with Face ID');
  return (
    <View style={styles.faceRow}>
      <FaceGlyph />
      <Text style={styles.faceLabel}>{label}</Text>
      <Switch
        value={_enabled}
        onValueChange={(v) => void _toggle(v)}
        accessibilityLabel={label}
        trackColor={{ true: colors.teal, false: colors.line }}
        thumbColor={colors.white}
      />
    </View>
  );
}

/** The More menu's biometric switch row. */
export const _FaceIdRow = FaceIdRow;

function FaceGlyph() {
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26" accessibilityElementsHidden importantForAccessibility="no">
      <Rect x={3} y={3} width={20} height={20} rx={6} ry={6} stroke={colors.ink} strokeWidth={1.8} fill="none" />
      <Circle cx={9.5} cy={10.5} r={1.3} fill={colors.ink} />
      <Circle cx={16.5} cy={10.5} r={1.3} fill={colors.ink} />
      <Path d="M9 16 Q13 19 17 16" stroke={colors.ink} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

// ---- language picker ----

function LanguagePicker({ current, onPick }: { current: string; onPick: (code: string) => void }) {
  const { width } = useWindowDimensions();
  const tileWidth = (width - 42) / 2;
  return (
    <View style={styles.flexShrink}>
      <Text style={[styles.sheetHeading, styles.langHeading]} accessibilityRole="header">
        {I18n.t('Choose your language')}
      </Text>
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.langContent}>
        <View style={styles.langWrap}>
          {LANGUAGES.map((l) => (
            <LanguageTile key={l.code} lang={l} width={tileWidth} current={l.code === current} onPick={onPick} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function LanguageTile({
  lang,
  width,
  current,
  onPick,
}: {
  lang: Lang;
  width: number;
  current: boolean;
  onPick: (code: string) => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.langTile, { width }, current && styles.langTileOn, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={lang.native === lang.english ? lang.native : `${lang.native}, ${lang.english}`}
      accessibilityState={{ selected: current }}
      onPress={() => onPick(lang.code)}
    >
      <View style={styles.flexShrink}>
        <Text style={styles.langNative} numberOfLines={1}>
          {lang.native}
        </Text>
        <Text style={styles.langEnglish} numberOfLines={1}>
          {lang.english}
        </Text>
      </View>
      {current ? <Text style={styles.check}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  pageBody: { flex: 1, backgroundColor: colors.page },
  pressed: { opacity: 0.6 },

  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingRight: 8,
    paddingBottom: 6,
    backgroundColor: colors.page,
  },
  disc: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.ink, marginRight: 8 },
  brand: { fontSize: 20, fontWeight: '900', color: colors.ink, letterSpacing: -0.3 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  iconEmoji: { fontSize: 20 },

  stackPage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.page },
  hidden: { display: 'none' },

  bottomBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  destination: { flex: 1, alignItems: 'center' },
  iconSlot: { height: 42, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 60, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: withAlpha(palette.teal, 0.14) },
  addDisc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  destLabel: { marginTop: 4, fontSize: typeSizes.caption, fontWeight: '500', color: colors.muted },
  destLabelOn: { color: colors.ink, fontWeight: '700' },

  sheetScroll: { flexGrow: 0 },
  sheetHeading: { fontSize: typeSizes.title, fontWeight: '800', color: colors.ink, marginBottom: 14 },
  moreContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  moreWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  moreTile: {
    backgroundColor: colors.page,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    minHeight: 96,
  },
  moreEmoji: { fontSize: 28, marginBottom: 6 },
  moreLabel: { fontSize: typeSizes.small, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  faceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.page,
    borderRadius: 14,
  },
  faceLabel: { flex: 1, fontSize: typeSizes.body, fontWeight: '600', color: colors.ink },
  signOutRow: {
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.page,
    alignItems: 'center',
  },
  signOutText: { fontSize: typeSizes.body, fontWeight: '700', color: colors.red },

  langHeading: { paddingHorizontal: 16, paddingTop: 8, marginBottom: 10 },
  langContent: { paddingHorizontal: 16, paddingBottom: 20 },
  langWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  langTile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.page,
    backgroundColor: colors.page,
  },
  langTileOn: { backgroundColor: withAlpha(palette.teal, 0.12), borderColor: withAlpha(palette.teal, 0.55) },
  langNative: { fontSize: typeSizes.body, fontWeight: '700', color: colors.ink },
  langEnglish: { fontSize: typeSizes.caption, color: colors.muted, marginTop: 2 },
  check: { marginLeft: 'auto', paddingLeft: 6, fontSize: typeSizes.body, fontWeight: '800', color: colors.teal },
});
