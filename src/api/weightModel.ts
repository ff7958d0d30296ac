/**
 * The "weight" block of the Today payload: weigh-ins, tomorrow's expected
 * weight, the projection, progress, the goal and its pace, and the drivers.
 * Weights are kilograms, rates kilograms per week. Records are built only by
 * their `fromJson` readers, which follow the rules in `readers.ts`.
 */
import { parseIsoDate } from './isoDate';
import type { JsonObject } from './readers';
import * as readers from './readers';

// Bound once: some module loaders turn every use of a named import into a
// getter call, which costs more than the read itself on a large payload.
const { intOr, list, real, realOr, record, roundHalfAway, strictFlag, text, textOr } = readers;

const MINUTES_PER_WEEK = 10080;

/** One weigh-in; `day` is a calendar date, "2024-05-01". */
export class WeightPoint {
  readonly day: string;
  readonly kg: number;

  private constructor(o: JsonObject) {
    this.day = textOr(o, 'day', '');
    this.kg = realOr(o, 'kg', 0);
  }

  static fromJson(o: JsonObject): WeightPoint {
    return new WeightPoint(o);
  }
}

export class WeightTomorrow {
  readonly kg: number;
  readonly band: number;
  readonly lastKg: number;

  private constructor(o: JsonObject) {
    this.kg = realOr(o, 'kg', 0);
    this.band = realOr(o, 'band', 0.7);
    this.lastKg = realOr(o, 'lastKg', 0);
  }

  static fromJson(o: JsonObject): WeightTomorrow {
    return new WeightTomorrow(o);
  }
}

/** One projected day, `t` days ahead, with its band. */
export class ProjPoint {
  readonly t: number;
  readonly mu: number;
  readonly lo: number;
  readonly hi: number;

  private constructor(o: JsonObject) {
    this.t = intOr(o, 't', 0);
    this.mu = realOr(o, 'mu', 0);
    this.lo = realOr(o, 'lo', 0);
    this.hi = realOr(o, 'hi', 0);
  }

  static fromJson(o: JsonObject): ProjPoint {
    return new ProjPoint(o);
  }
}

export class WeightProjection {
  readonly horizon: number;
  readonly points: readonly ProjPoint[];

  private constructor(o: JsonObject) {
    this.horizon = intOr(o, 'horizon', 0);
    this.points = list(o, 'points', ProjPoint.fromJson);
    real(o, 'ratePerWeek'); // type check only
  }

  static fromJson(o: JsonObject): WeightProjection {
    return new WeightProjection(o);
  }
}

export class WeightProgress {
  readonly lost: number;
  readonly avgPerWeek: number | null;
  readonly weeks: number;

  private constructor(o: JsonObject) {
    this.lost = realOr(o, 'lost', 0);
    this.avgPerWeek = real(o, 'avgPerWeek');
    this.weeks = realOr(o, 'weeks', 0);
    real(o, 'startKg'); // type check only
  }

  static fromJson(o: JsonObject): WeightProgress {
    return new WeightProgress(o);
  }
}

export class WeightNote {
  readonly t: string;
  readonly tone: string;

  private constructor(o: JsonObject) {
    this.t = textOr(o, 't', '');
    this.tone = textOr(o, 'tone', 'ok');
  }

  static fromJson(o: JsonObject): WeightNote {
    return new WeightNote(o);
  }
}

/** Something the service thinks moves the user's weight up or down. */
export class WeightDriver {
  readonly up: boolean;
  readonly kind: string;
  readonly text: string;
  readonly fix: string;

  private constructor(o: JsonObject) {
    this.up = strictFlag(o, 'up');
    this.kind = textOr(o, 'kind', '');
    this.text = textOr(o, 'text', '');
    this.fix = textOr(o, 'fix', '');
  }

  static fromJson(o: JsonObject): WeightDriver {
    return new WeightDriver(o);
  }
}

/** Inputs for the goal sheet. */
export class GoalSetup {
  readonly cur: number;
  readonly lossRate: number;
  readonly gainRate: number;

