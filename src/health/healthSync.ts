// The app's only reader of the phone's health store: reads a window of recent days, condenses
// the records into one upload and posts it under the user's sync key.
import type { Api } from '@/api/client';
import { errorText } from '@/api/errors';
import type { SampleEntry } from '@/api/healthWire';
import type { HealthStore } from '@/platform/healthRecords';
import { phone } from '@/platform/phone';

import { _stamp, buildUpload, condenseRecords, DAY_MS } from './condense';

export enum HealthGate {
  /** Health Connect is installed and usable. */
  ready = 'ready',
  /** Not installed, or its state could not be read. */
  needsInstall = 'needsInstall',
  /** Installed, but its provider must be updated first. */
  needsUpdate = 'needsUpdate',
}

export enum SyncOutcome {
  sent = 'sent',
  nothingNew = 'nothingNew',
  noData = 'noData',
  nothingToSend = 'nothingToSend',
  refused = 'refused',
  noKey = 'noKey',
  failed = 'failed',
}

export interface SyncResult {
  outcome: SyncOutcome;
  /** Records the store returned for the window, before any filtering; 0 for noKey, noData and failed. */
  readCount: number;
  /** Why, for refused and failed. */
  message?: string;
}

const CONNECTED_KEY = 'hk_connected_v1';
const NEVER_ASK_KEY = 'hk_never_ask_v1';

export class HealthSync {
  private readonly api: Api;

  constructor(api: Api) {
    this.api = api;
  }

  /** One handle for the whole run, installed with the phone. */
  private get _health(): HealthStore {
    return phone().health;
  }

  async gate(): Promise<HealthGate> {
    try {
      const status = await this._health.sdkStatus();
      if (status === 'available') return HealthGate.ready;
      if (status === 'needsProviderUpdate') return HealthGate.needsUpdate;
      return HealthGate.needsInstall;
    } catch {
      return HealthGate.needsInstall;
    }
  }

  async requestPermissions(): Promise<boolean> {
    if ((await this.gate()) !== HealthGate.ready) return false;
    try {
      await this._health.configure();
      if ((await this._health.requestRead()) !== true) return false;
      await this._markConnected();
      return true;
    } catch {
      return false;
    }
  }

  async hasPermissions(): Promise<boolean | null> {
    try {
      await this._health.configure();
      const held = await this._health.hasRead();
      return typeof held === 'boolean' ? held : null;
    } catch {
      return null;
    }
  }

  async openHealthConnectInstall(): Promise<boolean> {
    try {
      await this._health.openInstall();
      return true;
    } catch {
      return false;
    }
  }

  everConnected(): Promise<boolean> {
    return this._flag(CONNECTED_KEY);
  }

  neverAsk(): Promise<boolean> {
    return this._flag(NEVER_ASK_KEY);
  }

  async setNeverAsk(value: boolean): Promise<void> {
    try {
      await phone().prefs.setBool(NEVER_ASK_KEY, value);
    } catch {
      // The choice lasts until the sheet closes.
    }
  }

  async sync(key: string | null, days = 7): Promise<SyncResult> {
    if (!key) return { outcome: SyncOutcome.noKey, readCount: 0 };
    let readCount = 0;
    try {
      const store = this._health;
      await store.configure();
      const now = new Date();
      const records = await store.readRecords(new Date(now.getTime() - days * DAY_MS), now);
      if (records.length === 0) return { outcome: SyncOutcome.noData, readCount: 0 };
      readCount = records.length;
      const condensed = condenseRecords(records);
      const upload = buildUpload(condensed, await this._stepWindows(store, now, days));
      if (upload.metrics.length === 0) return { outcome: SyncOutcome.nothingToSend, readCount };

      const pushed = await this.api.pushHealth(key, upload.metrics, upload.sources);
      if (!pushed.ok) return { outcome: SyncOutcome.refused, readCount, message: pushed.error };
      await this._markConnected();
      return { outcome: pushed.metricsStored >= 1 ? SyncOutcome.sent : SyncOutcome.nothingNew, readCount };
    } catch (e) {
      return { outcome: SyncOutcome.failed, readCount: 0, message: errorText(e) };
    }
  }

  /**
   * One total a window, newest first: today from local midnight to now, then fixed 24-hour
   * windows stepping back. A window whose query fails or has no steps is left out.
   */
  private async _stepWindows(store: HealthStore, now: Date, days: number): Promise<SampleEntry[]> {
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    const out: SampleEntry[] = [];
    for (let i = 0; i <= days; i++) {
      const start = new Date(midnight.getTime() - i * DAY_MS);
      const end = i === 0 ? now : new Date(start.getTime() + DAY_MS);
      let total: number | null;
      try {
        total = await store.totalSteps(start, end);
      } catch {
        continue;
      }
      if (typeof total !== 'number' || !Number.isFinite(total) || total < 1) continue;
      out.push({ date: _stamp(start), qty: total });
    }
    return out;
  }

  private async _flag(key: string): Promise<boolean> {
    try {
      return (await phone().prefs.getBool(key)) === true;
    } catch {
      return false;
    }
  }

  private async _markConnected(): Promise<void> {
    try {
      await phone().prefs.setBool(CONNECTED_KEY, true);
    } catch {
      // Only the "ever connected" hint is lost.
    }
  }
}
