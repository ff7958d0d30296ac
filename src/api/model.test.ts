/*
 * Feeds today payloads to TodayVM.fromJson and pins what each listed member reads as when it is
 * absent, null, of an odd value or of the wrong type. Tables of members are crossed with tables of
 * cases, and `check` ties them together: it starts from the full payload, replaces one member,
 * parses, then compares one field of the result. Cases marked BROKEN go through expectBroken
 * instead, which compares the exact error text, path included. Since a single member departs from
 * a payload that otherwise parses, a failing case points at that member's reader. Later suites
 * cover defaults across blocks, the lenient fresh block and the MoveVM arithmetic.
 */
import {
  Capture,
  Checkin,
  DayLog,
  DayPoint,
  EasyWin,
  FreshVM,
  GlpVM,
  GoalPace,
  GoalSetup,
  Gratitude,
  Headline,
  LastMove,
  LogEntry,
  MoveVM,
  NewsItem,
  Night,
  ProjPoint,
  RecoveryPoint,
  RecoveryVM,
  TodayVM,
  Usual,
  WeightDriver,
  WeightNote,
  WeightPoint,
  WeightProgress,
  WeightProjection,
  WeightTomorrow,
  WeightVM,
  type JsonObject,
} from './model';
import { getAt, setAt } from '../../test/fixtures/payloadPaths';
import { bigTodayPayload, fullTodayPayload } from '../../test/fixtures/todayPayload';

/** Marks a case whose value must fail the whole parse. */
const BROKEN = Symbol('broken');
/** Marks a case that must simply parse. */
const PARSES = Symbol('parses');

/**
 * `expected` is compared as a plain value unless it is one of the two symbols. Symbols equal
 * nothing else, so null, false and [] stay usable as real expectations.
 */
type Case = [label: string, value: unknown, expected: unknown];

/**
 * Hands back what was thrown so that callers can look at both its class and its message. A parse
 * that succeeds gives undefined, which then fails the caller's toBeInstanceOf check. The argument
 * is unknown because some cases pass a root that is an array, null or a string.
 */
function parseError(payload: unknown): unknown {
  try {
    TodayVM.fromJson(payload as JsonObject);
  } catch (e) {
    return e;
  }
  return undefined;
}

/**
 * The message is matched whole, so the path in it is part of the contract: a bad third meal must
 * read `day.meals[2].kcal: expected number`, not just name the type.
 */
function expectBroken(payload: unknown, message: string): void {
  const e = parseError(payload);
  expect(e).toBeInstanceOf(TypeError);
  expect((e as Error).message).toBe(message);
}

/** The full payload with one member replaced (`undefined` removes it), read at `field`. */
function check(member: string, field: string, value: unknown, expected: unknown, brokenMessage: string): void {
  const payload = setAt(fullTodayPayload(), member, value);
  // Must come before the parse below, which would throw for such a case. It is also the sole use
  // of brokenMessage, so tables without a BROKEN case can pass ''.
  if (expected === BROKEN) return expectBroken(payload, brokenMessage);
  const vm = TodayVM.fromJson(payload);
  // For PARSES, getting past fromJson is the whole assertion, as the model has no field to read
  // back. Other cases need toEqual because expected lists are fresh literals that could not match
  // by identity.
  if (expected !== PARSES) expect(getAt(vm, field)).toEqual(expected);
}

/**
 * `d` is the member's own default, expected for absent and null alike. Truncation goes toward
 * zero: Math.floor would turn -7.9 into -8. Jest compares numbers with Object.is, so the -0 that
 * Math.trunc(-0.5) yields would fail the case expecting 0.
 */
const intCases = (d: unknown): Case[] => [
  ['absent', undefined, d],
  ['null', null, d],
  ['7.9 truncates', 7.9, 7],
  ['-7.9 truncates toward zero', -7.9, -7],
  ['-0.5 gives 0', -0.5, 0],
  ['the string "7"', '7', BROKEN],
  ['true', true, BROKEN],
];
/**
 * The fraction has to survive here. The empty array is included because Number([]) is 0, so a
 * reader that converts instead of checking the type would accept it.
 */
const realCases = (d: unknown): Case[] => [
  ['absent', undefined, d],
  ['null', null, d],
  ['7.25', 7.25, 7.25],
  ['the string "7"', '7', BROKEN],
  ['an array', [], BROKEN],
];
/**
 * Wrong types are not turned into text. `false` catches a reader written as `value || default`,
 * which would quietly give the default instead of failing.
 */
