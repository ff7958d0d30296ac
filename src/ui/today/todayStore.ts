/**
 * Today's data, one owner for the whole app: the payload on screen (from the cache at first, then
 * from the service) or the error of a first fetch that failed. The Today screen renders from it;
 * the shell reads the usual foods, the suggested move and the new-user flag from it. Free of React,
 * so the plain code and the test reset can reach it; `useToday` is the screen's way in.
 */
import { todayAsOf, todayText, type Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import { shareUnchanged } from '@/api/sharing';
import type { RefreshFocus } from '@/ui/today/todayModel';

export interface TodaySnapshot {
  readonly vm: TodayVM | null;
  /** Why the first fetch failed; null once a payload shows (a later failure keeps it on screen). */
  readonly error: unknown;
  /** The last fetch failed while a payload showed: what is on screen may be out of date. */
  readonly stale: boolean;
  /** When the payload on screen was the service's answer, as far as this phone knows. */
  readonly asOf: Date | null;
}

const EMPTY: TodaySnapshot = Object.freeze({ vm: null, error: null, stale: false, asOf: null });

export class TodayStore {
  private _snap: TodaySnapshot = EMPTY;
  /** The text the payload on screen was read from, when known. */
  private _text: string | undefined;
  private _cached: Promise<TodayVM | null> | null = null;
  private _closed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _refreshed = new Set<(focus: RefreshFocus | undefined) => void>();

  private readonly api: Api;

  constructor(api: Api) {
    this.api = api;
  }

  readonly getSnapshot = (): TodaySnapshot => this._snap;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Runs after every `refresh`, with its focus. */
  onRefreshed(listener: (focus: RefreshFocus | undefined) => void): () => void {
    this._refreshed.add(listener);
    return () => this._refreshed.delete(listener);
  }

  /** The payload on screen as of now. */
  get vm(): TodayVM | null {
    return this._snap.vm;
  }

  /** Shows the cached payload, unless a fetch already answered: that one is newer. */
  async loadCached(): Promise<void> {
    const cached = await this._cachedRead();
    if (cached !== null && !this._closed && this._snap.vm === null) {
      // A first fetch that failed before the cache was read leaves the cached day marked.
      this._show(cached, this._snap.error, this._snap.error !== null);
    }
  }

  /** The payload on screen, or the cached one while none is. */
  async latest(): Promise<TodayVM | null> {
    if (this._snap.vm !== null) return this._snap.vm;
    const cached = await this._cachedRead();
    return this._closed ? null : (this._snap.vm ?? cached);
  }

  /**
   * The payload this device held when the session began, never a fetch's answer: the first-run
   * tour goes by it, so whether it shows does not hang on how fast the first fetch lands.
   */
  cachedAtStart(): Promise<TodayVM | null> {
    return this._cachedRead();
  }

  /**
   * Fetches the payload; true when the service answered (the payload on screen is its answer).
   * With a payload on screen a failure changes nothing, and so does a reply of the same text:
   * nothing on screen is drawn again for it. A reply that differs keeps the records on screen
   * wherever it has the same values, so only the cards whose data changed draw again.
   */
  async fetch(): Promise<boolean> {
    // The cache is read before a reply can overwrite it.
    void this._cachedRead();
    try {
      const vm = await this.api.today();
      if (this._closed) return false;
      const text = todayText(vm);
      if (text === undefined || text !== this._text || this._snap.vm === null) this._show(vm, null, false);
      else if (this._snap.stale) this._set({ ...this._snap, stale: false });
      return true;
    } catch (e) {
      if (!this._closed) {
        const vm = this._snap.vm;
        this._set({ ...this._snap, error: vm === null ? e : null, stale: vm !== null });
      }
      return false;
    }
  }

  /** Fetches, then tells whoever listens that Today changed, with the card to bring into view. */
  async refresh(focus?: RefreshFocus): Promise<void> {
    await this.fetch();
    if (this._closed) return;
    for (const l of [...this._refreshed]) l(focus);
  }

  /** After sign-out: nothing that lands later reaches anyone. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
    this._refreshed.clear();
  }

  private _cachedRead(): Promise<TodayVM | null> {
    return (this._cached ??= this.api.cachedToday());
  }

  private _show(vm: TodayVM, error: unknown, stale: boolean): void {
    this._text = todayText(vm);
    // Its time is read off the payload as decoded: the one shown may be the earlier, equal object.
    this._set({ vm: shareUnchanged(vm, this._snap.vm), error, stale, asOf: todayAsOf(vm) });
  }

  private _set(snap: TodaySnapshot): void {
    const same = this._snap;
    if (snap.vm === same.vm && snap.error === same.error && snap.stale === same.stale && snap.asOf === same.asOf)
      return;
    this._snap = snap;
    for (const l of [...this._listeners]) l();
  }
}

let current: TodayStore | null = null;
let currentApi: Api | null = null;

/** The store of the signed-in session on this `Api`. */
export function todayStore(api: Api): TodayStore {
  if (current === null || currentApi !== api) {
    current?.close();
    current = new TodayStore(api);
    currentApi = api;
  }
  return current;
}

/** Forgets Today's data: at sign-out, and between tests. */
export function resetTodayStore(): void {
  current?.close();
  current = null;
  currentApi = null;
}
