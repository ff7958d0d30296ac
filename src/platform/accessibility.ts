import { AccessibilityInfo } from 'react-native';

export type A11ySetting = 'reduceMotion' | 'highContrast';

/** A drawn element the screen reader can be sent to: a host component's ref. */
export type FocusTarget = object;

/** The phone's own accessibility settings the app follows, and the screen reader's focus. */
export interface AccessibilitySettings {
  read(setting: A11ySetting): Promise<boolean>;
  /** Calls back with the new value whenever the user changes the setting; returns the unsubscribe. */
  watch(setting: A11ySetting, onChange: (on: boolean) => void): () => void;
  /** Moves the screen reader to `target` (in the browser the keyboard focus too); one gone from the screen is ignored. */
  focus(target: FocusTarget): void;
  /** Keeps the keyboard out of `target` and what it holds while `on`; the phone's readers are kept out by props alone. */
  setInert(target: FocusTarget, on: boolean): void;
}

const events = { reduceMotion: 'reduceMotionChanged', highContrast: 'highTextContrastChanged' } as const;

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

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
  focus(target) {
    try {
      AccessibilityInfo.sendAccessibilityEvent(target as Host, 'focus');
    } catch {
      // The element went away meanwhile.
    }
  },
  setInert() {},
};
