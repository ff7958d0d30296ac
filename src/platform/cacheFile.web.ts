/*
 * Keeps each file as two local-storage entries, its text under `file:` and its write time under
 * `mtime:`, which the methods write, move and remove together.
 */
import type { CacheFiles } from './cacheFile';

// The preview keeps "files" in local storage under their path.
const store = (): Storage | undefined => globalThis.localStorage;

export const cacheFiles: CacheFiles = {
  cacheDir: async () => (store() ? '/cache' : null),
  read: async (path) => store()?.getItem(`file:${path}`) ?? null,
  async write(path, text) {
    store()?.setItem(`file:${path}`, text);
    store()?.setItem(`mtime:${path}`, String(Date.now()));
  },
  async savedAt(path) {
    // A missing time must become NaN: `Number(null)` is 0, which would pass the finite check and
    // read as 1970.
    const t = Number(store()?.getItem(`mtime:${path}`) ?? NaN);
    return Number.isFinite(t) && store()?.getItem(`file:${path}`) != null ? t : null;
  },
  async move(from, to) {
    const s = store();
    const text = s?.getItem(`file:${from}`);
    // Throws before anything is written, so the target keeps its old text when the source is
    // missing.
    if (!s || text == null) throw new Error(`no file ${from}`);
    s.setItem(`file:${to}`, text);
    s.setItem(`mtime:${to}`, s.getItem(`mtime:${from}`) ?? String(Date.now()));
    s.removeItem(`file:${from}`);
    s.removeItem(`mtime:${from}`);
  },
  async delete(path) {
    store()?.removeItem(`file:${path}`);
    store()?.removeItem(`mtime:${path}`);
  },
};
