// Builds the Today payload from a user's state. Everything is derived from the
// state at request time, so a logged meal or weigh-in shows up in every block
// that depends on it (day totals, weight forecast, fingerprint).

import { addDays, dayUtc, daysBetween, isoLocal, localHour, zonedInstant } from './dates';
import { RATES, dailyTarget, landDay, paceOf } from './goals';
import { uploadedDays } from './healthData';
import {
  type DevState,
  type DevUser,
  type GlpData,
  type LogEntry,
  MAIN_EMAIL,
  RTL_LANGS,
  type WeighIn,
  jitter,
} from './state';

/**
 * Objects may hold undefined so a block can leave a key unset; JSON.stringify omits such keys from
 * the reply.
 */
type Json = null | boolean | number | string | Json[] | { [k: string]: Json | undefined };
type Obj = { [k: string]: Json | undefined };

/**
 * Kilocalories a day. dayBlock uses it as the base that a goal's target is added to or taken from.
 */
export const DEFAULT_MAINTENANCE = 2250;
/**
 * Multipliers in kilocalories per kilogram per hour. The keys double as activity names, which
 * moveKcal matches, and buildToday sends a copy of the table in the move block.
 */
export const METS: Record<string, number> = {
  Walk: 3.5,
  Run: 9.8,
  Cycling: 7.5,
  'Strength training': 5,
  Yoga: 2.5,
  Swim: 6,
  Pilates: 3,
};

const r1 = (x: number) => Math.round(x * 10) / 10;
const r2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Anchored only at the start, so text after the minutes is ignored, and "7:05" gives [7, 5].
 * Anything that doesn't match counts as noon instead of failing. The range isn't checked here.
 */
function hhmm(at: string): [number, number] {
  const m = /^(\d{1,2}):(\d{2})/.exec(at);
  return m ? [Number(m[1]), Number(m[2])] : [12, 0];
}

/**
 * Stored times are bare wall-clock strings, so the day and the user's zone have to be supplied to
 * make a full timestamp.
 */
function instant(user: DevUser, day: string, at: string): string {
  const [h, m] = hhmm(at);
  return isoLocal(zonedInstant(day, h, m, user.tz), user.tz);
}

/**
 * Tests against undefined, not truthiness, so a logged 0 is still sent while a figure that was
 * never given stays out. The entry's day is left out too, as dayBlock has already filtered on it.
 */
function entry(e: LogEntry): Obj {
  const o: Obj = { id: e.id, at: e.at, name: e.name };
  if (e.kcal !== undefined) o.kcal = e.kcal;
  if (e.protein !== undefined) o.protein = e.protein;
  if (e.minutes !== undefined) o.minutes = e.minutes;
  return o;
}

/**
 * Compares text, so it gives time order only while hours are zero-padded ("09:30" before "10:00").
 * It ignores the day, so callers must first narrow the list to one day.
 */
function byTime(a: LogEntry, b: LogEntry): number {
  return a.at.localeCompare(b.at);
}

/** Estimated kilocalories of a move, the way the app estimates it. */
export function moveKcal(activity: string, minutes: number, kg: number | undefined): number {
  // Tries the exact name, then one that differs only in case, then falls back to 4. With no weight
  // it assumes 80 kg: a 15-minute Walk is 3.5 * 80 * 0.25 = 70 kcal.
  const met =
    METS[activity] ?? Object.entries(METS).find(([k]) => k.toLowerCase() === activity.toLowerCase())?.[1] ?? 4;
  return Math.round(met * (kg ?? 80) * (minutes / 60));
}

/**
 * Takes the last element without searching, so it depends on weigh-ins staying sorted by day, as
 * logWeighIn leaves them. Undefined when there are none.
 */
export function lastWeight(user: DevUser): WeighIn | undefined {
  return user.weighIns[user.weighIns.length - 1];
}

/** "3 Feb", the way the coach writes a date. */
function shortDate(day: string): string {
  // The zone is fixed to UTC so the server's own time zone can't move the printed date by a day.
  return new Date(dayUtc(day)).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
}

function greeting(user: DevUser, state: DevState): string {
  const h = localHour(state.now(), user.tz);
  const part = h < 5 ? 'Good night' : h < 12 ? 'Good morning' : h < 18 ? 'Good afternoon' : 'Good evening';
  return `${part}, ${user.name}`;
}

