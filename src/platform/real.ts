/*
 * Gathers the platform modules' exported objects into one Phone. These are value imports, so
 * loading this module also loads the native libraries behind them. Where a module has a .web
 * sibling, a web build resolves the same import path to it, so one list serves both platforms.
 */
import { accessibility } from './accessibility';
import { afterFrame } from './afterFrame';
import { biometrics } from './biometrics';
import { buildSettings } from './buildSettings';
import { cacheFiles } from './cacheFile';
import { camera } from './camera';
import { clipboard } from './clipboard';
import { device } from './device';
import { haptics } from './haptics';
import { healthStore } from './healthStore';
import { httpFetch } from './http';
import { launcher } from './launcher';
import { links } from './links';
import type { Phone } from './phone';
import { prefs } from './prefs';
import { pushChannel } from './pushChannel';
import { secureStore } from './secureStore';
import { soundPlayer } from './soundPlayer';
import { timePicker } from './timePicker';
import { webCookies } from './webCookies';

/**
 * Each call returns a new wrapper around the same module-level objects, so two results still share
 * state such as the sound now playing.
 */
export function realPhone(): Phone {
  return {
    settings: buildSettings,
    prefs,
    secure: secureStore,
    files: cacheFiles,
    fetch: httpFetch,
    device,
    afterFrame,
    biometrics,
    links,
    push: pushChannel,
    webCookies,
    launcher,
    health: healthStore,
    camera,
    clipboard,
    accessibility,
    haptics,
    timePicker,
    sound: soundPlayer,
  };
}
