import type { Haptics } from './haptics';

// A browser has nothing to click.
export const haptics: Haptics = {
  selection() {},
};
