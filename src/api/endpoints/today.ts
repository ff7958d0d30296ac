// Today's payload: fetched and cached, read back from the cache, and the cheap freshness check
// that tells whether it changed.
import { CacheStore } from '../cacheStore';
import { TodayVM, type JsonObject } from '../model';
import type { Session } from '../session';
import { withLimit, type Transport } from '../transport';
import { declaredText, parseObject, unread } from '../wire';

// The text each Today payload was read from, so a caller can tell a reply that changed nothing.
const todayTexts = new WeakMap<TodayVM, string>();

function readToday(obj: JsonObject, text: string): TodayVM {
  const vm = TodayVM.fromJson(obj);
  todayTexts.set(vm, text);
  return vm;
}

// When each payload was current: its reply's arrival, or when its cached copy was written.
const todayTimes = new WeakMap<TodayVM, Date>();

/** When `vm` was the service's answer, as far as this phone knows; null when it cannot tell. */
export function todayAsOf(vm: TodayVM): Date | null {
  return todayTimes.get(vm) ?? null;
}

/** The reply or cache text `vm` was read from; undefined for a payload made otherwise. */
export function todayText(vm: TodayVM): string | undefined {
  return todayTexts.get(vm);
}

export async function today(api: Session): Promise<TodayVM> {
  const session = api.cookie;
  return api._payload('today', '/api/v1/today', 20_000, async (obj, text) => {
    // Written before the model is built, as the service sent it: the text is already known to be
    // a JSON object, and turning a deeply nested reply back into text could overflow the stack.
    // A reply that lands after a sign-out (or another sign-in) belongs to no one on this phone now.
    if (api.cookie === session) await api._writeCache(text);
    const vm = readToday(obj, text);
    todayTimes.set(vm, new Date());
    return vm;
  });
}

export async function cachedToday(): Promise<TodayVM | null> {
  try {
    const text = await CacheStore.read();
    if (text === null) return null;
    const vm = readToday(parseObject(text), text);
    const at = await CacheStore.savedAt();
    if (at !== null) todayTimes.set(vm, new Date(at));
    return vm;
  } catch {
    return null;
  }
}

export async function changedSince(api: Transport, fp: string | null, wake: boolean): Promise<boolean> {
  if (fp === null) return false;
  return api._bestEffort(false, () =>
    withLimit('freshness', 12_000, async (signal) => {
      const res = await api._getJson(wake ? '/api/freshness?wake=1' : '/api/freshness', signal);
      if (res.status !== 200) return unread(res, false);
      const now = parseObject(await declaredText(res, 'freshness')).fp;
      return typeof now === 'string' && now !== fp;
    }),
  );
}
