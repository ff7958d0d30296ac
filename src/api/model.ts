/**
 * The Today payload as view models. One parse builds the whole tree, and a
 * member of the wrong type anywhere fails the whole parse with a TypeError
 * naming its path; there is never a half-read TodayVM. Records are made only
 * by their `fromJson` readers (see `readers.ts` for the rules); some readers
 * also look at members they do not keep, so that a mistyped one still fails.
 */
import { parseIsoDate } from './isoDate';
import type { JsonObject } from './readers';
import * as readers from './readers';
import { WeightVM } from './weightModel';

// Bound once: some module loaders turn every use of a named import into a
// getter call, which costs more than the read itself on a large payload.
const {
  PayloadTypeError,
  asInt,
  asIntOr,
  asList,
  asObject,
  asObjectOrEmpty,
  asReal,
  asRealOr,
  asRecord,
  asStringListOr,
  asText,
  asTextList,
  asTextOr,
  asTypedFlag,
  isFiniteNumber,
  isObject,
  roundHalfAway,
  textForm,
  within,
} = readers;

export type { JsonObject } from './readers';
export { PayloadTypeError } from './readers';
export * from './movesModel';
export * from './weightModel';

/** The wearable data behind today's numbers; `fp` is the payload fingerprint. */
export class Capture {
  readonly fp: string | null;
  readonly sleepH: number | null;
  readonly stale: boolean;
  readonly ringStale: boolean;
  readonly line: string;
  readonly watchAt: string | null;

  private constructor(o: JsonObject) {
    this.fp = asText(o.fp, 'fp');
    this.sleepH = asReal(o.sleepH, 'sleepH');
    this.stale = o.stale === true;
    this.ringStale = o.ringStale === true;
    this.line = asTextOr(o.line, 'line', '');
    this.watchAt = asText(o.watchAt, 'watchAt');
    asText(o.latestDay, 'latestDay');
  }

  static fromJson(o: JsonObject): Capture {
    return new Capture(o);
  }
}

export class Headline {
  readonly greeting: string;
  readonly score: number | null;
  readonly word: string;
  readonly line: string;
  readonly tone: string;

  private constructor(o: JsonObject) {
    this.greeting = asTextOr(o.greeting, 'greeting', '');
    this.score = asInt(o.score, 'score');
    this.word = asTextOr(o.word, 'word', '');
    this.line = asTextOr(o.line, 'line', '');
    this.tone = asTextOr(o.tone, 'tone', 'ok');
  }

  static fromJson(o: JsonObject): Headline {
    return new Headline(o);
  }
}

/** One line of the day's news list. */
export class NewsItem {
  readonly window: string;
  readonly icon: string;
  readonly title: string;
  readonly sub: string;
  readonly tone: string;

  private constructor(o: JsonObject) {
    this.window = asTextOr(o.window, 'window', '');
    this.icon = asTextOr(o.icon, 'icon', '•');
    this.title = asTextOr(o.title, 'title', '');
    this.sub = asTextOr(o.sub, 'sub', '');
    this.tone = asTextOr(o.tone, 'tone', 'ok');
    asInt(o.tier, 'tier');
  }

  static fromJson(o: JsonObject): NewsItem {
    return new NewsItem(o);
  }
}

/** One logged meal or move. */
export class LogEntry {
  readonly id: string;
  readonly at: string;
  readonly name: string;
  readonly kcal: number | null;
  readonly protein: number | null;

  private constructor(o: JsonObject) {
    this.id = asTextOr(o.id, 'id', '');
    this.at = asTextOr(o.at, 'at', '');
    this.name = asTextOr(o.name, 'name', '');
    this.kcal = asInt(o.kcal, 'kcal');
    this.protein = asInt(o.protein, 'protein');
    asInt(o.minutes, 'minutes');
  }

  static fromJson(o: JsonObject): LogEntry {
    return new LogEntry(o);
  }
}

/** Today's intake and activity, in kilocalories. */
export class DayLog {
  readonly meals: readonly LogEntry[];
  readonly moves: readonly LogEntry[];
  readonly eaten: number;
  readonly burned: number;
  readonly maintenance: number | null;
  readonly maintAssumed: boolean;
  readonly target: number | null;
  readonly room: number | null;