// ---- blocks ------------------------------------------------------------------

function dayBlock(user: DevUser, today: string, hasGoal: boolean): Obj {
  // filter returns a new array, so the in-place sort doesn't reorder the user's stored meals; the
  // same goes for moves below.
  const meals = user.meals.filter((m) => m.day === today).sort(byTime);
  const moves = user.moves.filter((m) => m.day === today).sort(byTime);
  // An entry with no kcal adds 0 here but is still listed.
  const eaten = meals.reduce((s, m) => s + (m.kcal ?? 0), 0);
  const burned = moves.reduce((s, m) => s + (m.kcal ?? 0), 0);
  const maintenance = DEFAULT_MAINTENANCE;
  const out: Obj = {
    meals: meals.map(entry),
    moves: moves.map(entry),
    eaten,
    burned,
    maintenance,
    maintAssumed: user.weighIns.length < 3,
  };
  // Null both without a goal and for "maintain"; target and room are then left out. For a loss of
  // 0.5 kg a week the target is 2250 - 550 = 1700; with 200 burned and 1500 eaten, room is 400.
  // Room goes negative once the user has eaten past it.
  const target = hasGoal ? dailyTarget(user.goal, maintenance) : null;
  if (target !== null) {
    out.target = target;
    out.room = target + burned - eaten;
  }
  return out;
}

interface DayVitals {
  day: string;
  sleepH: number;
  hrv: number;
  rhr: number;
  readiness: number;
  sleepScore: number;
  steps: number;
}

/**
 * Needs user.night to be set; buildToday reaches this only inside its night branch. Today's
 * figures come from that night, while earlier days are made up around fixed centres.
 */
function vitals(user: DevUser, day: string, today: string): DayVitals {
  const n = user.night!;
  // The key is built from email, metric and day, so each metric and day has its own offset. A
  // jitter of 0.75 gives 0.25, which makes that day's sleep 7.1 + 0.25 * 1.6 = 7.5 h.
  const j = (k: string) => jitter(`${user.email}:${k}:${day}`) - 0.5;
  if (day === today) {
    // The stored night holds no step count, so today's is generated too, on a smaller scale than a
    // full day's. seriesBlock replaces it when steps were uploaded.
    const stepsSoFar = Math.round(3000 + jitter(`${user.email}:steps:${day}`) * 4000);
    return {
      day,
      sleepH: n.sleepH,
      hrv: n.hrv,
      rhr: n.rhr,
      readiness: n.readiness,
      sleepScore: n.sleepScore,
      steps: stepsSoFar,
    };
  }
  return {
    day,
    sleepH: r2(7.1 + j('sleep') * 1.6),
    hrv: Math.round(50 + j('hrv') * 14),
    rhr: Math.round(58 + j('rhr') * 5),
    readiness: Math.round(76 + j('ready') * 20),
    sleepScore: Math.round(79 + j('score') * 16),
    steps: Math.round(8200 + j('steps') * 7000),
  };
}

/**
 * Builds 30 days, oldest first, with today last. baseline and recoveryBlock rely on that order to
 * tell today from the days before it.
 */
function seriesBlock(user: DevUser, today: string): DayVitals[] {
  const uploaded = uploadedDays(user);
  const out: DayVitals[] = [];
  for (let d = 29; d >= 0; d--) {
    const day = addDays(today, -d);
    // Today's sleep and heart figures are last night's, which the upload already set.
    const up = day === today ? { steps: uploaded.get(day)?.steps } : uploaded.get(day);
    // vitals returns a new object each time, so overwriting its fields below doesn't change
    // user.night.
    const v = vitals(user, day, today);
    // Only these four can come from an upload; readiness and sleepScore keep the values vitals
    // gave them.
    for (const k of ['sleepH', 'hrv', 'rhr', 'steps'] as const) {
      const x = up?.[k];
      // An uploaded 0 counts as a real figure; only a missing one leaves the generated value in
      // place.
      if (x !== undefined) v[k] = x;
    }
    out.push(v);
  }
  return out;
}

/**
 * Drops the last element, today, so last night is compared with the 29 days before it and doesn't
 * pull its own average.
 */
