/*
 * Drives ManageWalletsScreen with taps and long presses against in-memory services, checking both
 * what is drawn and what remains in walletsProvider. FakeBackend replaces the real services
 * through the two factory providers, notes calls in one shared list and throws the error a test
 * has put in the matching fail field. `open` saves a session, renders the screen and then seeds
 * the wallets through the notifier. From there a test acts on the screen and compares
 * `backend.calls`, `listed` or the router's records. Fake timers surround each test and must be
 * drained before the real ones return.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { renderScreen } from '@/test_support/render_screen';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import {
  type Wallet,
  WalletCategory,
  WalletDevise,
  type WalletFields,
} from '@/features/wallets/models/wallet';
import { aWallet, type Given } from '@/test_support/records';
import { ManageWalletsScreen } from '../manage_wallets_screen';
import {
  type WalletApi,
  walletServiceFactoryProvider,
} from '@/features/wallets/providers/wallet_service_factory_provider';
import { FakeTransactionApi } from '@/test_support/fake_services';

/**
 * Id 2 is also the second type served by FakeBackend, which lets the edit sheet find this wallet's
 * current type by id.
 */
const bank = new WalletCategory({ id: 2, value: { en: 'Bank', fr: 'Banque' }, icon: 'bank' });
/**
 * `extra` is spread last, so a test can override any default, for example `devise: 'EUR'`. `type`
 * and `category` both point to id 2 and should be changed together.
 */
const wallet = (id: number, montant: number, extra: Given<WalletFields> = {}) =>
  aWallet({
    id,
    type: 2,
    dateCreation: '2025-03-05T10:00:00.000Z',
    montant,
    category: bank,
    ...extra,
  });

/**
 * Both fake services write to the same `calls` array, so a test can assert the order of calls
 * across them.
 */
class FakeBackend {
  readonly calls: string[] = [];
  /**
   * Keyed by wallet id; an id without an entry gives an empty list. The loose element type lets a
   * test stand a bare `{}` in for a transaction.
   */
  transactions: Record<number, unknown[]> = {};
  /**
   * The three fail fields work alike: null means success, and a set error is thrown after the call
   * is recorded, so a failed attempt still appears in `calls`.
   */
  failTransactions: Error | null = null;
  failDelete: Error | null = null;
  failTypes: Error | null = null;
  readonly wallets: WalletApi = {
    // This read and the next leave no record, so they cannot disturb the exact comparisons of
    // `calls`.
    getUserWallets: async () => [],
    getDevises: async () => [],
    getCategories: async () => {
      this.calls.push('types');
      if (this.failTypes) throw this.failTypes;
      return [
        new WalletCategory({ id: 1, value: { en: 'Cash' } }),
        new WalletCategory({ id: 2, value: { en: 'Bank' } }),
      ];
    },
    // New wallets reach these tests through the router's queued page results, so a call here would
    // be unexpected and rejects.
    createWallet: async () => {
      throw new Error('not used');
    },
    // Recording both ids lets 'delete 2 for 5' prove that the session's user id was passed along
    // with the wallet id.
    deleteWallet: async (walletId, userId) => {
      this.calls.push(`delete ${walletId} for ${userId}`);
      if (this.failDelete) throw this.failDelete;
    },
  };
  readonly transactionApi = new FakeTransactionApi({
    getTransactionsByWallet: async (walletId: number) => {
      this.calls.push(`transactions of ${walletId}`);
      if (this.failTransactions) throw this.failTransactions;
      return (this.transactions[walletId] ?? []) as Transaction[];
    },
  });
}

/**
 * The default backend is built anew on each call, so recorded calls and failures do not leak
 * between tests.
 */
async function open(wallets: Wallet[], backend = new FakeBackend(), language: 'en' | 'fr' = 'en') {
  // Saved before rendering so that the session is there for whatever the screen does later; user
  // id 5 reappears in the expected delete call.
  await new AuthStorageService().saveUserSession({ userId: 5, email: 'a@b.c', firstName: 'A' });
  const view = await renderScreen(<ManageWalletsScreen />, {
    language,
    themeMode: 'light',
    overrides: [
      overrideWithValue(walletServiceFactoryProvider, () => backend.wallets),
      overrideWithValue(transactionApiFactoryProvider, () => backend.transactionApi),
    ],
  });
  // Seeding needs the container that rendering returns, so it comes second. `act` flushes the
  // redraw before the test starts to query.
  await act(async () => view.container.read(walletsProvider.notifier).setWallets(wallets));
  return { ...view, backend };
}

/**
 * Ids come back in list order, so comparing them checks the position of a wallet as well as its
 * presence.
 */
const listed = (c: { read: (p: typeof walletsProvider) => { wallets: readonly Wallet[] } }) =>
  c.read(walletsProvider).wallets.map((w) => w.id);

