import { useSyncExternalStore } from 'react';
import type { AccessibilityState } from 'react-native';

import { VersionStore } from '@/i18n';
import type { A11ySetting } from '@/platform/accessibility';
import { phone } from '@/platform/phone';

/**
 * The phone's reduced-motion and high-contrast-text settings, read once at start and followed
 * while the app runs. Like the translation table, a change bumps `version` and the root re-renders
 * the whole tree.
 */
class A11yPrefsStore {
  reduceMotion = false;
  highContrast = false;
  version = new VersionStore();
  private _stop: (() => void) | null = null;

  /** Reads both settings and watches them; calling it again restarts the watch. */
  start(): () => void {
    this.stop();
    const { accessibility } = phone();
    const set = (setting: A11ySetting, on: boolean) => {
      if (this[setting] === on) return;
      this[setting] = on;
      this.version.bump();
    };
    let live = true;
    const settings: A11ySetting[] = ['reduceMotion', 'highContrast'];
    // A change heard while the first read is out is newer than the read's answer.
    const heard = new Set<A11ySetting>();
    const unwatch = settings.map((s) =>
      accessibility.watch(s, (on) => {
        if (!live) return;
        heard.add(s);
        set(s, on);
      }),
    );
    for (const s of settings) {
      accessibility.read(s).then(
        (on) => live && !heard.has(s) && set(s, on),
        () => {}, // An unreadable setting stays off.
      );
    }
    this._stop = () => {
      live = false;
      for (const u of unwatch) u();
    };
    return () => this.stop();
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /** Back to the defaults, for tests. */
  reset(): void {
    this.stop();
    this.reduceMotion = false;
    this.highContrast = false;
    this.version = new VersionStore();
  }
}

export const A11yPrefs = new A11yPrefsStore();

const subscribe = (l: () => void) => A11yPrefs.version.subscribe(l);
const snapshot = () => A11yPrefs.version.getSnapshot();

/** Re-renders the caller whenever one of the settings changes. */
export function useA11yVersion(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** True when the phone asks for less motion: animate nothing, change at once. */
export function useReducedMotion(): boolean {
  useA11yVersion();
  return A11yPrefs.reduceMotion;
}

/** True when the phone's high-contrast text setting is on. */
export function useHighContrast(): boolean {
  useA11yVersion();
  return A11yPrefs.highContrast;
}

/** An animation's duration under the user's motion setting: 0 when motion is reduced. */
export function useMotionMs(ms: number): number {
  return useReducedMotion() ? 0 : ms;
}

/** The states a control tells screen readers; only those given are set. */
export interface A11yStateFlags {
  checked?: boolean | 'mixed';
  selected?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

export interface A11yStateProps {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
}

const STATE_KEYS = ['checked', 'selected', 'expanded', 'disabled', 'busy'] as const;

/**
 * A control's state for screen readers, spread onto it: the phone reads `accessibilityState`,
 * the browser preview only the matching `aria-*` props. A choice that is both checked and
 * selected (a radio) is only checked for the browser, whose radios take no `aria-selected`.
 */
export function a11yState(flags: A11yStateFlags): A11yStateProps {
  const props: A11yStateProps = { accessibilityState: {} };
  for (const key of STATE_KEYS) {
    const v = flags[key];
    if (v === undefined) continue;
    (props.accessibilityState as Record<string, unknown>)[key] = v;
    if (key === 'selected' && flags.checked !== undefined) continue;
    (props as unknown as Record<string, unknown>)[`aria-${key}`] = v;
  }
  return props;
}
