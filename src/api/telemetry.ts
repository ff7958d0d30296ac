import { APP_VERSION } from '@/config';
import { phone } from '@/platform/phone';

const LIMIT_MS = 6000;

type Report = Record<string, string>;

/** Fire-and-forget reports to the service's log endpoint. It never throws and never waits. */
export const Telemetry = {
  beacon(): void {
    Telemetry._post({ phase: 'launch' });
  },

  crash(phase: string, error: unknown, stack?: unknown): void {
    let msg = '';
    let trace = '';
    try {
      msg = errorText(error);
      trace = stack == null ? '' : String(stack);
    } catch {
      // An error whose text form itself throws is still reported.
    }
    Telemetry._post({ phase, msg, stack: trace });
  },

  _post(map: Report): void {
    try {
      const url = new URL(`${phone().settings.baseUrl}/api/clientlog`).toString();
      const body = JSON.stringify({ ...map, app: APP_VERSION, os: Telemetry._os() });
      const ctl = new AbortController();
      // No cookie and no version header: a report must never carry the session.
      const sending = phone().fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        redirect: 'manual',
        signal: ctl.signal,
      });
      const timer = setTimeout(() => ctl.abort(), LIMIT_MS);
      sending.then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
    } catch {
      // Losing one report is fine; failing the caller is not.
    }
  },

  _os(): string {
    try {
      return `android ${phone().device.osVersion()}`;
    } catch {
      return '';
    }
  },
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
