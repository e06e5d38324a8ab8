import { createStandin, type Standin } from '../../standin/src/standin';
import { Env } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/auth_storage_service';

/**
 * A stand-in on a free loopback port for the tests of one `describe` (their file must run in the
 * node environment): the app's `API_URL` points at it, it goes back to its seed before each test,
 * and user `userId`'s session is stored. Read `current()` inside the tests.
 */
export function standinForTests(userId = 1): { current(): Standin } {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = createStandin();
    const { url } = await standin.listen(0, '127.0.0.1');
    Env.resetForTests({ API_URL: url });
  });
  afterAll(async () => {
    await standin?.close();
    Env.resetForTests();
  });
  beforeEach(async () => {
    standin!.reset();
    await new AuthStorageService().saveAccessToken(standin!.store.issueSession(userId));
  });
  return {
    current() {
      if (!standin) throw new Error('the stand-in has not started');
      return standin;
    },
  };
}
