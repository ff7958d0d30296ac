// The health upload: the condensed metrics sent under the sync key alone.
import { errorText } from '../errors';
import type { HealthMetric, HealthSources, PushResult } from '../healthWire';
import { JSON_TYPE, withLimit, type Transport } from '../transport';
import { declaredText, parseObject, unread } from '../wire';

/** Why an upload under a sync key that no request can carry was not sent. */
export const UNSENDABLE_KEY = "the sync key isn't valid";

const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/**
 * The sync key alone authorises the upload: no session cookie, no common headers. Never throws;
 * a failure comes back as `ok` false with its reason.
 */
export async function pushHealth(
  api: Transport,
  key: string,
  metrics: HealthMetric[],
  sources: HealthSources,
): Promise<PushResult> {
  const refused = (error: string): PushResult => ({ ok: false, metricsStored: 0, error });
  // Not a header value the phone's HTTP client takes (tab and visible ASCII only): it would
  // refuse it with an error that quotes the key, and that error is shown.
  if (!HEADER_VALUE.test(key)) return refused(UNSENDABLE_KEY);
  return api._bestEffort(
    refused('upload failed'),
    // Bounded, so a stalled upload cannot keep a resync spinning for ever.
    () =>
      withLimit('health upload', 60_000, async (signal) => {
        const res = await api._send(`/api/healthkit?key=${encodeURIComponent(key)}`, {
          method: 'POST',
          headers: { 'content-type': JSON_TYPE, 'x-hk-key': key },
          body: JSON.stringify({ metrics, sources }),
          signal,
        });
        if (res.status !== 200) return unread(res, refused(`HTTP ${res.status}`));
        const stored = parseObject(await declaredText(res, 'health upload')).metrics_stored;
        return {
          ok: true,
          metricsStored: typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : 0,
        };
      }),
    (e) => refused(errorText(e)),
  );
}