const textCases = (d: unknown): Case[] => [
  ['absent', undefined, d],
  ['null', null, d],
  ['a string', 'x y', 'x y'],
  ['a number', 5, BROKEN],
  ['false', false, BROKEN],
];
/**
 * No value fails the parse here, so there is no BROKEN row. The string "true", 1 and {} are all
 * truthy, and a plain truthiness test would wrongly switch the flag on.
 */
const strictCases: Case[] = [
  ['absent', undefined, false],
  ['null', null, false],
  ['false', false, false],
  ['the string "true"', 'true', false],
  ['the number 1', 1, false],
  ['an object', {}, false],
  ['true', true, true],
];
/**
 * Shares its default with the strict flags but not their tolerance: "true" and 1 read as false
 * there and fail the whole parse here.
 */
const typedCases: Case[] = [
  ['absent', undefined, false],
  ['null', null, false],
  ['false', false, false],
  ['true', true, true],
  ['the string "true"', 'true', BROKEN],
  ['the number 1', 1, BROKEN],
];

/**
 * The third entry is the path in the view model where it differs from the payload's:
 * `night.baseline.hrv` is read back at `night.baselineHrv`, while its error still names the
 * payload path. A null default keeps a missing figure apart from a real 0; recovery.target (75)
 * and move.strengthTarget (2) have defaults of their own.
 */
const INT: [member: string, dflt: number | null, field?: string][] = [
  ['headline.score', null],
  ['day.eaten', 0],
  ['day.burned', 0],
  ['day.maintenance', null],
  ['day.target', null],
  ['day.room', null],
  ['day.meals[0].kcal', null],
  ['day.meals[0].protein', null],
  ['night.readiness', null],
  ['night.hrv', null],
  ['night.rhr', null],
  ['night.sleepScore', null],
  ['night.baseline.readiness', null, 'night.baselineReadiness'],
  ['night.baseline.hrv', null, 'night.baselineHrv'],
  ['night.baseline.rhr', null, 'night.baselineRhr'],
  ['series[0].hrv', null],
  ['series[0].rhr', null],
  ['series[0].readiness', null],
  ['series[0].sleepScore', null],
  ['series[0].steps', null],
  ['checkin.mean', null],
  ['recovery.current', null],
  ['recovery.target', 75],
  ['easyWin.mins', 0],
  ['easyWin.kcal', 0],
  ['gratitude.streak', 0],
  ['glp.noiseToday', null],
  ['glp.daysSinceShot', null],
  ['glp.typicalGapDays', null],
  ['glp.dueInDays', null],
  ['glp.protTarget', null],
  ['glp.protDays', null],
  ['glp.strength', null],
  ['glp.strengthTarget', null],
  ['move.strength', 0],
  ['move.strengthTarget', 2],
  ['move.last.minutes', 0],
  ['move.last.kcal', 0],
  ['usuals[0].calories', 0],
  ['weight.projection.horizon', 0],
  ['weight.projection.points[0].t', 0],
];

/**
 * Moving a row between this table and INT changes the contract: 7.9 would be cut to 7 there and is
 * kept here. `move.kg` stays null when missing, even though MoveVM.estimate then calculates with
 * 80 kg.
 */
const REAL: [member: string, dflt: number | null, field?: string][] = [
  ['capture.sleepH', null],
  ['night.sleepH', null],
  ['night.baseline.sleepH', null, 'night.baselineSleepH'],
  ['series[0].sleepH', null],
  ['recovery.history[0].idx', 0],
  ['recovery.forecast[0].idx', 0],
  ['move.kg', null],
  ['weight.goalRatePerWeek', null],
  ['weight.goalTarget', null],
  ['weight.history[0].kg', 0],
  ['weight.tomorrow.kg', 0],
  ['weight.tomorrow.band', 0.7],
  ['weight.tomorrow.lastKg', 0],
  ['weight.projection.points[0].mu', 0],
  ['weight.projection.points[0].lo', 0],
  ['weight.projection.points[0].hi', 0],
  ['weight.progress.lost', 0],
  ['weight.progress.avgPerWeek', null],
  ['weight.progress.weeks', 0],
  ['weight.goalSetup.cur', 0],
  ['weight.goalSetup.lossRate', 0.5],
  ['weight.goalSetup.gainRate', 0.25],
  ['weight.pace.startKg', 0],
  ['weight.pace.perWeek', 0],
  ['weight.pace.target', 0],
  ['weight.pace.recRate', 0],
  ['weight.pace.maxRate', 0],
  ['weight.pace.off', null],
];

