// The pure part of the health sync: the records the store returned, condensed into one upload.
import type { HealthMetric, HealthSources, HealthUpload, SampleEntry, WorkoutEntry } from '@/api/healthWire';
import { rounded } from '@/format';
import { HEALTH_TYPES, type HealthKind, type HealthRecord } from '@/platform/healthRecords';

export const DAY_MS = 24 * 60 * 60_000;
const METRIC_CAP = 400;
const WORKOUT_CAP = 60;
const WORKOUT_MIN_MINUTES = 3;
const WORKOUT_MAX_MINUTES = 600;
const NIGHT_MIN_HOURS = 0.5;
const NIGHT_MAX_HOURS = 16;
// Sleep that ends from this hour on leads into the next morning.
const EVENING_HOUR = 18;
const EVENING_MS = EVENING_HOUR * 60 * 60_000;

// How each type's records are condensed.
const SAMPLE = 0;
const DAILY = 1;
const STEPS = 2; // step records only name their sources; the totals are asked of the store
const SLEEP = 3;
const WORKOUT = 4;

// Indexed by the record type.
const KINDS: Readonly<Record<HealthKind, number>> = {
  sample: SAMPLE,
  daily: DAILY,
  steps: STEPS,
  sleep: SLEEP,
  workout: WORKOUT,
};
const TYPES: readonly { metric: string | null; kind: number }[] = HEALTH_TYPES.map((t) => ({
  metric: t.metric,
  kind: KINDS[t.kind],
}));

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Local calendar day: 2024-03-09. */
export function _ymd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local wall-clock time without zone or fractions: 2024-03-09T21:05:00. */
export function _stamp(d: Date): string {
  return `${_ymd(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Formatted with two decimals and read back (7.456 → 7.46); whole numbers already are. */
const round2 = (x: number) => (Number.isInteger(x) ? x : rounded(x, 2));

const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => pad2(i));
// "T00:00:" … "T23:59:", by minute of the day.
const CLOCK_MINUTES = Array.from({ length: 1440 }, (_, i) => `T${pad2(Math.floor(i / 60))}:${pad2(i % 60)}:`);

/** The first instant of a local date (a year below 100 too, which `new Date(y, …)` would move). */
function firstInstant(year: number, month: number, day: number): number {
  const t = new Date(2000, 0, 1, 12);
  t.setFullYear(year, month, day);
  return t.setHours(0, 0, 0, 0);
}

interface LocalDay {
  /** Its day stamp. */
  text: string;
  /** Local midnight, and the next one. */
  lo: number;
  hi: number;
  /** 24 hours long: no clock change (daylight saving) within it. */
  even: boolean;
}

/**
 * Local days of a stream of times. The calendar is slow to ask, and every type walks back over
 * the same days, so each day is worked out once and kept.
 */
class LocalDays {
  private readonly days = new Map<number, LocalDay>();
  private cur: LocalDay | null = null;
  // The last day's offset from UTC: it turns a time into the number of its day, almost always.
  private shift = 0;

  of(ms: number): LocalDay {
    const c = this.cur;
    if (c !== null && ms >= c.lo && ms < c.hi) return c;
    let d = this.days.get(Math.floor((ms + this.shift) / DAY_MS));
    // Next to a clock change the guess can miss by a day; the bounds tell.
    if (d === undefined || !(ms >= d.lo && ms < d.hi)) d = this._enter(ms);
    this.cur = d;
    return d;
  }

  private _enter(ms: number): LocalDay {
    const off = new Date(ms).getTimezoneOffset() * 60_000;
    this.shift = -off;
    const key = Math.floor((ms - off) / DAY_MS);
    // The date's fields, read in UTC from its local midnight: no calendar work.
    const wall = new Date(key * DAY_MS);
    const [y, m, day] = [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()];
    const text = `${String(y).padStart(4, '0')}-${pad2(m + 1)}-${pad2(day)}`;
    // Most days keep one offset from UTC from midnight to midnight: the bounds follow from it.
    let lo = key * DAY_MS + off;
    let hi = lo + DAY_MS;
    let even =
      new Date(lo).getTimezoneOffset() * 60_000 === off && new Date(hi - 1).getTimezoneOffset() * 60_000 === off;
    if (!even) {
      // The clocks change that day. Each bound from its own date: where they jump at midnight a
      // date has no 00:00, and the calendar then gives its first instant (01:00). Stepping on
      // from that would start the next day at 01:00 too.
      lo = firstInstant(y, m, day);
      hi = firstInstant(y, m, day + 1);
      // The fast stamps count from 00:00 at `lo`, so such a day takes the calendar's.
      even = false;
    }
    const d: LocalDay = { text, lo, hi, even };
    this.days.set(key, d);
    return d;
  }

  /**
   * The night a stretch of sleep ending at `ms` belongs to, named by the date of the morning it
   * leads into: a stretch that ends in the evening belongs to the next date's night. A night's
   * stages before midnight then count with the rest of it.
   */
  night(ms: number): string {
    const d = this.of(ms);
    const evening = d.even ? ms - d.lo >= EVENING_MS : new Date(ms).getHours() >= EVENING_HOUR;
    return evening ? this.of(d.hi).text : d.text;
  }

  /** The time stamp of a time, as `_stamp` gives it. */
  stamp(ms: number): string {
    const d = this.of(ms);
    if (!d.even) return _stamp(new Date(ms));
    const s = Math.floor((ms - d.lo) / 1000);
    return d.text + CLOCK_MINUTES[Math.floor(s / 60)] + TWO_DIGITS[s % 60];
  }
}

interface SourceTotal {
  source: string;
  total: number;
}

interface Totals {
  name: string;
  /** Day stamp → each source's total. */
  days: Map<string, SourceTotal[]>;
}

/** What the records condense to, before the step totals join. */
export interface Condensed {
  samples: { name: string; data: SampleEntry[] }[];
  totals: Totals[];
  /** Night (day stamp of the morning it leads into) → each source's hours, in the order met. */
  nights: Map<string, Map<string, number>>;
  workouts: WorkoutEntry[];
  /** Metric → source names, in the order met. */
  sources: Map<string, Set<string>>;
}

/** One source of one record type, as the store spelled it, worked out once. */
interface Source {
  /** Trimmed; empty when the store named none. */
  name: string;
  /** What its totals are kept under: the name, or "unknown". */
  key: string;
  /** Its total of the local day [lo, hi) it last added to (daily totals): that day's next records add at once. */
  lo: number;
  hi: number;
  total: SourceTotal | null;
}

/** What the walk keeps for one record type. */
interface TypeState {
  metric: string | null;
  kind: number;
  /** The store's spelling of each source → its entry. */
  sources: Map<unknown, Source>;
  /** Sources by their name's length (see `slotOf`): the spelling, and its entry beside it. */
  slots: string[];
  slotSrcs: (Source | null)[];
  /** The metric's source names, for the upload; null when the type names none (sleep). */
  named: Set<string> | null;
  /** Its entries (sample metrics). */
  list: SampleEntry[] | null;
  /** Its totals (daily-total metrics). */
  tally: Totals | null;
}

// A type has a few sources (a watch, a phone, a ring), mostly of different lengths: a source kept
// in the slot of its length is found with one comparison that almost always holds, whatever order
// the store hands them over in. Comparing with each known source in turn costs a branch the
// processor mispredicts on nearly every record when the sources interleave at random, and a
// lookup costs a hash. Sources of one length after the first are looked up.
const SLOTS = 32;
// The store names every record's source with a string ('' for none). Anything else would still
// equal no slot's string and be looked up (only null or undefined could not be read).
const slotOf = (raw: string) => raw.length & (SLOTS - 1);
// An empty slot holds a string one character longer than the names it takes, which none of them
// can equal: every comparison is then of two strings, and stays the engine's cheapest kind. An
// empty slot holding null made the comparisons mixed, and each one a call (about 10% of a walk).
// Kept as property names so that the engine holds them as unique strings, as it does the names.
const EMPTY_SLOTS: readonly string[] = Array.from(
  { length: SLOTS },
  (_, k) => Object.keys({ ['\0'.repeat(k + 1)]: 0 })[0],
);

/** `raw`'s entry when it sits in its slot; undefined otherwise. */
function slotted(st: TypeState, raw: string): Source | undefined {
  const k = slotOf(raw);
  return st.slots[k] === raw ? (st.slotSrcs[k] ?? undefined) : undefined;
}

/**
 * Where a run of records ends that need nothing beyond their source, which is already known:
 * records of one type past its metric's cap (or step records). Most records are such, so this
 * loop is kept small: two records at a time, each read for its type and source and compared with
 * its slot, the four answers and-ed into one branch; a record that fails is then seen alone, and
 * a source not in a slot is looked up.
 */
function runEnd(records: readonly HealthRecord[], from: number, type: number, st: TypeState): number {
  const n = records.length;
  const slots = st.slots;
  let i = from + 1;
  for (;;) {
    for (; i + 1 < n; i += 2) {
      const r = records[i];
      const q = records[i + 1];
      const x = r.source;
      const y = q.source;
      // As numbers, so that the four need no branch between them.
      const known = +(r.type === type) & +(q.type === type) & +(slots[slotOf(x)] === x) & +(slots[slotOf(y)] === y);
      if (known === 0) break;
    }
    if (i >= n) return n;
    const r = records[i];
    if (r.type !== type) return i;
    const raw = r.source;
    if (slots[slotOf(raw)] !== raw && !st.sources.has(raw)) return i;
    i++;
  }
}

/**
 * Walks the records once, in the order the store returned them. The caps are applied as entries
 * are made, so a record past its metric's cap costs no more than naming its source, and only the
 * kept entries are ever formatted. A time or value is checked where it is used: a record whose
 * time does not read, or whose value is not a number, makes no entry and adds to no total, but
 * still names its source, as any record of the metric does.
 */
export function condenseRecords(records: readonly HealthRecord[]): Condensed {
  const samples: Condensed['samples'] = [];
  const totals: Totals[] = [];
  const nights = new Map<string, Map<string, number>>();
  const workouts: WorkoutEntry[] = [];
  const sources = new Map<string, Set<string>>();
  const days = new LocalDays();
  // By record type; null for a type the service does not take.
  const states: (TypeState | null | undefined)[] = [];

  const stateOf = (type: number): TypeState | null => {
    const info = TYPES[type] as (typeof TYPES)[number] | undefined;
    if (!info) return null;
    let named: Set<string> | null = null;
    if (info.metric !== null) {
      named = sources.get(info.metric) ?? null;
      if (named === null) sources.set(info.metric, (named = new Set()));
    }
    return {
      metric: info.metric,
      kind: info.kind,
      sources: new Map(),
      slots: EMPTY_SLOTS.slice(),
      slotSrcs: new Array<Source | null>(SLOTS).fill(null),
      named,
      list: null,
      tally: null,
    };
  };

  const sourceOf = (st: TypeState, raw: unknown): Source => {
    let src = st.sources.get(raw);
    if (src === undefined) {
      const name = typeof raw === 'string' ? raw.trim() : '';
      // Day bounds are times, never small integers: starting them as such would make the engine
      // widen every source's shape when the first total is kept, mid-walk.
      src = { name, key: name === '' ? 'unknown' : name, lo: NaN, hi: NaN, total: null };
      st.sources.set(raw, src);
      if (typeof raw === 'string' && st.slotSrcs[slotOf(raw)] === null) {
        st.slots[slotOf(raw)] = raw;
        st.slotSrcs[slotOf(raw)] = src;
      }
      if (st.named !== null && name !== '') st.named.add(name);
    }
    return src;
  };

  let type = -1;
  let st: TypeState | null = null;

  const n = records.length;
  for (let i = 0; i < n; i++) {
    const r = records[i];
    if (r.type !== type) {
      type = r.type;
      let next = states[type];
      if (next === undefined) states[type] = next = stateOf(type);
      st = next;
    }
    if (st === null) continue;
    const src = slotted(st, r.source) ?? sourceOf(st, r.source);

    const kind = st.kind;
    if (kind === STEPS || (kind === SAMPLE && st.list !== null && st.list.length >= METRIC_CAP)) {
      // Only its source counts, and so for the run of its kind that follows.
      i = runEnd(records, i, type, st) - 1;
      continue;
    }
    if (kind === SAMPLE) {
      const v = r.value;
      const start = r.start;
      if (typeof v !== 'number' || !Number.isFinite(v) || !Number.isFinite(start)) continue;
      if (st.list === null) {
        st.list = [];
        samples.push({ name: st.metric!, data: st.list });
      }
      st.list.push({ date: days.stamp(start), qty: v });
    } else if (kind === DAILY) {
      const v = r.value;
      const start = r.start;
      if (typeof v !== 'number' || !Number.isFinite(v) || !Number.isFinite(start)) continue;
      let tally = st.tally;
      if (tally === null) {
        st.tally = tally = { name: st.metric!, days: new Map() };
        totals.push(tally);
      }
      let entry = src.total;
      if (entry === null || !(start >= src.lo && start < src.hi)) {
        const d = days.of(start);
        const day = d.text;
        let list = tally.days.get(day);
        if (!list) tally.days.set(day, (list = []));
        entry = null;
        for (let k = 0; k < list.length; k++) {
          if (list[k].source === src.key) {
            entry = list[k];
            break;
          }
        }
        if (entry === null) list.push((entry = { source: src.key, total: 0 }));
        src.lo = d.lo;
        src.hi = d.hi;
        src.total = entry;
      }
      entry.total += v;
    } else if (kind === SLEEP) {
      const v = r.value;
      const end = r.end;
      if (typeof v !== 'number' || !Number.isFinite(v) || !Number.isFinite(end)) continue;
      const night = days.night(end);
      let bySource = nights.get(night);
      if (!bySource) nights.set(night, (bySource = new Map()));
      // Per source: two apps that each recorded the night must not add up to a longer one.
      bySource.set(src.key, (bySource.get(src.key) ?? 0) + v / 60);
    } else if (kind === WORKOUT) {
      const v = r.value;
      if (workouts.length >= WORKOUT_CAP || v === null || typeof v !== 'object') continue;
      const start = r.start;
      const minutes = Math.trunc((r.end - start) / 60_000);
      // NaN times fail both bounds.
      if (!(minutes >= WORKOUT_MIN_MINUTES && minutes <= WORKOUT_MAX_MINUTES)) continue;
      const kcal = typeof v.kcal === 'number' && Number.isFinite(v.kcal) ? v.kcal : null;
      const activity = typeof v.activity === 'string' && v.activity !== '' ? v.activity : 'OTHER';
      workouts.push({ date: days.stamp(start), activity, minutes, kcal });
    }
  }
  // A metric whose records named no source lists none.
  for (const [name, set] of sources) if (set.size === 0) sources.delete(name);
  return { samples, totals, nights, workouts, sources };
}

/**
 * The largest of the sources' figures (0 when none): two devices counting the same calories or
 * the same night must not add up.
 */
function largest(figures: Iterable<number>): number {
  let best = 0;
  for (const f of figures) if (f > best) best = f;
  return best;
}

/** The upload in its order: samples, daily totals, steps, sleep, then workouts. */
export function buildUpload(c: Condensed, steps: readonly SampleEntry[]): HealthUpload {
  const metrics: HealthMetric[] = [];
  for (const s of c.samples) metrics.push({ name: s.name, data: s.data });
  for (const t of c.totals) {
    const data: SampleEntry[] = [];
    for (const [day, bySource] of t.days) {
      const best = largest(bySource.map((t) => t.total));
      if (best > 0) data.push({ date: `${day}T00:00:00`, qty: round2(best) });
    }
    if (data.length > 0) metrics.push({ name: t.name, data: data.slice(0, METRIC_CAP) });
  }
  if (steps.length > 0) metrics.push({ name: 'step_count', data: steps.slice(0, METRIC_CAP) });
  const sleep: SampleEntry[] = [];
  for (const [night, bySource] of c.nights) {
    const hours = largest(bySource.values());
    if (hours >= NIGHT_MIN_HOURS && hours <= NIGHT_MAX_HOURS)
      sleep.push({ date: `${night}T07:00:00`, qty: round2(hours) });
  }
  if (sleep.length > 0) metrics.push({ name: 'sleep_analysis', data: sleep.slice(0, METRIC_CAP) });
  if (c.workouts.length > 0) metrics.push({ name: 'workouts', data: c.workouts.slice(0, WORKOUT_CAP) });

  const sources: HealthSources = {};
  for (const [name, set] of c.sources) sources[name] = [...set].sort();
  return { metrics, sources };
}
