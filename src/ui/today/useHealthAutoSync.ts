/**
 * Today's background health sync: forced once after the first fetch, then throttled on ticks and
 * returns to the app; before the first sync it offers Health Connect (install, update or access),
 * once per screen life. Also tracks whether a watch was ever connected, for the connect card.
 */
import { useRef, useState } from 'react';

import type { Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import { HealthGate, HealthSync, SyncOutcome } from '@/health/healthSync';
import { showMessage } from '@/ui/kit/messageBar';
import { syncDue } from '@/ui/today/todayModel';

const REFETCH_AFTER_SYNC_MS = 1200;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface HealthAutoSync {
  /** Whether a watch was ever connected (true until known otherwise). */
  healthConnected: boolean;
  _syncHealth(force?: boolean): Promise<void>;
  _refreshHealthState(): Promise<void>;
}

/**
 * `current` gives the payload on screen as of now, `refresh` fetches it again after a sync that
 * stored new data, and `isShown` guards every step after a wait. `askAfter` settles once whatever
 * the shell shows first (the tour, the coach's consent) has closed: the health question waits for it.
 */
export function useHealthAutoSync(
  api: Api,
  current: () => TodayVM | null,
  refresh: () => Promise<unknown>,
  isShown: () => boolean,
  askAfter: () => Promise<void> = () => Promise.resolve(),
): HealthAutoSync {
  const [healthConnected, setHealthConnected] = useState(true);
  const healthConnectedNow = useRef(true);
  const _health = useRef<HealthSync | null>(null);
  const _lastSync = useRef<number | null>(null);
  const _healthSettled = useRef(false);
  const _connectOffered = useRef(false);

  const health = () => (_health.current ??= new HealthSync(api));

  const _offerHealthConnect = (gate: HealthGate) => {
    if (_connectOffered.current) return;
    _connectOffered.current = true;
    const update = gate === HealthGate.needsUpdate;
    showMessage(
      update
        ? 'Health Connect needs updating before your watch data can come through.'
        : 'Your phone needs the free Health Connect app before your watch data can come through.',
      {
        ms: 10_000,
        persistent: true,
        action: {
          label: update ? 'Update' : 'Install',
          onPress: () => void health().openHealthConnectInstall(),
        },
      },
    );
  };

  const _offerStopAsking = () => {
    showMessage("No problem, Zelvo works without a watch. I'll offer again next time.", {
      ms: 8_000,
      persistent: true,
      action: { label: 'Stop asking', onPress: () => void health().setNeverAsk(true) },
    });
  };

  const _syncHealth = async (force = false) => {
    const vm = current();
    const key = vm?.hkKey ?? '';
    if (vm === null || key === '') return;
    const stale = vm.capture?.stale ?? false;
    const elapsedS = _lastSync.current === null ? 24 * 3600 : (Date.now() - _lastSync.current) / 1000;
    if (!syncDue(force, stale, elapsedS)) return;
    const h = health();
    if (!_healthSettled.current) {
      if ((await h.everConnected()) || (await h.neverAsk())) {
        _healthSettled.current = true;
      } else {
        // One thing at a time at first start: the question comes after the tour and the consent.
        await askAfter();
        if (!isShown()) return;
        const gate = await h.gate();
        if (gate !== HealthGate.ready) {
          if (isShown()) _offerHealthConnect(gate);
          return;
        }
        _healthSettled.current = true;
        if (!(await h.requestPermissions())) {
          if (isShown()) _offerStopAsking();
          return;
        }
      }
    }
    // Before the sync runs, so a second trigger meanwhile does not start another.
    _lastSync.current = Date.now();
    const result = await h.sync(key);
    if (result.outcome !== SyncOutcome.sent || !isShown()) return;
    await wait(REFETCH_AFTER_SYNC_MS);
    if (isShown()) await refresh();
  };

  const _refreshHealthState = async () => {
    try {
      const connected = await health().everConnected();
      if (isShown() && connected !== healthConnectedNow.current) {
        healthConnectedNow.current = connected;
        setHealthConnected(connected);
      }
    } catch {
      // Left as it was.
    }
  };

  return { healthConnected, _syncHealth, _refreshHealthState };
}