/**
 * Payload and model paths are the same for these members, so no third entry is needed. Where the
 * default is neither null nor '', as with 'en', 'ok' and the two icons, the row pins that exact
 * text.
 */
const TEXT: [member: string, dflt: string | null][] = [
  ['focus', null],
  ['foodNote', ''],
  ['hkKey', null],
  ['lang', 'en'],
  ['capture.fp', null],
  ['capture.line', ''],
  ['capture.watchAt', null],
  ['headline.greeting', ''],
  ['headline.word', ''],
  ['headline.line', ''],
  ['headline.tone', 'ok'],
  ['news[0].window', ''],
  ['news[0].icon', '•'],
  ['news[0].title', ''],
  ['news[0].sub', ''],
  ['news[0].tone', 'ok'],
  ['day.meals[0].id', ''],
  ['day.meals[0].at', ''],
  ['day.meals[0].name', ''],
  ['checkin.at', null],
  ['checkin.device', null],
  ['checkin.detail', ''],
  ['recovery.hypothesis', ''],
  ['easyWin.emoji', '🎯'],
  ['easyWin.name', ''],
  ['easyWin.how', ''],
  ['easyWin.why', ''],
  ['easyWin.leverLabel', ''],
  ['easyWin.note', ''],
  ['glp.lastShot', null],
  ['move.last.activity', ''],
  ['usuals[0].name', ''],
  ['weight.coach', null],
  ['weight.history[0].day', ''],
  ['weight.note.t', ''],
  ['weight.note.tone', 'ok'],
  ['weight.drivers[0].kind', ''],
  ['weight.drivers[0].text', ''],
  ['weight.drivers[0].fix', ''],
  ['weight.pace.startDay', ''],
  ['weight.pace.landDate', ''],
];

/**
 * Needs no default column, since all of these fall back to false. `easyWin.session` is tested
 * apart because it falls back to true.
 */
const STRICT = [
  'female',
  'trainer',
  'rtl',
  'newUser',
  'capture.stale',
  'capture.ringStale',
  'day.maintAssumed',
  'gratitude.done',
  'glp.on',
  'glp.stopped',
  'weight.weighedToday',
  'weight.drivers[0].up',
  'weight.pace.gaining',
  'weight.pace.eased',
  'weight.pace.pushing',
];

// Constructors are private, so a record type is named by its prototype.
type Ctor = { prototype: object };

/**
 * The class column serves the empty-object test; the type cases ignore it. `plan` is not listed
 * because it is kept as a raw object, nor is `fresh`, because a wrong type there gives null
 * instead of an error.
 */
const RECORD: [member: string, type: Ctor][] = [
  ['capture', Capture],
  ['headline', Headline],
  ['day', DayLog],
  ['night', Night],
  ['checkin', Checkin],
  ['weight', WeightVM],
  ['recovery', RecoveryVM],
  ['easyWin', EasyWin],
  ['gratitude', Gratitude],
  ['glp', GlpVM],
  ['move', MoveVM],
  ['move.last', LastMove],
  ['weight.pace', GoalPace],
  ['weight.goalSetup', GoalSetup],
  ['weight.tomorrow', WeightTomorrow],
  ['weight.projection', WeightProjection],
  ['weight.progress', WeightProgress],
  ['weight.note', WeightNote],
];

/**
 * Two classes appear twice: meals and moves both read as LogEntry, history and forecast both as
 * RecoveryPoint. Sharing a class does not mean sharing checks, as the forecast-only test for "day"
 * shows.
 */
const LIST: [member: string, type: Ctor][] = [
  ['news', NewsItem],
  ['series', DayPoint],
  ['usuals', Usual],
  ['day.meals', LogEntry],
  ['day.moves', LogEntry],
  ['recovery.history', RecoveryPoint],
  ['recovery.forecast', RecoveryPoint],
  ['weight.history', WeightPoint],
  ['weight.drivers', WeightDriver],
  ['weight.projection.points', ProjPoint],
];

