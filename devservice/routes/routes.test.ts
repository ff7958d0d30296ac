/*
 * Starts one service for the whole file and drives it over HTTP, apart from the estimateFood table
 * at the end, which calls the function directly. Each HTTP test signs in through /dev/session,
 * changes something with a post and mostly checks the result in the Today payload. Because the
 * service and its state are shared, tests either use an email of their own or put back the dev
 * switch they turned, and a new test has to do the same.
 */
import { estimateFood } from '../foods';
import { startDevService, type DevService } from '../server';
import { MAIN_EMAIL } from '../state';

let svc: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from svc.url.
  svc = await startDevService({ port: 0, quiet: true, allBlocks: null });
});
afterAll(() => svc.close());

const post = (path: string, body: unknown, cookie?: string) =>
  fetch(svc.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Signs in by email alone and returns the cookie string that the other helpers send back as a
 * header.
 */
async function session(email: string): Promise<string> {
  return ((await (await post('/dev/session', { email })).json()) as { cookie: string }).cookie;
}

async function today(cookie: string): Promise<Record<string, any>> {
  return (await (await fetch(`${svc.url}/api/v1/today`, { headers: { cookie } })).json()) as Record<string, any>;
}

describe('the every-block switch', () => {
  // Runs after a failed test too, so the switch doesn't stay on for the tests that follow.
  afterEach(() => post('/dev/all-blocks', { on: false }));

  test('puts every block on the main user’s Today, and brings back an answered check-in', async () => {
    const cookie = await session(MAIN_EMAIL);
    // Answers the check-in first, so its absence from the first payload and its return under the
    // switch can both be seen.
    await post('/api/checkin', { outcome: 'fine' }, cookie);
    const off = await today(cookie);
    expect([off.checkin, off.capture.ringStale, off.wearableConnected, off.easyWin.session]).toEqual([
      undefined,
      false,
      true,
      true,
    ]);

    expect(await (await post('/dev/all-blocks', { on: true, easyWin: 'habit' })).json()).toMatchObject({ on: true });
    const on = await today(cookie);
    // The capture fingerprint has to change along with the blocks.
    expect(on.capture.fp).not.toBe(off.capture.fp);
    expect(on.checkin.detail).toEqual(expect.any(String));
    expect([on.capture.ringStale, on.wearableConnected, on.easyWin.session]).toEqual([true, false, false]);
    expect(on.gratitude).toEqual({ done: expect.any(Boolean), streak: expect.any(Number) });
    expect(on.plan.meals.some((m: { order: unknown[] }) => m.order.length > 0)).toBe(true);
    expect(on.glp.on).toBe(true);
    expect(on.fresh.night.at).toEqual(expect.any(String));
    expect([on.weight.weighedToday, typeof on.weight.goalSetup]).toEqual([false, 'object']);

    // Leaving easyWin out brings the session win back, so the earlier "habit" choice must not
    // carry over.
    await post('/dev/all-blocks', { on: true });
    expect((await today(cookie)).easyWin.session).toBe(true);
  });

  test('leaves other users alone and refuses odd bodies', async () => {
    await post('/dev/all-blocks', { on: true });
    // The switch is on at this point, yet a different account's ring must not read as stale.
    const other = await today(await session('someone@zelvo.example'));
    expect(other.capture.ringStale).toBe(false);
    expect((await post('/dev/all-blocks', { on: 'yes' })).status).toBe(400);
    expect((await post('/dev/all-blocks', { on: true, easyWin: 'nap' })).status).toBe(400);
  });
});

test('/dev/delay holds Today replies only', async () => {
  const cookie = await session(MAIN_EMAIL);
  expect((await fetch(`${svc.url}/dev/delay?ms=abc`)).status).toBe(400);
  expect((await fetch(`${svc.url}/dev/delay?ms=300`)).status).toBe(200);
  // The finally block clears the delay even when an expectation fails; otherwise later Today
  // requests would stay slow.
  try {
    let freshAt = 0;
    const started = Date.now();
    // Not awaited here, so the freshness request below runs while this one is being held.
    const held = today(cookie).then(() => Date.now());
    await fetch(`${svc.url}/api/freshness`, { headers: { cookie } }).then(() => (freshAt = Date.now()));
    const todayAt = await held;
    // Ten milliseconds under the 300 asked for, to allow for timer and clock rounding.
    expect(todayAt - started).toBeGreaterThanOrEqual(290);
    expect(freshAt).toBeLessThan(todayAt);
  } finally {
    await fetch(`${svc.url}/dev/delay?ms=0`);
  }
});

test('the plan follows dislikes and the food note', async () => {
  const cookie = await session('planner@zelvo.example');
  await post('/dev/wearable', { email: 'planner@zelvo.example', sleepH: 7 });
  const ideas = async () => ((await today(cookie)).plan.meals as { idea: string }[]).map((m) => m.idea);
  // Index 1 is the second meal of the plan. It is followed through three states: untouched, after
  // the food note, and after the dislike of "Tuna" rules out the wrap.
  expect((await ideas())[1]).toBe('Chicken and quinoa salad');
  await post('/api/settings', { foodNote: 'vegetarian, no lentils' }, cookie);
  expect((await ideas())[1]).toBe('Tuna and bean wrap');
  await post('/api/food/dislike', { name: 'Tuna' }, cookie);
  expect((await ideas())[1]).toMatch(/^Half a plate of vegetables/);
});

test('gratitude counts once a day; a weigh-in replaces the same day’s', async () => {
  const email = 'habits@zelvo.example';
  const cookie = await session(email);
  const streak = async () => ((await (await post('/api/gratitude', {}, cookie)).json()) as { streak: number }).streak;
  // The two calls run one after the other, and the second must return the same streak of 1.
  expect([await streak(), await streak()]).toEqual([1, 1]);
  await post('/api/weight/log', { kg: 80.04 }, cookie);
  await post('/api/weight/log', { kg: 79.6 }, cookie);
  const w = (await today(cookie)).weight;
  // Exactly one entry: 79.6 has replaced 80.04 instead of joining it.
  expect(w.history).toEqual([{ day: expect.any(String), kg: 79.6 }]);
  expect(w.weighedToday).toBe(true);
});

test.each<[string, { calories: number; items: string[] } | null]>([
  ['flat white and a banana', { calories: 215.3, items: ['flat white', 'banana'] }],
  ['2 eggs on toast', { calories: 224, items: ['egg', 'toast'] }],
  ['Half an avocado, 3 eggs', { calories: 296, items: ['avocado', 'egg'] }],
  ['a very long walk', null],
  ['1234', null],
])('estimateFood(%j)', (text, want) => {
  const est = estimateFood(text);
  // If the estimate is unexpectedly null, the optional chaining yields undefined values and the
  // comparison fails with a readable difference instead of throwing.
  if (want === null) expect(est).toBeNull();
  else expect([est?.calories, est?.items.map((i) => i.food)]).toEqual([want.calories, want.items]);
});
