import { AccessibilityInfo } from 'react-native';

export type A11ySetting = 'reduceMotion' | 'highContrast';

/** The phone's own accessibility settings the app follows. */
export interface AccessibilitySettings {
  read(setting: A11ySetting): Promise<boolean>;
  /** Calls back with the new value whenever the user changes the setting; returns the unsubscribe. */
  watch(setting: A11ySetting, onChange: (on: boolean) => void): () => void;
}

const events = { reduceMotion: 'reduceMotionChanged', highContrast: 'highTextContrastChanged' } as const;

export const accessibility: AccessibilitySettings = {
  async read(setting) {
    if (setting === 'reduceMotion') return AccessibilityInfo.isReduceMotionEnabled();
    // Android only; older systems lack it.
    return (await AccessibilityInfo.isHighTextContrastEnabled?.()) ?? false;
  },
  watch(setting, onChange) {
    const sub = AccessibilityInfo.addEventListener(events[setting], (on: boolean) => onChange(on === true));
    return () => sub.remove();
  },
};
