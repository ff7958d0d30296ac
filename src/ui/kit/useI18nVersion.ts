import { useSyncExternalStore } from 'react';

import { I18n } from '@/i18n';

// Read through the getter each time: the store object may be swapped between test runs.
const subscribe = (listener: () => void) => I18n.version.subscribe(listener);
const snapshot = () => I18n.version.getSnapshot();

/** Re-renders the caller whenever the translation table or the writing direction changes. */
export function useI18nVersion(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
