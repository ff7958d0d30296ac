// The one sign-out, for the More menu and the lock screen alike: it leaves nothing of the account
// on the phone.
import type { Api } from '@/api/client';
import { phone } from '@/platform/phone';
import { Push } from '@/push';
import { forgetAiConsent } from '@/ui/coach/aiConsent';
import { dismissAllMessages } from '@/ui/kit/messageBar';
import { resetSessionLost } from '@/ui/kit/sessionLost';
import { resetTodayStore } from '@/ui/today/todayStore';

/**
 * Ends the session here: the cookie, the biometric switch and the cached Today (`Api.signOut`),
 * what Today held in memory, the AI consent heard this run, the push token's preference, and the
 * web view's cookies, cache and storage; and every message bar, so nothing of the session stays
 * over the sign-in screen (the watch offer, the signed-out line). Never throws.
 */
export async function signOutOfThisPhone(api: Api): Promise<void> {
  resetSessionLost();
  await api.signOut();
  // Whatever Today held, or fetches from now on, belonged to the session that just ended.
  resetTodayStore();
  forgetAiConsent();
  await Push.forget();
  const web = phone().webCookies;
  try {
    await web.clearAll();
  } catch {
    // A copy of the session left in the web view's jar still works at the service until it
    // expires there; the app itself holds none.
  }
  try {
    await web.clearSiteData();
  } catch {
    // What the pages kept stays until the next sign-out clears it.
  }
  dismissAllMessages();
}
