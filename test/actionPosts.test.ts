// The one-tap and one-line action posts: over loopback against the stand-in service, and
// against scripted replies for what the stand-in never sends.
import { createServer } from 'node:net';

import { Api, foodLogResult, Unauthenticated } from '@/api/client';
import type { TodayVM } from '@/api/model';

import { signedIn } from './devSession';
import { installRecordingPhone, type RecordedCall } from './recordingPhone';
import { startReplyServer, type ReplyServer } from './replyServer';
import { startDevService, type DevService } from '../devservice/server';

/**
 * Both servers live as long as the file does, so a state or reply that one test sets on them is
 * still there for the tests that follow.
 */
let svc: DevService;
let srv: ReplyServer;
let calls: RecordedCall[];

beforeAll(async () => {
  svc = await startDevService({ port: 0, quiet: true, allBlocks: null });
  srv = await startReplyServer();
});
afterAll(async () => {
  await svc.close();
  await srv.close();
});

beforeEach(() => {
  calls = [];
  // The callback looks `calls` up each time it runs, so a test that assigns a new array halfway
  // through goes on recording into the new one.
  installRecordingPhone((c) => calls.push(c), { baseUrl: svc.url });
});

/**
 * Both lines are compared character for character, curly apostrophe and long dash included, so a
 * change of punctuation in the client fails the tests.
 */
const RETRY = 'Couldn’t work that out just now — tap Log to try again.';
const NOT_FOOD = 'That didn’t read as food, try rewording.';

/**
 * The function takes the `Api` as an argument, so the same table can run against an ended session
 * and against a dead address.
 */
type Op = [name: string, run: (api: Api) => Promise<unknown>];

/**
 * A new action post belongs in this list: that is what gets it both the 401 test and the transport
 * failure test. The arguments hardly matter, since no row gets a normal answer there.
 */
const ALL_OPS: Op[] = [
  ['logMove', (api) => api.logMove('Walk', 15, 70)],
  ['markGratitudeDone', (api) => api.markGratitudeDone()],
  ['acknowledgeCheckin', (api) => api.acknowledgeCheckin()],
  ['addFoodDislike', (api) => api.addFoodDislike('kale')],
  ['setFoodNote', (api) => api.setFoodNote('no oven')],
  ['logNoise', (api) => api.logNoise(1)],
  ['logShot', (api) => api.logShot()],
  ['logSideFx', (api) => api.logSideFx('nausea')],
  ['logFood', (api) => api.logFood('a banana')],
  ['logWeight', (api) => api.logWeight(80)],
];

