import type { Biometrics } from './biometrics';

// The browser has no biometric hardware. Opening the preview with ?bio=1 pretends it has, and a
// confirm box stands in for the fingerprint prompt; the switch lasts for the tab.
const KEY = 'preview:bio';

function pretend(): boolean {
  try {
    if (new URLSearchParams(globalThis.location?.search ?? '').get('bio') === '1') {
      globalThis.sessionStorage?.setItem(KEY, '1');
    }
    return globalThis.sessionStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export const biometrics: Biometrics = {
  hasHardware: async () => pretend(),
  isEnrolled: async () => pretend(),
  enrolledKinds: async () => (pretend() ? 1 : 0),
  authenticate: async (reason) => pretend() && globalThis.confirm(reason),
};