/** Members looked at only so that a wrong type fails; their values are not kept. */
const CHECKED_ONLY: [member: string, rule: 'int' | 'real' | 'text'][] = [
  ['v', 'int'],
  ['tz', 'text'],
  ['profile', 'text'],
  ['capture.latestDay', 'text'],
  ['checkin.kind', 'text'],
  ['checkin.severity', 'int'],
  ['night.day', 'text'],
  ['night.label', 'text'],
  ['night.source', 'text'],
  ['night.baseline.sleepScore', 'int'],
  ['series[0].day', 'text'],
  ['news[0].tier', 'int'],
  ['day.moves[0].minutes', 'int'],
  ['usuals[0].protein', 'real'],
  ['usuals[0].carbs', 'real'],
  ['usuals[0].fat', 'real'],
  ['easyWin.id', 'text'],
  ['easyWin.lever', 'text'],
  ['easyWin.intensity', 'text'],
  ['glp.phase', 'text'],
  ['glp.lastShotDose', 'text'],
  ['recovery.trend', 'text'],
  ['recovery.forecast[0].day', 'text'],
  ['move.last.at', 'text'],
  ['weight.progress.startKg', 'real'],
  ['weight.projection.ratePerWeek', 'real'],
];

describe('integer members', () => {
  // Rows with two entries leave `field` undefined, so it defaults to the payload path. The
  // expected message is built from `member` in either case.
  describe.each(INT)('%s', (member, dflt, field = member) => {
    test.each(intCases(dflt))('%s', (_label, value, expected) =>
      check(member, field, value, expected, `${member}: expected number`),
    );
  });
});

describe('real members', () => {
  describe.each(REAL)('%s', (member, dflt, field = member) => {
    test.each(realCases(dflt))('%s', (_label, value, expected) =>
      check(member, field, value, expected, `${member}: expected number`),
    );
  });
});

describe('text members', () => {
  describe.each(TEXT)('%s', (member, dflt) => {
    test.each(textCases(dflt))('%s', (_label, value, expected) =>
      check(member, member, value, expected, `${member}: expected string`),
    );
  });
});

describe('strict flags are true only for the literal true', () => {
  describe.each(STRICT)('%s', (member) => {
    test.each(strictCases)('%s', (_label, value, expected) => check(member, member, value, expected, ''));
  });
});

describe('typed flag wearableConnected', () => {
  test.each(typedCases)('%s', (_label, value, expected) =>
    check('wearableConnected', 'wearableConnected', value, expected, 'wearableConnected: expected boolean'),
  );
});

describe('records', () => {
  describe.each(RECORD)('%s', (member) => {
    // A missing record is null, not a record full of defaults. The array case matters because
    // typeof [] is 'object', so a typeof check alone would let it in.
    test.each<Case>([
      ['absent', undefined, null],
      ['null', null, null],
      ['a string', 'x', BROKEN],
      ['a number', 5, BROKEN],
      ['an array', [], BROKEN],
    ])('%s', (_label, value, expected) => check(member, member, value, expected, `${member}: expected object`));
  });

  // {} counts as present: it must give an instance of the class, where absent or null gives null.
  // This holds for nested records such as weight.pace too.
  test.each(RECORD)('%s: an empty object reads with defaults', (member, type) => {
    expect(getAt(TodayVM.fromJson(setAt(fullTodayPayload(), member, {})), member)).toBeInstanceOf(type);
  });
});

describe('lists of records', () => {
  describe.each(LIST)('%s', (member) => {
    // Unlike a record, a missing list becomes [], so users of the model can iterate without a null
    // check. An object in its place still fails.
    test.each<Case>([
      ['absent', undefined, []],
      ['null', null, []],
      ['an empty array', [], []],
      ['an object', {}, BROKEN],
      ['a string', 'x', BROKEN],
    ])('%s', (_label, value, expected) => check(member, member, value, expected, `${member}: expected array`));

    // The valid {} in front puts the bad item at index 1, so the message proves that the real
    // index is reported and that bad items are not skipped. Null is refused as an item although
    // null for the whole list reads as [].
    test.each<[string, unknown]>([
      ['a number', 5],
      ['null', null],
      ['an array', []],
      ['a string', 'x'],
    ])('an item that is %s fails', (_label, item) => {
      expectBroken(setAt(fullTodayPayload(), member, [{}, item]), `${member}[1]: expected object`);
    });
  });

  // Equal lengths catch a reader that drops items. The loop would pass on an empty list; the path
  // check in 'the full payload reads every block' rules that out by requiring item 0 in each of
  // these lists.
  test.each(LIST)('%s keeps items in order, each read by its reader', (member, type) => {
    const payload = fullTodayPayload();
    const items = getAt(payload, member) as unknown[];
    const read = getAt(TodayVM.fromJson(payload), member) as unknown[];
    expect(read).toHaveLength(items.length);
    for (const r of read) expect(r).toBeInstanceOf(type);
  });
});

