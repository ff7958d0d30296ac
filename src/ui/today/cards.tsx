/**
 * Today's cards, each listed once, top to bottom. An entry says what its card reads from the
 * payload (`slice`: null when the payload has nothing for it), whether the screen's own state lets
 * it show, how it draws, whether a refresh can scroll to it, and whether the payload's `cardOrder`
 * places it. A new card is its file plus one entry here.
 */
import type { ReactNode } from 'react';

import type { Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import { PlanVM } from '@/api/planModel';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { showSheet, type Sheets } from '@/ui/kit/sheet';
import { CaptureLine } from '@/ui/today/captureLine';
import { CardTap, FreshBanner } from '@/ui/today/cardFrame';
import { CheckinCard } from '@/ui/today/checkinCard';
import { DayChart } from '@/ui/today/dayChart';
import { DayDetailSheet, openRecoverySheet, WeightWhySheet } from '@/ui/today/detailSheets';
import { EasyWinCard } from '@/ui/today/easyWinCard';
import { GlpDailyCard } from '@/ui/today/glpDailyCard';
import { openGoalSheet } from '@/ui/today/goalSheet';
import { GratitudeCard } from '@/ui/today/gratitudeCard';
import { HeadlineCard } from '@/ui/today/headlineCard';
import { PlanCard } from '@/ui/today/planCard';
import { ConnectHealthCard, GoalPrompt, WeighInPrompt } from '@/ui/today/prompts';
import { openQuickFood } from '@/ui/today/quickFood';
import { openQuickWeight } from '@/ui/today/quickWeight';
import { RecoveryTrendCard } from '@/ui/today/recoveryTrendCard';
import { freshBannerText, sectionKeys, type SectionKey } from '@/ui/today/todayModel';
import { VitalsGrid } from '@/ui/today/vitalsGrid';
import { WeightForecastCard } from '@/ui/today/weightForecastCard';

/** The screen's own state, which some cards consult to show. */
export interface TodayState {
  /** Whether a watch was ever connected (true until known otherwise). */
  healthConnected: boolean;
  weighInHidden: boolean;
  goalHidden: boolean;
}

/** What cards draw with besides their slice; one identity for the screen's life. */
export interface TodayActions {
  api: Api;
  sheets: Sheets;
  /** Refresh Today, then bring the card the focus names into view. */
  after: { any: () => void; food: () => void; glp: () => void; weight: () => void };
  connectHealth: () => void;
  hideWeighIn: () => void;
  hideGoal: () => void;
}

export interface TodayCard<S = unknown> {
  readonly key: string;
  /** The part of the payload the card reads; the card is drawn again only when it changes (`sameSlice`). */
  slice(vm: TodayVM): S | null;
  /** Whether the screen's state lets the card show; shown whenever its slice is not null without it. */
  shows?(slice: S, state: TodayState): boolean;
  draw(slice: S, act: TodayActions): ReactNode;
  /** The card a refresh with this focus scrolls to. */
  readonly anchor?: 'day' | 'weight';
  /** Placed where the payload's `cardOrder` names this key, rather than at its own row. */
  readonly cardOrder?: boolean;
  /** The card keeps its own bottom margin: drawn without the list entry (and its gap) around it. */
  readonly bare?: boolean;
}

/** One entry; the slice's type is checked within it and forgotten outside. */
function card<S>(c: TodayCard<S>): TodayCard {
  return c as TodayCard;
}

/** A card placed by the payload's `cardOrder`: its key is one of the order's keys. */
function placed<S>(c: TodayCard<S> & { key: SectionKey }): TodayCard {
  return card({ ...c, cardOrder: true });
}

/** The ring maker's app, from the capture line. */
function openRing() {
  void phone()
    .launcher.open('oura://')
    .catch(() => {
      // No ring app on this phone.
    });
}

export const TODAY_CARDS: readonly TodayCard[] = [
  card({
    key: 'connect',
    slice: (vm) => vm.wearableConnected,
    shows: (worn, s) => !worn && !s.healthConnected,
    draw: (_worn, act) => <ConnectHealthCard onTap={act.connectHealth} />,
  }),
  card({
    key: 'capture',
    slice: (vm) => {
      const cap = vm.capture;
      return cap && (cap.line.trim() !== '' || cap.ringStale || cap.stale) ? cap : null;
    },
    draw: (cap) => <CaptureLine capture={cap} onRing={openRing} />,
  }),
  card({
    key: 'checkin',
    slice: (vm) => vm.checkin,
    draw: (checkin, act) => <CheckinCard checkin={checkin} api={act.api} onDone={act.after.any} />,
  }),
  card({
    key: 'weighIn',
    slice: (vm) => (vm.weight && !vm.weight.weighedToday ? true : null),
    shows: (_due, s) => !s.weighInHidden,
    draw: (_due, act) => (
      <WeighInPrompt
        onTap={() => void openQuickWeight(act.sheets, act.api, act.after.weight)}
        onClose={act.hideWeighIn}
      />
    ),
  }),
  card({
    key: 'goal',
    slice: (vm) => vm.weight?.goalSetup ?? null,
    shows: (_setup, s) => !s.goalHidden,
    draw: (setup, act) => (
      <GoalPrompt
        onTap={() => void openGoalSheet(act.sheets, { api: act.api, setup, onSaved: act.after.weight })}
        onClose={act.hideGoal}
      />
    ),
  }),
  card({
    key: 'glp',
    slice: (vm) => vm.glp,
    draw: (glp, act) => <GlpDailyCard api={act.api} vm={glp} onLogged={act.after.glp} />,
  }),
  card({
    key: 'fresh',
    bare: true,
    slice: (vm) => vm.fresh,
    draw: (fresh) => {
      const text = freshBannerText(fresh);
      return text === null ? null : <FreshBanner text={text} />;
    },
  }),
  placed({
    key: 'weight',
    anchor: 'weight',
    slice: (vm) => (vm.weight && vm.weight.history.length >= 2 ? vm.weight : null),
    draw: (weight, act) => (
      <CardTap
        label={I18n.t('Open why tomorrow’s weight moves')}
        onPress={() => void showSheet(act.sheets, () => <WeightWhySheet weight={weight} />, { title: 'Your forecast' })}
      >
        <WeightForecastCard vm={weight} />
      </CardTap>
    ),
  }),
  placed({
    key: 'day',
    anchor: 'day',
    slice: (vm) => vm.day,
    draw: (day, act) => (
      <CardTap
        label={I18n.t('Open your day in full')}
        onPress={() => void showSheet(act.sheets, () => <DayDetailSheet log={day} />, { title: 'Your day, in full' })}
      >
        <DayChart
          log={day}
          api={act.api}
          onLogFood={() => void openQuickFood(act.sheets, act.api, act.after.food)}
          onChanged={act.after.food}
        />
      </CardTap>
    ),
  }),
  placed({
    key: 'recovery',
    slice: (vm) =>
      vm.headline === null && vm.news.length === 0 && vm.focus === null
        ? null
        : { headline: vm.headline, news: vm.news, focus: vm.focus, night: vm.night, recovery: vm.recovery },
    draw: ({ headline, news, focus, night, recovery }, act) => (
      <CardTap
        label={I18n.t('Open what went into your recovery')}
        onPress={headline?.score != null ? () => void openRecoverySheet(act.sheets, night, recovery) : undefined}
      >
        <HeadlineCard headline={headline} news={news} focus={focus} />
      </CardTap>
    ),
  }),
  placed({
    key: 'trend',
    slice: (vm) => (vm.recovery && vm.recovery.history.length >= 4 ? { recovery: vm.recovery, night: vm.night } : null),
    draw: ({ recovery, night }, act) => (
      <CardTap
        label={I18n.t('Open your recovery trend')}
        onPress={() => void openRecoverySheet(act.sheets, night, recovery)}
      >
        <RecoveryTrendCard recovery={recovery} />
      </CardTap>
    ),
  }),
  card({
    key: 'easyWin',
    slice: (vm) => vm.easyWin,
    draw: (win, act) => <EasyWinCard win={win} api={act.api} onDone={act.after.food} />,
  }),
  card({
    key: 'gratitude',
    slice: (vm) => vm.gratitude,
    draw: (gratitude, act) => <GratitudeCard gratitude={gratitude} api={act.api} />,
  }),
  card({
    key: 'plan',
    slice: (vm) => (vm.plan ? { plan: vm.plan, foodNote: vm.foodNote } : null),
    draw: ({ plan, foodNote }, act) => (
      <PlanCard plan={PlanVM.fromJson(plan)} api={act.api} foodNote={foodNote} onChanged={act.after.food} />
    ),
  }),
  card({
    key: 'vitals',
    slice: (vm) => (vm.night || vm.series.length > 0 ? { series: vm.series, night: vm.night } : null),
    draw: ({ series, night }) => <VitalsGrid series={series} night={night} />,
  }),
];

/** A card on screen with the slice it draws from. */
export interface Shown {
  readonly card: TodayCard;
  readonly slice: unknown;
}

/**
 * The cards on screen, top to bottom: each at its row, the placed ones together at the first
 * placed row in the payload's `cardOrder`.
 */
export function shownCards(vm: TodayVM, state: TodayState, cards: readonly TodayCard[] = TODAY_CARDS): Shown[] {
  const out: Shown[] = [];
  const add = (c: TodayCard | undefined) => {
    if (c === undefined) return;
    const slice = c.slice(vm);
    if (slice !== null && (c.shows?.(slice, state) ?? true)) out.push({ card: c, slice });
  };
  let placedDone = false;
  for (const c of cards) {
    if (!c.cardOrder) add(c);
    else if (!placedDone) {
      placedDone = true;
      for (const key of sectionKeys(vm.cardOrder)) add(cards.find((p) => p.cardOrder && p.key === key));
    }
  }
  return out;
}
