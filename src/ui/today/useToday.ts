import { useSyncExternalStore } from 'react';

import type { Api } from '@/api/client';
import { todayStore, type TodaySnapshot, type TodayStore } from '@/ui/today/todayStore';

/** Today's data as the store holds it; the component renders again whenever it changes. */
export function useToday(api: Api): TodaySnapshot & { store: TodayStore } {
  const store = todayStore(api);
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { ...snap, store };
}