  private constructor(o: JsonObject) {
    this.meals = asList(o.meals, 'meals', LogEntry.fromJson);
    this.moves = asList(o.moves, 'moves', LogEntry.fromJson);
    this.eaten = asIntOr(o.eaten, 'eaten', 0);
    this.burned = asIntOr(o.burned, 'burned', 0);
    this.maintenance = asInt(o.maintenance, 'maintenance');
    this.maintAssumed = o.maintAssumed === true;
    this.target = asInt(o.target, 'target');
    this.room = asInt(o.room, 'room');
  }

  static fromJson(o: JsonObject): DayLog {
    return new DayLog(o);
  }
}

/** Last night's sleep and recovery, with the user's baseline beside it. */
export class Night {
  readonly sleepH: number | null;
  readonly readiness: number | null;
  readonly hrv: number | null;
  readonly rhr: number | null;
  readonly sleepScore: number | null;
  readonly baselineSleepH: number | null;
  readonly baselineReadiness: number | null;
  readonly baselineHrv: number | null;
  readonly baselineRhr: number | null;

  private constructor(o: JsonObject) {
    this.sleepH = asReal(o.sleepH, 'sleepH');
    this.readiness = asInt(o.readiness, 'readiness');
    this.hrv = asInt(o.hrv, 'hrv');
    this.rhr = asInt(o.rhr, 'rhr');
    this.sleepScore = asInt(o.sleepScore, 'sleepScore');
    const b = asObjectOrEmpty(o.baseline, 'baseline');
    try {
      this.baselineSleepH = asReal(b.sleepH, 'sleepH');
      this.baselineReadiness = asInt(b.readiness, 'readiness');
      this.baselineHrv = asInt(b.hrv, 'hrv');
      this.baselineRhr = asInt(b.rhr, 'rhr');
      asInt(b.sleepScore, 'sleepScore');
    } catch (e) {
      throw within(e, 'baseline');
    }
    asText(o.day, 'day');
    asText(o.label, 'label');
    asText(o.source, 'source');
    // "stale" may hold anything: it is only ever compared with true.
  }

  static fromJson(o: JsonObject): Night {
    return new Night(o);
  }
}

/** One day of the recent series. */
export class DayPoint {
  readonly sleepH: number | null;
  readonly hrv: number | null;
  readonly rhr: number | null;
  readonly readiness: number | null;
  readonly sleepScore: number | null;
  readonly steps: number | null;

  private constructor(o: JsonObject) {
    this.sleepH = asReal(o.sleepH, 'sleepH');
    this.hrv = asInt(o.hrv, 'hrv');
    this.rhr = asInt(o.rhr, 'rhr');
    this.readiness = asInt(o.readiness, 'readiness');
    this.sleepScore = asInt(o.sleepScore, 'sleepScore');
    this.steps = asInt(o.steps, 'steps');
    asText(o.day, 'day');
  }

  static fromJson(o: JsonObject): DayPoint {
    return new DayPoint(o);
  }
}

/** A wearable reading the service wants the user to look at. */
export class Checkin {
  readonly at: string | null;
  readonly device: string | null;
  readonly detail: string;
  readonly mean: number | null;

  private constructor(o: JsonObject) {
    this.at = asText(o.at, 'at');
    this.device = asText(o.device, 'device');
    this.detail = asTextOr(o.detail, 'detail', '');
    this.mean = asInt(o.mean, 'mean');
    asText(o.kind, 'kind');
    asInt(o.severity, 'severity');
  }

  static fromJson(o: JsonObject): Checkin {
    return new Checkin(o);
  }
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function textFormOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

/** News that newer wearable data has reached the service. Read leniently: never fails. */
export class FreshVM {
  readonly since: string | null;
  readonly nightAt: string | null;
  readonly sleepH: number | null;
  readonly watchAt: string | null;

  private constructor(o: JsonObject) {
    this.since = textFormOrNull(o.since);
    const night = isObject(o.night) ? o.night : null;
    this.nightAt = night === null ? null : textFormOrNull(night.at);
    this.sleepH = night !== null && isFiniteNumber(night.sleepH) ? night.sleepH : null;
    const watch = isObject(o.watch) ? o.watch : null;
    this.watchAt = watch === null ? null : textFormOrNull(watch.at);
  }

