// The coach: POST /api/veyla answers the conversation as an event stream, in small pieces with
// pauses, cut inside characters and between the two newlines of a block on purpose, so the app's
// reader meets every join. Asking to log a food or a weight logs it (Today changes) and sends an
// "action" event; a question with the word "error" gets an "error" event. A user who has not agreed
// to the AI processing is refused with 403. POST /dev/veyla switches
// the route to answer 503 or to hang, and sets the pause between pieces.
import type { Hono } from 'hono';

import type { RouteContext } from './types';
import { estimateFood } from '../foods';
import { type Env, isObject, json, jsonBody } from '../http';
import { logMeal, logWeighIn } from '../logbook';
import { lastWeight } from '../payload';
import { WEIGHT_RANGE } from './logging';
import type { DevState, DevUser } from '../state';

export type VeylaMode = 'ok' | '503' | 'hang';

/**
 * One mutable record steers the coach route: the dev route writes its fields and each chat request
 * reads them when it arrives.
 */
interface VeylaSwitch {
  mode: VeylaMode;
  pauseMs: number;
}

const DEFAULT_PAUSE_MS = 45;
/**
 * Keyed by the state object, so two states hold separate switches, and an entry does not keep its
 * state alive.
 */
const switches = new WeakMap<DevState, VeylaSwitch>();

/**
 * Hands back the stored object itself, not a copy. The dev route relies on this: assigning to its
 * fields is what changes later chat requests.
 */
function switchOf(state: DevState): VeylaSwitch {
  let s = switches.get(state);
  if (!s) {
    s = { mode: 'ok', pauseMs: DEFAULT_PAUSE_MS };
    switches.set(state, s);
  }
  return s;
}

type Turn = { role: 'user' | 'assistant'; content: string };

/**
 * All or nothing: a single entry with another role or a non-string content makes the whole list
 * null, which the route turns into a 400. Entries are rebuilt from role and content, so extra
 * fields are dropped.
 */
function turns(body: Record<string, unknown> | null): Turn[] | null {
  const list = body?.messages;
  // Any number of messages of any length, as the service takes them.
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: Turn[] = [];
  for (const m of list) {
    if (!isObject(m) || (m.role !== 'user' && m.role !== 'assistant') || typeof m.content !== 'string') return null;
    out.push({ role: m.role, content: m.content });
  }
  return out;
}

// ---- what the coach says ---------------------------------------------------------------------

function eatenToday(state: DevState, user: DevUser): number {
  const day = state.today(user);
  // A meal without a kcal value counts as 0 instead of turning the sum into NaN.
  return user.meals.filter((m) => m.day === day).reduce((s, m) => s + (m.kcal ?? 0), 0);
}

/**
 * The error flag decides the closing event: streamText ends with "error" in place of "done" when
 * it is set. An action is present only when something was logged.
 */
interface Answer {
  text: string;
  action?: Record<string, unknown>;
  error?: boolean;
}

/**
 * The first matching branch wins, so their order is part of the behaviour: error, weight, food,
 * then the topics. The weight and food branches also change the user's log while building the
 * reply.
 */