function baseline(series: DayVitals[]): Obj {
  const prior = series.slice(0, -1);
  // The floor of 1 on the divisor makes an empty history average 0 instead of NaN.
  const avg = (f: (v: DayVitals) => number) => prior.reduce((s, v) => s + f(v), 0) / Math.max(prior.length, 1);
  return {
    sleepH: r2(avg((v) => v.sleepH)),
    readiness: Math.round(avg((v) => v.readiness)),
    hrv: Math.round(avg((v) => v.hrv)),
    rhr: Math.round(avg((v) => v.rhr)),
    sleepScore: Math.round(avg((v) => v.sleepScore)),
  };
}

/** Least-squares trend of the last three weeks of weigh-ins, in kg per day. */
function trendPerDay(points: WeighIn[]): number {
  // Needs at least one point, in day order; weightBlock returns early when there are none.
  const last = points[points.length - 1];
  // The window counts back from the latest weigh-in, not from today, so a user who stopped
  // weighing in keeps their last trend.
  const recent = points.filter((p) => daysBetween(p.day, last.day) <= 21);
  // One point has no slope, so the projection stays flat.
  if (recent.length < 2) return 0;
  // Days since the first recent point rather than list positions, so gaps between weigh-ins carry
  // their true length.
  const xs = recent.map((p) => daysBetween(recent[0].day, p.day));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = recent.reduce((a, p) => a + p.kg, 0) / recent.length;
  let num = 0;
  let den = 0;
  recent.forEach((p, i) => {
    num += (xs[i] - mx) * (p.kg - my);
    den += (xs[i] - mx) ** 2;
  });
  // Slope is covariance over variance. For 80.0 kg and then 79.6 kg four days later, num is -0.8
  // and den is 8, giving -0.1 kg a day. den is 0 when all the points share a day, and the guard
  // avoids dividing by it.
  return den === 0 ? 0 : num / den;
}

function weightBlock(user: DevUser, today: string): Obj {
  const history = user.weighIns;
  const last = history[history.length - 1];
  const goal = user.goal;
  const out: Obj = {
    weighedToday: last?.day === today,
    history: history.map((p) => ({ day: p.day, kg: p.kg })),
  };
  // A goal can exist without a weigh-in. The goal sheet then still gets its rates, with cur at 0,
  // and everything below can count on last being set.
  if (!last) {
    out.goalSetup = { cur: 0, lossRate: RATES.loss, gainRate: RATES.gain };
    return out;
  }
  out.goalSetup = { cur: last.kg, lossRate: RATES.loss, gainRate: RATES.gain };
  const perDay = trendPerDay(history);
  const horizon = 14;
  const points: Obj[] = [];
  for (let d = 1; d <= horizon; d++) {
    const day = addDays(today, d);
    // Counted from the last weigh-in, so an old one makes the forecast less certain from its first
    // day. Weighed today, the band runs from 0.40 kg tomorrow to 1.05 kg on day 14; weighed three
    // days ago, it starts at 0.55.
    const ahead = daysBetween(last.day, day);
    const mu = last.kg + perDay * ahead;
    const band = 0.35 + 0.05 * ahead;
    points.push({ t: dayUtc(day), mu: r2(mu), lo: r2(mu - band), hi: r2(mu + band) });
  }
  out.projection = { horizon, ratePerWeek: r2(perDay * 7), points };
  // The same line as the first projected point, but rounded to a tenth and given a fixed band.
  const tomorrowMu = last.kg + perDay * daysBetween(last.day, addDays(today, 1));
  out.tomorrow = { kg: r1(tomorrowMu), band: 0.6, lastKg: last.kg };
  const first = history[0];
  // With a goal, progress is measured from the goal's starting weight and day; without one, from
  // the first weigh-in.
  const startKg = goal?.startKg ?? first.kg;
  const weeks = r1(daysBetween(goal?.startDay ?? first.day, last.day) / 7);
  // Positive when weight went down, so a user who is gaining sees a negative figure.
  const lost = r1(startKg - last.kg);
  // The average is left out unless weeks is positive, which avoids dividing by zero when the start
  // and the last weigh-in fall on the same day. From 82 to 80.5 kg over 21 days gives lost 1.5,
  // weeks 3 and avgPerWeek 0.5.
  out.progress = { startKg, lost, weeks, ...(weeks > 0 ? { avgPerWeek: r2(lost / weeks) } : {}) };
  // Fixed sample lines, the same for any user with a weigh-in; nothing in them is read from logged
  // meals or moves.
  out.drivers = [
    {
      up: true,
      kind: 'salt',
      text: 'Last night’s ramen was salty, that holds water for a day or two',
      fix: 'Drink an extra glass of water this morning',
    },
    { up: false, kind: 'fat', text: 'You have been under your target four days running', fix: '' },
    {
      up: true,
      kind: 'glycogen',
      text: 'Yesterday’s long run refills muscle glycogen, which binds water',
      fix: 'Nothing to do, it settles by itself',
    },
  ];
  out.coach = 'The trend is doing exactly what we planned. Ignore single mornings, watch the weekly average.';
  if (goal) {
    out.goalTarget = goal.target;
    // The landing date goes in as display text, already formatted and without a year.
    const pace = paceOf(goal, last.kg, last.day, shortDate(landDay(goal)));
    if (pace) {
      out.goalRatePerWeek = goal.perWeek;
      out.pace = pace;
      // paceOf turns the sign so that a positive off means behind, whether losing or gaining. On a
      // loss plan at 80.0 kg, a weigh-in of 80.2 gives 0.2 behind; exactly on the line counts as
      // ahead.
      out.note =
        pace.off <= 0
          ? { t: `You’re ${Math.abs(pace.off).toFixed(1)} kg ahead of your line, keep the protein up.`, tone: 'good' }
          : { t: `${pace.off.toFixed(1)} kg behind the line, mostly water, the trend is fine.`, tone: 'watch' };
    } else {
      // paceOf returns null just for "maintain", so this is the holding case.
      out.note = { t: `Holding steady at ${goal.target.toFixed(1)} kg.`, tone: 'ok' };
    }
  }
  return out;
}

