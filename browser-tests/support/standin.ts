import { createStandin, type Standin } from '../../standin/src/standin';

export interface TestStandin {
  standin: Standin;
  url: string;
  /** The secure-storage keys of a signed-in seed user, as the web build keeps them in localStorage. */
  sessionStorageFor(name: string): Record<string, string>;
  close(): Promise<void>;
}

/** The stand-in in this process, with test controls, on the port the web build was made for. */
export async function startTestStandin(port: number): Promise<TestStandin> {
  const standin = createStandin({ testControls: true });
  try {
    const { url } = await standin.listen(port, '127.0.0.1');
    return {
      standin,
      url,
      sessionStorageFor(name) {
        const user = standin.store.testUser(name);
        if (!user) throw new Error(`no registered seed user "${name}"`);
        return {
          access_token: standin.store.issueSession(user.id),
          user_id: String(user.id),
          user_email: user.mail,
          ...(user.firstName === null ? {} : { user_first_name: user.firstName }),
          is_remembered: 'true',
        };
      },
      close: () => standin.close(),
    };
  } catch (err) {
    await standin.close();
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(`port ${port}, which the web build calls, is taken: run the tests again`, {
        cause: err,
      });
    }
    throw err;
  }
}
