import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Env } from '@/core/config/env';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { type FakeAnswer, FakeBackend, type SeenRequest } from '@/test_support/fake_backend';
import { FakeTransactionTemplateApi } from '@/test_support/fake_services';
import { renderScreen, type ScreenOptions } from '@/test_support/render_screen';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionTemplateServiceProvider } from '@/features/transactions/providers/transaction_template_provider';
import { TransactionApiService } from '@/features/transactions/services/transaction_api_service';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { WalletService } from '@/features/wallets/services/wallet_api_service';

/**
 * The ids show up in posted bodies: an expense is sent with typeId 2 and an income with typeId 1.
 */
export const TYPES_JSON = [
  {
    id: 1,
    value: { en: 'Income', fr: 'Revenu' },
    is_transfer: false,
    status: 'active',
    date_creation: '2025-01-01T00:00:00Z',
  },
  {
    id: 2,
    value: { en: 'Expense', fr: 'Dépense' },
    is_transfer: false,
    status: 'active',
    date_creation: '2025-01-01T00:00:00Z',
  },
  {
    id: 3,
    value: { en: 'Transfer', fr: 'Transfert' },
    is_transfer: true,
    status: 'active',
    date_creation: '2025-01-01T00:00:00Z',
  },
];

export const category = (id: number, type: string, en: string, fr: string) => ({
  id,
  type,
  status: 'active',
  value: { en, fr },
  isGlobal: true,
});

/** Every kind at once, as "/transaction/categories/me" answers without a kind. */
export const CATEGORIES_JSON = [
  category(1, 'expense', 'Food', 'Alimentation'),
  category(17, 'income', 'Salary', 'Salaire'),
  category(13, 'expense', 'Subscriptions', 'Abonnements'),
  category(40, 'Expense', 'Capitalised', 'Majuscule'),
  category(29, 'expense', 'Netflix', 'Netflix'),
  category(21, 'income', 'Refund', 'Remboursement'),
];

/**
 * Without an icon the `category` key is left out altogether instead of being null.
 */
export const walletJson = (id: number, devise = 'MGA', name = `Wallet ${id}`, icon?: string) => ({
  id,
  type: 1,
  name,
  dateCreation: '2025-01-01T00:00:00Z',
  userId: 1,
  devise,
  montant: 150000,
  status: 'active',
  ...(icon ? { category: { id: 1, value: { en: 'Bank' }, icon, status: 'active' } } : {}),
});

/** No templates listed, each use recorded; saving or deleting one is not expected here. */
export class FakeTemplates extends FakeTransactionTemplateApi {
  readonly marked: string[] = [];
  override async fetchAllTemplates() {
    return [];
  }
  override async markTemplateAsUsed(id: string) {
    this.marked.push(id);
    return true;
  }
}

/**
 * The stand-in for the backend of the entry forms: types, categories, wallets and the created
 * transaction, each answer replaceable; the real clients run over it, so the bodies are exact.
 */
export class EntryBackend {
  readonly http = new FakeBackend();
  readonly templates = new FakeTemplates();
  /** While set, each POST waits until `release()`. */
  holdPost = false;
  /**
   * The resolvers of the paused POSTs; calling one lets its request go on.
   */
  private held: Array<() => void> = [];