function recoveryBlock(user: DevUser, series: DayVitals[], today: string): Obj {
  const recent = series.slice(-14);
  const current = user.night!.readiness;
  // Change in readiness from the first to the last of up to 14 days, divided by the number of
  // entries: 70 to 77 over 14 gives 0.5. From a current 77 the forecast is then 79, 79 and 80, as
  // each day adds its drift plus 1 before rounding, capped at 95. Zero drift reads as "up".
  const drift = (recent[recent.length - 1].readiness - recent[0].readiness) / recent.length;
  return {
    current,
    target: 75,
    hypothesis:
      'Late meals are the biggest drag on your recovery: nights after a dinner past 21:00 score 8 points lower.',
    trend: drift >= 0 ? 'up' : 'down',
    history: recent.map((v) => ({ day: v.day, idx: v.readiness })),
    forecast: [1, 2, 3].map((d) => ({
      day: addDays(today, d),
      idx: Math.round(Math.min(95, current + drift * d + 1)),
    })),
  };
}

/**
 * strength is the seven-day count from buildToday, passed in so that this card and the move block
 * show the same number.
 */
function glpBlock(g: GlpData, today: string, strength: number): Obj {
  const out: Obj = {
    on: g.on,
    stopped: g.stopped,
    phase: g.phase,
    lastShotDose: g.dose,
    typicalGapDays: g.typicalGapDays,
    sideFxToday: g.sideFx[today] ?? [],
    protTarget: 5,
    protDays: 3,
    strength,
    strengthTarget: 2,
  };
  // Sent only when today has a value, so a stored 0 still goes out.
  if (g.noise[today] !== undefined) out.noiseToday = g.noise[today];
  // With no shot on record, the three shot fields are left out. dueInDays goes negative when a
  // shot is late: a 7-day gap with 9 days passed gives -2.
  if (g.lastShotDay) {
    const since = daysBetween(g.lastShotDay, today);
    out.lastShot = g.lastShotDay;
    out.daysSinceShot = since;
    out.dueInDays = g.typicalGapDays - since;
  }
  return out;
}

function newsBlock(user: DevUser, today: string, sleepH: number): Obj[] {
  // Meals logged without protein add 0. This sum and sleepH are the only parts of the news that
  // vary; the rest is fixed text.
  const eatenProtein = user.meals.filter((m) => m.day === today).reduce((s, m) => s + (m.protein ?? 0), 0);
  return [
    {
      window: 'This morning',
      icon: '😴',
      title: `Sleep landed at ${sleepH.toFixed(1)} h`,
      sub: 'Deep sleep was above your usual, which is why your HRV is up.',
      tone: 'good',
      tier: 1,
    },
    {
      window: 'Today',
      icon: '🍗',
      title: `${eatenProtein} g of protein so far`,
      sub: 'Aim for about 120 g. A protein-first dinner closes the gap.',
      tone: 'ok',
      tier: 2,
    },
    {
      window: 'This week',
      icon: '🍷',
      title: 'Two late dinners this week',
      sub: 'Both nights after them scored lower. Try to eat before 20:30 tonight.',
      tone: 'watch',
      tier: 2,
    },
  ];
}

