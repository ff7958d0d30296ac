// What the Today cards post: an easy win, gratitude, the check-in, a food dislike and note, the
// GLP-1 log, an entry's edit and the weight goal. Each answers a flag, a number or a line.
import type { Transport } from '../transport';
import { objectReply, okTrue, realJson } from '../wire';

/** Logs an easy win as a workout; the confirmation to show, or null when it was not logged. */
export async function logMove(api: Transport, activity: string, minutes: number, kcal: number): Promise<string | null> {
  return api._action('/api/exercise/log-move', { activity, minutes, kcal }, (status, reply) =>
    status === 200 && okTrue(objectReply(reply)) ? `💪 Nice, ${activity} logged · +${kcal} kcal earned` : null,
  );
}

/** The gratitude streak after today's practice, or null when it was not saved. */
export async function markGratitudeDone(api: Transport): Promise<number | null> {
  return api._action('/api/gratitude', {}, (status, reply) => {
    if (status !== 200) return null;
    const obj = objectReply(reply);
    if (!okTrue(obj)) return null;
    return typeof obj.streak === 'number' && Number.isFinite(obj.streak) ? Math.trunc(obj.streak) + 0 : 0;
  });
}

export async function acknowledgeCheckin(api: Transport): Promise<boolean> {
  return api._action('/api/checkin', { outcome: 'fine' }, (status) => status === 200, { statusOnly: true });
}

/** Never throws but for `Unauthenticated`: any other failure is false. */
export async function addFoodDislike(api: Transport, name: string): Promise<boolean> {
  return api._action('/api/food/dislike', { name }, (status, reply) => status === 200 && okTrue(reply), {
    quiet: true,
  });
}

/** The note as typed; an empty one clears it. Never throws but for `Unauthenticated`. */
export async function setFoodNote(api: Transport, note: string): Promise<boolean> {
  return api._action('/api/settings', { foodNote: note }, (status) => status >= 200 && status <= 299, {
    quiet: true,
    statusOnly: true,
  });
}

// ---- GLP-1 ----

export async function logNoise(api: Transport, level: number): Promise<boolean> {
  return api._action('/api/noise', { level }, (status) => status === 200, { statusOnly: true });
}

export async function logShot(api: Transport): Promise<boolean> {
  return api._action('/api/shot', { dose: '' }, (status) => status === 200, { statusOnly: true });
}

export async function logSideFx(api: Transport, key: string): Promise<boolean> {
  return api._action('/api/sidefx', { k: key }, (status) => status === 200, { statusOnly: true });
}

// ---- entry editing and goals ----

/**
 * Changes a logged meal or workout; `ts` is the entry's id. The members go in this order, and
 * `mult` always as a real ("2.0").
 */
export async function adjustEntry(
  api: Transport,
  ts: string,
  action: 'remove' | 'time' | 'text' | 'mult',
  mult?: number,
  text?: string,
  time?: string,
): Promise<boolean> {
  let body = `{"ts":${JSON.stringify(ts)},"action":${JSON.stringify(action)}`;
  if (time !== undefined) body += `,"time":${JSON.stringify(time)}`;
  if (mult !== undefined) body += `,"mult":${realJson(mult)}`;
  if (text !== undefined) body += `,"text":${JSON.stringify(text)}`;
  return api._action('/api/food/adjust', `${body}}`, (status, reply) => status === 200 && okTrue(reply));
}

/** Sets the weight goal; "maintain" goes without target and weeks. `target` is sent as a real. */
export async function setGoal(
  api: Transport,
  kind: 'loss' | 'gain' | 'maintain',
  target?: number,
  weeks?: number,
): Promise<boolean> {
  let body = `{"kind":${JSON.stringify(kind)}`;
  if (target !== undefined) body += `,"target":${realJson(target)}`;
  if (weeks !== undefined) body += `,"weeks":${Math.trunc(weeks)}`;
  return api._action('/api/weight/goal', `${body}}`, (status, reply) => status === 200 && okTrue(reply));
}
