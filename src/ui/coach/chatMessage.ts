/**
 * A message of the coach chat, the history a question is sent with, and the words that mark a
 * reply (typing, stopped), which the screen says aloud and the bubble and dots show.
 */
import type { ChatTurn } from '@/api/client';

/** One message of the conversation; a reply's content grows while it streams. */
export interface _Msg {
  readonly id: number;
  readonly role: 'user' | 'assistant';
  readonly content: string;
  /** The user stopped this reply; it keeps what had arrived. */
  readonly stopped?: boolean;
}

export const TYPING = 'Veyla is typing';
export const STOPPED = 'Stopped';

/** The history a question is sent with: every message that holds more than white space, as stored. */
export function historyOf(msgs: readonly _Msg[]): ChatTurn[] {
  return msgs.filter((m) => m.content.trim() !== '').map((m) => ({ role: m.role, content: m.content }));
}
