/*
 * Answers the device facts from what the browser itself can tell.
 */
import type { DeviceFacts } from './device';

export const device: DeviceFacts = {
  osVersion: () => 'web',
  timeZone: () => {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  },
};