interface PlanIdea {
  idea: string;
  why: string;
  /**
   * Lets planBlock drop the idea for a vegetarian note even when none of the ruled-out words
   * occurs in its text.
   */
  meat?: boolean;
  /** Delivery suggestions for this idea. */
  order?: Obj[];
}

// The ideas for each slot, best first; the first the user has not ruled out is suggested.
const PLAN_MEALS: { slot: string; time: string; ideas: PlanIdea[] }[] = [
  {
    slot: 'Breakfast',
    time: '07:30',
    ideas: [
      {
        idea: 'Greek yoghurt with berries and a spoon of nut butter',
        why: '30 g of protein keeps the mid-morning snack away.',
      },
      { idea: 'Scrambled eggs on wholegrain toast', why: 'Eggs first thing keep you full until lunch.' },
      { idea: 'Overnight oats with chia and a pear', why: 'Slow carbs and fibre for a steady morning.' },
    ],
  },
  {
    slot: 'Lunch',
    time: '12:30',
    ideas: [
      {
        idea: 'Chicken and quinoa salad',
        why: 'Slow carbs before your afternoon meetings.',
        meat: true,
        order: [
          { c: '#06C167', short: 'Uber Eats', name: 'Chicken poke bowl', url: 'https://example.org/order/poke' },
          { c: '#FF8000', short: 'Deliveroo', name: 'Grilled chicken salad', url: 'https://example.org/order/salad' },
        ],
      },
      {
        idea: 'Lentil and roast pepper salad with feta',
        why: 'Plant protein and fibre for a calm afternoon.',
        order: [
          { c: '#06C167', short: 'Uber Eats', name: 'Lentil bowl', url: 'https://example.org/order/lentil' },
          { c: 'green', name: 'Falafel salad box', url: 'https://example.org/order/falafel' },
        ],
      },
      { idea: 'Tuna and bean wrap', why: 'Quick, portable and 35 g of protein.' },
    ],
  },
  {
    slot: 'Dinner',
    time: '19:30',
    ideas: [
      {
        idea: 'Salmon, roast vegetables and new potatoes',
        why: 'Omega-3 and an early finish help tonight’s recovery.',
        order: [{ c: '#3E63DD', short: 'Wolt', name: 'Salmon bowl', url: 'https://example.org/order/salmon' }],
      },
      { idea: 'Mushroom and tofu stir-fry with rice', why: 'Light on the stomach before bed.' },
      { idea: 'Chickpea and spinach curry with rice', why: 'Warming, plant-based and easy on a weeknight.' },
    ],
  },
];

/**
 * The last resort when no idea in a slot fits. It isn't checked against the ruled-out words
 * itself, so a slot never ends up empty.
 */
const PLAIN_PLATE: PlanIdea = {
  idea: 'Half a plate of vegetables, a palm of protein, a fist of carbs',
  why: 'Every idea today had something you ruled out, so here is the shape to aim for.',
};

/** Words the user ruled out: their dislikes, and "no X" in their food note. */
function ruledOut(user: DevUser): string[] {
  const words = user.dislikes.map((d) => d.toLowerCase());
  // Takes the one word after each "no" and strips a final s, so "no nuts" yields "nut" and also
  // catches "nut butter". Dislikes are only lowercased.
  for (const m of user.foodNote.toLowerCase().matchAll(/\bno\s+([a-z]+)/g)) words.push(m[1].replace(/s$/, ''));
  // Matching is by substring, so very short words would hit unrelated ideas and an empty one would
  // rule out everything.
  return words.filter((w) => w.length >= 3);
}

