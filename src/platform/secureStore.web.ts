import type { SecureStorage } from './secureStore';

// The browser has no keystore; the preview keeps secrets in session storage so a closed tab forgets them.
export const secureStore: SecureStorage = {
  get: async (key) => globalThis.sessionStorage?.getItem(`secure:${key}`) ?? null,
  set: async (key, value) => globalThis.sessionStorage?.setItem(`secure:${key}`, value),
  delete: async (key) => globalThis.sessionStorage?.removeItem(`secure:${key}`),
};
