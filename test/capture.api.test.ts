/*
 * Runs the client API against a real development service over HTTP, covering photos, documents,
 * the moves catalogue and workouts typed as text. One service is started for all the tests, while
 * the fake phone is installed afresh before each. A test signs in as a sample user, sends a
 * capture and checks the direct answer; several then read Today again to see that the capture was
 * stored.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { signedIn } from './devSession';
import { installFakePhone } from './fakePhone';
import { addDays } from '../devservice/dates';
import { MAX_IMAGE_BYTES } from '../devservice/routes/capture';
import { startDevService, type DevService } from '../devservice/server';

let svc: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from svc.url once this
  // resolves.
  svc = await startDevService({ port: 0, quiet: true });
});
afterAll(() => svc.close());

beforeEach(() => {
  installFakePhone({ baseUrl: svc.url });
});

const sample = (name: string) =>
  'data:image/jpeg;base64,' + readFileSync(join(__dirname, '..', 'devservice', 'samples', name)).toString('base64');
/**
 * Plain text sent under a JPEG label, padded with dots to 400 bytes: "zelvo-sample:finished" has
 * 21 characters and gets 379 dots. The padding keeps it clear of the few-byte images that do not
 * read.
 */
const bytesUrl = (text: string) => 'data:image/jpeg;base64,' + Buffer.from(text.padEnd(400, '.')).toString('base64');

test('a meal photo is logged: the result carries calories and the next Today counts them', async () => {
  const api = await signedIn(svc, 'new@zelvo.example');
  const before = await api.today();
  const result = await api.vision('auto', sample('meal.jpg'));
  expect(result).toMatchObject({ kind: 'meal', meal_name: expect.any(String), calories: expect.any(Number) });
  const after = await api.today();
  // Compares the increase, so the user's starting total does not matter; a missing day counts as
  // 0. The day adds whole calories: a result of 612.4 must raise it by 612.
  expect(after.day!.eaten - (before.day?.eaten ?? 0)).toBe(Math.round(result!.calories as number));
  expect(after.capture?.fp).not.toBe(before.capture?.fp);
});

test('the scale photo logs 84.2 kg as today’s weigh-in', async () => {
  const api = await signedIn(svc, 'review@zelvo.example');
  expect(await api.vision('auto', sample('scale.jpg'))).toEqual({ kind: 'scale', weight: 84.2 });
  const history = (await api.today()).weight!.history;
  // The newest weigh-in is the last entry of the history.
  expect(history[history.length - 1].kg).toBe(84.2);
});

// The menu and premeal rows send the same photo, so the mode decides the shape of the answer.
// Fields beyond the listed ones are allowed.
test.each([
  ['an empty plate', 'auto', bytesUrl('zelvo-sample:finished'), { _finished: true }],
  ['a scale without a number', 'auto', bytesUrl('zelvo-sample:scale'), { kind: 'scale' }],
  [
    'a menu',
    'menu',
    sample('meal.jpg'),
    { dishes: expect.arrayContaining([expect.objectContaining({ name: expect.any(String) })]) },
  ],
  ['before eating', 'premeal', sample('meal.jpg'), { verdict: 'tweak', options: expect.any(Array) }],
  ['a fridge', 'auto', bytesUrl('zelvo-sample:pantry'), { kind: 'pantry', gaps: expect.any(Array) }],
])('%s', async (_, mode, image, expected) => {
  const api = await signedIn(svc, 'maya@zelvo.example');
  expect(await api.vision(mode, image)).toMatchObject(expected);
});

test('tiny, empty and oversized images do not read', async () => {
  const api = await signedIn(svc, 'maya@zelvo.example');
  expect(await api.vision('auto', 'data:image/jpeg;base64,')).toBeNull();
  expect(await api.vision('auto', 'data:image/jpeg;base64,/9j/4AAQ')).toBeNull();
  // Base64 uses 4 characters for 3 bytes, and the 8 extra characters push the image about 6 bytes
  // over the limit. With a limit of 3000 bytes that makes 4008 characters, or 3006 bytes.
  const huge = 'data:image/jpeg;base64,' + 'A'.repeat(Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 8);
  // Sent by hand with the session cookie because the status code is checked here, which the
  // client's null result would not show.
  const res = await fetch(`${svc.url}/api/vision`, {
    method: 'POST',
    headers: { cookie: api.cookie!, 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'auto', image: huge }),
  });
  expect(res.status).toBe(413);
  expect(await api.ingestDoc('data:image/jpeg;base64,')).toBeNull();
});

test('a test-result page reads into values and a summary', async () => {
  const api = await signedIn(svc, 'maya@zelvo.example');
  const record = await api.ingestDoc(sample('meal.jpg'));
  expect(record?.summary).toEqual(expect.any(String));
  expect(record?.key_values).toEqual(expect.arrayContaining([{ label: 'HbA1c', value: 5.4 }]));
});

test('a meal logged on a second day becomes a usual', async () => {
  const api = await signedIn(svc, 'new@zelvo.example');
  const first = await api.vision('auto', sample('meal.jpg'));
  const name = first!.meal_name as string;
  expect((await api.today()).usuals.map((u) => u.name)).not.toContain(name);
  // Reaches into the running service's own state and moves the logged meal back one day, so the
  // next photo counts as a second day without waiting for one.
  const user = svc.state.user('new@zelvo.example')!;
  for (const m of user.meals) if (m.name === name) m.day = addDays(m.day, -1);
  await api.vision('auto', sample('meal.jpg'));
  expect((await api.today()).usuals[0]).toMatchObject({ name, calories: Math.round(first!.calories as number) });
});

test('the moves catalogue has a dozen moves with every field, some easy on joints, some with a video', async () => {
  const api = await signedIn(svc, 'maya@zelvo.example');
  const { moves } = await api.moves();
  expect(moves).toHaveLength(12);
  expect(moves.some((m) => m.lowImpact)).toBe(true);
  expect(moves.filter((m) => m.video !== null).every((m) => m.video!.startsWith('https://'))).toBe(true);
  // Needed beside the check above, which would also pass if no move had a video.
  expect(moves.some((m) => m.video !== null) && moves.some((m) => m.afterburn)).toBe(true);
});

test('a workout in words is logged: the last move and the strength count follow', async () => {
  const api = await signedIn(svc, 'review@zelvo.example');
  const before = (await api.today()).move!;
  // The duration must come back as typed, while the calories may be any whole number.
  expect(await api.logWorkout('45 min in the gym')).toMatch(
    /^💪 Nice, Strength training logged · 45 min · \+\d+ kcal earned$/,
  );
  const move = (await api.today()).move!;
  expect(move.last).toMatchObject({ activity: 'Strength training', minutes: 45 });
  expect(move.strength).toBe(before.strength + 1);
  // Text that holds no workout gives null rather than an error.
  expect(await api.logWorkout('had a nap')).toBeNull();
});
