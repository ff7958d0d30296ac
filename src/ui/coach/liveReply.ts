/**
 * The reply being written. Its text changes at most once a frame and only its own bubble reads
 * it, so a piece redraws that bubble and nothing else; the list's data changes when a question is
 * sent and when its reply is over.
 */
import { createContext } from 'react';

export class LiveReply {
  private snap: { id: number; text: string; streaming: boolean } | null = null;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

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
    this.snap = next;
    for (const l of this.listeners) l();
  }
}

/** The screen's live reply, for the bubbles below it. */
export const Live = createContext<LiveReply | null>(null);
