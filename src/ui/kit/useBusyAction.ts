import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/ui/kit/hooks';

/**
 * The one-at-a-time pattern of every action button: `run(task)` ignores a call while an earlier
 * one is still running, sets `busy`, waits for `task`, and clears `busy` only if the view is
 * still shown. `task` gets `isShown` to check after its own waits, before it changes anything.
 * Answers what `task` answered, or undefined when the call was ignored. Errors reach the caller
 * after `busy` is cleared.
 */
export function useBusyAction(): {
  busy: boolean;
  run: <T>(task: (isShown: () => boolean) => Promise<T>) => Promise<T | undefined>;
  isShown: () => boolean;
} {
  const [busy, setBusy] = useState(false);
  // State is drawn a frame late; the ref sees a second tap at once.
  const running = useRef(false);
  const isShown = useMounted();

  const run = useCallback(
    async <T>(task: (isShown: () => boolean) => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await task(isShown);
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return { busy, run, isShown };
}
