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
  int,
  intOr,
  isFiniteNumber,
  isObject,
  list,
  object,
  objectOrEmpty,
  real,
  realOr,
  record,
  roundHalfAway,
  stringListOr,
  strictFlag,
  text,
  textForm,
  textList,
  textOr,
  typedFlag,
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
    this.fp = text(o, 'fp');
    this.sleepH = real(o, 'sleepH');
    this.stale = strictFlag(o, 'stale');
    this.ringStale = strictFlag(o, 'ringStale');
    this.line = textOr(o, 'line', '');
    this.watchAt = text(o, 'watchAt');
    text(o, 'latestDay');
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
    this.greeting = textOr(o, 'greeting', '');
    this.score = int(o, 'score');
    this.word = textOr(o, 'word', '');
    this.line = textOr(o, 'line', '');
    this.tone = textOr(o, 'tone', 'ok');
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
    this.window = textOr(o, 'window', '');
    this.icon = textOr(o, 'icon', '•');
    this.title = textOr(o, 'title', '');
    this.sub = textOr(o, 'sub', '');
    this.tone = textOr(o, 'tone', 'ok');
    int(o, 'tier');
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
    this.id = textOr(o, 'id', '');
    this.at = textOr(o, 'at', '');
    this.name = textOr(o, 'name', '');
    this.kcal = int(o, 'kcal');
    this.protein = int(o, 'protein');
    int(o, 'minutes');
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
    this.meals = list(o, 'meals', LogEntry.fromJson);
    this.moves = list(o, 'moves', LogEntry.fromJson);
    this.eaten = intOr(o, 'eaten', 0);
    this.burned = intOr(o, 'burned', 0);
    this.maintenance = int(o, 'maintenance');
    this.maintAssumed = strictFlag(o, 'maintAssumed');
    this.target = int(o, 'target');
    this.room = int(o, 'room');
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
    this.sleepH = real(o, 'sleepH');
    this.readiness = int(o, 'readiness');
    this.hrv = int(o, 'hrv');
    this.rhr = int(o, 'rhr');
    this.sleepScore = int(o, 'sleepScore');
    const b = objectOrEmpty(o, 'baseline');
    try {
      this.baselineSleepH = real(b, 'sleepH');
      this.baselineReadiness = int(b, 'readiness');
      this.baselineHrv = int(b, 'hrv');
      this.baselineRhr = int(b, 'rhr');
      int(b, 'sleepScore');
    } catch (e) {
      throw within(e, 'baseline');
    }
    text(o, 'day');
    text(o, 'label');
    text(o, 'source');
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
    this.sleepH = real(o, 'sleepH');
    this.hrv = int(o, 'hrv');
    this.rhr = int(o, 'rhr');
    this.readiness = int(o, 'readiness');
    this.sleepScore = int(o, 'sleepScore');
    this.steps = int(o, 'steps');
    text(o, 'day');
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
    this.at = text(o, 'at');
    this.device = text(o, 'device');
    this.detail = textOr(o, 'detail', '');
    this.mean = int(o, 'mean');
    text(o, 'kind');
    int(o, 'severity');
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
    this.idx = realOr(o, 'idx', 0);
  }

  static fromJson(o: JsonObject): RecoveryPoint {
    return new RecoveryPoint(o);
  }

  /** A forecast item also carries its "day", checked but not kept. */
  static fromForecastJson(o: JsonObject): RecoveryPoint {
    const p = new RecoveryPoint(o);
    text(o, 'day');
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
    this.current = int(o, 'current');
    this.target = intOr(o, 'target', 75);
    this.hypothesis = textOr(o, 'hypothesis', '');
    this.history = list(o, 'history', RecoveryPoint.fromJson);
    this.forecast = list(o, 'forecast', RecoveryPoint.fromForecastJson);
    text(o, 'trend');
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
    this.emoji = textOr(o, 'emoji', '🎯');
    this.name = textOr(o, 'name', '');
    this.mins = intOr(o, 'mins', 0);
    this.kcal = intOr(o, 'kcal', 0);
    this.how = textOr(o, 'how', '');
    this.why = textOr(o, 'why', '');
    this.leverLabel = textOr(o, 'leverLabel', '');
    this.session = o.session !== false;
    this.note = textOr(o, 'note', '');
    text(o, 'id');
    text(o, 'lever');
    text(o, 'intensity');
  }

  static fromJson(o: JsonObject): EasyWin {
    return new EasyWin(o);
  }
}

