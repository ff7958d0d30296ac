import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { useMounted, useStableCallback } from '@/ui/kit/hooks';

export interface Remote<T> {
  /** The last answer; kept through a failed reload, so what is on screen stays. */
  data: T | null;
  /** What the last load threw; null once one succeeds. */
  error: unknown;
  loading: boolean;
  /** Loads again; settles when the answer (or the failure) is in. */
  reload: () => Promise<void>;
}

/**
 * Data a screen fetches for itself: loaded when it opens and again whenever `deps` change. Only
 * the newest load's answer lands, and none once the screen is gone.
 */
export function useRemote<T>(load: () => Promise<T>, deps: DependencyList): Remote<T> {
  const isShown = useMounted();
  const [state, setState] = useState<{ data: T | null; error: unknown; loading: boolean }>({
    data: null,
    error: null,
    loading: true,
  });
  const latest = useStableCallback(load);
  const asked = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++asked.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    let next: { data?: T; error: unknown };
    try {
      next = { data: await latest(), error: null };
    } catch (error) {
      next = { error: error ?? new Error('failed') };
    }
    // A newer load, or a screen that has gone, makes this answer stale.
    if (!isShown() || mine !== asked.current) return;
    setState((s) => ({ data: 'data' in next ? (next.data as T) : s.data, error: next.error, loading: false }));
  }, [isShown, latest]);

  useEffect(() => {
    // Marks the page loading at once when the deps change, before the answer comes in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
    // The caller's deps say when to load again; `load` itself is read fresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
