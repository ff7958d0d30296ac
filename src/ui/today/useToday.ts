import { useCallback, useSyncExternalStore } from 'react';

import type { Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import type { Remote } from '@/ui/kit/useRemote';
import { todayStore, type TodaySnapshot, type TodayStore } from '@/ui/today/todayStore';

/**
 * Today's data as the store holds it, in the same shape as any screen's `useRemote` (the store is
 * the cache-backed source behind it); the component renders again whenever it changes.
 */
export function useToday(api: Api): TodaySnapshot & Remote<TodayVM> & { store: TodayStore } {
  const store = todayStore(api);
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const reload = useCallback(() => store.refresh(), [store]);
  return { ...snap, data: snap.vm, loading: snap.vm === null && snap.error === null, reload, store };
}