describe('against the stand-in service', () => {
  // The rows below share this account and each makes a lasting change to it, so a second row that
  // marks gratitude done, say, would no longer find `done: false` in its `before`.
  let maya: Api;
  let before: TodayVM;

  beforeAll(async () => {
    maya = await signedIn(svc, 'maya@zelvo.example');
  });

  // An empty list gives undefined despite the declared type, so reading `.kg` from it would fail
  // the test with a TypeError.
  const last = <T>(list: readonly T[]) => list[list.length - 1];

  // Each row: the call, its path and exact body, its answer, and what the next Today shows.
  test.each<[string, (api: Api) => Promise<unknown>, string, string, unknown, (b: TodayVM, a: TodayVM) => void]>([
    [
      'logMove',
      (api) => api.logMove('Walk after lunch', 15, 74),
      '/api/exercise/log-move',
      '{"activity":"Walk after lunch","minutes":15,"kcal":74}',
      '💪 Nice, Walk after lunch logged · +74 kcal earned',
      (b, a) => {
        // The difference is checked instead of the total, so calories already burned on this
        // account do not matter.
        expect(a.day!.burned - b.day!.burned).toBe(74);
        expect(a.day!.moves.map((m) => m.name)).toContain('Walk after lunch');
      },
    ],
    [
      'markGratitudeDone',
      (api) => api.markGratitudeDone(),
      '/api/gratitude',
      '{}',
      5,
      (b, a) =>
        expect([b.gratitude, a.gratitude]).toEqual([
          { done: false, streak: 4 },
          { done: true, streak: 5 },
        ]),
    ],
    [
      'acknowledgeCheckin',
      (api) => api.acknowledgeCheckin(),
      '/api/checkin',
      '{"outcome":"fine"}',
      true,
      (b, a) => expect([b.checkin !== null, a.checkin]).toEqual([true, null]),
    ],
    [
      'addFoodDislike',
      (api) => api.addFoodDislike('Salmon'),
      '/api/food/dislike',
      '{"name":"Salmon"}',
      true,
      (b, a) => {
        // The third meal of the plan is the one compared; a plan with fewer than three meals fails
        // here instead of passing unnoticed.
        const dinner = (vm: TodayVM) => (vm.plan!.meals as { idea: string }[])[2].idea;
        expect(dinner(b)).toMatch(/Salmon/);
        // This match ignores case while the one before it does not, so a lower-case "salmon" left
        // in the new idea still counts as a failure.
        expect(dinner(a)).not.toMatch(/salmon/i);
      },
    ],
    [
      'setFoodNote',
      (api) => api.setFoodNote(''),
      '/api/settings',
      '{"foodNote":""}',
      true,
      (b, a) => expect([b.foodNote !== '', a.foodNote]).toEqual([true, '']),
    ],
    [
      'logNoise',
      (api) => api.logNoise(2),
      '/api/noise',
      '{"level":2}',
      true,
      (b, a) => expect([b.glp!.noiseToday, a.glp!.noiseToday]).toEqual([1, 2]),
    ],
    [
      'logShot',
      (api) => api.logShot(),
      '/api/shot',
      '{"dose":""}',
      true,
      (b, a) => expect([b.glp!.daysSinceShot, a.glp!.daysSinceShot, a.glp!.dueInDays]).toEqual([3, 0, 7]),
    ],
    [
      'logSideFx',
      (api) => api.logSideFx('reflux'),
      '/api/sidefx',
      '{"k":"reflux"}',
      true,
      (b, a) => expect([b.glp!.sideFxToday, a.glp!.sideFxToday]).toEqual([[], ['reflux']]),
    ],
    [
      'logFood',
      (api) => api.logFood('flat white and a banana'),
      '/api/food/add-text',
      '{"text":"flat white and a banana"}',
      { ok: true, msg: '✓ Logged: Flat white and a banana ~215 kcal' },
      (b, a) => {
        // The 215 is the same figure the confirmation line quotes, so the message and the day's
        // total are held together.
        expect(a.day!.eaten - b.day!.eaten).toBe(215);
        expect(a.day!.meals.map((m) => m.name)).toContain('Flat white and a banana');
      },
    ],
    [
      'logWeight',
      (api) => api.logWeight(84),
      '/api/weight/log',
      '{"kg":84.0}',
      84,
      (b, a) => {
        expect([b.weight!.weighedToday, a.weight!.weighedToday]).toEqual([false, true]);
        // The new weight has to be the final entry, which ties the history to oldest-first order.
        expect(last(a.weight!.history).kg).toBe(84);
      },
    ],
  ])(
    '%s posts its body with the JSON headers and changes the next Today',
    async (_, op, path, body, answer, changes) => {
      before = await maya.today();
      // Drops the Today request just made, so the length check below counts only what the action
      // itself sent.
      calls = [];
      expect(await op(maya)).toEqual(answer);
      expect(calls).toHaveLength(1);
      const { url, init } = calls[0];
      // The body is compared as text, not parsed. That is how the weight row can insist on `84.0`,
      // where a plain `JSON.stringify` of 84 would write `84`.
      expect([url, init.method, init.body]).toEqual([svc.url + path, 'POST', body]);
      expect(init.headers).toEqual({
        accept: 'application/json',
        'x-app-version': '1.5.0+49',
        cookie: maya.cookie,
        'content-type': 'application/json; charset=utf-8',
      });
      // `toEqual` on an object ignores the order of its keys, so the order in which the headers
      // were added needs this check of its own.
      expect(Object.keys(init.headers ?? {})).toEqual(['accept', 'x-app-version', 'cookie', 'content-type']);
      const after = await maya.today();
      // The fingerprint has to move with each action, because `changedSince` compares it to tell
      // whether a new Today is worth fetching.
      expect(after.capture!.fp).not.toBe(before.capture!.fp);
      changes(before, after);
    },
  );

  // How a refusal looks depends on the call: the yes-or-no posts answer false, `logMove` and
  // `logWeight` answer null, and `logFood` answers `ok: false` with a text to show.
  test.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ['a noise level out of range', (api) => api.logNoise(5), false],
    ['an unknown side effect', (api) => api.logSideFx('headache'), false],
    ['a blank dislike', (api) => api.addFoodDislike('   '), false],
    ['an over-long food note', (api) => api.setFoodNote('x'.repeat(2001)), false],
    ['a move of no minutes', (api) => api.logMove('Walk', 0, 0), null],
    ['a weight of 500 kg', (api) => api.logWeight(500), null],
    ['a weight of 8.4 kg', (api) => api.logWeight(8.4), null],
    [
      'text with no food in it',
      (api) => api.logFood('the quick brown fox'),
      { ok: false, msg: expect.stringContaining('I couldn’t find a food') },
    ],
  ])('the service refuses %s: a value, not an error, and no change', async (_, op, answer) => {
    // The rows can share one account because none of them may change it; the fingerprint is still
    // read afresh for each row.
    const api = await signedIn(svc, 'refusals@zelvo.example');
    const fp = (await api.today()).capture!.fp;
    expect(await op(api)).toEqual(answer);
    expect((await api.today()).capture!.fp).toBe(fp);
  });

  test('injection taps without a GLP-1 programme are refused', async () => {
    const api = await signedIn(svc, 'no-glp@zelvo.example');
    expect([await api.logShot(), await api.logNoise(0), await api.logSideFx('nausea')]).toEqual([false, false, false]);
  });

  test('a broken estimator answers 503 with estimate_failed, read as the retry line', async () => {
    await fetch(`${svc.url}/dev/estimator`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"down":true}',
    });
    // The service is shared, so the estimator is switched back on even when the expectation fails;
    // otherwise it would stay down for the tests after this one.
    try {
      expect(await maya.logFood('a banana')).toEqual({ ok: false, msg: RETRY });
    } finally {
      await fetch(`${svc.url}/dev/estimator`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"down":false}',
      });
    }
  });

  test.each(ALL_OPS)('%s throws Unauthenticated on 401', async (_, op) => {
    const api = await signedIn(svc, 'ended@zelvo.example');
    // The session ends only at the service. `api` keeps its cookie and still sends it, and that is
    // what the 401 answers.
    await fetch(`${svc.url}/dev/session`, { method: 'DELETE', body: JSON.stringify({ cookie: api.cookie }) });
    await expect(op(api)).rejects.toBeInstanceOf(Unauthenticated);
  });
});

