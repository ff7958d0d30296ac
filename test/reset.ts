import { CacheStore } from '@/api/cacheStore';
import { _resetForTests as resetI18n } from '@/i18n';
import { A11yPrefs } from '@/ui/kit/accessibility';
import { resetTodayStore } from '@/ui/today/todayStore';
import { resetCacheBustForTests } from '@/ui/web/webRules';

// Screen modules (they need React Native) add their own resets from the screens' setup.
const more: (() => void)[] = [];

/** Adds a module's reset to `resetAppState`. */
export function alsoReset(reset: () => void): void {
  more.push(reset);
}

/**
 * Every module-level state back to a fresh run: the translation table, the cache store's
 * directory, the web pages' cache-bust, the accessibility settings, Today's store, and (in screen tests) the
 * consent check and the message bar. Runs before every test.
 */
export function resetAppState(): void {
  resetI18n();
  CacheStore._reset();
  resetCacheBustForTests();
  A11yPrefs.reset();
  resetTodayStore();
  for (const r of more) r();
}
