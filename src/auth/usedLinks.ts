// The sign-in links this phone has already acted on, kept as fingerprints of their tokens (never
// the tokens), so the link that launched the app is not sent again at the next cold start.
import { phone } from '@/platform/phone';

import { sha256Hex } from './sha256';

export const USED_LINKS_KEY = 'zv_used_links_v1';
/** Newest kept; a token lives minutes, so older ones could not redeem anyway. */
export const USED_LINKS_KEEP = 50;

async function read(): Promise<string[]> {
  try {
    const raw = await phone().prefs.getString(USED_LINKS_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export const UsedLinks = {
  /** Whether a link carrying `token` was acted on before. False when the list cannot be read. */
  async seen(token: string): Promise<boolean> {
    return (await read()).includes(sha256Hex(token));
  },

  /** Remembers `token` as acted on. Never throws: a list that cannot be written is tried next time. */
  async remember(token: string): Promise<void> {
    const hash = sha256Hex(token);
    const list = (await read()).filter((h) => h !== hash);
    list.push(hash);
    try {
      await phone().prefs.setString(USED_LINKS_KEY, JSON.stringify(list.slice(-USED_LINKS_KEEP)));
    } catch {
      // Lost this time; the token itself is single-use at the service.
    }
  },
};