  /** Anything that is not an object reads as an empty one. */
  static from(o: JsonObject): FreshVM {
    return new FreshVM(isObject(o) ? o : {});
  }

  static fromJson(o: JsonObject): FreshVM {
    return FreshVM.from(o);
  }

  /**
   * "HH:MM" on the device's clock for an ISO-8601 date-time; a text without
   * an offset is already local, a date alone is local midnight. "" when
   * there is no text or it is not a date-time.
   */
  static clock(iso: string | null | undefined): string {
    const d = parseIsoDate(iso);
    if (d === null) return '';
    return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  }
}

export class RecoveryPoint {
  readonly idx: number;

  private constructor(o: JsonObject) {
    this.idx = asRealOr(o.idx, 'idx', 0);
  }

  static fromJson(o: JsonObject): RecoveryPoint {
    return new RecoveryPoint(o);
  }

  /** A forecast item also carries its "day", checked but not kept. */
  static fromForecastJson(o: JsonObject): RecoveryPoint {
    const p = new RecoveryPoint(o);
    asText(o.day, 'day');
    return p;
  }
}

export class RecoveryVM {
  readonly current: number | null;
  readonly target: number;
  readonly hypothesis: string;
  readonly history: readonly RecoveryPoint[];
  readonly forecast: readonly RecoveryPoint[];

  private constructor(o: JsonObject) {
    this.current = asInt(o.current, 'current');
    this.target = asIntOr(o.target, 'target', 75);
    this.hypothesis = asTextOr(o.hypothesis, 'hypothesis', '');
    this.history = asList(o.history, 'history', RecoveryPoint.fromJson);
    this.forecast = asList(o.forecast, 'forecast', RecoveryPoint.fromForecastJson);
    asText(o.trend, 'trend');
  }

  static fromJson(o: JsonObject): RecoveryVM {
    return new RecoveryVM(o);
  }
}

/** One suggested small activity. */
export class EasyWin {
  readonly emoji: string;
  readonly name: string;
  readonly mins: number;
  readonly kcal: number;
  readonly how: string;
  readonly why: string;
  readonly leverLabel: string;
  /** False only when the service sent the literal false. */
  readonly session: boolean;
  readonly note: string;

  private constructor(o: JsonObject) {
    this.emoji = asTextOr(o.emoji, 'emoji', '🎯');
    this.name = asTextOr(o.name, 'name', '');
    this.mins = asIntOr(o.mins, 'mins', 0);
    this.kcal = asIntOr(o.kcal, 'kcal', 0);
    this.how = asTextOr(o.how, 'how', '');
    this.why = asTextOr(o.why, 'why', '');
    this.leverLabel = asTextOr(o.leverLabel, 'leverLabel', '');
    this.session = o.session !== false;
    this.note = asTextOr(o.note, 'note', '');
    asText(o.id, 'id');
    asText(o.lever, 'lever');
    asText(o.intensity, 'intensity');
  }

  static fromJson(o: JsonObject): EasyWin {
    return new EasyWin(o);
  }
}

export class Gratitude {
  readonly done: boolean;
  readonly streak: number;

  private constructor(o: JsonObject) {
    this.done = o.done === true;
    this.streak = asIntOr(o.streak, 'streak', 0);
  }

  static fromJson(o: JsonObject): Gratitude {
    return new Gratitude(o);
  }
}

/** The GLP-1 injection programme. */
export class GlpVM {
  readonly on: boolean;
  readonly stopped: boolean;
  readonly noiseToday: number | null;
  readonly lastShot: string | null;
  readonly daysSinceShot: number | null;
  readonly typicalGapDays: number | null;
  readonly dueInDays: number | null;
  readonly sideFxToday: readonly string[];
  readonly protTarget: number | null;
  readonly protDays: number | null;
  readonly strength: number | null;
  readonly strengthTarget: number | null;

