/*
 * Renders the edit screen against an in-memory backend and checks what the user sees, what is
 * requested and what is sent on save. A test usually picks a prepared transaction, sets failures
 * or replaced lists on the fake backend, and only then opens the screen, because the lists are
 * requested during that first render. From there it presses chips, sheet rows and the Save button
 * by test id, and reads the outcome from the recorded requests, the router's popped results and
 * the platform fakes. Configuration of the backend or platform fakes has to come before the action
 * that consumes it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { getUiHost } from '@/core/widgets/ui_host';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import {
  type UserWalletsApi,
  userWalletsApiFactoryProvider,
} from '@/features/wallets/providers/wallet_service_factory_provider';
import { fakes } from '@/test_support/platform_fakes';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { EditTransactionScreen } from '../edit_transaction_screen';
import { FakeTransactionApi } from '@/test_support/fake_services';

/**
 * The ids matter beyond identity: a sheet row is found by them, as in 'type-sheet-3', and the
 * saved body carries them as typeId.
 */
const expenseType = aTransactionType({ id: 1, value: { en: 'Expense', fr: 'Dépense' } });
const incomeType = aTransactionType({ id: 2, value: { en: 'Income', fr: 'Revenu' } });
const transferType = aTransactionType({
  id: 3,
  value: { en: 'Transfer', fr: 'Transfert' },
  isTransfer: true,
});
/**
 * Two expense categories let a test move to a different one within the same type, while the single
 * income one shows that the category sheet follows the chosen type.
 */
