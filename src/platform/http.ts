import { fetch as expoFetch } from 'expo/fetch';

export interface HttpInit {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** "manual" stops at a 3xx and exposes its status and headers. */
  redirect?: 'follow' | 'manual';
  signal?: AbortSignal;
}

/** The subset of a WinterCG Response the app reads. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
  body: ReadableStream<Uint8Array> | null;
}

export type HttpFetch = (url: string, init: HttpInit) => Promise<HttpResponse>;

// credentials "omit" keeps the native cookie jar (shared with the web view) out of every request.
export const httpFetch: HttpFetch = (url, init) =>
  expoFetch(url, { ...init, credentials: 'omit' }) as unknown as Promise<HttpResponse>;
