/*
 * Loads the app's provider modules and checks that each provider found is either flagged
 * holdsUserData or listed in APP_WIDE with a reason, and not both. sourceFiles walks the source
 * tree, declaredProviders requires the files that declare a provider and reads the flag from the
 * live objects, and the tests compare the result with APP_WIDE and with the reset list. Since the
 * providers come from the modules themselves, a new one is picked up without being registered
 * here.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import { Provider } from '@/core/state/providers';
import { resetList } from '../session_reset';

/**
 * Every provider the app declares either says it holds the signed-in user's data (so the logout
 * and the data reset discard it) or is named here with why it holds none. A new provider fails
 * this test until somebody decides which it is.
 */
const APP_WIDE: Record<string, string> = {
  selectedBottomNavIndexProvider: 'the tab selected last, kept across sessions',
  appRouterProvider: 'navigation',
  routerProvider: 'navigation',
  refusedSessionEndProvider: 'an operation',
  preloadClientsProvider: 'client factories',
  reminderServiceProvider: 'a REST client',
  reminderSchedulerProvider: "the device's schedule, synchronised by the reminder screens",
  transactionChannelProvider: 'the process-wide channel the session end disconnects',
  transactionApiFactoryProvider: 'a client factory',
  transactionTemplateServiceProvider: 'a REST client',
  signInAuthServiceFactoryProvider: 'a client factory',
  countriesProvider: 'reference list',
  statesProvider: 'reference list',
  hearAboutOptionsProvider: 'reference list',
  goalsOptionsProvider: 'reference list',
  walletServiceFactoryProvider: 'a client factory',
  userWalletsApiFactoryProvider: 'a client factory',
  walletChannelProvider: 'the process-wide channel the session end disconnects',
  askOlvoServiceProvider: 'a REST client',
  pushRegistrationProvider: 'an operation on the device token',
  budgetApiServiceProvider: 'a REST client',
  budgetActionsProvider: 'whether a command runs, no data',
  homeClientsProvider: 'client factories',
  authStorageServiceProvider: 'the session store itself',
  operationNoticesProvider: 'the local notices service',
  googleSignInServiceFactoryProvider: 'a client factory',
  themeModeProvider: 'a device preference',
  apiUrlProvider: 'configuration',
  apiServiceProvider: 'an HTTP client',
  httpClientProvider: 'an HTTP client',
  versionCheckServiceProvider: 'a REST client',
  notificationServiceProvider: 'a REST client',
  authHttpClientProvider: 'an HTTP client',
  authServiceProvider: 'a REST client',
  localizationsProvider: 'texts of the language in force',
  localizationProvider: 'a device preference',
  categoriesRevisionProvider: 'a signal that the categories changed, no data',
};

/**
 * Three levels up from src/app/session/__tests__ is src, so moving this test to another depth
 * means changing the path.
 */
const SRC = join(__dirname, '..', '..', '..');

/**
 * Walks the tree depth first and returns the paths of .ts and .tsx files. The three named folders
 * are skipped at whatever depth they occur, so providers made for tests are not counted as the
 * app's.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return ['__tests__', '__lint_fixtures__', 'test_support'].includes(name)
        ? []
        : sourceFiles(path);
    }
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

type Declared = { name: string; file: string; holdsUserData: boolean };

/**
 * The text search comes first so that only modules with an `export const …Provider` are loaded.
 * What counts afterwards is the exported value and not its name: a Provider or a family is kept,
 * other exports are dropped.
 */
function declaredProviders(): Declared[] {
  const files = sourceFiles(SRC).filter((f) =>
    /export const \w+Provider\b/.test(readFileSync(f, 'utf8')),
  );
  return files.flatMap((file) => {
    // Loaded for what it exports: every module that declares a provider.
    const exports = require(file) as Record<string, unknown>;
    return Object.entries(exports).flatMap(([name, value]): Declared[] => {
      const where = relative(SRC, file);
      if (value instanceof Provider)
        return [{ name, file: where, holdsUserData: value.holdsUserData }];
      if (typeof value === 'function' && (value as { isFamily?: boolean }).isFamily) {
        // A family is a function and its members carry the flag, so one is made with 0 to read it.
        // That member speaks for the whole family, so holdsUserData must not depend on the
        // argument.
        const member = (value as (arg: number) => Provider<unknown>)(0);
        return [{ name, file: where, holdsUserData: member.holdsUserData }];
      }
      return [];
    });
  });
}

describe("the providers that hold a user's data", () => {
  // Runs while the tests are being collected, so a module that throws on loading fails the whole
  // file and not a single test.
  const declared = declaredProviders();

  it('finds the providers the app declares', () => {
    // Guards the next test, which would pass on an empty list if the search stopped finding files.
    expect(declared.length).toBeGreaterThan(40);
    expect(declared.map((d) => d.name)).toEqual(
      expect.arrayContaining([
        'walletsProvider',
        'notificationsNotifierProvider',
        'themeModeProvider',
      ]),
    );
  });

  it('are each declared as such, or named here as app-wide with the reason', () => {
    const undecided = declared
      .filter((d) => !d.holdsUserData && !(d.name in APP_WIDE))
      .map((d) => `${d.name} (${d.file})`);
    expect(undecided).toEqual([]);
    // A provider in both places contradicts itself: once it is flagged as holding user data, its
    // APP_WIDE entry has to go.
    const both = declared.filter((d) => d.holdsUserData && d.name in APP_WIDE).map((d) => d.name);
    expect(both).toEqual([]);
  });

  it('include every provider of the reset list', () => {
    // An entry that is not a Provider is reported too; testing that first means the flag is read
    // only where it exists.
    const notDeclared = resetList().filter((p) => !(p instanceof Provider) || !p.holdsUserData);
    expect(notDeclared.map(String)).toEqual([]);
  });
});
