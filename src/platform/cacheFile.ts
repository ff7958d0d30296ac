import { File, Paths } from 'expo-file-system';
import { getInfoAsync, moveAsync } from 'expo-file-system/legacy';

/** Whole-file text access inside the app's cache directory. */
export interface CacheFiles {
  /** The cache directory's path, or null when the platform has none. */
  cacheDir(): Promise<string | null>;
  read(path: string): Promise<string | null>;
  /** Writes the whole file, replacing it; a crash meanwhile can leave it cut short. */
  write(path: string, text: string): Promise<void>;
  /** Puts `from` in the place of `to` in one step (a rename within the folder): readers see one or the other. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** When the file was last written, in milliseconds since the epoch; null when there is none. */
  savedAt(path: string): Promise<number | null>;
}

const uriOf = (path: string) => (path.startsWith('file:') ? path : `file://${path}`);

function fileAt(path: string): File {
  return new File(uriOf(path));
}

export const cacheFiles: CacheFiles = {
  async cacheDir() {
    const uri = Paths.cache.uri;
    if (!uri) return null;
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  },
  async read(path) {
    const f = fileAt(path);
    return f.exists ? await f.text() : null;
  },
  async write(path, text) {
    const f = fileAt(path);
    if (!f.exists) f.create({ overwrite: true });
    f.write(text);
  },
  async savedAt(path) {
    const info = await getInfoAsync(uriOf(path));
    // The legacy call answers seconds.
    return info.exists && Number.isFinite(info.modificationTime) ? info.modificationTime * 1000 : null;
  },
  async move(from, to) {
    // The legacy call is a plain rename(2), which replaces the target atomically; File.move
    // deletes the target first, leaving a moment with neither file.
    await moveAsync({ from: uriOf(from), to: uriOf(to) });
  },
  async delete(path) {
    const f = fileAt(path);
    if (f.exists) f.delete();
  },
};
