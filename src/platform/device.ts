import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

export interface DeviceFacts {
  /** The OS version string; may throw where the platform cannot tell. */
  osVersion(): string;
  /** IANA time-zone name, or "" when unknown. */
  timeZone(): string;
}

export const device: DeviceFacts = {
  osVersion: () => String(Platform.Version),
  timeZone: () => getCalendars()[0]?.timeZone ?? '',
};
