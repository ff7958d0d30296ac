/**
 * Today: the daily dashboard's layout. The cards come from the table in `cards.tsx`, each drawn
 * again only when its slice of the payload changed; renewing the data is `useTodayFreshness`'s
 * job, the background health sync `useHealthAutoSync`'s, the scroll to a changed card
 * `useCardScroll`'s.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { Api } from '@/api/client';
import { StartGuard } from '@/api/startGuard';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { Disclaimer } from '@/ui/kit/disclaimer';
import { CardFault, FaultBoundary } from '@/ui/kit/faultBoundary';
import { useMounted, useStableCallback } from '@/ui/kit/hooks';
import { useSheets } from '@/ui/kit/sheet';
import { AppText } from '@/ui/kit/text';
import { colors, typeSizes } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';
import { Anchored, Entry, ErrorState } from '@/ui/today/cardFrame';
import { shownCards, type TodayActions, type TodayCard } from '@/ui/today/cards';
import { anchorFor, sameSlice, staleLine, type RefreshFocus } from '@/ui/today/todayModel';
import { useCardScroll } from '@/ui/today/useCardScroll';
import { useHealthAutoSync, wait } from '@/ui/today/useHealthAutoSync';
import { useToday } from '@/ui/today/useToday';
import { useTodayFreshness } from '@/ui/today/useTodayFreshness';

/** What the shell reaches on the live Today screen. */
export interface TodayHandle {
  /**
   * Fetches at once, whether or not the payload changed, and with a focus scrolls that card into
   * view once the fetch has ended.
   */
  refreshNow(focus?: RefreshFocus): void;
  /**
   * Asks `changedSince` first and fetches only when the answer is yes; no message or scroll
   * follows.
   */
  onReturn(): void;
}

export interface TodayScreenProps {
  api: Api;
  /** Runs at the end of every `refreshNow` (the shell marks its Data page stale). */
  onChanged: () => void;
  /** Opens the health settings sheet. */
  onOpenHealth: () => void;
  /** Settles once the shell's first overlays (tour, consent) have closed; health asks after it. */
  askAfter?: () => Promise<void>;
}

interface SlotProps {
  card: TodayCard;
  slice: unknown;
  act: TodayActions;
  anchorAt?: (view: View | null) => void;
  /** Made to fail by a development service's switch. */
  broken: boolean;
}

/**
 * One card in its list entry. Drawn again only when its slice changed (or the language did: its
 * labels are translated as it draws), so a refresh redraws just the cards whose data it changed.
 */
const CardSlot = memo(
  function CardSlot({ card, slice, act, anchorAt, broken }: SlotProps) {
    useI18nVersion();
    // A card that fails to draw leaves one line in its place; new data for it draws it again.
    const node = (
      <FaultBoundary fallback={() => <CardFault />} resetKey={slice}>
        <DrawnCard card={card} slice={slice} act={act} broken={broken} />
      </FaultBoundary>
    );
    if (card.bare) return node;
    if (anchorAt) return <Anchored at={anchorAt}>{node}</Anchored>;
    return <Entry>{node}</Entry>;
  },
  (a, b) =>
    a.card === b.card &&
    a.act === b.act &&
    a.anchorAt === b.anchorAt &&
    a.broken === b.broken &&
    sameSlice(a.slice, b.slice),
);

function DrawnCard({ card, slice, act, broken }: Omit<SlotProps, 'anchorAt'>) {
  if (broken) throw new Error(`the ${card.key} card was made to fail by the development service`);
  return card.draw(slice, act);
}

// A development service may name a card that fails as it draws (its dev switch); no other honours it.
const DEV_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);
function faultsHonoured(): boolean {
  try {
    return DEV_HOSTS.has(new URL(phone().settings.baseUrl).hostname);
  } catch {
    return false;
  }
}

export const TodayScreen = forwardRef<TodayHandle, TodayScreenProps>(function TodayScreen(
  { api, onChanged, onOpenHealth, askAfter },
  ref,
) {
  useI18nVersion();
  const isShown = useMounted();
  const sheets = useSheets();

  const { vm: _vm, error: _error, stale, asOf, store } = useToday(api);
  const [_weighInHidden, setWeighInHidden] = useState(false);
  const [_goalHidden, setGoalHidden] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { scrollToCard, anchorAt, list, listProps } = useCardScroll(isShown);

  // Drawn without a fault that reached the screen: this start went well.
  useEffect(() => {
    if (_vm) void StartGuard.drew();
  }, [_vm]);

  const _refresh = () => store.fetch();
  const health = useHealthAutoSync(api, () => store.vm, _refresh, isShown, askAfter);
  const { _checkFresh } = useTodayFreshness(api, store, health, isShown);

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

  useImperativeHandle(ref, () => ({
    refreshNow: (focus) => void refreshNow(focus),
    onReturn: () => void _checkFresh(true),
  }));

  const connectHealth = useStableCallback(() => {
    onOpenHealth();
    void wait(1000).then(() => (isShown() ? health._refreshHealthState() : undefined));
  });
  // One identity for the screen's life, so a card drawn from an unchanged slice is not drawn again.
  const act = useMemo<TodayActions>(
    () => ({
      api,
      sheets,
      after: {
        any: () => void refreshNow(),
        food: () => void refreshNow('food'),
        glp: () => void refreshNow('glp'),
        weight: () => void refreshNow('weight'),
      },
      connectHealth,
      hideWeighIn: () => setWeighInHidden(true),
      hideGoal: () => setGoalHidden(true),
    }),
    [api, sheets, refreshNow, connectHealth],
  );

  const onPull = async () => {
    setRefreshing(true);
    await _refresh();
    if (isShown()) setRefreshing(false);
  };

  if (_vm === null) {
    if (_error !== null) return <ErrorState error={_error} onRetry={() => void _refresh()} />;
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.teal} size="large" accessibilityLabel={I18n.t('Loading your day')} />
      </View>
    );
  }

  const state = { healthConnected: health.healthConnected, weighInHidden: _weighInHidden, goalHidden: _goalHidden };
  return (
    <Animated.ScrollView
      {...listProps}
      style={styles.list}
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
        {stale ? (
          <AppText tone="muted" style={styles.stale} testID="today-stale">
            {staleLine(asOf)}
          </AppText>
        ) : null}
        {shownCards(_vm, state).map(({ card, slice }) => (
          <CardSlot
            key={card.key}
            card={card}
            slice={slice}
            act={act}
            anchorAt={card.anchor ? anchorAt[card.anchor] : undefined}
            broken={_vm.devFault === card.key && faultsHonoured()}
          />
        ))}
        <AppText tone="muted" style={styles.footer}>
          Your steady big picture, systems, bloods, vitals, lives in 📊 Data.
        </AppText>
        <Disclaimer style={styles.disclaimer} />
      </View>
    </Animated.ScrollView>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 28 },
  stale: { fontSize: typeSizes.caption, marginBottom: 10, textAlign: 'center' },
  footer: { textAlign: 'center', fontSize: typeSizes.caption, marginBottom: 18 },
  disclaimer: { textAlign: 'center', fontSize: typeSizes.chip, paddingHorizontal: 8 },
});
