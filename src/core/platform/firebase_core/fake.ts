/*
 * Records the options of each initializeApp call, null included, before rejecting with failWith if
 * a test set it, so failed attempts are counted too.
 */
import type { FirebaseCore, FirebaseOptions } from './types';

export class FakeFirebaseCore implements FirebaseCore {
  calls: Array<FirebaseOptions | null> = [];
  failWith: Error | undefined;

  async initializeApp(options: FirebaseOptions | null): Promise<void> {
    this.calls.push(options);
    if (this.failWith) throw this.failWith;
  }

  reset(): void {
    this.calls = [];
    this.failWith = undefined;
  }
}
