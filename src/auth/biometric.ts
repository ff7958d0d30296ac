import { phone } from '@/platform/phone';

const ENABLED_KEY = 'biometric_enabled';

/** The biometric lock. Nothing here throws: errors count as "no". */
export const Biometric = {
  async available(): Promise<boolean> {
    try {
      const b = phone().biometrics;
      return (await b.hasHardware()) && (await b.isEnrolled()) && (await b.enrolledKinds()) > 0;
    } catch {
      return false;
    }
  },

  async isEnabled(): Promise<boolean> {
    try {
      return (await phone().prefs.getBool(ENABLED_KEY)) === true;
    } catch {
      return false;
    }
  },

  async setEnabled(v: boolean): Promise<void> {
    try {
      await phone().prefs.setBool(ENABLED_KEY, v);
    } catch {
      // The switch simply stays as it was stored.
    }
  },

  async authenticate(reason: string): Promise<boolean> {
    try {
      return (await phone().biometrics.authenticate(reason)) === true;
    } catch {
      return false;
    }
  },
};