describe('lists of text', () => {
  // The container is strict but its items are not: whatever is not a string becomes text. Objects
  // and arrays must come out as JSON, since String() would give "[object Object]" and "1,b".
  // cardOrder differs, as a number among its items fails the parse.
  describe.each(['glp.sideFxToday', 'move.top'])('%s', (member) => {
    test.each<Case>([
      ['absent', undefined, []],
      ['null', null, []],
      [
        'mixed items',
        ['nausea', 3, 2.5, true, null, { a: 1 }, [1, 'b']],
        ['nausea', '3', '2.5', 'true', 'null', '{"a":1}', '[1,"b"]'],
      ],
      ['a string', 'nausea', BROKEN],
      ['an object', { a: 'nausea' }, BROKEN],
    ])('%s', (_label, value, expected) => check(member, member, value, expected, `${member}: expected array`));
  });
});

// typeof gives 'number' for Infinity and NaN, so a type check alone would let them into the model,
// and Math.trunc(Infinity) is still Infinity. The values are set directly on the object because
// JSON.parse cannot produce NaN.
describe('a number that is not finite ("1e400" reads as Infinity) is wrongly typed', () => {
  test.each<[rule: string, member: string, value: number]>([
    ['integer', 'headline.score', Infinity],
    ['integer with a default', 'day.eaten', -Infinity],
    ['real', 'capture.sleepH', Infinity],
    ['real with a default', 'weight.tomorrow.kg', NaN],
    ['a MET value', 'move.mets.Walk', Infinity],
  ])('%s (%s)', (_rule, member, value) => {
    expectBroken(setAt(fullTodayPayload(), member, value), `${member}: expected number`);
  });

  // toBeNull also proves that the block itself survived: had `fresh` been null, the optional chain
  // would give undefined and the test would fail.
  test('the lenient fresh block reads it as none', () => {
    const vm = TodayVM.fromJson(setAt(fullTodayPayload(), 'fresh', { night: { at: 'n', sleepH: Infinity } }));
    expect(vm.fresh?.sleepH).toBeNull();
  });
});

describe('members read only for their type', () => {
  // The bad numbers are numeric strings, so a reader that converts "7" or "1.5" instead of
  // refusing it is caught.
  const good = { int: 7.9, real: 1.5, text: 'x' };
  const bad = { int: '7', real: '1.5', text: 5 };
  const what = { int: 'number', real: 'number', text: 'string' };
  test.each(CHECKED_ONLY)('%s (%s)', (member, rule) => {
    for (const v of [undefined, null, good[rule]]) check(member, member, v, PARSES, '');
    check(member, member, bad[rule], BROKEN, `${member}: expected ${what[rule]}`);
  });

  // The same 5 on a forecast item fails the parse, so the check depends on which list the point
  // sits in.
  test('"day" is checked on forecast items only', () => {
    expect(() => TodayVM.fromJson(setAt(fullTodayPayload(), 'recovery.history[0].day', 5))).not.toThrow();
  });

  // Each row is an argument list, so [{}] passes an empty object and [[]] an empty array.
  test.each([['yes'], [5], [{}], [[]]])('night.stale of %j never fails', (v) => {
    expect(() => TodayVM.fromJson(setAt(fullTodayPayload(), 'night.stale', v))).not.toThrow();
  });
});