export class Gratitude {
  readonly done: boolean;
  readonly streak: number;

  private constructor(o: JsonObject) {
    this.done = strictFlag(o, 'done');
    this.streak = intOr(o, 'streak', 0);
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
    this.on = strictFlag(o, 'on');
    this.stopped = strictFlag(o, 'stopped');
    this.noiseToday = int(o, 'noiseToday');
    this.lastShot = text(o, 'lastShot');
    this.daysSinceShot = int(o, 'daysSinceShot');
    this.typicalGapDays = int(o, 'typicalGapDays');
    this.dueInDays = int(o, 'dueInDays');
    this.sideFxToday = textList(o, 'sideFxToday');
    this.protTarget = int(o, 'protTarget');
    this.protDays = int(o, 'protDays');
    this.strength = int(o, 'strength');
    this.strengthTarget = int(o, 'strengthTarget');
    text(o, 'phase');
    text(o, 'lastShotDose');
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
    this.activity = textOr(o, 'activity', '');
    this.minutes = intOr(o, 'minutes', 0);
    this.kcal = intOr(o, 'kcal', 0);
    text(o, 'at');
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
  const m = object(o, 'mets');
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
    this.last = record(o, 'last', LastMove.fromJson);
    this.top = textList(o, 'top');
    this.mets = readMets(o);
    this.kg = real(o, 'kg');
    this.strength = intOr(o, 'strength', 0);
    this.strengthTarget = intOr(o, 'strengthTarget', 2);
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
    this.name = textOr(o, 'name', '');
    this.calories = intOr(o, 'calories', 0);
    real(o, 'protein');
    real(o, 'carbs');
    real(o, 'fat');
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
    this.capture = record(o, 'capture', Capture.fromJson);
    this.headline = record(o, 'headline', Headline.fromJson);
    this.news = list(o, 'news', NewsItem.fromJson);
    this.focus = text(o, 'focus');
    this.day = record(o, 'day', DayLog.fromJson);
    this.night = record(o, 'night', Night.fromJson);
    this.series = list(o, 'series', DayPoint.fromJson);
    this.plan = object(o, 'plan');
    this.foodNote = textOr(o, 'foodNote', '');
    this.checkin = record(o, 'checkin', Checkin.fromJson);
    this.hkKey = text(o, 'hkKey');
    this.weight = record(o, 'weight', WeightVM.fromJson);
    this.female = strictFlag(o, 'female');
    this.trainer = strictFlag(o, 'trainer');
    this.fresh = isObject(o.fresh) ? FreshVM.from(o.fresh) : null;
    this.recovery = record(o, 'recovery', RecoveryVM.fromJson);
    this.easyWin = record(o, 'easyWin', EasyWin.fromJson);
    this.gratitude = record(o, 'gratitude', Gratitude.fromJson);
    this.glp = record(o, 'glp', GlpVM.fromJson);
    this.usuals = list(o, 'usuals', Usual.fromJson);
    this.move = record(o, 'move', MoveVM.fromJson);
    this.cardOrder = stringListOr(o, 'cardOrder', DEFAULT_CARD_ORDER);
    this.wearableConnected = typedFlag(o, 'wearableConnected');
    this.lang = textOr(o, 'lang', 'en');
    this.rtl = strictFlag(o, 'rtl');
    this.newUser = strictFlag(o, 'newUser');
    this.devFault = text(o, 'devFault');
    int(o, 'v');
    text(o, 'tz');
    text(o, 'profile');
  }

  /** Throws a TypeError naming the member path when a member has the wrong type. */
  static fromJson(o: JsonObject): TodayVM {
    if (!isObject(o)) throw new PayloadTypeError('', 'expected object');
    return new TodayVM(o);
  }
}