function answer(state: DevState, user: DevUser, question: string): Answer {
  const q = question.toLowerCase();
  if (/\berror\b/.test(q)) return { text: '', error: true };

  const kg = /(\d{2,3}(?:[.,]\d)?)\s*(?:kg|kilos?)\b/.exec(q);
  if (kg && /\b(log|weigh|weighed|am)\b/.test(q)) {
    const value = Number(kg[1].replace(',', '.'));
    // A weight outside the range is not refused here. The question simply falls through to the
    // branches below, food first.
    if (value >= WEIGHT_RANGE.min && value <= WEIGHT_RANGE.max) {
      // Read before logging, because the reply compares the new weight with the one that was last
      // until now.
      const before = lastWeight(user)?.kg;
      const logged = logWeighIn(state, user, value);
      // From 85 to 84.2 this reads "0.8 kg down". An unchanged weight counts as down, with 0.0.
      const change =
        before === undefined
          ? 'It’s your first weigh-in, so this is the line everything is measured from.'
          : `That’s **${Math.abs(logged - before).toFixed(1)} kg ${logged <= before ? 'down' : 'up'}** on your last one.`;
      return {
        action: { type: 'weight', kg: logged },
        text: `Logged **${logged} kg** for today ⚖️\n\n${change}\n\n- Day-to-day swings are mostly _water_, not fat.\n- Your trend line on Today is the number to watch.`,
      };
    }
  }

  const logging = /\b(log|ate|had|drank|eaten)\b\s*(?:my|a|an|some)?\s*(.*)$/i.exec(question);
  if (logging) {
    const est = estimateFood(logging[2]);
    if (!est) {
      return { text: `I couldn’t find a food in that. Name it, like “a banana and a flat white”, and I’ll log it.` };
    }
    // Must come before the reply is built, since the total quoted there is meant to include this
    // meal.
    logMeal(state, user, { name: est.name, kcal: est.calories, protein: est.protein });
    return {
      action: { type: 'food', name: est.name, kcal: est.calories },
      text: `Logged **${est.name}**, about ${Math.round(est.calories)} kcal ✅\n\nYou’re at **${Math.round(eatenToday(state, user))} kcal** so far today.\n\nNext up:\n- Keep lunch *protein-first* so the afternoon dip stays small.\n- Water with it, one glass.`,
    };
  }

  // The topic tests match parts of words, so "tonight" counts as "night". A question touching two
  // topics gets the earlier one: "tired after lunch" is answered with sleep.
  if (/sleep|slept|night|tired/.test(q)) {
    const n = user.night;
    if (!n) {
      return {
        text: '## Sleep\n\nI don’t have a night from your watch yet. Connect it in **Data** and I’ll read tonight’s sleep tomorrow morning.',
      };
    }
    return {
      text: `## Last night 😴\n\nYou slept **${n.sleepH} hours** with a sleep score of ${n.sleepScore} – a _solid_ night.\n\nWhat stood out:\n- Heart-rate variability at **${n.hrv} ms**, close to your usual.\n- Resting heart rate ${n.rhr} bpm.\n- Readiness ${n.readiness}, so a normal training day is fine.\n\nTonight:\n- Same bedtime, give or take 30 minutes.\n- Last coffee before 14:00.`,
    };
  }

  if (/eat|food|meal|lunch|dinner|breakfast|hungry/.test(q)) {
    return {
      text: `## Today’s plate 🥗\n\nYou’ve had **${eatenToday(state, user)} kcal** so far. Aim for protein at every meal and plenty of colour.\n\nIdeas:\n- **Lunch:** lentil salad with feta and a boiled egg.\n- **Snack:** Greek yoghurt with berries.\n- **Dinner:** salmon, roast vegetables and a little rice.\n\nEat slowly – it takes _about 20 minutes_ for fullness to catch up.`,
    };
  }

  if (/goal|track|progress|weight/.test(q)) {
    const last = lastWeight(user);
    const goal = user.goal;
    if (!last || !goal) {
      return {
        text: '## Your goals\n\nSet a goal weight on Today and log a few weigh-ins, and I’ll tell you how you’re tracking.',
      };
    }
    // With a start of 90, a last weight of 84.2 and a target of 78, this gives 5.8 kg lost and 6.2
    // kg to go.
    const lost = goal.startKg - last.kg;
    const left = last.kg - goal.target;
    return {
      text: `## How you’re tracking 📉\n\nYou’re at **${last.kg} kg**, ${lost.toFixed(1)} kg down since you started.\n\nThe numbers:\n- Goal: ${goal.target} kg, **${left.toFixed(1)} kg** to go.\n- Planned pace: ${goal.perWeek} kg a week.\n- Trend: _on track_, keep the weekly average steady.\n\nOne swing up is water, not a setback.`,
    };
  }

  // Also the answer to an empty question, which the route passes when the conversation holds no
  // user turn.
  return {
    text: `Good question! Here’s what I see in your numbers 💙\n\n- Sleep and recovery look **steady** this week.\n- Your meals are on plan; protein could go a little higher.\n\nAsk me about your *sleep*, your meals or your goals – or just tell me what you ate and I’ll log it.`,
  };
}

// ---- the stream --------------------------------------------------------------------------------

const enc = new TextEncoder();

/** The reply's events as stream text: a comment first, the text in small word groups, done last. */
export function streamText(a: Answer): string {
  // In an event stream a line starting with a colon is a comment, which readers skip.
  const blocks = [': connected'];
  if (a.action) blocks.push(`data: ${JSON.stringify({ t: 'action', a: a.action })}`);
  // Splitting after each space keeps the space on its word, so joining all the pieces restores the
  // text exactly. Empty text needs its own case, because splitting it would give one empty word
  // and a needless text event.
  const words = a.text === '' ? [] : a.text.split(/(?<= )/);
  for (let i = 0; i < words.length; i += 3) {
    // JSON escapes the newlines inside the text, so a paragraph break cannot end the event early.
    blocks.push(`data: ${JSON.stringify({ t: 'text', v: words.slice(i, i + 3).join('') })}`);
  }
  blocks.push(a.error ? 'data: {"t":"error"}' : 'data: {"t":"done"}');
  return blocks.map((b) => `${b}\n\n`).join('');
}