describe('TodayVM', () => {
  // `as const` keeps the names as literal keys, so a misspelt one does not compile. A new
  // top-level member is covered here only once its name is added to one of these lists.
  test('an empty object gives every default', () => {
    const vm = TodayVM.fromJson({});
    for (const k of [
      'capture',
      'headline',
      'focus',
      'day',
      'night',
      'plan',
      'checkin',
      'hkKey',
      'weight',
      'fresh',
      'recovery',
      'easyWin',
      'gratitude',
      'glp',
      'move',
    ] as const) {
      expect(vm[k]).toBeNull();
    }
    for (const k of ['news', 'series', 'usuals'] as const) expect(vm[k]).toEqual([]);
    for (const k of ['female', 'trainer', 'wearableConnected', 'rtl', 'newUser'] as const) expect(vm[k]).toBe(false);
    expect(vm.foodNote).toBe('');
    expect(vm.lang).toBe('en');
    expect(vm.cardOrder).toEqual(['weight', 'day', 'recovery', 'trend']);
  });

  test('the full payload reads every block', () => {
    const p = fullTodayPayload();
    const vm = TodayVM.fromJson(p);
    expect(vm.headline?.score).toBe((p.headline as JsonObject).score);
    // day.eaten is read, not summed: the INT table expects 0 when it is absent, whatever the meals
    // hold. This line therefore ties the fixture's total to its meals, and changing one there
    // means changing the other.
    expect(vm.day?.eaten).toBe(vm.day?.meals.reduce((s, m) => s + (m.kcal ?? 0), 0));
    expect(vm.night?.baselineHrv).toBe(46);
    expect(vm.weight?.pace?.startDay).toBe(vm.weight?.history[0].day);
    expect(vm.move?.mets.get('Walk')).toBe(3.5);
    // toBe checks identity: the model holds the payload's own plan object, so a change to either
    // is seen through both.
    expect(vm.plan).toBe(p.plan);
    expect(vm.fresh).toBeInstanceOf(FreshVM);
    expect(vm.wearableConnected).toBe(true);
    // Every record the fixture promises is there, so other tests can lean on it.
    const paths = [
      'capture',
      'headline',
      'news[0]',
      'day.meals[0]',
      'day.moves[0]',
      'night',
      'series[0]',
      'checkin',
      'recovery.history[0]',
      'recovery.forecast[0]',
      'easyWin',
      'gratitude',
      'glp',
      'usuals[0]',
      'move.last',
      'weight.pace',
      'weight.goalSetup',
      'weight.history[0]',
      'weight.tomorrow',
      'weight.projection.points[0]',
      'weight.progress',
      'weight.note',
      'weight.drivers[0]',
    ];
    // Loose `== null` catches undefined as well as null, and filtering lets one failure list every
    // absent path at once.
    expect(paths.filter((path) => getAt(vm, path) == null)).toEqual([]);
  });

  test('the big payload reads whole', () => {
    const p = bigTodayPayload();
    expect(JSON.stringify(p).length).toBeGreaterThanOrEqual(1_000_000);
    // The round trip through JSON gives the reader what a reply would hold, without undefined
    // members or objects shared between places.
    const vm = TodayVM.fromJson(JSON.parse(JSON.stringify(p)) as JsonObject);
    expect(vm.news).toHaveLength((p.news as unknown[]).length);
    expect(vm.weight?.projection?.points).toHaveLength(730);
  });

  test.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a string', 'today'],
  ])('a root that is %s fails', (_label, root) => {
    // The root has no path, so the message carries no "member: " prefix. Null fails here, though
    // null for a record inside the payload reads as null.
    expectBroken(root, 'expected object');
  });

  // Indexes above 0 and nested keys show that the path is built up at each level, down to a key of
  // the mets map. One bad leaf discards the whole model; no partly read TodayVM is returned.
  test.each<[member: string, value: unknown, message: string]>([
    ['news[3].title', 7, 'news[3].title: expected string'],
    ['day.meals[2].kcal', '380', 'day.meals[2].kcal: expected number'],
    ['night.baseline.hrv', '46', 'night.baseline.hrv: expected number'],
    ['night.baseline', [], 'night.baseline: expected object'],
    ['weight.projection.points[5].mu', 'x', 'weight.projection.points[5].mu: expected number'],
    ['weight.history[2]', 'x', 'weight.history[2]: expected object'],
    ['recovery.forecast[1].day', 3, 'recovery.forecast[1].day: expected string'],
    ['move.mets.Cycling', '7.5', 'move.mets.Cycling: expected number'],
    ['cardOrder[1]', 5, 'cardOrder[1]: expected string'],
  ])('a broken %s fails the whole parse', (member, value, message) => {
    expectBroken(setAt(fullTodayPayload(), member, value), message);
  });

  // Only absent and null bring in the default order. An empty list is a valid choice and stays
  // empty.
  test.each<Case>([
    ['absent', undefined, ['weight', 'day', 'recovery', 'trend']],
    ['null', null, ['weight', 'day', 'recovery', 'trend']],
    ['empty', [], []],
    ['its own order', ['trend', 'day'], ['trend', 'day']],
    ['a string', 'weight', BROKEN],
    ['an object', { 0: 'weight' }, BROKEN],
  ])('cardOrder %s', (_label, value, expected) =>
    check('cardOrder', 'cardOrder', value, expected, 'cardOrder: expected array'),
  );

  test.each<Case>([
    ['absent', undefined, null],
    ['null', null, null],
    [
      'an object, kept as sent',
      { meals: [{ slot: 'lunch' }], kcal: 1750, x: null },
      { meals: [{ slot: 'lunch' }], kcal: 1750, x: null },
    ],
    ['an array', [], BROKEN],
    ['a string', 'plan', BROKEN],
  ])('plan %s', (_label, value, expected) => check('plan', 'plan', value, expected, 'plan: expected object'));

  // The cast gets past the readonly type so that the push is really tried. If it succeeded on an
  // array shared between parses, the next payload without cardOrder would show the extra 'x'.
  test('the default card order cannot be changed through one payload', () => {
    const a = TodayVM.fromJson({});
    expect(() => (a.cardOrder as string[]).push('x')).toThrow();
    expect(TodayVM.fromJson({}).cardOrder).toEqual(['weight', 'day', 'recovery', 'trend']);
  });
});