// Page, dot and caret animations run on fake timers, finished inside the test that started them.
beforeEach(() => jest.useFakeTimers());
// Pending callbacks may set state, hence `act`; they have to run while the fake clock is still
// installed.
afterEach(async () => {
  await act(async () => void jest.runAllTimers());
  jest.useRealTimers();
});

describe('ManageWalletsScreen', () => {
  it('shows only the empty state without wallets, and its button adds one', async () => {
    const { router, container } = await open([]);
    expect(screen.getByText('No wallet yet')).toBeTruthy();
    expect(screen.queryByTestId('wallet-pager')).toBeNull();
    // Queued before the press, because pushing the page hands this wallet back as its result
    // without going through the wizard.
    router.pageResults.push(wallet(9, 0));
    await fireEvent.press(screen.getByText('Create Wallet'));
    expect(listed(container)).toEqual([9]);
  });

  it('has one page and one dot more than wallets, totals first in first-seen currency order', async () => {
    await open([
      wallet(1, 1234.5),
      wallet(2, 10, { devise: 'EUR' }),
      wallet(3, 100, { deviseRelation: new WalletDevise({ id: 1, symbole: 'Ar' }) }),
    ]);
    // Three wallets plus the totals page make 4, and the dots are drawn from the same array as the
    // pages.
    expect(screen.getAllByTestId('wallet-page')).toHaveLength(4);
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(4);
    const totals = screen.getByTestId('totals-card');
    expect(within(totals).getByText('3 wallets')).toBeTruthy();
    // The pattern keeps only texts ending in a currency. The third wallet shows 'Ar' from its
    // relation, so its 100 forms a separate total and is not added to the MGA one.
    expect(
      within(totals)
        .getAllByText(/ (MGA|EUR|Ar)$/)
        .map((t) => t.props.children),
    ).toEqual(['1 234.5 MGA', '10 EUR', '100 Ar']);
    expect(
      within(screen.getByTestId('wallet-card-1')).getByText('•••• •••• •••• 0001'),
    ).toBeTruthy();
  });

  it('reads its heading from the language, the count chip in English in both', async () => {
    // The three texts differ, so each `getByText` finds exactly one element, as it must: it throws
    // on several matches.
    await open([wallet(1, 5)], new FakeBackend(), 'fr');
    expect(screen.getByText('Mes portefeuilles')).toBeTruthy();
    expect(screen.getByText('1 portefeuilles')).toBeTruthy();
    expect(screen.getByText('1 wallets')).toBeTruthy();
  });

  it('offers deletion only for a balance of exactly 0', async () => {
    // A balance of 0.01 is enough to withhold Delete, since the details sheet compares with
    // exactly 0.
    await open([wallet(1, 0.01), wallet(2, 0)]);
    await fireEvent.press(screen.getByTestId('wallet-row-1'));
    expect(screen.getByTestId('wallet-details')).toBeTruthy();
    expect(screen.queryByTestId('delete-wallet')).toBeNull();
    // Closes the first wallet's sheet, so the Delete found afterwards belongs to wallet 2.
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await fireEvent.press(screen.getByTestId('wallet-row-2'));
    expect(screen.getByTestId('delete-wallet')).toBeTruthy();
  });

  it('shows the creation date with English month names in French too', async () => {
    await open([wallet(1, 0)], new FakeBackend(), 'fr');
    await fireEvent.press(screen.getByTestId('wallet-row-1'));
    expect(within(screen.getByTestId('wallet-details')).getByText('05 March 2025')).toBeTruthy();
  });

  // In each row a null answer means that no dialog may appear, and a null message means that no
  // text is looked for.
  describe('deleting an empty wallet', () => {
    // [what, transactions, the dialog answer, the calls, the message, the wallets left]
    const cases: Array<
      [string, unknown[], 'Delete' | 'Cancel' | null, string[], string | null, number[]]
    > = [
      [
        'with transactions: refused before any dialog',
        [{}],
        null,
        ['transactions of 2'],
        'Cannot delete a wallet that has transactions',
        [1, 2],
      ],
      ['cancelled: nothing happens', [], 'Cancel', ['transactions of 2'], null, [1, 2]],
      [
        'confirmed: removed with the green text',
        [],
        'Delete',
        ['transactions of 2', 'delete 2 for 5'],
        'Wallet deleted successfully',
        [1],
      ],
    ];

    it.each(cases)('%s', async (_what, transactions, answer, calls, message, left) => {
      const backend = new FakeBackend();
      // Wallet 2 is the one being deleted; wallet 1, with a balance of 5, is the neighbour that
      // must survive every case.
      backend.transactions[2] = transactions;
      const { container } = await open([wallet(1, 5), wallet(2, 0)], backend);
      await fireEvent.press(screen.getByTestId('wallet-row-2'));
      await fireEvent.press(screen.getByTestId('delete-wallet'));
      if (answer) {
        // `findByText` waits, because the question appears only after the asynchronous transaction
        // lookup.
        expect(
          await screen.findByText('Are you sure you want to delete this wallet?'),
        ).toBeTruthy();
        await fireEvent.press(screen.getByText(answer));
      } else {
        expect(screen.queryByText('Are you sure you want to delete this wallet?')).toBeNull();
      }
      // Cancelling must leave just the lookup, while confirming must show the lookup before the
      // delete.
      expect(backend.calls).toEqual(calls);
      if (message) expect(await screen.findByText(message)).toBeTruthy();
      expect(listed(container)).toEqual(left);
    });

    it('says "Error: " when the transactions cannot be listed', async () => {
      const backend = new FakeBackend();
      // The expected text is this message behind 'Exception: ' and the screen's own 'Error: ', so
      // all three parts are pinned.
      backend.failTransactions = new AppException('Failed to load wallet transactions');
      await open([wallet(2, 0)], backend);
      await fireEvent.press(screen.getByTestId('wallet-row-2'));
      await fireEvent.press(screen.getByTestId('delete-wallet'));
      expect(
        await screen.findByText('Error: Exception: Failed to load wallet transactions'),
      ).toBeTruthy();
    });

    it('keeps the wallet and says why when the backend refuses', async () => {
      const backend = new FakeBackend();
      // The message already carries a prefix of its own, which is why the expected text holds
      // 'Error deleting wallet: Exception: ' twice.
      backend.failDelete = new AppException(
        'Error deleting wallet: Exception: Failed to delete wallet: {}',
      );
      const { container } = await open([wallet(2, 0)], backend);
      await fireEvent.press(screen.getByTestId('wallet-row-2'));
      await fireEvent.press(screen.getByTestId('delete-wallet'));
      await fireEvent.press(await screen.findByText('Delete'));
      expect(
        await screen.findByText(
          'Error deleting wallet: Exception: Error deleting wallet: Exception: Failed to delete wallet: {}',
        ),
      ).toBeTruthy();
      expect(listed(container)).toEqual([2]);
    });
  });

  describe('the edit sheet', () => {
    it('saves nothing and says the feature is coming', async () => {
      const { container, backend } = await open([wallet(1, 5)]);
      await fireEvent(screen.getByTestId('wallet-row-1'), 'longPress');
      // The sheet opens only once the types have arrived, so the test has to wait for it.
      const sheet = await screen.findByTestId('edit-wallet');
      expect(within(sheet).getByText('Bank')).toBeTruthy();
      await fireEvent.changeText(within(sheet).getByTestId('edit-wallet-name'), 'Renamed');
      await fireEvent.press(within(sheet).getByTestId('edit-wallet-type'));
      await fireEvent.press(within(screen.getByTestId('wallet-type-picker')).getByText('Cash'));
      // Picking 'Cash' moves the draft type from 2 to 1, and the label follows.
      expect(within(screen.getByTestId('edit-wallet')).getByText('Cash')).toBeTruthy();
      await fireEvent.press(within(screen.getByTestId('edit-wallet')).getByText('Save'));
      expect(await screen.findByText('Feature coming soon')).toBeTruthy();
      // 'Renamed' lived only in the sheet's state. The provider keeps the old name, and the lone
      // 'types' call shows that nothing was sent to save it.
      expect(container.read(walletsProvider).wallets[0]?.name).toBe('Wallet 1');
      expect(backend.calls).toEqual(['types']);
    });

    it('opens no sheet when the types cannot be loaded', async () => {
      const backend = new FakeBackend();
      backend.failTypes = new AppException('Error loading categories: boom');
      await open([wallet(1, 5)], backend);
      // Starts from the pager card where the previous test used the row; both lead to the same
      // edit function.
      await fireEvent(screen.getByTestId('wallet-card-1').parent!, 'longPress');
      expect(
        await screen.findByText(
          'Error loading categories: Exception: Error loading categories: boom',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('edit-wallet')).toBeNull();
    });
  });

  // Covers the possible results of the pushed page: a new id goes to the front, a known id stays
  // single, and undefined skips the add.
  it.each<[string, Wallet | undefined, number[]]>([
    ['a new wallet goes first', wallet(9, 0), [9, 1]],
    ['one the channel already added is not listed twice', wallet(1, 5), [1]],
    ['closing the wizard without a wallet changes nothing', undefined, [1]],
  ])('through "+": %s', async (_what, created, ids) => {
    const { router, container } = await open([wallet(1, 5)]);
    router.pageResults.push(created);
    await fireEvent.press(screen.getByTestId('add-wallet'));
    expect(router.calls).toEqual(['pushPage AddWalletScreen']);
    expect(listed(container)).toEqual(ids);
  });
});
