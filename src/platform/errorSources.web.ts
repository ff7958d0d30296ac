import { isNativeError, type ErrorSink } from './errorSources';

export { isNativeError };
export type { ErrorSink };

// In the browser preview the page's own error events stand in for the runtime hooks.
export function installErrorSources(sink: ErrorSink): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev) => {
    ev.preventDefault();
    sink('zone', ev.error ?? ev.message, ev.error instanceof Error ? (ev.error.stack ?? null) : null);
  });
  window.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault();
    const e = ev.reason;
    sink('zone', e, e instanceof Error ? (e.stack ?? null) : null);
  });
}
