import type { Clipboard } from './types';

/** Keeps what was copied; can be told to fail, as a refused clipboard would. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failWith: Error | undefined;
  async setString(text: string) {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
  reset() {
    this.text = null;
    this.failWith = undefined;
  }
}
