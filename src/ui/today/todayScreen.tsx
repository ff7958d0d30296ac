/**
 * Today: the daily dashboard. It shows the cached payload at once, fetches a fresh one, keeps it
 * fresh with a 75-second check and a check on every return to the app, runs the background health
 * sync, and lays the cards out in the order the payload asks for.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  AppState,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import { PlanVM } from '@/api/planModel';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { A11yPrefs } from '@/ui/kit/accessibility';
import { Disclaimer } from '@/ui/kit/disclaimer';
import { useMounted, useStableCallback } from '@/ui/kit/hooks';
import { showMessage } from '@/ui/kit/messageBar';
import { showSheet, useSheets } from '@/ui/kit/sheet';
import { colors, typeSizes, useTextColors } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { CaptureLine } from '@/ui/today/captureLine';
import { Anchored, CardTap, Entry, ErrorState, FreshBanner } from '@/ui/today/cardFrame';
import { CheckinCard } from '@/ui/today/checkinCard';
import { DayChart } from '@/ui/today/dayChart';
import { DayDetailSheet, RecoverySheet, WeightWhySheet } from '@/ui/today/detailSheets';
import { EasyWinCard } from '@/ui/today/easyWinCard';
import { GlpDailyCard } from '@/ui/today/glpDailyCard';
import { GoalSheet } from '@/ui/today/goalSheet';
import { GratitudeCard } from '@/ui/today/gratitudeCard';
import { HeadlineCard } from '@/ui/today/headlineCard';
import { PlanCard } from '@/ui/today/planCard';
import { ConnectHealthCard, GoalPrompt, WeighInPrompt } from '@/ui/today/prompts';
import { openQuickFood } from '@/ui/today/quickFood';
import { openQuickWeight } from '@/ui/today/quickWeight';
import { RecoveryTrendCard } from '@/ui/today/recoveryTrendCard';
import {
  anchorFor,
  freshBannerText,
  freshMessage,
  scrollTarget,
  sectionKeys,
  type RefreshFocus,
} from '@/ui/today/todayModel';
import { useHealthAutoSync, wait } from '@/ui/today/useHealthAutoSync';
import { useToday } from '@/ui/today/useToday';
import { VitalsGrid } from '@/ui/today/vitalsGrid';
import { WeightForecastCard } from '@/ui/today/weightForecastCard';

/** What the shell reaches on the live Today screen. */
export interface TodayHandle {
  refreshNow(focus?: RefreshFocus): void;
  onReturn(): void;
}

export interface TodayScreenProps {
  api: Api;
  /** Runs at the end of every `refreshNow` (the shell marks its Data page stale). */
  onChanged: () => void;
  /** Opens the health settings sheet. */
  onOpenHealth: () => void;
}

const TICK_MS = 75_000;

/** The ring maker's app, from the capture line. */
function openRing() {
  void phone()
    .launcher.open('oura://')
    .catch(() => {
      // No ring app on this phone.
    });
}

