import * as LocalAuthentication from 'expo-local-authentication';

export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** How many biometric kinds (fingerprint, face, iris) the device offers. */
  enrolledKinds(): Promise<number>;
  /** Biometrics only, no PIN fallback; resolves to the platform's verdict. */
  authenticate(reason: string): Promise<boolean>;
}

export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  enrolledKinds: async () => (await LocalAuthentication.supportedAuthenticationTypesAsync()).length,
  async authenticate(reason) {
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
      requireConfirmation: true,
      cancelLabel: undefined,
    });
    return r.success;
  },
};
