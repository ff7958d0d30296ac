/*
 * Backs the cache-file interface with local storage, one prefixed entry per path.
 */
import type { CacheFiles } from './cacheFile';

// The preview keeps "files" in local storage under their path.
const store = (): Storage | undefined => globalThis.localStorage;

export const cacheFiles: CacheFiles = {
  cacheDir: async () => (store() ? '/cache' : null),
  read: async (path) => store()?.getItem(`file:${path}`) ?? null,
  write: async (path, text) => store()?.setItem(`file:${path}`, text),
  // A missing source throws before the target is touched. The copy is stored before the source
  // goes, so a failed write loses neither.
  async move(from, to) {
    const s = store();
    const text = s?.getItem(`file:${from}`);
    if (!s || text == null) throw new Error(`no file ${from}`);
    s.setItem(`file:${to}`, text);
    s.removeItem(`file:${from}`);
  },
  delete: async (path) => store()?.removeItem(`file:${path}`),
};
