/*
 * Keeps the last text set in memory, null before any call and after a reset.
 */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setString(text: string) {
    this.text = text;
  }
  reset() {
    this.text = null;
  }
}
