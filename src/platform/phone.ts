/*
 * Describes the device's services as one interface and keeps the installed instance in a module
 * variable. installPhone stores it and phone() hands it out, so an install has to come before the
 * first phone() call. The imports are type-only and vanish when compiled, so loading this module
 * brings in no native library.
 */
import type { AccessibilitySettings } from './accessibility';
import type { AfterFrame } from './afterFrame';
import type { Biometrics } from './biometrics';
import type { BuildSettings } from './buildSettings';
import type { CacheFiles } from './cacheFile';
import type { Camera } from './camera';
import type { Clipboard } from './clipboard';
import type { DeviceFacts } from './device';
import type { Haptics } from './haptics';
import type { HealthStore } from './healthRecords';
import type { HttpFetch } from './http';
import type { UrlLauncher } from './launcher';
import type { IncomingLinks } from './links';
import type { PrefStore } from './prefs';
import type { PushChannel } from './pushChannel';
import type { SecureStorage } from './secureStore';
import type { SoundPlayer } from './soundCore';
import type { TimePicker } from './timePicker';
import type { WebCookies } from './webCookies';

/** Everything the app asks of the device. The entry point installs the real one; tests install a fake. */
export interface Phone {
  settings: BuildSettings;
  prefs: PrefStore;
  secure: SecureStorage;
  files: CacheFiles;
  fetch: HttpFetch;
  device: DeviceFacts;
  afterFrame: AfterFrame;
  biometrics: Biometrics;
  links: IncomingLinks;
  push: PushChannel;
  webCookies: WebCookies;
  launcher: UrlLauncher;
  health: HealthStore;
  camera: Camera;
  clipboard: Clipboard;
  accessibility: AccessibilitySettings;
  haptics: Haptics;
  timePicker: TimePicker;
  sound: SoundPlayer;
}

/**
 * Shared by all importers of this module; installPhone is the one place that assigns it.
 */
let current: Phone | null = null;

/**
 * Reads the variable on each call, so a caller that keeps the result goes on using that object
 * after a later install.
 */
export function phone(): Phone {
  if (!current) throw new Error('no phone installed');
  return current;
}

export function installPhone(p: Phone): void {
  current = p;
}
