// What the add sheets send: a photo to read (a meal, a menu, a test-result page), a food line, a
// weight, a workout in words; each reply read into what the sheet shows.
import type { JsonObject } from '../model';
import { isFiniteNumber, isObject, textForm } from '../readers';
import type { Transport } from '../transport';
import { objectReply, okTrue, realJson } from '../wire';

/** How long a test-result page may take to read. */
const INGEST_LIMIT_MS = 90_000;

/**
 * A capture reply: null unless 200 with `ok` true. A 200 whose body is no JSON object is a fault
 * of the exchange, not an unreadable photo, so it throws.
 */
function captureReply(status: number, reply: JsonObject | null, member: 'result' | 'record'): JsonObject | null {
  if (status !== 200) return null;
  const obj = objectReply(reply);
  if (!okTrue(obj)) return null;
  const inner = obj[member];
  if (member === 'record') return isObject(inner) ? inner : obj;
  return isObject(inner) ? inner : null;
}

/** Reads a photo ("auto", "menu", "premeal"); the reply's result, or null when it did not read. */
export async function vision(api: Transport, mode: string, image: string): Promise<JsonObject | null> {
  return api._action('/api/vision', { mode, image }, (status, reply) => captureReply(status, reply, 'result'), {
    utf8: true,
  });
}

/** Reads a photo of a test-result page into values; the record, or null when it did not read. */
export async function ingestDoc(api: Transport, data: string): Promise<JsonObject | null> {
  return api._action(
    '/api/ingest',
    { data, noStore: true, filename: 'result.jpg' },
    (status, reply) => captureReply(status, reply, 'record'),
    { utf8: true, ms: INGEST_LIMIT_MS },
  );
}

/** The result of logging food from text: the line to show, and whether it was logged. */
export interface FoodLogResult {
  msg: string;
  ok: boolean;
}

const ESTIMATE_RETRY = 'Couldn’t work that out just now — tap Log to try again.';
const NOT_FOOD = 'That didn’t read as food, try rewording.';

export function foodLogResult(reply: JsonObject): FoodLogResult {
  if (reply.ok === true) {
    const name = typeof reply.name === 'string' ? reply.name : textForm(reply.name ?? '');
    const kcal = reply.calories;
    const cals = typeof kcal === 'number' && Number.isFinite(kcal) ? ` ~${Math.trunc(kcal) + 0} kcal` : '';
    return { ok: true, msg: `✓ Logged: ${name}${cals}` };
  }
  if (reply.error === 'estimate_failed' || reply.error === 'parse_failed') return { ok: false, msg: ESTIMATE_RETRY };
  if (typeof reply.note === 'string' && reply.note !== '') return { ok: false, msg: reply.note };
  return { ok: false, msg: NOT_FOOD };
}

/** Food from a line of text. Any status is read from its body; a body that is not an object throws. */
export async function logFood(api: Transport, text: string): Promise<FoodLogResult> {
  return api._action('/api/food/add-text', { text }, (_status, reply) => foodLogResult(objectReply(reply)));
}

/** Today's weight; the stored number, or null when the service refused it. */
export async function logWeight(api: Transport, kg: number): Promise<number | null> {
  return api._action('/api/weight/log', `{"kg":${realJson(kg)}}`, (_status, reply) => {
    const obj = objectReply(reply);
    return obj.ok === true && isFiniteNumber(obj.kg) ? obj.kg : null;
  });
}

/** "💪 Nice, Swim logged · 30 min · +240 kcal earned" from a logged workout's reply. */
export function workoutConfirmation(reply: JsonObject, typed: string): string {
  const activity = reply.activity === undefined || reply.activity === null ? typed : textForm(reply.activity);
  let line = `💪 Nice, ${activity} logged`;
  const minutes = isFiniteNumber(reply.minutes) ? Math.trunc(reply.minutes) : 0;
  if (minutes >= 1) line += ` · ${minutes} min`;
  if (isFiniteNumber(reply.kcal)) line += ` · +${Math.trunc(reply.kcal) + 0} kcal earned`;
  return line;
}

/** Logs a workout described in words; the confirmation line, or null when it did not read. */
export async function logWorkout(api: Transport, text: string): Promise<string | null> {
  return api._action('/api/exercise/add-text', { text }, (status, reply) =>
    status === 200 && okTrue(reply) ? workoutConfirmation(reply!, text) : null,
  );
}
