import type { Haptics } from './types';

// Browsers have no haptic engine worth the name: nothing to do.
export const haptics: Haptics = {
  selection: async () => {},
  impact: async () => {},
};