const SCROLL_MS = 450;
export const TodayScreen = forwardRef<TodayHandle, TodayScreenProps>(function TodayScreen(
  { api, onChanged, onOpenHealth },
  ref,
) {
  const i18nVersion = useI18nVersion();
  const tc = useTextColors();
  const isShown = useMounted();
  const sheets = useSheets();
  const { height: windowHeight } = useWindowDimensions();

  const { vm: _vm, error: _error, store } = useToday(api);
  const [_weighInHidden, setWeighInHidden] = useState(false);
  const [_goalHidden, setGoalHidden] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const _scroll = useAnimatedRef<Animated.ScrollView>();
  const scrollY = useSharedValue(0);
  const glideTo = useSharedValue(-1);
  const viewport = useRef(0);
  const content = useRef(0);
  const list = useRef<View>(null);
  const anchors = useRef<{ day: View | null; weight: View | null }>({ day: null, weight: null });
  const anchorDay = useCallback((v: View | null) => (anchors.current.day = v), []);
  const anchorWeight = useCallback((v: View | null) => (anchors.current.weight = v), []);

  // The async steps read the store, not the render that started them: the payload as of now.
  const _refresh = () => store.fetch();

  const {
    healthConnected: _healthConnected,
    _syncHealth,
    _refreshHealthState,
  } = useHealthAutoSync(api, () => store.vm, _refresh, isShown);

  const _boot = async () => {
    await store.loadCached();
    await _refresh();
    await _syncHealth(true);
  };

  const _checkFresh = async (wake = false) => {
    const fp = store.vm?.capture?.fp ?? null;
    if (!(await api.changedSince(fp, wake))) return;
    if (!isShown()) return;
    if (wake) {
      await _refresh();
      return;
    }
    const before = store.vm?.capture?.sleepH ?? null;
    if (!(await _refresh())) return;
    const after = store.vm?.capture?.sleepH ?? null;
    if (isShown()) showMessage(freshMessage(before, after));
  };

  // The list glides by driving its offset from a timed value: its own animated scroll has no curve to set.
  useDerivedValue(() => {
    const y = glideTo.get();
    if (y >= 0) scrollTo(_scroll, 0, y, false);
  });
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.set(e.contentOffset.y);
  });

  // Measured now, after the refresh's layout: a card above may have come or gone since the last one.
  const scrollToCard = (which: 'day' | 'weight') => {
    const card = anchors.current[which];
    const within = list.current;
    if (card === null || within === null) return;
    card.measureLayout(
      within,
      (_x, y) => {
        if (isShown()) glide(scrollTarget(y, viewport.current || windowHeight, content.current));
      },
      () => {
        // Not laid out (yet): nothing to scroll to.
      },
    );
  };

  const glide = (to: number) => {
    // The setting as of now: the scroll starts from an event, not from a render.
    if (A11yPrefs.reduceMotion) {
      _scroll.current?.scrollTo({ y: to, animated: false });
      return;
    }
    glideTo.set(scrollY.get());
    glideTo.set(
      withTiming(to, { duration: SCROLL_MS, easing: Easing.out(Easing.cubic) }, () => {
        glideTo.set(-1);
      }),
    );
  };

  // Whoever refreshed Today (the shell, a card, a sheet), the end is the same: the change callback,
  // then the focused card scrolled into view.
  const onRefreshed = useEffectEvent((focus: RefreshFocus | undefined) => {
    onChanged();
    if (focus === undefined || !isShown()) return;
    phone().afterFrame(() => {
      if (isShown()) scrollToCard(anchorFor(focus));
    });
  });
  useEffect(() => store.onRefreshed((focus) => onRefreshed(focus)), [store]);

  const refreshNow = useCallback((focus?: RefreshFocus) => store.refresh(focus), [store]);
  // One identity each for the screen's life, so a card drawn from an unchanged block is not drawn again.
  const after = useMemo(
    () => ({
      any: () => void refreshNow(),
      food: () => void refreshNow('food'),
      glp: () => void refreshNow('glp'),
      weight: () => void refreshNow('weight'),
    }),
    [refreshNow],
  );

  useImperativeHandle(ref, () => ({
    refreshNow: (focus) => void refreshNow(focus),
    onReturn: () => void _checkFresh(true),
  }));

  const onTick = useEffectEvent(() => {
    void _checkFresh();
    void _syncHealth();
  });
  const onResume = useEffectEvent(() => {
    void _checkFresh(true);
    void _syncHealth();
  });
  const onStart = useEffectEvent(() => {
    void _boot();
    void _refreshHealthState();
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') onResume();
    });
    // Started from the event loop rather than inside the effect itself.
    const start = setTimeout(() => onStart(), 0);
    const timer = setInterval(() => onTick(), TICK_MS);
    return () => {
      clearTimeout(start);
      clearInterval(timer);
      sub.remove();
    };
  }, []);

  const _openWeighIn = useStableCallback(() => void openQuickWeight(sheets, api, after.weight));

  const _openFood = useStableCallback(() => void openQuickFood(sheets, api, after.food));

  const openGoal = useStableCallback(() => {
    const setup = store.vm?.weight?.goalSetup;
    if (!setup) return;
    void showSheet(sheets, () => <GoalSheet api={api} setup={setup} onSaved={after.weight} />, {
      title: 'What are you aiming for?',
    });
  });
  const hideWeighIn = useCallback(() => setWeighInHidden(true), []);
  const hideGoal = useCallback(() => setGoalHidden(true), []);
  const onConnect = useStableCallback(() => {
    onOpenHealth();
    void wait(1000).then(() => (isShown() ? _refreshHealthState() : undefined));
  });
  const plan = useMemo(() => (_vm?.plan ? PlanVM.fromJson(_vm.plan) : null), [_vm?.plan]);

  const openRecovery = useStableCallback((vm: TodayVM) => {
    void showSheet(sheets, () => <RecoverySheet night={vm.night} recovery={vm.recovery} />, {
      title: 'What went into your recovery today',
    });
  });

  const onPull = async () => {
    setRefreshing(true);
    await _refresh();
    if (isShown()) setRefreshing(false);
  };

  // Built again only when what they show changes: a render for the pull-to-refresh spinner alone reuses them.
  const entries = useMemo(() => {
    const vm = _vm;
    const entries: ReactNode[] = [];
    // The labels below are translated as they are built: a new table builds them again.
    if (vm === null || i18nVersion < 0) return entries;
    const gap = (key: string, node: ReactNode, anchor?: 'day' | 'weight') =>
      entries.push(
        anchor ? (
          <Anchored key={key} at={anchor === 'day' ? anchorDay : anchorWeight}>
            {node}
          </Anchored>
        ) : (
          <Entry key={key}>{node}</Entry>
        ),
      );

    if (!_healthConnected && !vm.wearableConnected) {
      gap('connect', <ConnectHealthCard onTap={onConnect} />);
    }
    const cap = vm.capture;
    if (cap && (cap.line.trim() !== '' || cap.ringStale || cap.stale)) {
      gap('capture', <CaptureLine capture={cap} onRing={openRing} />);
    }
    if (vm.checkin) {
      gap('checkin', <CheckinCard checkin={vm.checkin} api={api} onDone={after.any} />);
    }
    if (vm.weight && !vm.weight.weighedToday && !_weighInHidden) {
      gap('weighIn', <WeighInPrompt onTap={_openWeighIn} onClose={hideWeighIn} />);
    }
    if (vm.weight?.goalSetup && !_goalHidden) {
      gap('goal', <GoalPrompt onTap={openGoal} onClose={hideGoal} />);
    }
    if (vm.glp) gap('glp', <GlpDailyCard api={api} vm={vm.glp} onLogged={after.glp} />);
    if (vm.fresh) {
      const text = freshBannerText(vm.fresh);
      if (text !== null) entries.push(<FreshBanner key="fresh" text={text} />);
    }

    for (const key of sectionKeys(vm.cardOrder)) {
      if (key === 'weight' && vm.weight && vm.weight.history.length >= 2) {
        const weight = vm.weight;
        gap(
          'weight',
          <CardTap
            label={I18n.t('Open why tomorrow’s weight moves')}
            onPress={() => void showSheet(sheets, () => <WeightWhySheet weight={weight} />, { title: 'Your forecast' })}
          >
            <WeightForecastCard vm={weight} />
          </CardTap>,
          'weight',
        );
      }
      if (key === 'day' && vm.day) {
        const day = vm.day;
        gap(
          'day',
          <CardTap
            label={I18n.t('Open your day in full')}
            onPress={() => void showSheet(sheets, () => <DayDetailSheet log={day} />, { title: 'Your day, in full' })}
          >
            <DayChart log={day} api={api} onLogFood={_openFood} onChanged={after.food} />
          </CardTap>,
          'day',
        );
      }
      if (key === 'recovery' && !(vm.headline === null && vm.news.length === 0 && vm.focus === null)) {
        const tappable = vm.headline?.score != null;
        gap(
          'recovery',
          <CardTap
            label={I18n.t('Open what went into your recovery')}
            onPress={tappable ? () => openRecovery(vm) : undefined}
          >
            <HeadlineCard headline={vm.headline} news={vm.news} focus={vm.focus} />
          </CardTap>,
        );
      }
      if (key === 'trend' && vm.recovery && vm.recovery.history.length >= 4) {
        gap(
          'trend',
          <CardTap label={I18n.t('Open your recovery trend')} onPress={() => openRecovery(vm)}>
            <RecoveryTrendCard recovery={vm.recovery} />
          </CardTap>,
        );
      }
    }

    if (vm.easyWin) gap('easyWin', <EasyWinCard win={vm.easyWin} api={api} onDone={after.food} />);
    if (vm.gratitude) gap('gratitude', <GratitudeCard gratitude={vm.gratitude} api={api} />);
    if (plan) gap('plan', <PlanCard plan={plan} api={api} foodNote={vm.foodNote} onChanged={after.food} />);
    if (vm.night || vm.series.length > 0) gap('vitals', <VitalsGrid series={vm.series} night={vm.night} />);
    return entries;
  }, [
    _vm,
    plan,
    _healthConnected,
    _weighInHidden,
    _goalHidden,
    i18nVersion,
    api,
    sheets,
    after,
    anchorDay,
    anchorWeight,
    onConnect,
    _openWeighIn,
    _openFood,
    openGoal,
    openRecovery,
    hideWeighIn,
    hideGoal,
  ]);

  if (_vm === null) {
    if (_error !== null) return <ErrorState onRetry={() => void _refresh()} />;
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.teal} size="large" accessibilityLabel={I18n.t('Loading your day')} />
      </View>
    );
  }

  return (
    <Animated.ScrollView
      ref={_scroll}
      style={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.height)}
      onContentSizeChange={(_w: number, h: number) => (content.current = h)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onPull()}
          progressViewOffset={40}
          colors={[colors.teal]}
          tintColor={colors.teal}
        />
      }
      testID="today-list"
    >
      <View ref={list} collapsable={false} style={styles.content}>
        {entries}
        <Text style={[styles.footer, { color: tc.muted }]}>
          {I18n.t('Your steady big picture, systems, bloods, vitals, lives in 📊 Data.')}
        </Text>
        <Disclaimer style={styles.disclaimer} />
      </View>
    </Animated.ScrollView>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 28 },
  footer: { textAlign: 'center', fontSize: typeSizes.caption, marginBottom: 18 },
  disclaimer: { textAlign: 'center', fontSize: typeSizes.chip, paddingHorizontal: 8 },
});
