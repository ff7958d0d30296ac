// The Today screen. Until the dashboard lands this is a placeholder with the props and the ref
// handle the shell wires, so the shell does not change when it does.
import { forwardRef, useImperativeHandle } from 'react';

import type { Api } from '@/api/client';
import { PlaceholderPage } from '@/ui/placeholders';

/** Which card a refresh scrolls to: the day chart for food and GLP-1 logs, the weight card for weigh-ins. */
export type RefreshFocus = 'food' | 'weight' | 'glp';

/** What the shell reaches on the live Today screen. */
export interface TodayHandle {
  /** Fetches the payload again, scrolls to `focus` and then reports the change. */
  refreshNow(focus?: RefreshFocus): void;
  /** The return check when the user comes back to Today. */
  onReturn(): void;
}

export interface TodayScreenProps {
  api: Api;
  /** Runs at the end of each refresh. */
  onChanged: () => void;
  onOpenHealth: () => void;
}

export const TodayScreen = forwardRef<TodayHandle, TodayScreenProps>(function TodayScreen({ onChanged }, ref) {
  useImperativeHandle(
    ref,
    () => ({
      refreshNow() {
        onChanged();
      },
      onReturn() {},
    }),
    [onChanged],
  );
  return <PlaceholderPage title="Today" note="Your daily dashboard will appear here." />;
});
