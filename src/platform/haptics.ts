import * as ExpoHaptics from 'expo-haptics';

/** The phone's light feedback clicks. */
export interface Haptics {
  /** The short tick of a selection changing (a chart point picked up). Never fails. */
  selection(): void;
}

export const haptics: Haptics = {
  selection() {
    // A phone without a vibrator just stays still.
    ExpoHaptics.selectionAsync().catch(() => {});
  },
};
