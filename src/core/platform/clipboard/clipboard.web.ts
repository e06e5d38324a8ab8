import type { Clipboard } from './types';

// The asynchronous clipboard needs a secure context (https or localhost) and the permission.
export const clipboard: Clipboard = {
  setString: async (text) => {
    await navigator.clipboard.writeText(text);
  },
};