  /** Lets every held POST through. */
  release(): void {
    // The list is swapped before the resolvers run, so each is called once and a POST held later
    // starts a new list. The requests themselves go on asynchronously, so a test must still settle
    // afterwards.
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  /**
   * The wallet route is that of user 1, the default of `signIn`; another user needs a route of its
   * own.
   */
  constructor() {
    this.http
      .on('GET /transaction/types', { status: 200, body: TYPES_JSON })
      .on('GET /transaction/categories/me', { status: 200, body: CATEGORIES_JSON })
      .on('GET /wallet/user/1', { status: 200, body: [walletJson(1), walletJson(2, 'EUR')] })
      .on('POST /transaction', (request) => this.created(request));
  }

  on(
    route: string,
    answer: FakeAnswer | ((r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>),
  ): this {
    this.http.on(route, answer);
    return this;
  }

  private created(request: SeenRequest): FakeAnswer {
    const body = request.body as Record<string, unknown>;
    // Echoes the sent body under id 500. The spread comes after the id, so an id in the body would
    // win.
    return {
      status: 201,
      body: { id: 500, ...body, dateCreation: body.dateTransaction },
    };
  }

  /** The JSON texts of the created transactions, exactly as sent. */
  get posted(): string[] {
    // The exact path comparison keeps out POSTs to longer paths. A held POST is missing here until
    // it is released, since it has not reached the fake backend yet.
    return this.http.requests
      .filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/transaction')
      .map((r) => r.rawBody ?? '');
  }

  count(route: string): number {
    return this.http.count(route);
  }

  overrides() {
    const adapter = this.http.adapter;
    const withHold: typeof adapter = async (config) => {
      if (this.holdPost && config.method?.toUpperCase() === 'POST') {
        await new Promise<void>((go) => this.held.push(go));
      }
      return adapter(config);
    };
    return [
      overrideWithValue(
        transactionApiFactoryProvider,
        () => new TransactionApiService({ adapter: withHold }),
      ),
      overrideWithValue(
        walletServiceFactoryProvider,
        () => new WalletService({ adapter: withHold }),
      ),
      overrideWithValue(transactionTemplateServiceProvider, this.templates),
      overrideWithValue(authStorageServiceProvider, new AuthStorageService()),
    ];
  }
}

/**
 * Must run before the form needs the user. The session passes through the underlying storage, not
 * this instance, so the separate service in `overrides()` finds it.
 */
export async function signIn(userId = 1): Promise<void> {
  const storage = new AuthStorageService();
  await storage.saveAccessToken('session-token');
  await storage.saveUserSession({ email: 'alice@example.com', firstName: 'Alice', userId });
}

/** Lets the frames and the awaited answers run. */
export const settle = () =>
  act(async () => {
    // Four frames in a row, so work that one frame schedules for the next is run too.
    for (let i = 0; i < 4; i += 1) {
      await new Promise<void>((go) => requestAnimationFrame(() => go()));
    }
  });

export async function renderForm(
  ui: ReactElement,
  backend: EntryBackend,
  options: ScreenOptions & { wallets?: readonly Wallet[] } = {},
) {
  Env.resetForTests({ API_URL: 'http://backend.test' });
  const view = await renderScreen(ui, {
    ...options,
    overrides: [...backend.overrides(), ...(options.overrides ?? [])],
    initialize: (container) => {
      // Wallets go in before the caller's own `initialize`, which can therefore rely on them. An
      // empty array is truthy and is still set.
      if (options.wallets) container.read(walletsProvider.notifier).setWallets(options.wallets);
      options.initialize?.(container);
    },
  });
  await settle();
  return view;
}

/** Waits until the closed calendar dialog has played its exit and left the screen. */
export const dialogGone = () =>
  waitFor(() => expect(screen.queryByTestId('calendar-confirm')).toBeNull());

/**
 * Two taps in a row, faster than a render: both inside one act, so the second reaches the handler
 * of the render the first one saw.
 */
export const doubleTap = (element: ReturnType<typeof screen.getByTestId>) =>
  act(async () => {
    await fireEvent.press(element);
    await fireEvent.press(element);
  });

/** Types into an amount field and waits for the frame in which the field lets go of its caret. */
export async function typeAmount(text: string, testID = 'entry-amount') {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await waitFor(() => expect(screen.getByTestId(testID).props.selection).toBeUndefined());
}

export async function pick(chip: string, row: string) {
  await fireEvent.press(screen.getByTestId(chip));
  // The row is awaited because its sheet opens only after the chip is pressed.
  await fireEvent.press(await screen.findByTestId(row));
  await settle();
}

export const submitButton = () => screen.getByTestId('entry-submit');

/**
 * A button with no accessibility state counts as enabled.
 */
export const isEnabled = () => submitButton().props.accessibilityState?.disabled !== true;

/** A form the test can take off the screen (the "remove" text) while the host stays. */
export function Removable({ children }: { children: ReactNode }) {
  // Hiding the children unmounts them while the tree around them lives on, so spies on the host
  // stay valid after the form has gone.
  const [shown, setShown] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setShown(false)}>
        <Text>remove</Text>
      </Pressable>
      {shown ? children : null}
    </View>
  );
}
