import { Telemetry } from './telemetry';

/** The phase of render errors caught by the root's error boundary. */
export const RENDER_PHASE = 'render';

const seen = new WeakSet<object>();

/**
 * Reports an uncaught error once, whichever hooks it passes through (an error can reach both a
 * boundary and the global handler).
 */
export function reportOnce(phase: string, error: unknown, stack: string | null): void {
  if (typeof error === 'object' && error !== null) {
    if (seen.has(error)) return;
    seen.add(error);
  }
  Telemetry.crash(phase, error, stack);
}