/** Today's meal plan, rebuilt around the user's dislikes and food note. */
function planBlock(user: DevUser): Obj {
  const out = ruledOut(user);
  // Needed besides ruledOut: "no meat" there yields the word "meat", which no idea's text
  // contains, so the meat flag has to do the work.
  const vegetarian = /vegetarian|vegan|no meat/i.test(user.foodNote);
  // Only the idea's own text is searched, not its reason or delivery suggestions.
  const fits = (i: PlanIdea) => !out.some((w) => i.idea.toLowerCase().includes(w)) && !(vegetarian && i.meat);
  const meals = PLAN_MEALS.map((m) => {
    // find keeps the best-first order. With "nut" ruled out, breakfast skips the yoghurt with nut
    // butter and lands on scrambled eggs.
    const pick = m.ideas.find(fits) ?? PLAIN_PLATE;
    return { slot: m.slot, time: m.time, idea: pick.idea, why: pick.why, order: pick.order ?? [] };
  });
  return {
    focus: 'Protein at every meal and a short walk after lunch.',
    meals,
    sleep: { text: 'Lights out by 22:45 tonight', target: '7h 45m in bed' },
  };
}

function easyWinBlock(user: DevUser, habit: boolean): Obj {
  if (habit) {
    return {
      id: 'water-with-meals',
      emoji: '💧',
      name: 'A glass of water with every meal',
      mins: 0,
      kcal: 0,
      how: 'Pour it before you sit down, finish it before the plate.',
      why: 'It takes the edge off appetite and helps tomorrow’s weigh-in read true.',
      leverLabel: 'Appetite',
      session: false,
      note: 'No logging needed, just tick it off.',
      lever: 'appetite',
      intensity: 'easy',
    };
  }
  // Feeds both mins and the kcal estimate, but the how text spells out "Fifteen minutes", so
  // change them together.
  const mins = 15;
  return {
    id: 'walk-after-lunch',
    emoji: '🚶',
    name: 'Walk after lunch',
    mins,
    kcal: moveKcal('Walk', mins, lastWeight(user)?.kg),
    how: 'Fifteen minutes at an easy pace, straight after you eat.',
    why: 'It blunts the glucose spike of lunch and lifts your afternoon energy.',
    leverLabel: 'Blood sugar',
    session: true,
    note: '',
    lever: 'glucose',
    intensity: 'easy',
  };
}

// ---- the payload ---------------------------------------------------------------