  private constructor(o: JsonObject) {
    this.on = o.on === true;
    this.stopped = o.stopped === true;
    this.noiseToday = asInt(o.noiseToday, 'noiseToday');
    this.lastShot = asText(o.lastShot, 'lastShot');
    this.daysSinceShot = asInt(o.daysSinceShot, 'daysSinceShot');
    this.typicalGapDays = asInt(o.typicalGapDays, 'typicalGapDays');
    this.dueInDays = asInt(o.dueInDays, 'dueInDays');
    this.sideFxToday = asTextList(o.sideFxToday, 'sideFxToday');
    this.protTarget = asInt(o.protTarget, 'protTarget');
    this.protDays = asInt(o.protDays, 'protDays');
    this.strength = asInt(o.strength, 'strength');
    this.strengthTarget = asInt(o.strengthTarget, 'strengthTarget');
    asText(o.phase, 'phase');
    asText(o.lastShotDose, 'lastShotDose');
  }

  static fromJson(o: JsonObject): GlpVM {
    return new GlpVM(o);
  }
}

export class LastMove {
  readonly activity: string;
  readonly minutes: number;
  readonly kcal: number;

  private constructor(o: JsonObject) {
    this.activity = asTextOr(o.activity, 'activity', '');
    this.minutes = asIntOr(o.minutes, 'minutes', 0);
    this.kcal = asIntOr(o.kcal, 'kcal', 0);
    asText(o.at, 'at');
  }

  static fromJson(o: JsonObject): LastMove {
    return new LastMove(o);
  }
}

const STRENGTH_WORDS = ['weight', 'strength', 'gym', 'lift', 'resist', 'pilates'];
const DEFAULT_MET = 4.0;
const DEFAULT_KG = 80;
const EMPTY_METS: ReadonlyMap<string, number> = new Map();

/**
 * Activity name to MET value, in the service's order. A Map rather than a
 * plain object, so a name such as "constructor" cannot hit Object.prototype.
 */
function readMets(o: JsonObject): ReadonlyMap<string, number> {
  const m = asObject(o.mets, 'mets');
  if (m === null) return EMPTY_METS;
  const out = new Map<string, number>();
  for (const k of Object.keys(m)) {
    const v = m[k];
    if (!isFiniteNumber(v)) throw new PayloadTypeError(`mets.${k}`, 'expected number');
    out.set(k, v);
  }
  return out;
}

/** What the service knows about the user's movement, for workout estimates. */
export class MoveVM {
  readonly last: LastMove | null;
  readonly top: readonly string[];
  readonly mets: ReadonlyMap<string, number>;
  readonly kg: number | null;
  readonly strength: number;
  readonly strengthTarget: number;

  private constructor(o: JsonObject) {
    this.last = asRecord(o.last, 'last', LastMove.fromJson);
    this.top = asTextList(o.top, 'top');
    this.mets = readMets(o);
    this.kg = asReal(o.kg, 'kg');
    this.strength = asIntOr(o.strength, 'strength', 0);
    this.strengthTarget = asIntOr(o.strengthTarget, 'strengthTarget', 2);
  }

  static fromJson(o: JsonObject): MoveVM {
    return new MoveVM(o);
  }

  /** Kilocalories for `minutes` of `activity` at intensity `factor`. */
  estimate(activity: string, minutes: number, factor: number): number {
    let met = this.mets.get(activity);
    if (met === undefined) {
      const wanted = activity.toLowerCase();
      for (const [k, v] of this.mets) {
        if (k.toLowerCase() === wanted) {
          met = v;
          break;
        }
      }
    }
    if (met === undefined || met === 0) met = DEFAULT_MET;
    const kg = this.kg ?? DEFAULT_KG;
    return roundHalfAway(met * kg * (Math.trunc(minutes) / 60) * factor);
  }

  /** Whether an activity name reads as strength work ("Weightlifting", "Resistance band"). */
  static isStrength(name: string): boolean {
    const n = name.toLowerCase();
    for (const w of STRENGTH_WORDS) if (n.includes(w)) return true;
    return false;
  }
}

/** A food the user logs often. */
export class Usual {
  readonly name: string;
  readonly calories: number;

  private constructor(o: JsonObject) {
    this.name = asTextOr(o.name, 'name', '');
    this.calories = asIntOr(o.calories, 'calories', 0);
    asReal(o.protein, 'protein');
    asReal(o.carbs, 'carbs');
    asReal(o.fat, 'fat');
  }

