import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { HttpResponse } from '@/platform/http';

/** Lets pending promises and zero-delay timers run, a few rounds deep, inside `act`. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** A promise with its settle functions outside, for answering a call when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A service reply for a fake phone's `fetch`: status, headers (any case) and a text body. */
export function reply(status: number, headers: Record<string, string> = {}, body = ''): HttpResponse {
  const h = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    headers: { get: (n: string) => h.get(n.toLowerCase()) ?? null },
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
    body: null,
  };
}

/** A JSON reply as the phone's HTTP client gives it; `body` is sent as is when it is text, else encoded. */
export function jsonReply(status: number, body: unknown = {}): HttpResponse {
  return reply(status, { 'content-type': 'application/json' }, typeof body === 'string' ? body : JSON.stringify(body));
}

/** Two taps on one control within the same frame, as a quick double tap lands before a redraw. */
export function tapTwice(control: ReactTestInstance): void {
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

/** A mocked call whose reply answers a value, or fails with the error given. */
export const answer = <T>(v: T | Error) =>
  jest.fn(async () => {
    if (v instanceof Error) throw v;
    return v;
  });
