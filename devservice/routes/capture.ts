// Photo reading: meals, scales, menus, "before I eat" and test-result pages. The stand-in does not
// look at pixels. A photo reads as one of a few demo meals picked by its bytes, unless a text tag
// inside the file (a JPEG comment, see samples/) asks for another answer:
//   zelvo-sample:scale=84.2   a scale showing 84.2 kg (logged as today's weigh-in)
//   zelvo-sample:scale        a scale whose number cannot be read
//   zelvo-sample:finished     an empty plate: nothing new to log
//   zelvo-sample:pantry       an open fridge: meal ideas and what to add
// An empty or tiny image is refused; one over the size limit is 413.

import { createHash } from 'node:crypto';

import { json, jsonBody } from '../http';
import { logMeal, logWeighIn } from '../logbook';
import type { RouteModule } from './types';

/**
 * Counts decoded bytes. Base64 text is a third longer, so both size checks below convert between
 * the two before comparing.
 */
export const MAX_IMAGE_BYTES = 6 * 1024 * 1024;
/**
 * Applied by both routes after decoding. An empty payload passes `imageOf` as zero bytes and is
 * stopped by this limit.
 */
const MIN_IMAGE_BYTES = 200;
/**
 * Matches only the prefix, in either letter case; the length of the match tells where the payload
 * starts.
 */
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,/i;
/**
 * Node's base64 decoder skips characters it does not know instead of failing, so this test is what
 * turns malformed text into a 400.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The failure side carries the HTTP status that the routes pass straight on, and `bytes` can be
 * reached only once `ok` has been checked.
 */
type Image = { ok: true; bytes: Buffer } | { ok: false; status: 400 | 413 };

/** The bytes of a data URL, or why not. */
export function imageOf(v: unknown): Image {
  if (typeof v !== 'string') return { ok: false, status: 400 };
  const m = DATA_URL.exec(v);
  if (!m) return { ok: false, status: 400 };
  // Four characters carry three bytes, so 8,388,608 characters decode to exactly the limit. The 3
  // bytes of slack below allow for padding, which the estimate counts as data.
  const b64 = v.slice(m[0].length);
  // Checked before decoding, so an oversized upload is not held twice.
  if ((b64.length * 3) / 4 > MAX_IMAGE_BYTES + 3) return { ok: false, status: 413 };
  if (!BASE64.test(b64)) return { ok: false, status: 400 };
  return { ok: true, bytes: Buffer.from(b64, 'base64') };
}

/** The sample tag inside an image, e.g. "scale=84.2", or "". */
export function sampleTag(bytes: Buffer): string {
  // Latin-1 turns each byte into one character, so an ASCII tag can be found amid arbitrary binary
  // data.
  const text = bytes.toString('latin1');
  // Only the first tag counts. The value part is optional and takes digits and dots, so
  // "scale=abc" is read as plain "scale".
  const m = /zelvo-sample:([a-z_]+(?:=[0-9.]+)?)/.exec(text);
  return m ? m[1] : '';
}

function pick<T>(list: readonly T[], bytes: Buffer): T {
  // The first four hash bytes, as an unsigned number, modulo the list length: 10 with three meals
  // gives index 1. The same bytes give the same item each time, and the list must not be empty.
  return list[createHash('sha256').update(bytes).digest().readUInt32BE(0) % list.length];
}

/**
 * Order and length matter: adding or moving a meal changes which one a given photo gets. Each
 * entry serves both the log, which takes the name and the four amounts, and the reply, which sends
 * all of it.
 */
const MEALS = [
  {
    meal_name: 'Salmon, rice and greens',
    portion_desc: 'One plate, about 450 g',
    calories: 612.5,
    protein_g: 38.4,
    carbs_g: 58,
    fat_g: 22.6,
    fit: 'good',
    reason: 'plenty of protein and the fats are mostly the good kind.',
    after: 'Steady energy for three to four hours; no afternoon dip.',
    tweak: 'A little less rice and an extra handful of greens keeps you fuller for fewer calories.',
  },
  {
    meal_name: 'Margherita pizza',
    portion_desc: 'Half a 12-inch pizza',
    calories: 720,
    protein_g: 28,
    carbs_g: 86,
    fat_g: 26,
    fit: 'poor',
    reason: 'it is a treat, and it fits if the rest of the day stays light.',
    after: 'Likely thirsty tonight, and the scale may read a little higher tomorrow from the salt.',
    tweak: 'A side salad first takes the edge off and you may stop at three slices.',
  },
  {
    meal_name: 'Lentil soup with bread',
    portion_desc: 'A large bowl and one slice',
    calories: 430,
    protein_g: 21,
    carbs_g: 64,
    fat_g: 9,
    fit: 'ok',
    reason: 'filling fibre, a bit light on protein for lunch.',
    after: 'Comfortably full; you may want a snack around four.',
    tweak: '',
  },
];

const MENU = {
  dishes: [
    {
      name: 'Grilled chicken with roast vegetables',
      calories: 540,
      protein_g: 46,
      why: 'The most protein on the menu for the calories.',
      effect: 'Keeps you full well into the evening.',
    },
    {
      name: 'Tuna niçoise salad',
      calories: 480,
      protein_g: 34,
      why: '',
      effect: 'Light, and the eggs and tuna carry the protein.',
    },
    {
      name: 'Mushroom risotto',
      calories: 690,
      protein_g: 14,
      why: 'If you fancy comfort food, this is the lighter of the pasta and rice dishes.',
      effect: '',
    },
  ],
  note: '',
};

/**
 * The two options differ in shape on purpose of the data: one has `text`, the other `label`, so a
 * reader of this reply has to handle both.
 */