  static fromJson(o: JsonObject): Usual {
    return new Usual(o);
  }
}

/**
 * The Today cards the service's `cardOrder` places, top to bottom when it does not say. The one list
 * of those keys: the screen's card table names its placed cards from it.
 */
export const DEFAULT_CARD_ORDER = Object.freeze(['weight', 'day', 'recovery', 'trend'] as const);

/** A key of `cardOrder` that places a card. */
export type CardOrderKey = (typeof DEFAULT_CARD_ORDER)[number];

/** The whole Today payload. */
export class TodayVM {
  readonly capture: Capture | null;
  readonly headline: Headline | null;
  readonly news: readonly NewsItem[];
  readonly focus: string | null;
  readonly day: DayLog | null;
  readonly night: Night | null;
  readonly series: readonly DayPoint[];
  /** The meal plan exactly as the service sent it. */
  readonly plan: JsonObject | null;
  readonly foodNote: string;
  readonly checkin: Checkin | null;
  readonly hkKey: string | null;
  readonly weight: WeightVM | null;
  readonly female: boolean;
  readonly trainer: boolean;
  readonly fresh: FreshVM | null;
  readonly recovery: RecoveryVM | null;
  readonly easyWin: EasyWin | null;
  readonly gratitude: Gratitude | null;
  readonly glp: GlpVM | null;
  readonly usuals: readonly Usual[];
  readonly move: MoveVM | null;
  readonly cardOrder: readonly string[];
  readonly wearableConnected: boolean;
  readonly lang: string;
  readonly rtl: boolean;
  readonly newUser: boolean;
  /** Development services only: the key of a card made to fail as it draws, to show that it stays in its place. */
  readonly devFault: string | null;

  private constructor(o: JsonObject) {
    this.capture = asRecord(o.capture, 'capture', Capture.fromJson);
    this.headline = asRecord(o.headline, 'headline', Headline.fromJson);
    this.news = asList(o.news, 'news', NewsItem.fromJson);
    this.focus = asText(o.focus, 'focus');
    this.day = asRecord(o.day, 'day', DayLog.fromJson);
    this.night = asRecord(o.night, 'night', Night.fromJson);
    this.series = asList(o.series, 'series', DayPoint.fromJson);
    this.plan = asObject(o.plan, 'plan');
    this.foodNote = asTextOr(o.foodNote, 'foodNote', '');
    this.checkin = asRecord(o.checkin, 'checkin', Checkin.fromJson);
    this.hkKey = asText(o.hkKey, 'hkKey');
    this.weight = asRecord(o.weight, 'weight', WeightVM.fromJson);
    this.female = o.female === true;
    this.trainer = o.trainer === true;
    this.fresh = isObject(o.fresh) ? FreshVM.from(o.fresh) : null;
    this.recovery = asRecord(o.recovery, 'recovery', RecoveryVM.fromJson);
    this.easyWin = asRecord(o.easyWin, 'easyWin', EasyWin.fromJson);
    this.gratitude = asRecord(o.gratitude, 'gratitude', Gratitude.fromJson);
    this.glp = asRecord(o.glp, 'glp', GlpVM.fromJson);
    this.usuals = asList(o.usuals, 'usuals', Usual.fromJson);
    this.move = asRecord(o.move, 'move', MoveVM.fromJson);
    this.cardOrder = asStringListOr(o.cardOrder, 'cardOrder', DEFAULT_CARD_ORDER);
    this.wearableConnected = asTypedFlag(o.wearableConnected, 'wearableConnected');
    this.lang = asTextOr(o.lang, 'lang', 'en');
    this.rtl = o.rtl === true;
    this.newUser = o.newUser === true;
    this.devFault = asText(o.devFault, 'devFault');
    asInt(o.v, 'v');
    asText(o.tz, 'tz');
    asText(o.profile, 'profile');
  }

  /** Throws a TypeError naming the member path when a member has the wrong type. */
  static fromJson(o: JsonObject): TodayVM {
    if (!isObject(o)) throw new PayloadTypeError('', 'expected object');
    return new TodayVM(o);
  }
}