describe('Night baseline', () => {
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
  ])('%s gives no baseline figures', (_label, baseline) => {
    // The baseline has no object of its own in the model; its figures are flattened into Night, so
    // a missing one shows up as four nulls.
    const night = TodayVM.fromJson(setAt(fullTodayPayload(), 'night.baseline', baseline)).night!;
    expect([night.baselineSleepH, night.baselineReadiness, night.baselineHrv, night.baselineRhr]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Guards against a missing baseline also wiping the night's own figures.
    expect(night.hrv).not.toBeNull();
  });
});

describe('FreshVM', () => {
  const fresh = (v: unknown) => TodayVM.fromJson(setAt(fullTodayPayload(), 'fresh', v)).fresh;

  test.each<[string, unknown]>([
    ['a string', 'yes'],
    ['a number', 1],
    ['an array', [{ since: 'x' }]],
    ['true', true],
    ['null', null],
  ])('%s gives none without failing', (_label, v) => {
    expect(fresh(v)).toBeNull();
  });

  // Odd values for text become text, 17 giving "17", but a string is not parsed into a number:
  // sleepH "7.5" reads as null. toMatchObject compares only the fields named in each row.
  test.each<[string, unknown, Partial<FreshVM>]>([
    ['empty', {}, { since: null, nightAt: null, sleepH: null, watchAt: null }],
    ['a number as since', { since: 17 }, { since: '17' }],
    ['an object as since', { since: { d: 1 } }, { since: '{"d":1}' }],
    [
      'night and watch read',
      { night: { at: 'n', sleepH: 7.5 }, watch: { at: 'w' } },
      { nightAt: 'n', sleepH: 7.5, watchAt: 'w' },
    ],
    ['night not an object', { night: 'n', watch: ['w'] }, { nightAt: null, sleepH: null, watchAt: null }],
    ['a string sleepH', { night: { at: 5, sleepH: '7.5' } }, { nightAt: '5', sleepH: null }],
  ])('%s', (_label, v, expected) => {
    expect(fresh(v)).toMatchObject(expected);
  });

  // Calls `from` directly, so the values reach it without passing through TodayVM.fromJson first.
  test('from never throws, whatever it is given', () => {
    for (const v of [null, undefined, 5, 'x', [], { night: null, watch: 5 }]) {
      expect(() => FreshVM.from(v as JsonObject)).not.toThrow();
    }
  });

  // Jest runs in Europe/Berlin: UTC+2 in summer, UTC+1 in winter.
  test.each<[unknown, string]>([
    ['2024-05-01T06:07:00Z', '08:07'],
    ['2024-01-15T06:07:00Z', '07:07'],
    ['2024-05-01T06:07:00.123456Z', '08:07'],
    ['2024-05-01T23:30:00-04:00', '05:30'],
    ['2024-05-01T06:07:00+0530', '02:37'],
    ['2024-05-01T06:07', '06:07'],
    ['2024-05-01 21:05:59', '21:05'],
    ['2024-05-01', '00:00'],
    ['', ''],
    ['soon', ''],
    ['1', ''],
    ['May 1, 2024 06:07', ''],
    ['2024-13-01T06:07:00Z', ''],
    ['2024-02-30T06:07:00Z', ''],
    ['2024-05-01T25:00:00Z', ''],
    [null, ''],
    [undefined, ''],
  ])('clock(%j) is %j', (text, expected) => {
    // Texts with an offset are moved to the local zone: 23:30 at -04:00 is 03:30 UTC, shown as
    // 05:30 in Berlin's summer; 06:07 at +0530 is 00:37 UTC, shown as 02:37. Texts without an
    // offset keep their wall-clock time, and unreadable ones give ''.
    expect(FreshVM.clock(text as string | null)).toBe(expected);
  });
});

