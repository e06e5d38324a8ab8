/*
 * Tests start-up in three parts: the order and failure behaviour of main, what Bootstrap shows
 * around it, and which modules start-up loads. Most cases pass main a set of recording steps. The
 * steps and the mocked console.log write to one shared array, so a single comparison checks both
 * the work done and the messages around it. The global container, the start-up state and Env
 * outlive a test, so they are reset before each one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Env } from '@/core/config/env';
import { getGlobalContainer, resetGlobalContainerForTests } from '@/core/state/global_container';
import { moduleNamings } from '@/test_support/app_sources';
import { Bootstrap, main, resetStartupForTests, type StartupSteps } from '../main';

/** Steps that record their order in `log`, each able to fail. */
function recordingSteps(
  log: string[],
  failAt?: string,
  envText: string | null = 'API_URL=http://x',
) {
  // The name is logged before the step throws, so a failing step still appears in the log as its
  // last line.
  const step = (name: string) => async () => {
    log.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const steps: StartupSteps = {
    // The text stands for the content of the configuration asset: null means a missing asset, ''
    // an empty one.
    loadEnvAsset: () => envText,
    firebaseCore: { initializeApp: step('firebase') },
    firebaseOptions: null,
    pushService: { initialize: step('push') },
    notices: { initialize: step('notices') },
    reminders: { initialize: step('reminders'), requestPermissions: step('permissions') },
  };
  return steps;
}

let log: string[];
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  log = [];
  resetGlobalContainerForTests();
  resetStartupForTests();
  Env.resetForTests();
  // The mock reads the variable log when it is called, so it writes to the array made for the
  // current test.
  consoleLog = jest.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The full expected sequence. The numbers in the failure table below are counts into this list, so
 * adding or moving a line means updating them.
 */
const ALL = [
  'Initializing Firebase...',
  'firebase',
  'Firebase initialized successfully',
  'Initializing Firebase Messaging Service...',
  'push',
  'Firebase Messaging Service initialized',
  'notices',
  'Initializing Local Notification Service...',
  'reminders',
  'permissions',
  'Local Notification Service initialized',
];

describe('main', () => {
  it('runs every step in order and sets the global container', async () => {
    const container = await main(recordingSteps(log));
    expect(log).toEqual(ALL);
    expect(getGlobalContainer()).toBe(container);
    expect(Env.get('API_URL')).toBe('http://x');
  });

  // The last column is how many lines of ALL are logged before main stops. A failure of 'notices'
  // gives 7: three Firebase lines, three messaging lines and 'notices' itself. A missing or empty
  // asset gives 0, because the environment is read before the first message.
  it.each([
    ['the asset is missing', undefined, null, 0],
    ['the asset is empty', undefined, '', 0],
    ['Firebase fails', 'firebase', 'A=1', 2],
    ['the notices fail', 'notices', 'A=1', 7],
    ['the reminder scheduler fails', 'reminders', 'A=1', 9],
    ['the permission request fails', 'permissions', 'A=1', 10],
  ])('stops when %s, with no container', async (_, failAt, envText, linesSoFar) => {
    await expect(main(recordingSteps(log, failAt, envText))).rejects.toThrow();
    expect(log).toEqual(ALL.slice(0, linesSoFar));
    // The container is published only by a complete start-up, so no other code can pick up a
    // half-prepared one.
    expect(getGlobalContainer()).toBeUndefined();
  });

  // Only the asset as a whole is required; a missing key does not stop start-up.
  it('goes on with API_URL absent from the asset', async () => {
    await main(recordingSteps(log, undefined, 'OTHER=1'));
    expect(Env.get('API_URL')).toBeUndefined();
    expect(getGlobalContainer()).toBeDefined();
  });
});

describe('Bootstrap', () => {
  it('renders the app inside the global container once start-up is done', async () => {
    // The starting value 'unset' differs from undefined, so a run that never happened is told
    // apart from one that left no container.
    let containerWhenRendered: unknown = 'unset';
    const run = async () => {
      const c = await main(recordingSteps(log));
      containerWhenRendered = getGlobalContainer();
      return c;
    };
    await render(<Bootstrap run={run} />);
    expect(await screen.findByText('Olvo')).toBeTruthy();
    expect(containerWhenRendered).toBe(getGlobalContainer());
  });

  it('tops up the reminder windows once the first screen is drawn, after the last step', async () => {
    const afterFirstScreen = jest.fn(() => void log.push('top-up'));
    await render(
      <Bootstrap run={() => main(recordingSteps(log))} afterFirstScreen={afterFirstScreen} />,
    );
    expect(await screen.findByText('Olvo')).toBeTruthy();
    // The callback may come after the text is on screen, so the test waits for it and also checks
    // that it ran once.
    await waitFor(() => expect(afterFirstScreen).toHaveBeenCalledTimes(1));
    expect(log.slice(0, ALL.length)).toEqual(ALL);
    // Being the last entry shows that the top-up came after every start-up step, not between two
    // of them.
    expect(log.at(-1)).toBe('top-up');
  });

  it('shows a plain error text when start-up stops', async () => {
    const afterFirstScreen = jest.fn();
    await render(
      <Bootstrap
        run={() => main(recordingSteps(log, undefined, ''))}
        afterFirstScreen={afterFirstScreen}
      />,
    );
    // An empty asset makes main reject; the screen then shows the title and the reason, and the
    // top-up must not run.
    expect(await screen.findByText('Olvo could not start')).toBeTruthy();
    expect(screen.getByText(/empty/)).toBeTruthy();
    expect(afterFirstScreen).not.toHaveBeenCalled();
  });
});

describe('what start-up loads', () => {
  it('evaluates its modules and runs its steps without the date library', async () => {
    const loaded: string[] = [];
    // A fresh module registry makes start-up's modules evaluate again. In the shared one they are
    // already loaded, and an import of Luxon would go unnoticed.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('luxon', () => {
        loaded.push('luxon');
        return jest.requireActual('luxon');
      });
      // Jest runs the platform layer on fakes; the Android plugin is evaluated here by hand.
      jest.requireActual('@/core/platform/local_notifications/local_notifications');
      // Required only after doMock, which is not lifted to the top of the file: a module loaded
      // earlier would bypass the recording factory.
      const startup = require('../main') as typeof import('../main');
      // Called without arguments, so main runs its own default steps rather than the recording
      // ones.
      await startup.main();
    });
    // Shows that start-up reached its end; otherwise an early stop could leave the loaded list
    // empty and pass.
    expect(log).toContain('Local Notification Service initialized');
    expect(loaded).toEqual([]);
  });

  // require('luxon') resolves the package's CommonJS build and imports its ES build: the bundle
  // would carry both.
  it('names Luxon by imports only, so the bundle holds one build of it', () => {
    const required = moduleNamings((spec) => spec === 'luxon').filter((n) => n.how === 'require');
    expect(required).toEqual([]);
  });
});

afterAll(() => consoleLog.mockRestore());
