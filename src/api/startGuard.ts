// A cached Today that crashes the app at start would crash it at every start: starts that end
// before Today first drew are counted, and after two of them in a row the cache is set aside
// (deleted: the next start fetches), so the app comes back.
import { phone } from '@/platform/phone';

import { CacheStore } from './cacheStore';

export const START_FAULTS_KEY = 'zv_start_faults_v1';
/** Starts in a row that ended before Today drew, after which the cache goes. */
export const START_FAULTS_LIMIT = 2;

let drawn = false;

/** Nothing here throws. */
export const StartGuard = {
  /** At a signed-in start, before the cached Today is read. */
  async begin(): Promise<void> {
    drawn = false;
    try {
      const prefs = phone().prefs;
      const n = Number(await prefs.getString(START_FAULTS_KEY)) || 0;
      if (n >= START_FAULTS_LIMIT) {
        await CacheStore.delete();
        await prefs.remove(START_FAULTS_KEY);
        return;
      }
      await prefs.setString(START_FAULTS_KEY, String(n + 1));
    } catch {
      // Uncounted: the cache stays, as it always did.
    }
  },

  /** Today drew its payload: this start went well. Once a run. */
  async drew(): Promise<void> {
    if (drawn) return;
    drawn = true;
    try {
      await phone().prefs.remove(START_FAULTS_KEY);
    } catch {
      // Counted once more; two failed removals in a row cost one cache read.
    }
  },
};
