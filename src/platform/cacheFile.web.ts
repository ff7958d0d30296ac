import type { CacheFiles } from './cacheFile';

// The preview keeps "files" in local storage under their path.
const store = (): Storage | undefined => globalThis.localStorage;

export const cacheFiles: CacheFiles = {
  cacheDir: async () => (store() ? '/cache' : null),
  read: async (path) => store()?.getItem(`file:${path}`) ?? null,
  write: async (path, text) => store()?.setItem(`file:${path}`, text),
  delete: async (path) => store()?.removeItem(`file:${path}`),
};