export function buildToday(state: DevState, user: DevUser): Obj {
  const today = state.today(user);
  const fp = state.fingerprint(user);
  const night = user.night;
  const hasGoal = user.goal !== null;
  const payload: Obj = { v: 1, tz: user.tz, profile: user.newUser ? 'new' : 'standard' };
  // The dev switch: the main user's Today carries every block, prompts and a stale ring included.
  const showcase = user.email === MAIN_EMAIL ? state.allBlocks : null;

  // The ring is marked stale only under the dev switch. line stays empty until there is a night to
  // report.
  const capture: Obj = { fp, latestDay: today, stale: false, ringStale: showcase !== null, line: '' };
  if (night) {
    capture.sleepH = night.sleepH;
    capture.line = `💍 Ring synced ${night.landedAt}` + (user.watchAt ? ` · ⌚ Watch ${user.watchAt}` : '');
  }
  // watchAt is a clock time with no date, so it is placed on today.
  if (user.watchAt) capture.watchAt = instant(user, today, user.watchAt);
  payload.capture = capture;

  // Everything that reads user.night without a check (vitals, recoveryBlock) is called inside this
  // branch and must stay here.
  if (night) {
    // Built once and shared, so the series, the baseline and the recovery history agree with each
    // other.
    const series = seriesBlock(user, today);
    // word and tone use the same cut-offs and must move together: 75 and up is Ready/good, 60 to
    // 74 Steady/ok, and below 60 Go easy/watch.
    payload.headline = {
      greeting: greeting(user, state),
      score: night.readiness,
      word: night.readiness >= 75 ? 'Ready' : night.readiness >= 60 ? 'Steady' : 'Go easy',
      line: `HRV ${night.hrv} ms and ${night.sleepH.toFixed(1)} h of sleep, a good day to push a little.`,
      tone: night.readiness >= 75 ? 'good' : night.readiness >= 60 ? 'ok' : 'watch',
    };
    payload.news = newsBlock(user, today, night.sleepH);
    payload.focus = 'Get a 20-minute walk in before lunch.';
    payload.day = dayBlock(user, today, hasGoal);
    payload.night = {
      day: today,
      label: 'Last night',
      source: 'Oura',
      stale: false,
      sleepH: night.sleepH,
      readiness: night.readiness,
      hrv: night.hrv,
      rhr: night.rhr,
      sleepScore: night.sleepScore,
      baseline: baseline(series),
    };
    // An interface has no implicit index signature, so DayVitals[] isn't assignable to Json even
    // though its fields are plain strings and numbers.
    payload.series = series as unknown as Json;
    payload.plan = planBlock(user);
    payload.recovery = recoveryBlock(user, series, today);
    payload.fresh = {
      since: instant(user, today, '07:10'),
      night: { at: instant(user, today, night.landedAt), sleepH: night.sleepH },
      ...(user.watchAt ? { watch: { at: instant(user, today, user.watchAt) } } : {}),
    };
  } else {
    // No score is sent here, nor any night, series, plan or recovery block, as there is no night
    // to base them on.
    payload.headline = {
      greeting: greeting(user, state),
      word: 'Welcome',
      line: 'Connect your watch and log a meal, and I’ll start reading your body back to you.',
      tone: 'ok',
    };
    payload.news = [
      {
        window: '',
        icon: '⌚',
        title: 'Connect your watch',
        sub: 'Sleep, recovery and heart data show up here the morning after.',
        tone: 'ok',
        tier: 1,
      },
    ];
    // Meals and moves don't depend on a night, so the day block is sent in both branches.
    payload.day = dayBlock(user, today, hasGoal);
  }
  payload.foodNote = user.foodNote;
  if (user.checkin) {
    // The spread comes first so that the full timestamp replaces the stored clock time.
    payload.checkin = { ...user.checkin, at: instant(user, today, user.checkin.at) };
  }
  payload.hkKey = user.hkKey;
  // A goal alone is enough, since weightBlock can still answer with the setup rates.
  if (user.weighIns.length > 0 || user.goal) payload.weight = weightBlock(user, today);
  payload.female = user.female;
  payload.trainer = user.trainer;
  if (!user.newUser) payload.easyWin = easyWinBlock(user, showcase?.easyWin === 'habit');
  // Compared with today's date, so done goes back to false by itself when the day changes.
  payload.gratitude = { done: user.gratitude.doneDay === today, streak: user.gratitude.streak };
  // Six days back plus today makes a seven-day window.
  const weekAgo = addDays(today, -6);
  // Counts by name, ignoring case and matching inside words, so "Weightlifting" counts, and so do
  // "Strength training" and "Pilates" from METS.
  const strength = user.moves.filter(
    (m) => m.day >= weekAgo && /weight|strength|gym|lift|resist|pilates/i.test(m.name),
  ).length;
  if (user.glp) payload.glp = glpBlock(user.glp, today, strength);
  // Copies each entry so that changes to the payload can't reach the user's stored usuals.
  payload.usuals = user.usuals.map((u) => ({ ...u }));
  // Copied before sorting because sort works in place. Joining day and time orders by day first,
  // then by time within it; pop gives undefined when no move is logged.
  const lastMove = [...user.moves].sort((a, b) => (a.day + a.at).localeCompare(b.day + b.at)).pop();
  // last is left out when there are no moves, and kg when there is no weigh-in, rather than sent
  // as empty values.
  payload.move = {
    ...(lastMove
      ? {
          last: {
            activity: lastMove.name,
            minutes: lastMove.minutes ?? 0,
            kcal: lastMove.kcal ?? 0,
            at: instant(user, lastMove.day, lastMove.at),
          },
        }
      : {}),
    top: ['Walk', 'Run', 'Cycling', 'Strength training', 'Yoga'],
    mets: { ...METS },
    ...(lastWeight(user) ? { kg: lastWeight(user)!.kg } : {}),
    strength,
    strengthTarget: 2,
  };
  // Without a night, recovery has nothing to show, so the day card takes the lead.
  payload.cardOrder = night ? ['recovery', 'weight', 'day', 'trend'] : ['day', 'weight', 'recovery', 'trend'];
  // Off under the switch, so the connect prompt shows too.
  payload.wearableConnected = showcase ? false : user.wearableConnected;
  payload.lang = user.lang;
  payload.rtl = RTL_LANGS.has(user.lang);
  payload.newUser = user.newUser;
  // The key is present only while a card is set to break, so a normal payload doesn't carry it.
  if (state.brokenCard !== null) payload.devFault = state.brokenCard;
  return payload;
}
