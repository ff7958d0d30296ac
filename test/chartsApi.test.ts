// Editing entries, setting goals and the body page: against scripted replies for the exact wire
// form and the failure families, and against the stand-in service for what each change does.
import { CacheStore } from '@/api/cacheStore';
import { Api, ApiError, Unauthenticated } from '@/api/client';
import type { TodayVM } from '@/api/model';
import { weightChart } from '@/ui/today/weightForecastCardModel';

import { signedIn } from './devSession';
import { installRecordingPhone, type RecordedCall } from './recordingPhone';
import { startReplyServer, type ReplyServer } from './replyServer';
import { startDevService, type DevService } from '../devservice/server';

/**
 * Both servers live for the whole file. An edit made through `svc` by one test is still there for
 * the tests after it, as nothing resets its state in between.
 */
let svc: DevService;
let srv: ReplyServer;
let calls: RecordedCall[];

// Port 0 lets the system pick a free port, so this file does not clash with another server that is
// running. The addresses are known only once both have started.
beforeAll(async () => {
  svc = await startDevService({ port: 0, quiet: true, allBlocks: null });
  srv = await startReplyServer();
});
afterAll(async () => {
  await svc.close();
  await srv.close();
});

// The callback looks up `calls` when a request is recorded, so it fills the array assigned here.
// With the empty array, `calls[0]` in a test is that test's own first request.
beforeEach(() => {
  calls = [];
  installRecordingPhone((c) => calls.push(c));
  CacheStore._reset();
});

/**
 * A string goes out as it stands: 'fine' makes a reply that does not parse, and '[]' one that
 * parses to an array. Other values are serialized first.
 */