const PREMEAL = {
  dish: 'Chocolate brownie with ice cream',
  calories: 520,
  protein_g: 7,
  verdict: 'tweak',
  headline: 'Share it, or skip the ice cream.',
  goal_fit: 'You have about 600 kcal left today, so half of this fits with room for dinner.',
  after: 'A sugar lift for an hour, then you may feel hungry again.',
  options: [{ text: 'Half the brownie, no ice cream: about 230 kcal' }, { label: 'A bowl of berries with yoghurt' }],
};

const PANTRY = {
  meals: [
    {
      name: 'Spinach and feta omelette',
      calories: 420,
      protein_g: 29,
      why: 'Eggs, spinach and feta are all in there.',
      effect: '',
    },
    {
      name: 'Chickpea and tomato stew',
      calories: 480,
      protein_g: 19,
      why: '',
      effect: 'Cheap, filling, freezes well.',
    },
  ],
  note: '',
  gaps: [
    { item: 'Greek yoghurt', unlocks: 'a high-protein breakfast all week' },
    { item: 'Frozen berries', unlocks: '' },
  ],
};

/**
 * Values are mixed as well, one bare number among strings with units. The same object is stored
 * and returned, so it must not be modified in place.
 */
const LAB_RECORD = {
  title: 'Blood panel, fasting',
  key_values: [
    { label: 'HbA1c', value: 5.4 },
    { label: 'Fasting glucose', value: '5.1 mmol/L' },
    { label: 'LDL cholesterol', value: '2.9 mmol/L' },
    { label: 'Vitamin D', value: '48 nmol/L' },
  ],
  summary: 'Blood sugar is in the normal range. Vitamin D is on the low side; worth a chat with your GP.',
};

/** Refuses a body that cannot hold an image under the limit, before reading it. */
function oversized(contentLength: string | undefined): boolean {
  // A missing header counts as 0 and an unparsable one becomes NaN; both pass here and are left to
  // the check in `imageOf`.
  const n = Number(contentLength ?? 0);
  // The limit in base64 characters plus 4,096 for the JSON around it: 8,392,704 in total.
  return Number.isFinite(n) && n > (MAX_IMAGE_BYTES * 4) / 3 + 4096;
}

export const captureRoutes: RouteModule = (app, { state, say }) => {
  app.post('/api/vision', async (c) => {
    const user = c.get('user');
    // Has to come before `jsonBody`, which reads the whole body.
    if (oversized(c.req.header('content-length'))) return json({ ok: false, error: 'too large' }, 413);
    const body = await jsonBody(c);
    const mode = body?.mode;
    if (typeof mode !== 'string') return json({ ok: false, error: 'expected {mode, image}' }, 400);
    const image = imageOf(body?.image);
    if (!image.ok) return json({ ok: false, error: image.status === 413 ? 'too large' : 'bad image' }, image.status);
    const { bytes } = image;
    if (bytes.length < MIN_IMAGE_BYTES) return json({ ok: false, error: 'unreadable' });
    const tag = sampleTag(bytes);
    say(`[vision] ${user.email} ${mode} ${bytes.length} bytes${tag ? ` (${tag})` : ''}`);
    // These two modes answer before any tag is considered, and they log nothing.
    if (mode === 'menu') return json({ ok: true, result: MENU });
    if (mode === 'premeal') return json({ ok: true, result: PREMEAL });
    // The tag is enough by itself, so it also wins over a mode that the next line would refuse.
    if (mode === 'pantry' || tag === 'pantry') return json({ ok: true, result: { kind: 'pantry', ...PANTRY } });
    if (mode !== 'auto') return json({ ok: false, error: 'unknown mode' }, 400);
    if (tag === 'finished') return json({ ok: true, result: { _finished: true } });
    if (tag.startsWith('scale')) {
      // "scale=84.2" gives 84.2. Plain "scale" has no second part and gives NaN, as does a value
      // like "1.2.3".
      const kg = Number(tag.split('=')[1]);
      // Outside 20 to 400 kg, or without a number, the reply names a scale but has no `weight`,
      // and nothing is logged.
      if (!Number.isFinite(kg) || kg < 20 || kg > 400) return json({ ok: true, result: { kind: 'scale' } });
      logWeighIn(state, user, kg);
      return json({ ok: true, result: { kind: 'scale', weight: kg } });
    }
    // Reached only in auto mode with no finished or scale tag. The meal is logged straight away,
    // so sending the same photo twice calls `logMeal` twice.
    const meal = pick(MEALS, bytes);
    logMeal(state, user, {
      name: meal.meal_name,
      kcal: meal.calories,
      protein: meal.protein_g,
      carbs: meal.carbs_g,
      fat: meal.fat_g,
    });
    return json({ ok: true, result: { kind: 'meal', ...meal } });
  });

  app.post('/api/ingest', async (c) => {
    const user = c.get('user');
    if (oversized(c.req.header('content-length'))) return json({ ok: false, error: 'too large' }, 413);
    const body = await jsonBody(c);
    const image = imageOf(body?.data);
    if (!image.ok) return json({ ok: false, error: image.status === 413 ? 'too large' : 'bad image' }, image.status);
    if (image.bytes.length < MIN_IMAGE_BYTES) return json({ ok: false, error: 'unreadable' });
    // The cast is not checked at run time; the list is created on the first upload.
    const records = (user.extra.records as unknown[] | undefined) ?? [];
    records.push({ at: state.now().toISOString(), ...LAB_RECORD });
    // New records go at the end, so this keeps the latest 50 and drops the oldest. The assignment
    // is also what attaches a newly created list to the user.
    user.extra.records = records.slice(-50);
    state.touch(user);
    // The reply leaves out the `at` time that the stored copy has.
    return json({ ok: true, record: LAB_RECORD });
  });
};
