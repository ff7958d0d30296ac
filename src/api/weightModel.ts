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
const { asIntOr, asList, asReal, asRealOr, asRecord, asText, asTextOr, roundHalfAway } = readers;

const MINUTES_PER_WEEK = 10080;

/** One weigh-in; `day` is a calendar date, "2024-05-01". */
export class WeightPoint {
  readonly day: string;
  readonly kg: number;

  private constructor(o: JsonObject) {
    this.day = asTextOr(o.day, 'day', '');
    this.kg = asRealOr(o.kg, 'kg', 0);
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
    this.kg = asRealOr(o.kg, 'kg', 0);
    this.band = asRealOr(o.band, 'band', 0.7);
    this.lastKg = asRealOr(o.lastKg, 'lastKg', 0);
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
    this.t = asIntOr(o.t, 't', 0);
    this.mu = asRealOr(o.mu, 'mu', 0);
    this.lo = asRealOr(o.lo, 'lo', 0);
    this.hi = asRealOr(o.hi, 'hi', 0);
  }

  static fromJson(o: JsonObject): ProjPoint {
    return new ProjPoint(o);
  }
}

export class WeightProjection {
  readonly horizon: number;
  readonly points: readonly ProjPoint[];

  private constructor(o: JsonObject) {
    this.horizon = asIntOr(o.horizon, 'horizon', 0);
    this.points = asList(o.points, 'points', ProjPoint.fromJson);
    asReal(o.ratePerWeek, 'ratePerWeek'); // type check only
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
    this.lost = asRealOr(o.lost, 'lost', 0);
    this.avgPerWeek = asReal(o.avgPerWeek, 'avgPerWeek');
    this.weeks = asRealOr(o.weeks, 'weeks', 0);
    asReal(o.startKg, 'startKg'); // type check only
  }

  static fromJson(o: JsonObject): WeightProgress {
    return new WeightProgress(o);
  }
}

export class WeightNote {
  readonly t: string;
  readonly tone: string;

  private constructor(o: JsonObject) {
    this.t = asTextOr(o.t, 't', '');
    this.tone = asTextOr(o.tone, 'tone', 'ok');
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
    this.up = o.up === true;
    this.kind = asTextOr(o.kind, 'kind', '');
    this.text = asTextOr(o.text, 'text', '');
    this.fix = asTextOr(o.fix, 'fix', '');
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
    this.cur = asRealOr(o.cur, 'cur', 0);
    this.lossRate = asRealOr(o.lossRate, 'lossRate', 0.5);
    this.gainRate = asRealOr(o.gainRate, 'gainRate', 0.25);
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
    this.startDay = asTextOr(o.startDay, 'startDay', '');
    this.startKg = asRealOr(o.startKg, 'startKg', 0);
    this.perWeek = asRealOr(o.perWeek, 'perWeek', 0);
    this.target = asRealOr(o.target, 'target', 0);
    this.gaining = o.gaining === true;
    this.landDate = asTextOr(o.landDate, 'landDate', '');
    this.eased = o.eased === true;
    this.pushing = o.pushing === true;
    this.recRate = asRealOr(o.recRate, 'recRate', 0);
    this.maxRate = asRealOr(o.maxRate, 'maxRate', 0);
    this.off = asReal(o.off, 'off');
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
    this.weighedToday = o.weighedToday === true;
    this.coach = asText(o.coach, 'coach');
    this.goalRatePerWeek = asReal(o.goalRatePerWeek, 'goalRatePerWeek');
    this.goalTarget = asReal(o.goalTarget, 'goalTarget');
    this.pace = asRecord(o.pace, 'pace', GoalPace.fromJson);
    this.goalSetup = asRecord(o.goalSetup, 'goalSetup', GoalSetup.fromJson);
    this.history = asList(o.history, 'history', WeightPoint.fromJson);
    this.tomorrow = asRecord(o.tomorrow, 'tomorrow', WeightTomorrow.fromJson);
    this.projection = asRecord(o.projection, 'projection', WeightProjection.fromJson);
    this.progress = asRecord(o.progress, 'progress', WeightProgress.fromJson);
    this.note = asRecord(o.note, 'note', WeightNote.fromJson);
    this.drivers = asList(o.drivers, 'drivers', WeightDriver.fromJson);
  }

  static fromJson(o: JsonObject): WeightVM {
    return new WeightVM(o);
  }
}
