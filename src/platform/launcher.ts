import { Linking } from 'react-native';

/** Opens an address outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
  /** Opens the phone's settings page for this app (where its permissions are). */
  openSettings(): Promise<void>;
}

export const launcher: UrlLauncher = {
  open: (url) => Linking.openURL(url),
  openSettings: () => Linking.openSettings(),
};
