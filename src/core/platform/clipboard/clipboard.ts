/*
 * Puts text on the system clipboard through Expo; a rejection reaches the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
