// Where the session cookie is kept on the phone across runs, and what a sign-out clears.
import { Biometric } from '@/auth/biometric';
import { phone } from '@/platform/phone';

import { CacheStore } from './cacheStore';
import { Transport } from './transport';

const COOKIE_KEY = 'session_cookie';

export class Session extends Transport {
  /** The cache write under way, so a sign-out deletes after it rather than under it. */
  private _cacheWrite: Promise<void> = Promise.resolve();

  /** Writes a Today reply's text to the cache, where a sign-out waits for it. */
  _writeCache(text: string): Promise<void> {
    this._cacheWrite = CacheStore.write(text);
    return this._cacheWrite;
  }

  async load(): Promise<void> {
    const { prefs, secure } = phone();
    let stored: string | null = null;
    try {
      // An empty value is what a sign-out leaves when the delete itself failed.
      stored = (await secure.get(COOKIE_KEY)) || null;
    } catch {
      // Unreadable: nothing stored to give.
    }
    // A session the store could not keep still lasts the run: only a stored one replaces it.
    if (stored !== null) this.cookie = stored;
    if (this.cookie === null) {
      try {
        const old = await prefs.getString(COOKIE_KEY);
        if (old) {
          this.cookie = old;
          try {
            await secure.set(COOKIE_KEY, old);
          } catch {
            // Still moved out of the plain store below; it lasts this run.
          }
          await prefs.remove(COOKIE_KEY);
        }
      } catch {
        // An unreadable preference store leaves us signed out.
      }
    }
    await CacheStore.purgeLegacyPrefsCache();
  }

  async setCookie(value: string): Promise<void> {
    this.cookie = value;
    try {
      await phone().secure.set(COOKIE_KEY, value);
    } catch {
      // The session then lasts for this run only.
    }
  }

  async rawCookie(): Promise<string | null> {
    return this.cookie;
  }

  async signOut(): Promise<void> {
    this.cookie = null;
    const { secure, prefs } = phone();
    try {
      await secure.delete(COOKIE_KEY);
    } catch {
      // Fall back to overwriting, so no session survives in the secure store.
      try {
        await secure.set(COOKIE_KEY, '');
      } catch {
        // Nothing more can be done on this device.
      }
    }
    try {
      await prefs.remove(COOKIE_KEY);
    } catch {
      // Ignored: the plain copy is only ever moved, never written.
    }
    await Biometric.setEnabled(false);
    await this._cacheWrite;
    await CacheStore.delete();
    await CacheStore.purgeLegacyPrefsCache();
  }
}