  private constructor(o: JsonObject) {
    this.cur = realOr(o, 'cur', 0);
    this.lossRate = realOr(o, 'lossRate', 0.5);
    this.gainRate = realOr(o, 'gainRate', 0.25);
  }

  static fromJson(o: JsonObject): GoalSetup {
    return new GoalSetup(o);
  }

  /** Weeks to reach `target` at the usual rate; "gain" gains, any other kind loses. At least 1. */
  suggestWeeks(kind: string, target: number): number {
    const gaining = kind === 'gain';
    const distance = gaining ? target - this.cur : this.cur - target;
    const rate = gaining ? this.gainRate : this.lossRate;
    if (!(distance > 0) || !(rate > 0)) return 1;
    return Math.max(1, roundHalfAway(distance / rate));
  }
}

/** The planned straight line from the start weight toward the target. */
export class GoalPace {
  readonly startDay: string;
  readonly startKg: number;
  readonly perWeek: number;
  readonly target: number;
  readonly gaining: boolean;
  readonly landDate: string;
  readonly eased: boolean;
  readonly pushing: boolean;
  readonly recRate: number;
  readonly maxRate: number;
  readonly off: number | null;

  private constructor(o: JsonObject) {
    this.startDay = textOr(o, 'startDay', '');
    this.startKg = realOr(o, 'startKg', 0);
    this.perWeek = realOr(o, 'perWeek', 0);
    this.target = realOr(o, 'target', 0);
    this.gaining = strictFlag(o, 'gaining');
    this.landDate = textOr(o, 'landDate', '');
    this.eased = strictFlag(o, 'eased');
    this.pushing = strictFlag(o, 'pushing');
    this.recRate = realOr(o, 'recRate', 0);
    this.maxRate = realOr(o, 'maxRate', 0);
    this.off = real(o, 'off');
  }

  static fromJson(o: JsonObject): GoalPace {
    return new GoalPace(o);
  }

  /**
   * The goal line's weight at `date`. A date-only `startDay` is local
   * midnight of that day, so whole days between calendar dates count as
   * whole days (apart from the hour a daylight-saving change adds or takes).
   */
  at(date: Date): number {
    const start = parseIsoDate(this.startDay);
    if (start === null || !(this.perWeek > 0)) return this.target;
    const minutes = Math.trunc((date.getTime() - start.getTime()) / 60000);
    const weeks = minutes > 0 ? minutes / MINUTES_PER_WEEK : 0;
    const line = this.startKg + (this.gaining ? 1 : -1) * this.perWeek * weeks;
    return this.gaining ? Math.min(line, this.target) : Math.max(line, this.target);
  }
}

export class WeightVM {
  readonly weighedToday: boolean;
  readonly coach: string | null;
  readonly goalRatePerWeek: number | null;
  readonly goalTarget: number | null;
  readonly pace: GoalPace | null;
  readonly goalSetup: GoalSetup | null;
  readonly history: readonly WeightPoint[];
  readonly tomorrow: WeightTomorrow | null;
  readonly projection: WeightProjection | null;
  readonly progress: WeightProgress | null;
  readonly note: WeightNote | null;
  readonly drivers: readonly WeightDriver[];

  private constructor(o: JsonObject) {
    this.weighedToday = strictFlag(o, 'weighedToday');
    this.coach = text(o, 'coach');
    this.goalRatePerWeek = real(o, 'goalRatePerWeek');
    this.goalTarget = real(o, 'goalTarget');
    this.pace = record(o, 'pace', GoalPace.fromJson);
    this.goalSetup = record(o, 'goalSetup', GoalSetup.fromJson);
    this.history = list(o, 'history', WeightPoint.fromJson);
    this.tomorrow = record(o, 'tomorrow', WeightTomorrow.fromJson);
    this.projection = record(o, 'projection', WeightProjection.fromJson);
    this.progress = record(o, 'progress', WeightProgress.fromJson);
    this.note = record(o, 'note', WeightNote.fromJson);
    this.drivers = list(o, 'drivers', WeightDriver.fromJson);
  }

  static fromJson(o: JsonObject): WeightVM {
    return new WeightVM(o);
  }
}
