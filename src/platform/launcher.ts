import { Linking } from 'react-native';

/** Opens an address outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

export const launcher: UrlLauncher = {
  open: (url) => Linking.openURL(url),
};
