// The coach: the AI consent it needs, and Veyla's reply to the conversation as a stream.
import { ApiError } from '../errors';
import { withLimit, JSON_TYPE, type Headers, type Transport } from '../transport';
import { bodyChunks, veylaEvents, type VeylaEvent } from '../veylaStream';
import { declaredText, parseObject, unread } from '../wire';

/** One message of the conversation as the coach endpoint takes it. */
export interface ChatTurn {
  role: string;
  content: string;
}

export async function aiConsent(api: Transport): Promise<boolean | null> {
  return api._bestEffort(null, () =>
    withLimit('ai-consent', 10_000, async (signal) => {
      const res = await api._getJson('/api/ai-consent', signal);
      if (res.status !== 200) return unread(res, null);
      return parseObject(await declaredText(res, 'ai-consent')).granted === true;
    }),
  );
}

export async function setAiConsent(api: Transport, granted: boolean): Promise<boolean> {
  return api._bestEffort(false, () =>
    withLimit('ai-consent', 12_000, async (signal) => {
      const res = await api._postJson('/api/ai-consent', { granted }, signal);
      if (res.status !== 200) return unread(res, false);
      return parseObject(await declaredText(res, 'ai-consent')).granted === granted;
    }),
  );
}

/**
 * Veyla's reply to the conversation so far, as a lazy stream: nothing is sent until it is read.
 * Its own headers (no app version) and no time limit: a reply takes as long as it takes. 401
 * throws `Unauthenticated`, any other status but 200 `ApiError` ("veyla 503"); a broken body
 * ends in its transport or decoding error. Leaving the stream early cancels the body; so does
 * `signal`, also while the reply has not begun.
 */
export async function* veyla(
  api: Transport,
  messages: readonly ChatTurn[],
  signal?: AbortSignal,
): AsyncGenerator<VeylaEvent, void, undefined> {
  const headers: Headers = { 'content-type': JSON_TYPE, accept: 'text/event-stream' };
  if (api.cookie !== null) headers.cookie = api.cookie;
  const ctl = new AbortController();
  const cancel = () => ctl.abort();
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    const res = await api._send('/api/veyla', {
      method: 'POST',
      headers,
      body: JSON.stringify({ messages }),
      signal: ctl.signal,
    });
    if (res.status === 401) throw api._unauthenticated();
    if (res.status !== 200) throw new ApiError(`veyla ${res.status}`);
    yield* veylaEvents(bodyChunks(res.body));
  } finally {
    // Lets go of a refused reply's body, or of one left early, at once.
    signal?.removeEventListener('abort', cancel);
    ctl.abort();
  }
}
