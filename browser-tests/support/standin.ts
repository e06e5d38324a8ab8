import { createStandin, type Standin } from '../../standin/src/standin';
import type { StandinStore } from '../../standin/src/store/store';
import type { Scenarios } from '../../standin/src/test_controls/scenarios';
import type { SecretKind } from './secret_logs';

export interface TestStandinOptions {
  /** Every request and error line the stand-in prints. */
  log?: (line: string) => void;
  /** Every session token and Google ID token the stand-in hands out, as it hands it out. */
  onSecret?: (secret: string, kind: SecretKind) => void;
}

export interface TestStandin {
  /** The whole in-process stand-in (realtime helpers, app, close). */
  server: Standin;
  url: string;
  store: StandinStore;
  /** Set `versionCheck` or add overrides directly; a reset before each test clears them. */
  scenarios: Scenarios;
  /** The secure-storage keys of a signed-in seed user, as the web build keeps them in localStorage. */
  sessionStorageFor(name: string): Record<string, string>;
  close(): Promise<void>;
}

/** The stand-in in this process, with test controls, on the port the web build was made for. */
export async function startTestStandin(
  port: number,
  options: TestStandinOptions = {},
): Promise<TestStandin> {
  const server = createStandin({ testControls: true, log: options.log });
  const { onSecret } = options;
  if (onSecret) {
    // Seen here, in the test's process: the store itself keeps only their hashes.
    const store = server.store;
    const issueSession = store.issueSession.bind(store);
    const issueGoogleIdToken = store.issueGoogleIdToken.bind(store);
    store.issueSession = (userId) => {
      const token = issueSession(userId);
      onSecret(token, 'session token');
      return token;
    };
    store.issueGoogleIdToken = (account) => {
      const token = issueGoogleIdToken(account);
      onSecret(token, 'Google ID token');
      return token;
    };
  }
  try {
    const { url } = await server.listen(port, '127.0.0.1');
    return {
      server,
      url,
      store: server.store,
      scenarios: server.scenarios,
      sessionStorageFor(name) {
        const user = server.store.testUser(name);
        if (!user) throw new Error(`no registered seed user "${name}"`);
        return {
          access_token: server.store.issueSession(user.id),
          user_id: String(user.id),
          user_email: user.mail,
          ...(user.firstName === null ? {} : { user_first_name: user.firstName }),
          is_remembered: 'true',
        };
      },
      close: () => server.close(),
    };
  } catch (err) {
    await server.close();
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(`port ${port}, which the web build calls, is taken: run the tests again`, {
        cause: err,
      });
    }
    throw err;
  }
}
