import type { Api } from '@/api/client';
import { phone } from '@/platform/phone';

const TOKEN_KEY = 'push_token_v1';

export const Push = {
  /** Registers this device's push token once per token. Never throws. */
  async register(api: Api): Promise<void> {
    try {
      const channel = phone().push;
      await channel.invoke('ensurePermission');
      const token = await channel.invoke('token');
      if (typeof token !== 'string' || token === '') return;
      if ((await phone().prefs.getString(TOKEN_KEY)) === token) return;
      if (await api.registerPush(token)) await phone().prefs.setString(TOKEN_KEY, token);
    } catch {
      // Tried again at the next start or sign-in.
    }
  },

  /**
   * Forgets the registered token at sign-out, so the next account on this phone registers it for
   * itself. Never throws.
   */
  async forget(): Promise<void> {
    try {
      await phone().prefs.remove(TOKEN_KEY);
    } catch {
      // The next account then finds the old token and registers nothing; nothing more to do here.
    }
  },
};
