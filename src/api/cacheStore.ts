import { phone } from '@/platform/phone';

const FILE_NAME = 'today_v1.json';
const LEGACY_PREF = 'cache_today_v1';
const TEMP_SUFFIX = '.tmp';

// Looked up once per run; a failed lookup is remembered as "no directory".
let dir: Promise<string | null> | null = null;

function cachePath(): Promise<string | null> {
  dir ??= phone()
    .files.cacheDir()
    .catch(() => null);
  return dir.then((d) => (d ? `${d}/${FILE_NAME}` : null));
}

/** The one-file copy of the last Today payload. Nothing here throws. */
export const CacheStore = {
  /**
   * Written beside the file and then moved over it, so a crash or power cut mid-write leaves
   * the old copy or the new one, never a cut one.
   */
  async write(text: string): Promise<void> {
    try {
      const path = await cachePath();
      if (!path) return;
      const files = phone().files;
      await files.write(path + TEMP_SUFFIX, text);
      await files.move(path + TEMP_SUFFIX, path);
    } catch {
      // A failed write keeps the previous copy; the fetch still succeeds.
    }
  },

  async read(): Promise<string | null> {
    try {
      const path = await cachePath();
      return path ? await phone().files.read(path) : null;
    } catch {
      return null;
    }
  },

  /** When the copy was written; null when there is none or it cannot be told. */
  async savedAt(): Promise<number | null> {
    try {
      const path = await cachePath();
      return path ? await phone().files.savedAt(path) : null;
    } catch {
      return null;
    }
  },

  async delete(): Promise<void> {
    try {
      const path = await cachePath();
      if (!path) return;
      await phone().files.delete(path);
      // A write cut short leaves its half copy behind: that is the user's data too.
      await phone().files.delete(path + TEMP_SUFFIX);
    } catch {
      // Nothing to do: the next sign-in overwrites it.
    }
  },

  async purgeLegacyPrefsCache(): Promise<void> {
    try {
      const prefs = phone().prefs;
      if (await prefs.has(LEGACY_PREF)) await prefs.remove(LEGACY_PREF);
    } catch {
      // Best effort; it is tried again at every start.
    }
  },

  /** Test-only: forget the remembered directory, as a new run would. */
  _reset(): void {
    dir = null;
  },
};
