// The account's settings the app keeps in step: the language and its strings, the phone's time
// zone, the push token.
import { phone } from '@/platform/phone';

import { textForm } from '../readers';
import { withLimit, type Transport } from '../transport';
import { declaredText, dropBody, parseObject, unread } from '../wire';

export async function i18n(api: Transport, lang: string, strings: string[]): Promise<Map<string, string>> {
  // An empty map comes back without a request here, and also after a refused one, so callers need
  // their own text for a missing key.
  if (lang === 'en' || strings.length === 0) return new Map();
  // The fallback is a separate map from `out`, so a failure halfway through filling can't hand
  // back a partial set.
  return api._bestEffort(new Map<string, string>(), async () => {
    const out = new Map<string, string>();
    const res = await api._postJson('/api/i18n', { lang, strings });
    if (res.status !== 200) return unread(res, out);
    const obj = parseObject(await declaredText(res, 'i18n'));
    for (const [k, v] of Object.entries(obj)) out.set(k, textForm(v));
    return out;
  });
}

export async function setLang(api: Transport, lang: string): Promise<boolean> {
  return api._bestEffort(false, async () => {
    const res = await api._postJson('/api/settings', { lang });
    dropBody(res);
    return res.status >= 200 && res.status <= 299;
  });
}

export async function syncTimezone(api: Transport): Promise<void> {
  // Sent again at the next start when it fails.
  await api._bestEffort(undefined, async () => {
    const tz = phone().device.timeZone();
    // Nothing is posted when the phone names no zone, which leaves the account's stored one
    // untouched by this call.
    if (tz) dropBody(await api._postJson('/api/settings', { tz }));
  });
}

export async function registerPush(api: Transport, token: string): Promise<boolean> {
  // An empty token is answered before any request, so it can't be registered.
  if (!token) return false;
  return api._bestEffort(false, () =>
    withLimit('push', 15_000, async (signal) => {
      const res = await api._postJson('/api/push/register', { token, platform: 'android' }, signal);
      dropBody(res);
      // Just 200 counts here, whereas `setLang` accepts the whole 2xx range; a 204 would be false.
      return res.status === 200;
    }),
  );
}