const reply = (status: number, body: unknown) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('wire form and failure families', () => {
  // A function, because the body of `describe` runs before `beforeAll` has set `srv`. It also
  // gives a new client per call, so no instance is shared between cases.
  const api = () => new Api(srv.url);

  // Bodies are compared as text, so member order and number form count. `mult` and `target` are
  // written with a decimal point (2 becomes 2.0, 85 becomes 85.0) while `weeks` stays 10, which
  // plain `JSON.stringify` would not produce. Arguments left out add no member. The order sent is
  // `time`, `mult`, `text`, although the method takes them as `mult`, `text`, `time`.
  test.each<[string, (a: Api) => Promise<boolean>, string, string]>([
    ['remove', (a) => a.adjustEntry('m1', 'remove'), '/api/food/adjust', '{"ts":"m1","action":"remove"}'],
    ['2×', (a) => a.adjustEntry('m1', 'mult', 2), '/api/food/adjust', '{"ts":"m1","action":"mult","mult":2.0}'],
    ['½', (a) => a.adjustEntry('m1', 'mult', 0.5), '/api/food/adjust', '{"ts":"m1","action":"mult","mult":0.5}'],
    [
      'a correction, untrimmed',
      (a) => a.adjustEntry('m1', 'text', undefined, ' no “mayo” '),
      '/api/food/adjust',
      '{"ts":"m1","action":"text","text":" no “mayo” "}',
    ],
    [
      'every member, in order',
      (a) => a.adjustEntry('w1', 'time', 1.5, 'x', '07:05'),
      '/api/food/adjust',
      '{"ts":"w1","action":"time","time":"07:05","mult":1.5,"text":"x"}',
    ],
    ['a loss goal', (a) => a.setGoal('loss', 85, 10), '/api/weight/goal', '{"kind":"loss","target":85.0,"weeks":10}'],
    ['holding steady', (a) => a.setGoal('maintain'), '/api/weight/goal', '{"kind":"maintain"}'],
  ])('%s', async (_label, op, path, body) => {
    srv.reply(path, reply(200, { ok: true }));
    expect(await op(api())).toBe(true);
    // The server is shared by the tests, so the last request seen is the one `op` has just made.
    const seen = srv.seen[srv.seen.length - 1];
    expect([seen.method, seen.path, seen.body]).toEqual(['POST', path, body]);
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Success takes both a good status and the boolean `true`: the string 'true' fails on a 200, and
  // a real `true` fails on a 400 or 500. Being signed out is the one row that rejects, so a caller
  // can tell it from a refusal.
  test.each<[string, boolean | typeof Unauthenticated, ReturnType<typeof reply>]>([
    ['ok true', true, reply(200, { ok: true })],
    ['ok as the string true', false, reply(200, { ok: 'true' })],
    ['no ok', false, reply(200, {})],
    ['a reply that is not JSON', false, reply(200, 'fine')],
    ['a refusal with ok true', false, reply(400, { ok: true })],
    ['a server error', false, reply(500, { ok: true })],
    ['signed out', Unauthenticated, reply(401, {})],
  ])('%s answers %p', async (_label, answer, r) => {
    // Both routes get the same reply, because the two operations must interpret it alike.
    srv.reply('/api/food/adjust', r);
    srv.reply('/api/weight/goal', r);
    for (const op of [() => api().adjustEntry('m1', 'remove'), () => api().setGoal('maintain')]) {
      if (answer === Unauthenticated) await expect(op()).rejects.toBeInstanceOf(Unauthenticated);
      else expect(await op()).toBe(answer);
    }
  });

  test('a transport failure reaches the caller', async () => {
    // Nothing is expected to listen on this local port, so no HTTP reply arrives. That must
    // reject; `false` is kept for replies that did arrive.
    const gone = new Api('http://127.0.0.1:1');
    await expect(gone.adjustEntry('m1', 'remove')).rejects.toThrow();
    await expect(gone.setGoal('maintain')).rejects.toThrow();
  });

  test('body: 200 reads the page, other statuses and broken members throw', async () => {
    srv.reply('/api/v1/body', reply(200, { patterns: [{ title: 'A' }] }));
    expect((await api().body()).patterns[0].title).toBe('A');
    expect(calls[0].init.method).toBe('GET');

    srv.reply('/api/v1/body', reply(503, {}));
    // Turning the rejection into a value lets both its class and its text be checked. Had the call
    // succeeded, `err` would be the page and the class check would fail.
    const err = await api()
      .body()
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(String(err)).toBe('ApiError: body 503');

    srv.reply('/api/v1/body', reply(401, {}));
    await expect(api().body()).rejects.toBeInstanceOf(Unauthenticated);
    // A numeric string is not converted to 3: a wrongly typed member, however deep, fails the
    // whole page. The '[]' below is valid JSON and fails because the root is not an object.
    srv.reply('/api/v1/body', reply(200, { charts: [{ points: [{ y: '3' }] }] }));
    await expect(api().body()).rejects.toBeInstanceOf(TypeError);
    srv.reply('/api/v1/body', reply(200, '[]'));
    await expect(api().body()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('against the stand-in service', () => {
  // Gives `undefined` for an id that is not in the day, which the removal check relies on. A
  // payload without a day throws here instead.
  const meal = (vm: TodayVM, id: string) => vm.day!.meals.find((m) => m.id === id);

  test('the main user’s demo day and weight history show every case the charts draw', async () => {
    const vm = await (await signedIn(svc, 'maya@zelvo.example')).today();
    const day = vm.day!;
    // An untimed meal has '' as its time, and the set counts that as a value too: 08:00, 12:30 and
    // '' would make three.
    expect(new Set(day.meals.map((m) => m.at)).size).toBeGreaterThanOrEqual(3);
    expect(day.meals.some((m) => m.at === '')).toBe(true);
    expect(day.moves.length).toBeGreaterThan(0);

    const w = vm.weight!;
    expect(w.history.length).toBeGreaterThan(21);
    expect(w.projection!.points.length).toBeGreaterThan(0);
    expect(w.drivers.length).toBeGreaterThan(0);
    const c = weightChart(w)!;
    expect(c.gaps.length).toBeGreaterThan(0);
    expect(c.mid.length).toBeGreaterThan(2);
    // Comparing sets ignores how many stretches there are and in what order, but demands at least
    // one ahead and one not.
    expect(new Set(c.stretches.map((s) => s.ahead))).toEqual(new Set([true, false]));
  });

  // These edits stay in the service: afterwards the main user's first meal is halved and moved,
  // and the second is gone. Tests placed after this one cannot count on the original day.
  test('halving a meal halves its kcal and the eaten total; a new time moves it; remove removes it', async () => {
    const api = await signedIn(svc, 'maya@zelvo.example');
    const before = await api.today();
    const m1 = meal(before, 'm1')!;
    expect(await api.adjustEntry('m1', 'mult', 0.5)).toBe(true);
    const halved = await api.today();
    expect(meal(halved, 'm1')!.kcal).toBe(Math.round(m1.kcal! / 2));
    // The drop is computed from the rounded half, since the two can differ by one: 301 kcal
    // becomes 151, so the total falls by 150.
    expect(before.day!.eaten - halved.day!.eaten).toBe(m1.kcal! - Math.round(m1.kcal! / 2));
    expect(halved.capture!.fp).not.toBe(before.capture!.fp);

    expect(await api.adjustEntry('m1', 'time', undefined, undefined, '09:15')).toBe(true);
    expect(meal(await api.today(), 'm1')!.at).toBe('09:15');
    // The same call edits an exercise entry; the result shows up in `moves` instead of `meals`.
    expect(await api.adjustEntry('w1', 'time', undefined, undefined, '06:40')).toBe(true);
    expect((await api.today()).day!.moves.find((m) => m.id === 'w1')!.at).toBe('06:40');

    expect(await api.adjustEntry('m2', 'remove')).toBe(true);
    expect(meal(await api.today(), 'm2')).toBeUndefined();
    // The entry is already gone, so a repeated removal answers `false` and does not throw.
    expect(await api.adjustEntry('m2', 'remove')).toBe(false);
  });

  // Starting from 500 kcal the rows expect 410, 1000 and 144. The first correction adds a suffix
  // to the name, the second keeps the salad, and the third replaces the dish, so its result does
  // not depend on the 500.
  test.each<[string, string, (kcal: number) => number, RegExp]>([
    ['no mayo', 'm3', (k) => k - 90, /\(no mayo\)$/],
    ['make it double', 'm3', (k) => k * 2, /salad/],
    ['just 2 eggs', 'm3', () => 144, /^2 eggs$/i],
  ])('a correction “%s” applies its rule', async (text, id, kcal, name) => {
    const api = await signedIn(svc, 'review@zelvo.example');
    // The meal is put straight into the service's state, dated by the service's own idea of the
    // user's today, so that it lands in the day the next payload shows.
    svc.state.user('review@zelvo.example')!.meals.push({
      id,
      day: svc.state.today(svc.state.user('review@zelvo.example')!),
      at: '12:00',
      name: 'Chicken salad',
      kcal: 500,
    });
    expect(await api.adjustEntry(id, 'text', undefined, text)).toBe(true);
    const after = meal(await api.today(), id)!;
    expect(after.kcal).toBe(kcal(500));
    expect(after.name).toMatch(name);
    // The rows share one id and `meal` returns the first match, so a meal left behind would be
    // found by the next row.
    await api.adjustEntry(id, 'remove');
  });

  test('refusals answer false and change nothing', async () => {
    const api = await signedIn(svc, 'review@zelvo.example');
    const before = await api.today();
    // The columns follow the parameter order of `adjustEntry`. `as const` keeps the actions as
    // literal types instead of widening them to `string`.
    for (const [action, mult, text, time] of [
      ['text', undefined, 'something unreadable', undefined],
      ['mult', 0, undefined, undefined],
      ['time', undefined, undefined, '25:00'],
    ] as const) {
      expect(await api.adjustEntry('m1', action, mult, text, time)).toBe(false);
    }
    expect(await api.adjustEntry('nope', 'remove')).toBe(false);
    // The fingerprint changes when a meal is edited, as the halving test shows, so an equal one
    // means the refused calls left the payload's data alone.
    expect((await api.today()).capture!.fp).toBe(before.capture!.fp);
  });

  test('a goal sets the next payload’s target, pace and the day’s calorie target; holding steady drops the pace', async () => {
    const api = await signedIn(svc, 'review@zelvo.example');
    // Goals are set relative to the weight the service reports, so the expected paces do not
    // depend on the demo data.
    const cur = (await api.today()).weight!.goalSetup!.cur;

    // 4 kg over 8 weeks is 0.5 a week, which is accepted as asked, so `eased` stays false.
    expect(await api.setGoal('loss', cur - 4, 8)).toBe(true);
    let w = (await api.today()).weight!;
    expect([w.goalTarget, w.pace!.perWeek, w.pace!.startKg, w.pace!.eased, w.pace!.pushing]).toEqual([
      cur - 4,
      0.5,
      cur,
      false,
      false,
    ]);
    expect(w.goalSetup!.cur).toBe(cur);

    // 6 kg over 4 weeks would be 1.5 a week. The service still accepts the goal, but slows it to
    // 0.6 and marks it eased.
    expect(await api.setGoal('loss', cur - 6, 4)).toBe(true);
    w = (await api.today()).weight!;
    expect([w.pace!.perWeek, w.pace!.eased, w.pace!.landDate]).toEqual([0.6, true, expect.any(String)]);

    expect(await api.setGoal('gain', cur + 2, 8)).toBe(true);
    const gain = await api.today();
    expect([gain.weight!.pace!.gaining, gain.weight!.pace!.perWeek]).toEqual([true, 0.25]);
    expect(gain.day!.target! - gain.day!.maintenance!).toBe(275);

    // Holding steady clears the earlier gain goal: the target becomes the current weight, and pace
    // and calorie target become null.
    expect(await api.setGoal('maintain')).toBe(true);
    const steady = await api.today();
    expect([steady.weight!.goalTarget, steady.weight!.pace, steady.day!.target]).toEqual([cur, null, null]);

    // Refused: a loss goal above the current weight, then one with no weeks to reach it in.
    expect(await api.setGoal('loss', cur + 1, 8)).toBe(false);
    expect(await api.setGoal('loss', cur - 1, 0)).toBe(false);
  });

  test('the body page: patterns and charts for the main user, an empty page for a new one', async () => {
    const vm = await (await signedIn(svc, 'maya@zelvo.example')).body();
    expect(vm.patterns.length).toBeGreaterThan(0);
    expect(vm.patterns.some((p) => p.stat === '')).toBe(true);
    // Order and number of charts matter here. The third has enough points but no fit, the fourth
    // too few points and no fit, so the page meets both cases.
    expect(vm.charts.map((c) => [c.points.length >= 3, c.fit !== null])).toEqual([
      [true, true],
      [true, true],
      [true, false],
      [false, false],
    ]);
    const empty = await (await signedIn(svc, 'new@zelvo.example')).body();
    expect([empty.patterns, empty.charts]).toEqual([[], []]);
  });
});