/**
 * Cuts the stream into small pieces: a steady rhythm, plus a cut inside every other multi-byte
 * character and between the two newlines of every third block.
 */
export function pieces(bytes: Uint8Array): Uint8Array[] {
  // A set, because the rhythm and the special cuts can fall on the same offset; a duplicate would
  // produce an empty piece.
  const cuts = new Set<number>();
  const rhythm = [17, 9, 31, 5, 23, 12];
  // Cuts fall at 0, 17, 26, 57, 62, 85, 97, then 114 as the rhythm starts over.
  for (let at = 0, k = 0; at < bytes.length; at += rhythm[k++ % rhythm.length]) cuts.add(at);
  let lead = 0;
  let blank = 0;
  for (let i = 0; i < bytes.length; i++) {
    // In UTF-8 a byte from 0xc0 up opens a multi-byte character, so cutting after it parts it from
    // its continuation bytes. The counter picks the first, third, fifth and so on.
    if (bytes[i] >= 0xc0 && lead++ % 2 === 0) cuts.add(i + 1);
    if (bytes[i] === 10 && bytes[i + 1] === 10 && blank++ % 3 === 0) cuts.add(i + 1);
  }
  cuts.add(bytes.length);
  // Sorted by number, since the set keeps insertion order and a default sort would compare the
  // offsets as text.
  const sorted = [...cuts].sort((x, y) => x - y);
  const out: Uint8Array[] = [];
  // The pieces are views on the input, adjoining and in order, so together they give back the same
  // bytes.
  for (let i = 1; i < sorted.length; i++) out.push(bytes.subarray(sorted[i - 1], sorted[i]));
  return out;
}

function streamed(parts: Uint8Array[], pauseMs: number): Response {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(ctl) {
      if (i >= parts.length) return ctl.close();
      // The first piece goes out at once; the pause applies only between pieces.
      if (i > 0 && pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      ctl.enqueue(parts[i++]);
    },
    cancel() {
      i = parts.length;
    },
  });
  return new Response(body, {
    status: 200,
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' },
  });
}

export function veylaRoutes(app: Hono<Env>, ctx: RouteContext): void {
  app.post('/api/veyla', async (c) => {
    // Nothing of the user goes to the AI provider without their consent.
    if (!c.get('user').aiConsent) return json({ error: 'AI processing not agreed' }, 403);
    const sw = switchOf(ctx.state);
    if (sw.mode === '503') return json({ error: 'the coach is resting' }, 503);
    if (sw.mode === 'hang') {
      // The reply stays pending until the release callback runs, and then ends as a 503. The
      // request body is not read in this mode.
      return new Promise<Response>((resolve) => ctx.onHang(() => resolve(json({ error: 'closing' }, 503))));
    }
    const history = turns(await jsonBody(c));
    if (!history) return json({ error: 'expected {messages: [{role, content}, ...]}' }, 400);
    // Only the latest user turn is answered. The list is copied before reversing, so the history
    // keeps its order.
    const question = [...history].reverse().find((m) => m.role === 'user')?.content ?? '';
    const reply = answer(ctx.state, c.get('user'), question);
    if (reply.action) ctx.say(`[veyla] ${c.get('user').email}: logged ${JSON.stringify(reply.action)}`);
    // Whatever was asked to be logged is already logged before the first byte leaves. The pause is
    // passed by value, so changing the switch does not affect a reply already streaming.
    return streamed(pieces(enc.encode(streamText(reply))), sw.pauseMs);
  });

  // Dev switch: {"mode": "ok" | "503" | "hang", "pauseMs": 45}; answers the switch in force.
  app.post('/dev/veyla', async (c) => {
    const body = await jsonBody(c);
    const sw = switchOf(ctx.state);
    const mode = body?.mode;
    const pause = body?.pauseMs;
    // Both fields are checked before either is stored, so a refused request leaves the switch as
    // it was. A body with neither field changes nothing and just reads the current settings.
    if (mode !== undefined && mode !== 'ok' && mode !== '503' && mode !== 'hang') {
      return json({ error: 'mode is ok, 503 or hang' }, 400);
    }
    if (pause !== undefined && (typeof pause !== 'number' || !Number.isInteger(pause) || pause < 0 || pause > 5000)) {
      return json({ error: 'pauseMs is 0 to 5000' }, 400);
    }
    if (mode !== undefined) sw.mode = mode;
    if (pause !== undefined) sw.pauseMs = pause;
    return json(sw);
  });
}