const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
const rent = aCategory({ id: 11, value: { en: 'Rent', fr: 'Loyer' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });
/**
 * Three wallets share MGA and one holds EUR, so with wallet 1 as the source the possible receivers
 * are 2 and 4. Changing these currencies changes the receiver tests.
 */
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA', montant: 185_000 });
const bank = aWallet({ id: 2, name: 'BNI', devise: 'MGA', montant: 2_450_000 });
const savings = aWallet({ id: 4, name: 'Épargne', devise: 'MGA', montant: 1_200_000 });
const revolut = aWallet({ id: 5, name: 'Revolut', devise: 'EUR', montant: 640.75 });

/**
 * The seconds and microseconds are never visible on the date chip, which stops at 14:07. They let
 * the save test tell a date passed through untouched from one rebuilt out of hour and minute.
 */
const expenseFields = {
  id: 40,
  montant: 1500,
  type: expenseType,
  categorie: food,
  wallet: cash,
  dateTransaction: DateTimeValue.parse('2025-03-05T14:07:09.123456'),
};
/**
 * A transfer complete enough to be saved as loaded: the kind is internal, and the receiver is a
 * listed wallet that differs from the source and shares its currency. Tests override one field at
 * a time to break one of these conditions.
 */
const internalFields = {
  id: 41,
  montant: 25_000,
  fee: 300,
  type: transferType,
  isFeeInternal: true,
  wallet: cash,
  walletReceiver: savings,
  dateTransaction: DateTimeValue.parse('2025-03-06T09:30:00'),
};
const anExpense = aTransaction({ ...expenseFields, description: 'Marché', categorieId: 1 });
const anInternal = aTransaction(internalFields);

type Step = 'types' | 'categories' | 'wallets';

/**
 * Stands in for both services and keeps one shared log, so the order of requests across them can
 * be compared. The lists and failures are read when a request arrives, not when the object is
 * built, so a test may reassign them up to the moment it opens the screen.
 */
class FakeBackend {
  readonly calls: string[] = [];
  types = [expenseType, incomeType, transferType];
  categories = [food, rent, salary];
  wallets: Wallet[] = [cash, bank, savings, revolut];
  /**
   * Keyed by loading step; a step without an entry succeeds.
   */
  fail: Partial<Record<Step, Error>> = {};
  updateAnswer: Error | null = null;
  /**
   * While set, an update stays pending until this promise settles, which gives a test time to act
   * in the middle of a request.
   */
  holdUpdate: Promise<void> | null = null;
  readonly updates: Array<{ id: number; body: Record<string, unknown> }> = [];

  readonly api = new FakeTransactionApi({
    getTransactionTypes: async () => this.step('types', this.types),
    // The requested type is logged but not applied: the full list comes back either way. Narrowing
    // to the chosen type therefore has to happen in the screen, and 'categories all' in the log
    // means no type was asked for.
    getTransactionCategories: async (options?: { type?: string }) => {
      this.calls.push(`categories ${options?.type ?? 'all'}`);
      if (this.fail.categories) throw this.fail.categories;
      return this.categories;
    },
    updateTransaction: async (id: number, body: Record<string, unknown>) => {
      this.calls.push(`update ${id}`);
      // Recorded before the wait and the possible failure, so a refused or still pending update
      // counts as sent. An empty list thus proves that no update request was made.
      this.updates.push({ id, body });
      if (this.holdUpdate) await this.holdUpdate;
      if (this.updateAnswer) throw this.updateAnswer;
      return aTransaction({ id });
    },
  });

  readonly walletApi: UserWalletsApi = {
    getUserWallets: async (userId: number) => this.step('wallets', this.wallets, `${userId}`),
  };

  /**
   * Logs first and throws second, so a failing request still appears in the log. With 'wallets'
   * and '5' the entry is 'wallets 5'; without an argument it is just the step name. The throw is
   * synchronous, but the callers are async functions, so the screen receives a rejected promise.
   */
  private step<T>(step: Step, value: T, arg = ''): T {
    this.calls.push(arg ? `${step} ${arg}` : step);
    const failure = this.fail[step];
    if (failure) throw failure;
    return value;
  }
}

/**
 * Signs in, renders the screen with the fake services and lets loading proceed before handing
 * control back. The default backend is created anew on each call, and passing undefined for it
 * selects that default while still allowing options.
 */
async function open(
  transaction: Transaction,
  backend = new FakeBackend(),
  { language = 'en' as 'en' | 'fr', signedIn = true } = {},
) {
  if (signedIn) {
    // The session has to be stored before rendering, since the wallets are requested for its user
    // id; this 5 is the one seen in 'wallets 5'.
    await new AuthStorageService().saveUserSession({ userId: 5, email: 'a@b.c', firstName: 'A' });
  }
  const view = await renderScreen(<EditTransactionScreen transaction={transaction} />, {
    language,
    overrides: [
      overrideWithValue(transactionApiFactoryProvider, () => backend.api),
      overrideWithValue(userWalletsApiFactoryProvider, () => backend.walletApi),
    ],
  });
  // An empty async act lets promises that are already under way settle and their state updates
  // render, so tests start from loaded lists.
  await act(async () => {});
  // Attached after loading, so only invalidations caused by the test's own actions are counted.
  // The spy still calls the real method.
  const invalidated = jest.spyOn(view.container, 'invalidate');
  return { ...view, backend, invalidated };
}

/**
 * Looks the element up anew at each call, so the props read are current. It throws when the
 * element is missing, which is why absence is checked with queryByTestId instead.
 */
const chip = (id: string) => screen.getByTestId(id);

/** Types into an amount field and waits for the frame in which the field lets go of its caret. */
async function typeAmount(testID: string, text: string) {
  await fireEvent.changeText(chip(testID), text);
  await waitFor(() => expect(chip(testID).props.selection).toBeUndefined());
}
/**
 * A button without an accessibility state counts as enabled.
 */
const saveEnabled = () => !chip('edit-save').props.accessibilityState?.disabled;

/**
 * Opens a sheet from its chip, presses the row whose test id ends in the key, then waits for the
 * sheet to go. Without that wait the next step could run while the old sheet is still on screen.
 */
async function choose(chipId: string, sheetId: string, key: string | number) {
  await fireEvent.press(chip(chipId));
  await fireEvent.press(screen.getByTestId(`${sheetId}-${key}`));
  await waitFor(() => expect(screen.queryByTestId(sheetId)).toBeNull());
}

describe('EditTransactionScreen', () => {
  describe('set-up', () => {
    it('shows the amount, note, date and selections of the transaction', async () => {
      const { backend } = await open(anExpense);
      expect(chip('edit-amount').props.value).toBe('1 500');
      expect(chip('edit-description').props.value).toBe('Marché');
      expect(chip('edit-date')).toHaveTextContent(/05 Mar 2025, 14:07/);
      expect(chip('edit-wallet')).toHaveTextContent(/Cash/);
      expect(chip('edit-type')).toHaveTextContent(/Expense/);
      expect(chip('edit-category')).toHaveTextContent(/Alimentation|Food/);
      expect(screen.queryByTestId('edit-fee')).toBeNull();
      // The exact order is part of the expectation: types, then categories, then the wallets of
      // the signed-in user.
      expect(backend.calls).toEqual(['types', 'categories all', 'wallets 5']);
      expect(saveEnabled()).toBe(true);
      expect(screen.getByText('Edit Transaction')).toBeTruthy();
      expect(screen.getByText('Update Transaction')).toBeTruthy();
    });

    it('shows an internal transfer with its kind, receiver and fee', async () => {
      await open(anInternal, undefined, { language: 'fr' });
      expect(chip('edit-kind-internal').props.accessibilityState).toEqual({ selected: true });
      expect(chip('edit-receiver')).toHaveTextContent(/Épargne/);
      expect(chip('edit-fee').props.value).toBe('300');
      expect(screen.queryByTestId('edit-category')).toBeNull();
      expect(chip('edit-date')).toHaveTextContent(/06 mars 2025, 09:30/);
    });

    // Each row replaces one record with one whose id is absent from the backend's lists. The chip
    // then shows its placeholder rather than the stale name, and the gap is enough to block
    // saving.
    it.each<[string, Partial<Parameters<typeof aTransaction>[0]>, string, RegExp]>([
      ['a type no longer listed', { type: aTransactionType({ id: 9 }) }, 'edit-type', /Type/],
      [
        'a category no longer listed',
        { categorie: aCategory({ id: 99, value: { en: 'Gone' } }) },
        'edit-category',
        /Category/,
      ],
      [
        'a wallet no longer listed',
        { wallet: aWallet({ id: 77, name: 'Old' }) },
        'edit-wallet',
        /Wallet/,
      ],
    ])('leaves %s unselected and Save disabled', async (_name, given, chipId, placeholder) => {
      await open(aTransaction({ ...expenseFields, ...given }));
      expect(chip(chipId)).toHaveTextContent(placeholder);
      expect(saveEnabled()).toBe(false);
    });

    it('selects no receiver that is no longer listed', async () => {
      await open(
        aTransaction({ ...internalFields, walletReceiver: aWallet({ id: 78, name: 'Gone' }) }),
      );
      expect(chip('edit-receiver')).toHaveTextContent(/Wallet/);
      // An internal transfer cannot be saved without a receiver, although its amount, type and
      // source are still filled in.
      expect(saveEnabled()).toBe(false);
    });

    it('takes empty lists as no selection, without an error', async () => {
      const backend = new FakeBackend();
      backend.types = [];
      backend.categories = [];
      backend.wallets = [];
      await open(anExpense, backend);
      // the last list has come: a failure would have been shown by then
      await waitFor(() => expect(backend.calls).toEqual(['types', 'categories all', 'wallets 5']));
      expect(screen.queryByText(/Error loading data/)).toBeNull();
      expect(chip('edit-type')).toHaveTextContent(/Type/);
      expect(saveEnabled()).toBe(false);
    });

    // The last column repeats the same English exception text for the three requests because the
    // test injects one message for them all; only the prefix follows the language. The 'user' case
    // is no backend step and is produced by leaving out the session.
    it.each<[Step | 'user', 'en' | 'fr', string]>([
      ['user', 'fr', 'Erreur lors du chargement des données: Exception: User not logged in'],
      ['types', 'en', 'Error loading data: Exception: Failed to load transaction types'],
      [
        'categories',
        'fr',
        'Erreur lors du chargement des données: Exception: Failed to load transaction types',
      ],
      ['wallets', 'en', 'Error loading data: Exception: Failed to load transaction types'],
    ])(
      'reports a failure at %s in %s, leaving the lists empty',
      async (step, language, message) => {
        const backend = new FakeBackend();
        if (step !== 'user')
          backend.fail[step] = new AppException('Failed to load transaction types');
        await open(anExpense, backend, { language, signedIn: step !== 'user' });
        expect(await screen.findByText(message)).toBeTruthy();
        expect(chip('edit-wallet')).toHaveTextContent(/Wallet/);
        // Nothing is asked after the failing request.
        const asked = ['types', 'categories all', 'wallets 5'];
        // The index of the failing step plus one gives the number of requests expected, the
        // failing one included. For 'categories' the index is 1, so the first two entries remain;
        // for 'user' the count is 0 and the log must be empty.
        const upTo = step === 'user' ? 0 : asked.findIndex((c) => c.startsWith(step)) + 1;
        expect(backend.calls).toEqual(asked.slice(0, upTo));
      },
    );
  });

  describe('selectors', () => {
    // Choosing a type resets the category even if the type is the one already set, so Save stays
    // blocked until a category is picked again.
    it('clears the category when the same type is chosen again', async () => {
      await open(anExpense);
      await choose('edit-type', 'type-sheet', 1);
      expect(chip('edit-category')).toHaveTextContent(/Category/);
      expect(saveEnabled()).toBe(false);
      await choose('edit-category', 'category-sheet', 11);
      expect(chip('edit-category')).toHaveTextContent(/Rent/);
      expect(saveEnabled()).toBe(true);
    });

    it('lists only the categories of the type chosen', async () => {
      await open(anExpense);
      await choose('edit-type', 'type-sheet', 2);
      await fireEvent.press(chip('edit-category'));
      const sheet = screen.getByTestId('category-sheet');
      expect(within(sheet).queryByTestId('category-sheet-1')).toBeNull();
      expect(within(sheet).getByTestId('category-sheet-17')).toBeTruthy();
    });

    // A transfer needs a kind in place of a category. External is enough by itself, whereas
    // internal would also require a receiver.
    it('keeps Save disabled after a switch to a transfer until a kind is chosen', async () => {
      const expenseNoKind = aTransaction({ ...expenseFields });
      await open(expenseNoKind);
      await choose('edit-type', 'type-sheet', 3);
      expect(screen.queryByTestId('edit-category')).toBeNull();
      expect(saveEnabled()).toBe(false);
      await fireEvent.press(chip('edit-kind-external'));
      expect(saveEnabled()).toBe(true);
    });

    // Going from internal to external and back does not restore the earlier receiver: it is
    // cleared, not merely hidden.
    it('drops the receiver for an external transfer and shows the chip empty again', async () => {
      await open(anInternal);
      await fireEvent.press(chip('edit-kind-external'));
      expect(screen.queryByTestId('edit-receiver')).toBeNull();
      await fireEvent.press(chip('edit-kind-internal'));
      expect(chip('edit-receiver')).toHaveTextContent(/Wallet/);
      expect(saveEnabled()).toBe(false);
    });

    it('offers as receivers only the other wallets in the source currency', async () => {
      await open(anInternal);
      await fireEvent.press(chip('edit-receiver'));
      const sheet = screen.getByTestId('receiver-sheet');
      // Collecting all buttons in the sheet makes this an exact check. Wallet 1 is left out as the
      // source and wallet 5 for its currency, and the rest keep the order of the list.
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => String(b.props.testID)),
      ).toEqual(['receiver-sheet-2', 'receiver-sheet-4']);
    });

    // The receiver starts as wallet 4 in MGA. Source 2 is another MGA wallet, so it stays; source
    // 4 would make both ends the same; source 5 is in EUR, so the currencies no longer match.
    it.each<[string, number, RegExp]>([
      ['keeps a receiver in the same currency', 2, /Épargne/],
      ['drops a receiver that becomes the source', 4, /Wallet/],
      ['drops a receiver in another currency', 5, /Wallet/],
    ])('a new source %s', async (_name, sourceId, receiver) => {
      await open(anInternal);
      await choose('edit-wallet', 'wallet-sheet', sourceId);
      expect(chip('edit-receiver')).toHaveTextContent(receiver);
    });

    it('shows each wallet with its balance in the wallet sheet', async () => {
      await open(anExpense);
      await fireEvent.press(chip('edit-wallet'));
      // The fraction is shown where there is one, and a whole amount such as 2 450 000 appears
      // grouped without decimals.
      expect(within(screen.getByTestId('wallet-sheet-5')).getByText('640.75 EUR')).toBeTruthy();
      expect(within(screen.getByTestId('wallet-sheet-2')).getByText('2 450 000 MGA')).toBeTruthy();
    });
  });

  describe('the date', () => {
    it('keeps the hour and minute when the time dialog is dismissed', async () => {
      await open(anExpense);
      // The answer is set before the date chip is pressed, because the time dialog follows on from
      // confirming the calendar. Dismissing it does not cancel the edit: the new day 12 is kept
      // together with the old 14:07.
      fakes.timePicker.dismiss();
      await fireEvent.press(chip('edit-date'));
      await fireEvent.press(await screen.findByText('12'));
      await fireEvent.press(screen.getByText('Confirm'));
      await waitFor(() => expect(chip('edit-date')).toHaveTextContent(/12 Mar 2025, 14:07/));
      // The dialog opens once, starting from the transaction's own time.
      expect(fakes.timePicker.opened).toEqual([
        { initial: { hour: 14, minute: 7 }, use24Hour: true },
      ]);
    });

    it('opens no time dialog when the calendar is dismissed', async () => {
      await open(anExpense);
      await fireEvent.press(chip('edit-date'));
      await screen.findByText('Confirm');
      // Closes the calendar without confirming it, going through the host that shows it. Wrapped
      // in act so that the resulting updates are rendered before the next check.
      await act(async () => getUiHost()?.dismissAll());
      // the time dialog would come once the calendar has left the screen
      await waitFor(() => expect(screen.queryByText('Confirm')).toBeNull());
      expect(fakes.timePicker.opened).toEqual([]);
      expect(chip('edit-date')).toHaveTextContent(/05 Mar 2025, 14:07/);
    });
  });

  describe('saving', () => {
    it('sends an untouched date as loaded, closes with true and refreshes the budgets', async () => {
      const { backend, router, invalidated } = await open(anExpense, undefined, { language: 'fr' });
      // The misplaced space is regrouped while typing: '2 0000' becomes '20 000' in the field and
      // 20000 in the request.
      await typeAmount('edit-amount', '2 0000');
      expect(chip('edit-amount').props.value).toBe('20 000');
      await fireEvent.press(chip('edit-save'));
      await waitFor(() => expect(router.popped).toEqual([true]));
      // The date keeps its microseconds because it was not edited, and the missing receiver is
      // sent as an explicit null.
      expect(backend.updates).toEqual([
        {
          id: 40,
          body: {
            typeId: 1,
            montant: 20_000,
            dateTransaction: '2025-03-05T14:07:09.123456',
            walletId: 1,
            description: 'Marché',
            categorieId: 1,
            walletReceiverId: null,
            isFeeInternal: false,
            isFeeExternal: false,
          },
        },
      ]);
      // Success notices are found under 3 and error notices under 4. The amount in the text has a
      // decimal part and no grouping, unlike the one in the field.
      expect(fakes.localNotifications.displayed.get(3)).toMatchObject({
        title: 'Transaction updated successfully!',
        body: 'Dépense de 20000.0 MGA modifiée avec succès',
      });
      expect(invalidated).toHaveBeenCalledWith(activeBudgetsProvider);
    });

    it('sends the emptied description and fee', async () => {
      const { backend } = await open(aTransaction({ ...internalFields, description: 'Virement' }));
      await fireEvent.changeText(chip('edit-description'), '');
      await typeAmount('edit-fee', '');
      await fireEvent.press(chip('edit-save'));
      await waitFor(() => expect(backend.updates).toHaveLength(1));
      // Emptied fields are still sent, as an empty text and a zero, so clearing them reaches the
      // backend instead of being taken for no change.
      expect(backend.updates[0]?.body).toMatchObject({
        description: '',
        fee: 0,
        walletReceiverId: 4,
        isFeeInternal: true,
      });
    });

    // A fee the transaction already holds is sent as 0 when it ends up as an expense or income,
    // and unchanged when it stays a transfer. A transaction loaded with a null fee sends no fee
    // key in the cases below. An undefined expectation in the table stands for that absent key.
    describe('sends the fee only for a transfer', () => {
      // The category step is required, since changing the type clears the category and Save would
      // otherwise remain disabled.
      const toExpense = async () => {
        await choose('edit-type', 'type-sheet', 1);
        await choose('edit-category', 'category-sheet', 1);
      };
      const toIncome = async () => {
        await choose('edit-type', 'type-sheet', 2);
        await choose('edit-category', 'category-sheet', 17);
      };
      const toExternal = async () => {
        await fireEvent.press(chip('edit-kind-external'));
      };
      // Saves without touching anything, while keeping the same shape as the other changes in the
      // table.
      const asLoaded = async () => {};
      const transfer = (fee: number | null) =>
        aTransaction({ ...internalFields, montant: 10_000, fee });
      // Covers a fee on a record that is not a transfer: even without any change by the user, 500
      // is sent as 0.
      const staleExpense = aTransaction({ ...expenseFields, fee: 500 });

      it.each<[string, Transaction, () => Promise<void>, number | undefined]>([
        ['a transfer with a fee saved as an expense', transfer(500), toExpense, 0],
        ['a transfer with a fee saved as an income', transfer(500), toIncome, 0],
        ['a transfer with a fee saved as it was', transfer(500), asLoaded, 500],
        ['a transfer with a fee saved as external', transfer(500), toExternal, 500],
        ['a transfer without a fee saved as an expense', transfer(null), toExpense, undefined],
        ['a transfer without a fee saved as external', transfer(null), toExternal, undefined],
        ['an expense holding a fee saved as it was', staleExpense, asLoaded, 0],
      ])('%s', async (_name, transaction, change, fee) => {
        const { backend, router } = await open(transaction);
        await change();
        await fireEvent.press(chip('edit-save'));
        await waitFor(() => expect(router.popped).toEqual([true]));
        expect(backend.updates).toHaveLength(1);
        const body = backend.updates[0]?.body ?? {};
        // Checks that the key itself is absent; a key present with an undefined value would fail
        // here.
        if (fee === undefined) expect(body).not.toHaveProperty('fee');
        else expect(body.fee).toBe(fee);
      });
    });

    it('fails before any request for a fee of spaces', async () => {
      const { backend, router } = await open(anInternal);
      // Spaces are not treated like an empty field, which counts as 0. They reach number parsing
      // and fail there, so no update is sent and the screen stays open.
      await typeAmount('edit-fee', '   ');
      await fireEvent.press(chip('edit-save'));
      await waitFor(() =>
        expect(fakes.localNotifications.displayed.get(4)).toMatchObject({
          title: 'Transaction Error',
          body: expect.stringMatching(
            /^Error updating transaction: FormatException: Invalid double/,
          ),
        }),
      );
      expect(backend.updates).toEqual([]);
      expect(router.popped).toEqual([]);
    });

    // Three outcomes for the message inside the answer: a known one is translated in French, a
    // known one is shown alone in English, and an unknown one falls back to the whole exception
    // text behind a general prefix.
    it.each<['en' | 'fr', string, string]>([
      ['fr', '{"message":"Insufficient balance"}', 'Solde insuffisant'],
      ['en', '{"message":"Wallet balance is zero"}', 'Wallet balance is zero'],
      [
        'en',
        '{"message":"Nope"}',
        'Error updating transaction: Exception: Failed to update transaction: {"message":"Nope"}',
      ],
    ])('reports a refusal in %s (%s), staying open', async (language, answer, message) => {
      const backend = new FakeBackend();
      // The JSON answer is embedded after a text prefix, so the screen has to find the message
      // within the exception's text.
      backend.updateAnswer = new AppException(`Failed to update transaction: ${answer}`);
      const { router, invalidated } = await open(anExpense, backend, { language });
      await fireEvent.press(chip('edit-save'));
      await waitFor(() =>
        expect(fakes.localNotifications.displayed.get(4)).toMatchObject({
          title: 'Transaction Error',
          body: message,
        }),
      );
      expect(invalidated).not.toHaveBeenCalled();
      expect(router.popped).toEqual([]);
      // Save becomes usable again after the refusal, so the user can correct the entry and retry.
      expect(saveEnabled()).toBe(true);
    });

    // The receiver sheet would not offer the source wallet, but a loaded transaction can already
    // hold it. Save is therefore enabled and the check happens on pressing it; the message appears
    // on the screen and no request is made.
    it.each<['en' | 'fr', string]>([
      ['fr', 'Les wallets source et destination doivent être différents'],
      ['en', 'Source and destination wallets must be different'],
    ])('refuses a transfer from a wallet to itself in %s', async (language, message) => {
      const { backend } = await open(
        aTransaction({ ...internalFields, walletReceiver: cash }),
        undefined,
        {
          language,
        },
      );
      await fireEvent.press(chip('edit-save'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(backend.updates).toEqual([]);
    });

    // The notice is secondary to the saved change: its failure must not stop the page from closing
    // or the budgets from being refreshed.
    it('still closes with true and refreshes the budgets when the success notice fails', async () => {
      fakes.localNotifications.failWith = new Error('notifications unavailable');
      const { router, invalidated } = await open(anExpense);
      await fireEvent.press(chip('edit-save'));
      await waitFor(() => expect(router.popped).toEqual([true]));
      expect(fakes.localNotifications.displayed.size).toBe(0);
      expect(invalidated).toHaveBeenCalledWith(activeBudgetsProvider);
    });

    it('does nothing more when the page is left during the request', async () => {
      const backend = new FakeBackend();
      // The promise's executor runs at once and assigns this, which the type checker cannot see;
      // hence the definite assignment mark.
      let release!: () => void;
      backend.holdUpdate = new Promise((go) => (release = go));
      const { router, invalidated, unmount } = await open(anExpense, backend);
      await fireEvent.press(chip('edit-save'));
      // The order is essential: the update is pending when the page goes away and is answered only
      // afterwards. Releasing it earlier would test an ordinary save.
      await unmount();
      await act(async () => release());
      expect(fakes.localNotifications.displayed.size).toBe(0);
      expect(invalidated).not.toHaveBeenCalled();
      expect(router.popped).toEqual([]);
    });

    it('leaves with no result by the back arrow', async () => {
      const { router } = await open(anExpense);
      await fireEvent.press(screen.getByLabelText('Back'));
      // One pop without a value, which the caller can tell apart from the true given after a
      // successful save.
      expect(router.popped).toEqual([undefined]);
    });
  });
});
