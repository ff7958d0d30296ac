import type { AccessibilitySettings, A11ySetting } from './accessibility';

export type { AccessibilitySettings, A11ySetting, FocusTarget } from './accessibility';

// The browser's media queries stand in for the phone's settings.
const queries: Record<A11ySetting, string> = {
  reduceMotion: '(prefers-reduced-motion: reduce)',
  highContrast: '(prefers-contrast: more)',
};

function media(setting: A11ySetting): MediaQueryList | null {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(queries[setting]) : null;
}

// A view's ref is its DOM element in the browser.
function element(target: object): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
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
  focus(target) {
    const el = element(target);
    if (!el?.isConnected) return;
    // A title is not focusable by itself: it takes the focus once, without a tab stop.
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  },
  setInert(target, on) {
    const el = element(target);
    if (el) el.inert = on;
  },
};
