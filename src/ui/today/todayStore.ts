/**
 * Today's data, one owner for the whole app: the payload on screen (from the cache at first, then
 * from the service) or the error of a first fetch that failed. The Today screen renders from it;
 * the shell reads the usual foods, the suggested move and the new-user flag from it. Free of React,
 * so the plain code and the test reset can reach it; `useToday` is the screen's way in.
 */
import { todayText, type Api } from '@/api/client';
import type { TodayVM } from '@/api/model';
import type { RefreshFocus } from '@/ui/today/todayModel';

export interface TodaySnapshot {
  readonly vm: TodayVM | null;
  /** Why the first fetch failed; null once a payload shows (a later failure keeps it on screen). */
  readonly error: unknown;
}

const EMPTY: TodaySnapshot = Object.freeze({ vm: null, error: null });

export class TodayStore {
  private _snap: TodaySnapshot = EMPTY;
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
    if (cached !== null && !this._closed && this._snap.vm === null) this._set({ vm: cached, error: this._snap.error });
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
  cached(): Promise<TodayVM | null> {
    return this._cachedRead();
  }

  /**
   * Fetches the payload; true when the service answered (the payload on screen is its answer).
   * With a payload on screen a failure changes nothing, and so does a reply of the same text:
   * nothing on screen is drawn again for it.
   */
  async fetch(): Promise<boolean> {
    // The cache is read before a reply can overwrite it.
    void this._cachedRead();
    try {
      const vm = await this.api.today();
      if (this._closed) return false;
      if (!sameText(vm, this._snap.vm)) this._set({ vm, error: null });
      return true;
    } catch (e) {
      if (!this._closed) this._set({ vm: this._snap.vm, error: this._snap.vm === null ? e : null });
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

  private _set(snap: TodaySnapshot): void {
    if (snap.vm === this._snap.vm && snap.error === this._snap.error) return;
    this._snap = snap;
    for (const l of [...this._listeners]) l();
  }
}

/** Whether two payloads were read from the same text. */
function sameText(a: TodayVM, b: TodayVM | null): boolean {
  if (b === null) return false;
  const t = todayText(a);
  return t !== undefined && t === todayText(b);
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