describe('transport failures', () => {
  let deadUrl: string;

  beforeAll(async () => {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const { port } = s.address() as { port: number };
    // The port is taken and then given back, so nothing listens on it and a connection is refused
    // at once. The close must have finished before the address is used.
    await new Promise<void>((r) => s.close(() => r()));
    deadUrl = `http://127.0.0.1:${port}`;
  });

  // These names must match those in `ALL_OPS`; a renamed entry would fall into the branch that
  // expects a throw.
  const quiet = new Set(['addFoodDislike', 'setFoodNote']);

  test.each(ALL_OPS)('%s: the dislike and the food note answer false, the others throw', async (name, op) => {
    const api = await signedIn(svc, 'maya@zelvo.example', deadUrl);
    if (quiet.has(name)) expect(await op(api)).toBe(false);
    else await expect(op(api)).rejects.toThrow();
  });
});

describe('replies the stand-in never sends', () => {
  const api = () => new Api(srv.url);
  const reply = (path: string, status: number, body: string, type = 'application/json') =>
    srv.reply(path, { status, headers: { 'content-type': type }, body });

  test('a body that is not an object throws where the body is read, and only there', async () => {
    // These four calls need something from the body: a confirmation, a streak, a food or a weight.
    // A 200 alone is not enough for them.
    for (const p of ['/api/exercise/log-move', '/api/gratitude', '/api/food/add-text', '/api/weight/log']) {
      reply(p, 200, '<html>oops');
    }
    await expect(api().logMove('Walk', 10, 40)).rejects.toBeInstanceOf(TypeError);
    await expect(api().markGratitudeDone()).rejects.toBeInstanceOf(TypeError);
    await expect(api().logFood('x')).rejects.toBeInstanceOf(TypeError);
    // With a 400 the body is still read, so an array root throws here, whereas a refusal in a
    // proper object comes back as null.
    reply('/api/weight/log', 400, '[1]');
    await expect(api().logWeight(80)).rejects.toBeInstanceOf(TypeError);
    // Status-only answers never look at the body.
    reply('/api/checkin', 200, 'not json');
    reply('/api/shot', 200, '');
    expect([await api().acknowledgeCheckin(), await api().logShot()]).toEqual([true, true]);
    reply('/api/food/dislike', 200, 'not json');
    // This call reads its body too, but turns the failure into false, as it does when the
    // connection fails.
    expect(await api().addFoodDislike('kale')).toBe(false);
  });

  test.each<[string, number, object, unknown]>([
    ['ok true', 200, { ok: true }, 'move'],
    ['ok "true"', 200, { ok: 'true' }, null],
    ['ok true on 201', 201, { ok: true }, null],
  ])('logMove: %s', async (_, status, body, answer) => {
    reply('/api/exercise/log-move', status, JSON.stringify(body));
    // In the table 'move' stands for the full confirmation line; null is compared as it is. Only
    // status 200 with a boolean true earns the line.
    const want = answer === 'move' ? '💪 Nice, Yoga logged · +60 kcal earned' : answer;
    expect(await api().logMove('Yoga', 20, 60)).toBe(want);
  });

  // The streak is cut to a whole number, 5.9 to 5, and counts as 0 when absent or not a number.
  // Null is kept for a refusal, so the two can be told apart.
  test.each<[object, number | null]>([
    [{ ok: true, streak: 5.9 }, 5],
    [{ ok: true }, 0],
    [{ ok: true, streak: '3' }, 0],
    [{ ok: false, streak: 3 }, null],
  ])('markGratitudeDone reads %j as %p', async (body, answer) => {
    reply('/api/gratitude', 200, JSON.stringify(body));
    expect(await api().markGratitudeDone()).toBe(answer);
  });

  test.each<[number, boolean]>([
    [204, true],
    [299, true],
    [302, false],
    [500, false],
  ])('setFoodNote on %i answers %p', async (status, answer) => {
    // The location header goes out with each status but matters for the 302, which has to be
    // judged as it stands and answer false.
    srv.reply('/api/settings', { status, headers: { location: '/' } });
    expect(await api().setFoodNote('')).toBe(answer);
  });

  test.each<[object | string, number | null]>([
    [{ ok: true, kg: 84 }, 84],
    [{ ok: true, kg: 84.25 }, 84.25],
    [{ ok: true, kg: '84' }, null],
    ['{"ok":true,"kg":1e400}', null],
    [{ ok: true }, null],
    [{ ok: false, kg: 84 }, null],
  ])('logWeight reads %j as %p', async (body, answer) => {
    // The `1e400` row is ready-made text because it parses to Infinity, which `JSON.stringify`
    // would write as null.
    reply('/api/weight/log', 200, typeof body === 'string' ? body : JSON.stringify(body));
    // 84.2 is sent while the replies say 84 or 84.25, so a number in the answer can only have come
    // from the service.
    expect(await api().logWeight(84.2)).toBe(answer);
    expect(srv.seen[srv.seen.length - 1].body).toBe('{"kg":84.2}');
  });

  test('logFood reads the text by its declared charset, whatever the status', async () => {
    // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 here, so ignoring the
    // declared charset would spoil the text.
    const body = Buffer.from(JSON.stringify({ ok: false, note: 'Café crème?' }), 'latin1');
    srv.reply('/api/food/add-text', {
      status: 422,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body,
    });
    expect(await api().logFood('x')).toEqual({ ok: false, msg: 'Café crème?' });
  });
});

describe('foodLogResult', () => {
  // Calories are cut to a whole number, 120.7 to 120, and left out when missing or not a number.
  // The two known error codes win over any note; otherwise a non-empty text note is shown, and
  // failing that the rewording line.
  test.each<[object, boolean, string]>([
    [{ ok: true, name: 'Porridge', calories: 120.7 }, true, '✓ Logged: Porridge ~120 kcal'],
    [{ ok: true, name: 'Tea' }, true, '✓ Logged: Tea'],
    [{ ok: true, name: 'Tea', calories: '40' }, true, '✓ Logged: Tea'],
    [{ ok: 'true', name: 'Tea' }, false, NOT_FOOD],
    [{ ok: false, error: 'parse_failed', note: 'ignored' }, false, RETRY],
    [{ ok: false, error: 'estimate_failed' }, false, RETRY],
    [{ ok: false, error: 'other', note: 'Try grams' }, false, 'Try grams'],
    [{ ok: false, note: '' }, false, NOT_FOOD],
    [{ ok: false, note: 7 }, false, NOT_FOOD],
  ])('%j', (reply, ok, msg) => {
    expect(foodLogResult(reply as Record<string, unknown>)).toEqual({ ok, msg });
  });
});
