import { File, Paths } from 'expo-file-system';

/** Whole-file text access inside the app's cache directory. */
export interface CacheFiles {
  /** The cache directory's path, or null when the platform has none. */
  cacheDir(): Promise<string | null>;
  read(path: string): Promise<string | null>;
  /** Replaces the file; resolves once the bytes are on storage. */
  write(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}

function fileAt(path: string): File {
  return new File(path.startsWith('file:') ? path : `file://${path}`);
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
  async delete(path) {
    const f = fileAt(path);
    if (f.exists) f.delete();
  },
};
