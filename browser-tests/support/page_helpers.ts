import type { Locator, Page, Request } from 'playwright-core';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import type { PageSession } from './harness';

type StoredTransaction = Parameters<
  PageSession['standin']['store']['money']['transactions']['insert']
>[0];

/**
 * A transaction stored straight in the stand-in, as another device would have made it: Alice's
 * expense from her cash wallet unless `fields` say otherwise. No event is sent and no balance moves.
 */
export function storeTransaction(
  s: PageSession,
  {
    at,
    ...fields
  }: Pick<StoredTransaction, 'description' | 'montant'> & Partial<StoredTransaction> & { at: Date },
) {
  return s.standin.store.money.transactions.insert({
    userId: 1,
    typeId: TRANSACTION_TYPE.expense,
    categorieId: CATEGORY.food,
    walletId: SEED_WALLET.aliceCash,
    walletReceiverId: null,
    fee: null,
    isFeeInternal: null,
    isFeeExternal: null,
    dateTransaction: at.toISOString(),
    dateCreation: new Date().toISOString(),
    ...fields,
  });
}

/** Every request the page sends to the stand-in, as "METHOD /path" (preflights left out). */
export function recordRequests(s: PageSession): string[] {
  const seen: string[] = [];
  s.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === s.standin.url && request.method() !== 'OPTIONS') {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  return seen;
}

/** Moves inside the running app, as a link would, without reloading what it holds in memory. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Waits, on the test's side, until `check` holds (the stand-in's store, the page's state). */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the profile as a user does: by the avatar in the home tab's header. */
export async function openProfileFromHome(page: Page): Promise<void> {
  await page.getByTestId('tab-view-0').getByTestId('home-avatar').click();
}

/** A shortcut button of the home tab's first card: "Income", "Send", "Stats" (or in French). */
export function homeCardButton(page: Page, name: string): Locator {
  return page.getByTestId('tab-view-0').getByRole('button', { name, exact: true }).first();
}

// ---- finding what is shown

/** A text on the page, exact when given as a string. */
export function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, typeof value === 'string' ? { exact: true } : undefined);
}

/**
 * A text that is shown: the shell keeps its tabs mounted (hidden) under linked pages, so a text
 * of a page can also be found, invisible, in a tab underneath.
 */
export function shownText(page: Page, value: string | RegExp): Locator {
  return text(page, value).filter({ visible: true });
}

/** A button by its exact accessible name. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export type Prefs = Record<string, string> & {
  language_code: 'fr' | 'en';
  theme_mode: 'dark' | 'light';
};

/**
 * Opens the app at "/" as a signed-in seed user with the given preferences, so that the splash
 * runs the preload, and waits for the shell's home tab (or `ready`, a test id inside it).
 * Gives the storage it wrote, for a later `open` as the same user.
 */
export async function startSignedIn(
  s: PageSession,
  { prefs, user = 'alice', ready }: { prefs: Prefs; user?: string; ready?: string },
): Promise<Record<string, string>> {
  const storage: Record<string, string> = { ...s.standin.sessionStorageFor(user), ...prefs };
  await s.open('/', { storage });
  const home = s.page.getByTestId('tab-view-0');
  await (ready ? home.getByTestId(ready) : home).waitFor({ timeout: 20_000 });
  return storage;
}

// ---- waiting for a state, never for a time

/** Waits until `locator`'s input value is `expected` (a field filled after its first render). */
export async function untilValue(locator: Locator, expected: string, timeoutMs = 10_000) {
  let last = '';
  await waitUntil(async () => {
    last = await locator.inputValue();
    return last === expected;
  }, timeoutMs).catch(() => {
    throw new Error(
      `the field still holds ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`,
    );
  });
}

/** Waits until `locator` matches exactly `count` elements (for example 0 once a row has gone). */
export async function untilCount(locator: Locator, count: number, timeoutMs = 10_000) {
  let last = -1;
  await waitUntil(async () => (last = await locator.count()) === count, timeoutMs).catch(() => {
    throw new Error(`${count} element(s) expected, ${last} found`);
  });
}

/** Two animation frames of the page. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * Waits until nothing in `scope` (the whole page by default) moves: the place, size and opacity
 * of every element stay the same over two animation frames. The app's animations run on the JS
 * side on the web, so the page's own animation list does not see them. Spinners and the chat's
 * typing dots turn for as long as they are shown and are left out.
 */
export async function untilStill(target: Page | Locator, timeoutMs = 10_000): Promise<void> {
  const page = 'mainFrame' in target ? target : target.page();
  const root = 'mainFrame' in target ? page.locator('body') : target.first();
  const snapshot = () =>
    root.evaluate((top: Element) => {
      const looping = '[role="progressbar"], [data-testid="typing-bubble"]';
      const parts: string[] = [];
      for (const el of [top, ...Array.from(top.querySelectorAll('*'))]) {
        if (el.closest(looping)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const opacity = getComputedStyle(el).opacity;
        parts.push(
          `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${opacity}`,
        );
      }
      return parts.join(';');
    });
  const end = Date.now() + timeoutMs;
  let before = await snapshot();
  for (;;) {
    await twoFrames(page);
    const now = await snapshot();
    if (now === before) return;
    if (Date.now() > end) throw new Error('the page was still moving');
    before = now;
  }
}

/** A screenshot once the page (or `scope`) has stopped moving. */
export async function shot(s: PageSession, name: string, scope?: Locator): Promise<string> {
  await untilStill(scope ?? s.page);
  return s.screenshot(name);
}

/** Waits for the top bottom sheet to be open and at rest. */
export async function sheetShown(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('bottom-sheet').last();
  await sheet.waitFor();
  await untilStill(sheet);
  return sheet;
}

/** Waits until no bottom sheet is left on the page, its exit included. */
export async function untilNoSheet(page: Page, timeoutMs = 10_000): Promise<void> {
  await untilCount(page.getByTestId('bottom-sheet'), 0, timeoutMs);
}

/** Waits until a dialog, found by a text of its own, has gone with its exit. */
export async function untilGone(locator: Locator, timeoutMs = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'detached', timeout: timeoutMs });
}

/**
 * From the onboarding: Skip, the sign-in sheet, Google, then `email` in the development account
 * chooser. `atChooser` runs once the chooser shows, before the account is picked.
 */
export async function signInFromOnboarding(
  page: Page,
  email: string,
  atChooser?: () => void | Promise<void>,
): Promise<void> {
  await page.getByText(/^(Passer|Skip)$/).click();
  await page.getByTestId('login-sheet').waitFor();
  await page
    .getByText(/Google/)
    .first()
    .click();
  await page.getByTestId('dev-google-chooser').waitFor();
  await atChooser?.();
  await page.getByText(email).click();
}
