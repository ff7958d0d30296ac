import type { AccessibilitySettings, A11ySetting } from './accessibility';

export type { AccessibilitySettings, A11ySetting } from './accessibility';

// The browser's media queries stand in for the phone's settings.
const queries: Record<A11ySetting, string> = {
  reduceMotion: '(prefers-reduced-motion: reduce)',
  highContrast: '(prefers-contrast: more)',
};

function media(setting: A11ySetting): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(queries[setting]) : null;
}

export const accessibility: AccessibilitySettings = {
  async read(setting) {
    return media(setting)?.matches ?? false;
  },
  watch(setting, onChange) {
    const m = media(setting);
    if (!m) return () => {};
    const listener = (e: MediaQueryListEvent) => onChange(e.matches);
    m.addEventListener('change', listener);
    return () => m.removeEventListener('change', listener);
  },
};