describe('EasyWin.session', () => {
  // The mirror image of the strict flags: only the literal false turns it off, so 0 and "false"
  // both read as true and nothing fails.
  test.each<Case>([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['the string "false"', 'false', true],
    ['0', 0, true],
    ['true', true, true],
  ])('%s', (_label, value, expected) => check('easyWin.session', 'easyWin.session', value, expected, ''));
});

test('recovery {} gives target 75 and empty lists', () => {
  const r = TodayVM.fromJson({ recovery: {} }).recovery!;
  expect(r).toMatchObject({ current: null, target: 75, hypothesis: '', history: [], forecast: [] });
});

describe('MoveVM', () => {
  // The payload holds nothing but `move`, so the activities and weight come solely from each case
  // and not from the fixture.
  const move = (m: JsonObject) => TodayVM.fromJson({ move: m }).move!;

  test.each<Case>([
    ['absent', undefined, []],
    ['null', null, []],
    [
      'numbers',
      { Walk: 3.5, Yoga: 2 },
      [
        ['Walk', 3.5],
        ['Yoga', 2],
      ],
    ],
    ['a string value', { Walk: '3.5' }, BROKEN],
    ['an array', [3.5], BROKEN],
  ])('mets %s', (_label, value, expected) => {
    const payload = setAt(fullTodayPayload(), 'move.mets', value);
    if (expected === BROKEN) {
      // Only the error's class is compared; the message for a bad value inside the map is pinned
      // by the `move.mets.Cycling` row above.
      expect(parseError(payload)).toBeInstanceOf(TypeError);
      return;
    }
    // Spreading the Map gives its entries in insertion order, so the order of the activities is
    // compared too.
    expect([...TodayVM.fromJson(payload).move!.mets]).toEqual(expected);
  });

  // The result is MET × kg × hours × factor, rounded: 3.5 × 80 × 0.5 × 1 = 140, and 9.8 × 72.5 ×
  // 40/60 × 1.15 = 544.7, so 545. The MET comes from the exact key, then from the first key that
  // matches regardless of case, then from 4.0, which also replaces a MET of 0.
  test.each<[string, JsonObject, [string, number, number], number]>([
    ['walk at 3.5 MET, default 80 kg', { mets: { walk: 3.5 } }, ['Walk', 30, 1.0], 140],
    ['the exact key wins over a case match', { mets: { walk: 3, Walk: 5 }, kg: 60 }, ['Walk', 60, 1], 300],
    ['the first case-insensitive match', { mets: { walk: 3, WALK: 5 }, kg: 60 }, ['Walk', 60, 1], 180],
    ['an unknown activity counts 4.0', { mets: { walk: 3.5 }, kg: 70 }, ['Rowing', 30, 1], 140],
    ['a MET of 0 counts 4.0', { mets: { Walk: 0 }, kg: 70 }, ['Walk', 30, 1], 140],
    ['no mets at all', {}, ['Walk', 15, 1.2], 96],
    ['intensity scales the result', { mets: { Run: 9.8 }, kg: 72.5 }, ['Run', 40, 1.15], 545],
    ['a half rounds up', { mets: { X: 1 }, kg: 1 }, ['X', 90, 1], 2],
    ['a negative half rounds away from zero', { mets: { X: 1 }, kg: 1 }, ['X', 90, -1], -2],
    ['"constructor" is just a name', { mets: {}, kg: 60 }, ['constructor', 60, 1], 240],
  ])('estimate: %s', (_label, m, [activity, minutes, factor], expected) => {
    // Math.round(-1.5) is -1, so the case expecting -2 needs rounding on the magnitude with the
    // sign kept. "constructor" must give 4 × 60 = 240; a lookup on a plain object would find the
    // inherited function instead of no entry.
    expect(move(m).estimate(activity, minutes, factor)).toBe(expected);
  });

  // The match ignores case and looks inside longer names, as "GYM session" shows. An empty name,
  // which is what move.last.activity defaults to, does not count as strength.
  test.each<[string, boolean]>([
    ['Weightlifting', true],
    ['Strength training', true],
    ['GYM session', true],
    ['Deadlift', true],
    ['Resistance band', true],
    ['Reformer Pilates', true],
    ['Walk', false],
    ['Cycling', false],
    ['', false],
  ])('isStrength(%j) is %s', (name, expected) => {
    expect(MoveVM.isStrength(name)).toBe(expected);
  });
});
