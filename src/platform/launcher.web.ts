import type { UrlLauncher } from './launcher';

// "Outside the app" is a new browser tab.
export const launcher: UrlLauncher = {
  async open(url) {
    globalThis.open(url, '_blank', 'noopener');
  },
  // A browser's site settings cannot be opened from a page; the preview's camera never asks anyway.
  async openSettings() {},
};
