/**
 * The reply being written. Its text changes at most once a frame and only its own bubble reads
 * it, so a piece redraws that bubble and nothing else; the list's data changes when a question is
 * sent and when its reply is over.
 */
import { createContext } from 'react';

export class LiveReply {
  private snap: { id: number; text: string; streaming: boolean } | null = null;
  // By bubble: a piece wakes the reply's own bubble, not every row of the conversation.
  private listeners = new Map<number, Set<() => void>>();

  /** Calls `l` when what bubble `id` shows changes. */
  subscribe(id: number, l: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(l);
    return () => {
      set.delete(l);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** What bubble `id` shows while it is, or last was, the reply being written; null for the others. */
  of(id: number): { text: string; streaming: boolean } | null {
    return this.snap?.id === id ? this.snap : null;
  }

  start(id: number): void {
    this.put({ id, text: '', streaming: true });
  }

  set(id: number, text: string): void {
    if (this.snap?.id === id && this.snap.text !== text) this.put({ ...this.snap, text });
  }

  end(id: number): void {
    if (this.snap?.id === id) this.put({ ...this.snap, streaming: false });
  }

  private put(next: { id: number; text: string; streaming: boolean }): void {
    const was = this.snap?.id;
    this.snap = next;
    // The bubble that was live goes back to its message.
    if (was !== undefined && was !== next.id) this.wake(was);
    this.wake(next.id);
  }

  private wake(id: number): void {
    for (const l of [...(this.listeners.get(id) ?? [])]) l();
  }
}

/** The screen's live reply, for the bubbles below it. */
export const Live = createContext<LiveReply | null>(null);
