/**
 * Where uncaught errors surface on React Native. There are no zones here, so each source is hooked
 * explicitly:
 * - ErrorUtils' global handler: an error thrown out of any callback (timers, events, handlers);
 * - Hermes' promise-rejection tracker: a rejected promise that nothing handled;
 * both are "zone" errors, except that an error created by a native module (it carries the native
 * stack or a native error code) counts as a "platform" error. Neither kind is passed on to the
 * default handler, which would end the app in a release build.
 */
export type ErrorSink = (source: 'zone' | 'platform', error: unknown, stack: string | null) => void;

type ErrorUtilsLike = { setGlobalHandler(h: (e: unknown, isFatal?: boolean) => void): void };
type HermesLike = {
  enablePromiseRejectionTracker?: (o: {
    allRejections: boolean;
    onUnhandled: (id: number, e: unknown) => void;
  }) => void;
};

export interface ErrorHost {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesLike;
}

export function isNativeError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const o = e as { nativeStackAndroid?: unknown; userInfo?: unknown; code?: unknown };
  return o.nativeStackAndroid !== undefined || (typeof o.code === 'string' && o.userInfo !== undefined);
}

function stackOf(e: unknown): string | null {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : null;
}

export function installErrorSources(sink: ErrorSink, host: ErrorHost = globalThis as ErrorHost): void {
  const route = (e: unknown) => sink(isNativeError(e) ? 'platform' : 'zone', e, stackOf(e));
  host.ErrorUtils?.setGlobalHandler((e) => route(e));
  host.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id, e) => route(e) });
}
