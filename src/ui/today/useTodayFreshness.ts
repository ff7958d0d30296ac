/**
 * When Today's data is renewed: at start the cached payload, then a fetch, then the first health
 * sync; every 75 seconds and on each return to the app a cheap fingerprint check (the full payload
 * only when it changed) and a throttled sync. A change found by the tick is announced; one found
 * on return is shown silently.
 */
import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import type { Api } from '@/api/client';
import { showMessage } from '@/ui/kit/messageBar';
import { freshMessage } from '@/ui/today/todayModel';
import type { TodayStore } from '@/ui/today/todayStore';
import type { HealthAutoSync } from '@/ui/today/useHealthAutoSync';

const TICK_MS = 75_000;

export function useTodayFreshness(
  api: Api,
  store: TodayStore,
  health: Pick<HealthAutoSync, '_syncHealth' | '_refreshHealthState'>,
  isShown: () => boolean,
): { _checkFresh(wake?: boolean): Promise<void> } {
  const { _syncHealth, _refreshHealthState } = health;

  // The async steps read the store, not the render that started them: the payload as of now.
  const _boot = async () => {
    await store.loadCached();
    await store.fetch();
    await _syncHealth(true);
  };

  const _checkFresh = async (wake = false) => {
    const fp = store.vm?.capture?.fp ?? null;
    if (!(await api.changedSince(fp, wake))) return;
    if (!isShown()) return;
    if (wake) {
      await store.fetch();
      return;
    }
    const before = store.vm?.capture?.sleepH ?? null;
    if (!(await store.fetch())) return;
    const after = store.vm?.capture?.sleepH ?? null;
    if (isShown()) showMessage(freshMessage(before, after), { translate: false });
  };

  const onTick = useEffectEvent(() => {
    void _checkFresh();
    void _syncHealth();
  });
  const onResume = useEffectEvent(() => {
    void _checkFresh(true);
    void _syncHealth();
  });
  const onStart = useEffectEvent(() => {
    void _boot();
    void _refreshHealthState();
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') onResume();
    });
    // Started from the event loop rather than inside the effect itself.
    const start = setTimeout(() => onStart(), 0);
    const timer = setInterval(() => onTick(), TICK_MS);
    return () => {
      clearTimeout(start);
      clearInterval(timer);
      sub.remove();
    };
  }, []);

  return { _checkFresh };
}
