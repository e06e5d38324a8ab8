/*
 * Runs the expense and income forms over a fake backend and checks what the user sees, what is
 * sent and how the forms cope with awkward timing. A test usually starts with open, which signs
 * in, renders and returns the backend, the router and a snack bar spy; taps and typing follow,
 * with settle letting frames and answers run. Time is one shared clock variable that a test moves
 * by assignment. Held posts and deferred promises fix the exact moment at which an answer arrives
 * or a page closes.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getUiHost, type SnackBarOptions } from '@/core/widgets/ui_host';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { fakes } from '@/test_support/platform_fakes';
import { aCategory, aTemplate, aWallet } from '@/test_support/records';
import type { FakeRouter } from '@/test_support/render_screen';
import { selectedBottomNavIndexProvider } from '@/app/router/selected_bottom_nav_index_provider';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { invalidateResetList } from '@/app/session/session_reset';
import { resetUserData } from '@/test_support/user_data_reset';
import { categoriesRevisionProvider } from '@/features/transactions/providers/transaction_provider';
import { ExpenseForm, IncomeForm } from '../entry_form';
import { type EntryForm, useEntryForm } from '../use_entry_form';
import {
  CATEGORIES_JSON,
  category,
  dialogGone,
  doubleTap,
  EntryBackend,
  Removable,
  isEnabled,
  pick,
  renderForm,
  settle,
  signIn,
  submitButton,
  typeAmount,
} from './entry_fixture';

// Jest runs in Etc/GMT-3; the clock is set by each test that reads it.
const NOW = new Date(2025, 2, 14, 9, 41, 27, 500).getTime();
/**
 * The mock below reads this variable at each call, so assigning to it moves time at once. Just
 * Date.now is replaced: new Date() without arguments does not go through the mock.
 */
let clock = NOW;
beforeEach(() => {
  clock = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
// Restores Date.now and also the snack bar spy that open installs.
afterEach(() => jest.restoreAllMocks());

/**
 * Cash comes first in the default list, so it is the wallet a form chooses by itself, and its id 1
 * is the walletId in the posted bodies. The two currencies differ, so a change of wallet also
 * shows in the currency label.
 */
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA', montant: 185000 });
const revolut = aWallet({ id: 5, name: 'Revolut', devise: 'EUR', montant: 640.75 });

async function open(
  ui = <ExpenseForm />,
  {
    language = 'fr' as 'fr' | 'en',
    wallets = [cash, revolut] as readonly ReturnType<typeof aWallet>[],
  } = {},
) {
  const backend = new EntryBackend();
  // The session is stored before the render, because the form needs the user id from storage.
  await signIn();
  const view = await renderForm(ui, backend, { language, wallets });
  // Installed after the first render has settled, so the recorded calls are those caused by the
  // test's own steps.
  const snacks = jest.spyOn(view.host, 'showSnackBar');
  // A snack bar may be given as a plain text or as options; both come down to the message. Being a
  // function, it reads the calls made up to the moment it is asked.
  const snackTexts = () =>
    snacks.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as SnackBarOptions).message));
  return { ...view, backend, snacks, snackTexts };
}

/**
 * Queried again at each call, so it gives the label of the latest render: the wallet's name, or
 * "Wallet" while none is chosen.
 */
const walletChip = () => screen.getByTestId('entry-wallet-chip').props.accessibilityLabel;

/**
 * Labels in the order shown, from the buttons inside the sheet alone. getAllByRole throws when
 * there are none, which is why the test of an empty sheet queries by itself.
 */
const rowsOf = (sheet: string) =>
  within(screen.getByTestId(sheet))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('ExpenseForm', () => {
  it('offers the expense categories only, from one request for every kind', async () => {
    const { backend } = await open();
    await fireEvent.press(screen.getByTestId('entry-category-chip'));
    // "Expense" with a capital is another kind; income categories stay out.
    expect(rowsOf('category-sheet')).toEqual(['Alimentation', 'Abonnements', 'Netflix']);
    expect(screen.getByLabelText('assets/logo/netflix.jpg')).toBeTruthy();
    // Path and query string are compared together, so an added kind parameter would fail the test:
    // the form has to split the kinds itself.
    const requests = backend.http.requests.filter((r) => r.url.includes('/categories'));
    expect(requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/transaction/categories/me',
    ]);
    expect(fakes.haptics.given).toEqual(['selection']);
  });

  it('says so when the categories cannot be loaded', async () => {
    const backend = new EntryBackend().on('GET /transaction/categories/me', { status: 500 });
    // Both routes have to fail. After the 500 on the user's own list the client turns to the
    // general one, and it is that second failure whose text appears.
    backend.on('GET /transaction/categories', { fail: 'network' });
    await signIn();
    const view = await renderForm(<ExpenseForm />, backend, { language: 'en' });
    // French in both languages, with the client's own text of the failure.
    expect(
      await view.findByText(
        'Erreur de chargement: HttpClientError [connection error]: ' +
          'GET http://backend.test/transaction/categories failed: Network Error',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('entry-category-chip'));
    // The query form returns an empty array for a sheet without rows, where getAllByRole would
    // throw.
    expect(within(screen.getByTestId('category-sheet')).queryAllByRole('button')).toEqual([]);
  });

  it('chooses the first wallet once a frame after wallets arrive, and never over a choice', async () => {
    const { container } = await open(<ExpenseForm />, { wallets: [] });
    expect(screen.getByTestId('entry-wallet-chip').props.accessibilityLabel).toBe('Wallet');
    // Without a wallet the currency label falls back to MGA.
    expect(screen.getByText('MGA')).toBeTruthy();
    // Revolut is put first, so the chip and the EUR label show that the choice goes by the
    // position in the list.
    await act(async () => container.read(walletsProvider.notifier).setWallets([revolut, cash]));
    await waitFor(() => expect(walletChip()).toBe('Revolut'));
    expect(screen.getByText('EUR')).toBeTruthy();

    await pick('entry-wallet-chip', 'wallet-row-1');
    // Still listed after the list changed: the choice stays (a dropped one would show at once).
    await act(async () => container.read(walletsProvider.notifier).setWallets([cash, revolut]));
    expect(walletChip()).toBe('Cash');
  });

  it('drops a chosen wallet that left the list, then picks the first wallet of the list once', async () => {
    const { container } = await open(<ExpenseForm />);
    await pick('entry-wallet-chip', 'wallet-row-1');
    expect(screen.getByTestId('entry-wallet-chip').props.accessibilityLabel).toBe('Cash');
    // a data reset erased every wallet: nothing is chosen, nothing can be saved
    await act(async () => container.read(walletsProvider.notifier).setWallets([]));
    await waitFor(() => expect(walletChip()).toBe('Wallet'));
    const other = aWallet({ id: 9, name: 'Other' });
    const later = aWallet({ id: 10, name: 'Later' });
    // The empty list re-armed the automatic choice, so Other, the first entry, is taken without a
    // tap.
    await act(async () => container.read(walletsProvider.notifier).setWallets([other, later]));
    await waitFor(() => expect(walletChip()).toBe('Other'));
    await pick('entry-wallet-chip', 'wallet-row-10');
    await act(async () => container.read(walletsProvider.notifier).setWallets([later, other]));
    expect(walletChip()).toBe('Later');
  });

  describe("the categories follow the user's own", () => {
    const chip = () => screen.getByTestId('entry-category-chip').props.accessibilityLabel;
    /** What the category sheet offers now: opened, read, closed. */
    const offered = async () => {
      await fireEvent.press(screen.getByTestId('entry-category-chip'));
      const rows = rowsOf('category-sheet');
      // Closed through the host and not by tapping a row, so reading the sheet leaves the chosen
      // category alone. The wait that follows lets the old sheet leave before another is opened.
      await act(async () => getUiHost()?.dismissAll());
      await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
      return rows;
    };
    const answer = (backend: EntryBackend, list: unknown[]) =>
      backend.on('GET /transaction/categories/me', { status: 200, body: list });

    it('loads them again when one was created or renamed, the chosen one taking its new name', async () => {
      const { backend, container } = await open();
      await pick('entry-category-chip', 'category-row-13');
      expect(chip()).toBe('Abonnements');
      // Category 13 keeps its id but gets a new name and moves behind the others. The chip can
      // follow it only by matching on the id, and the order of the rows must come from the new
      // answer.
      answer(backend, [
        ...CATEGORIES_JSON.filter((c) => c.id !== 13),
        category(13, 'expense', 'Streaming', 'Streaming'),
        category(50, 'expense', 'Organic market', 'Marché bio'),
      ]);
      await act(async () => container.invalidate(categoriesRevisionProvider));
      await waitFor(() => expect(chip()).toBe('Streaming'));
      await fireEvent.press(screen.getByTestId('entry-category-chip'));
      expect(rowsOf('category-sheet')).toEqual([
        'Alimentation',
        'Netflix',
        'Streaming',
        'Marché bio',
      ]);
      // One request when the form opened and one for the new revision; opening the sheet adds
      // none.
      expect(backend.count('GET /transaction/categories/me')).toBe(2);
    });

    it('drops the chosen one once it is gone, and empties the list at once on a data reset', async () => {
      const { backend, container } = await open();
      await pick('entry-category-chip', 'category-row-29');
      // Holding the second answer back opens a gap in which the old list is gone and the new one
      // has not arrived, and the chip is read inside that gap.
      const held = deferred<void>();
      backend.on('GET /transaction/categories/me', async () => {
        await held.promise;
        return { status: 200, body: [category(1, 'expense', 'Food', 'Alimentation')] };
      });
      await act(async () => invalidateResetList(container));
      // nothing erased stays chosen while the backend is asked
      const placeholder = chip();
      // The placeholder is read from the screen and not spelled out, so it can be compared again
      // after the new list is in.
      expect(placeholder).not.toBe('Netflix');
      await act(async () => held.resolve());
      await waitFor(async () => expect(await offered()).toEqual(['Alimentation']));
      // Food is on offer by now, yet the chip has not moved: unlike a wallet, a category is not
      // chosen on the user's behalf.
      expect(chip()).toBe(placeholder);
    });

    it('sends nothing after a logout, and offers none of the categories of the user who left', async () => {
      const { backend, container } = await open();
      await pick('entry-category-chip', 'category-row-29');
      // The session must go before the reset. With a user still signed in, the reset would lead to
      // a new request, as in the test above; here the count stays at the one from opening.
      await new AuthStorageService().clearSession();
      await resetUserData(container);
      expect(chip()).not.toBe('Netflix');
      expect(backend.count('GET /transaction/categories/me')).toBe(1);
    });

    it('sends nothing more while nothing changed', async () => {
      const { backend, container } = await open();
      // A change of wallets makes the form render and choose again, and that must not be mistaken
      // for a change of the categories.
      await act(async () => container.read(walletsProvider.notifier).setWallets([revolut]));
      // the chosen wallet left: the next one is picked a frame later, after any new request
      await waitFor(() => expect(walletChip()).toBe('Revolut'));
      expect(backend.count('GET /transaction/categories/me')).toBe(1);
    });
  });

  it('enables Create with an amount above zero, a wallet and a category', async () => {
    await open();
    expect(isEnabled()).toBe(false);
    // A wallet is already chosen by default, so with a category picked the amount alone decides:
    // "0" is not above zero and keeps the button off, 1234567 turns it on. The field then holds
    // the grouped text "1 234 567", which the check has to read as a number.
    await typeAmount('0');
    await pick('entry-category-chip', 'category-row-1');
    expect(isEnabled()).toBe(false);
    await typeAmount('1234567');
    expect(screen.getByDisplayValue('1 234 567')).toBeTruthy();
    expect(isEnabled()).toBe(true);
  });

  it('posts the exact body, then gives a heavy tick, clears itself and says so', async () => {
    const { backend, snackTexts } = await open();
    await typeAmount('1500.5');
    await pick('entry-category-chip', 'category-row-13');
    await fireEvent.changeText(screen.getByTestId('entry-note'), '  Netflix  ');
    // Picking the category gave a tick of its own; emptying the record leaves those of the save.
    fakes.haptics.given.length = 0;
    await fireEvent.press(submitButton());
    await settle();

    // The raw text is compared, which also fixes the order of the keys and the form of the number.
    // Type 2 is the Expense entry of the type list, the note has lost its outer spaces, and the
    // date is the clock's local time with no zone attached.
    expect(backend.posted).toEqual([
      '{"userId":1,"typeId":2,"montant":1500.5,"dateTransaction":"2025-03-14T09:41:27.500",' +
        '"walletId":1,"description":"Netflix","categorieId":13}',
    ]);
    const post = backend.http.requests.find((r) => r.method === 'POST');
    expect(post?.headers.Authorization).toBe('Bearer session-token');
    expect(fakes.haptics.given).toEqual(['heavy']);
    expect(snackTexts()).toEqual(['Dépense enregistrée']);
    // Amount and note cleared, wallet and category kept, the date back on the clock.
    expect(screen.getByTestId('entry-amount').props.value).toBe('');
    expect(screen.getByTestId('entry-note').props.value).toBe('');
    expect(screen.getByTestId('entry-wallet-chip').props.accessibilityLabel).toBe('Cash');
    expect(screen.getByTestId('entry-category-chip').props.accessibilityLabel).toBe('Abonnements');
    // The empty amount alone disables the button, as the wallet and the category are still set.
    expect(isEnabled()).toBe(false);
  });

  it('sends the note of spaces as the empty text', async () => {
    const { backend } = await open();
    await typeAmount('2');
    await pick('entry-category-chip', 'category-row-1');
    await fireEvent.changeText(screen.getByTestId('entry-note'), '   ');
    await fireEvent.press(submitButton());
    await settle();
    // The key stays in the body with an empty text; it is not left out.
    expect(JSON.parse(backend.posted[0] as string).description).toBe('');
  });

  it.each<[string, (b: EntryBackend) => void, string]>([
    [
      'a refused creation',
      (b) => b.on('POST /transaction', { status: 400, body: { message: 'Insufficient balance' } }),
      'Erreur: Exception: Failed to create transaction: {"message":"Insufficient balance"}',
    ],
    [
      'an empty type list',
      (b) => b.on('GET /transaction/types', { status: 200, body: [] }),
      'Erreur: Exception: No transaction type available',
    ],
    [
      'a refused type list',
      (b) => b.on('GET /transaction/types', { status: 500 }),
      'Erreur: Exception: Failed to load transaction types',
    ],
  ])('%s shows the red "Erreur: " snack bar and keeps every value', async (_what, set, text) => {
    const { backend, snacks } = await open(<ExpenseForm />, { language: 'en' });
    // Replaced after the form has opened, and still in time for all three rows: the type list is
    // asked for while saving, not at the start.
    set(backend);
    await typeAmount('10');
    await pick('entry-category-chip', 'category-row-1');
    await fireEvent.press(submitButton());
    await settle();
    expect(snacks).toHaveBeenCalledWith(
      expect.objectContaining({ message: text, backgroundColor: '#EF4444', duration: undefined }),
    );
    expect(screen.getByTestId('entry-amount').props.value).toBe('10');
    // The busy state has ended and the values are still there, so the user can try again at once.
    expect(isEnabled()).toBe(true);
    expect(fakes.haptics.given).not.toContain('heavy');
  });

  it('fails without a signed-in user', async () => {
    const { snackTexts } = await open();
    // Removed once the form is open, which shows that the save reads the user id from storage at
    // that moment and does not rely on one kept from the first render.
    await fakes.secureStorage.deleteItem('user_id');
    await typeAmount('10');
    await pick('entry-category-chip', 'category-row-1');
    await fireEvent.press(submitButton());
    await settle();
    expect(snackTexts()).toEqual(['Erreur: Exception: User not logged in']);
  });

  it('sends one request for two taps faster than a render', async () => {
    let form!: EntryForm;
    // The callback runs on each render, so form points at the newest one. That is why the later
    // checks of isLoading see fresh values.
    const { backend } = await open(<Probe onForm={(f) => (form = f)} />);
    backend.holdPost = true;
    await act(async () => {
      form.amount.setText('10');
      // No wallet is set here, as the form takes the first of the default list by itself.
      form.setCategory(aCategory({ id: 1 }));
    });
    await settle();
    // Both taps run the handler of one render, before the busy state shows.
    const submit = form.submit;
    await act(async () => {
      void submit();
      void submit();
    });
    expect(form.isLoading).toBe(true);
    await act(async () => backend.release());
    await settle();
    // A held post has not reached the fake backend yet, so the requests are counted after the
    // release.
    expect(backend.posted).toHaveLength(1);
    expect(form.isLoading).toBe(false);
  });

  it('applies a template once its page has closed, then marks it used', async () => {
    const { router, backend } = await open();
    await typeAmount('3');
    const closed = deferred();
    // The router gives this promise as the result of the next pushed page, so the test decides
    // when that page closes.
    router.pageResults.push(closed.promise);
    await fireEvent.press(screen.getByTestId('entry-template'));
    expect(router.calls).toEqual(['pushPage TransactionTemplatesScreen']);
    const props = router.pages[0]?.props as {
      templateKind: string;
      onTemplateSelected: (t: TransactionTemplate) => void;
    };
    expect(props.templateKind).toBe('expense');
    // Called while the page is still open, as the picker does it. The form has to keep the
    // template until the push ends, and until then the typed 3 stays.
    props.onTemplateSelected(
      aTemplate({ id: '64f1', montant: 1500, description: 'Loyer', categorieId: 13, walletId: 5 }),
    );
    // Nothing changes while the page is still open.
    expect(screen.getByTestId('entry-amount').props.value).toBe('3');
    await act(async () => closed.resolve(undefined));
    await settle();
    // Each field is traced from the template: 1500 is shown grouped, category 13 is Abonnements
    // and wallet 5 is Revolut, replacing the default Cash.
    expect(screen.getByTestId('entry-amount').props.value).toBe('1 500');
    expect(screen.getByTestId('entry-note').props.value).toBe('Loyer');
    expect(screen.getByTestId('entry-category-chip').props.accessibilityLabel).toBe('Abonnements');
    expect(screen.getByTestId('entry-wallet-chip').props.accessibilityLabel).toBe('Revolut');
    expect(backend.templates.marked).toEqual(['64f1']);
  });

  it.each<[string, Parameters<typeof aTemplate>[0]]>([
    ['absent', {}],
    ['unmatched', { categorieId: 99, walletId: 99 }],
  ])(
    'a template whose amount, category and wallet are %s changes none of them',
    async (_what, fields) => {
      const { router, backend } = await open();
      await typeAmount('3');
      await pick('entry-category-chip', 'category-row-1');
      const closed = deferred();
      router.pageResults.push(closed.promise);
      await fireEvent.press(screen.getByTestId('entry-template'));
      // The picker hands the template over, then closes.
      const props = router.pages[0]?.props as {
        onTemplateSelected: (t: TransactionTemplate) => void;
      };
      // The id 99 belongs to no category and no wallet in the lists, so in both rows there is
      // nothing to apply and the earlier input has to stay.
      props.onTemplateSelected(aTemplate({ id: '7', ...fields }));
      await act(async () => closed.resolve(undefined));
      await settle();
      expect(screen.getByTestId('entry-amount').props.value).toBe('3');
      expect(screen.getByTestId('entry-category-chip').props.accessibilityLabel).toBe(
        'Alimentation',
      );
      expect(screen.getByTestId('entry-wallet-chip').props.accessibilityLabel).toBe('Cash');
      // The mark follows the choice of the template, not whether any of its values could be used.
      expect(backend.templates.marked).toEqual(['7']);
    },
  );

  it('leaving the template page without a choice changes nothing', async () => {
    const { router, backend } = await open();
    // A plain value in place of a promise ends the push at once, and onTemplateSelected has not
    // been called by then.
    router.pageResults.push(undefined);
    await fireEvent.press(screen.getByTestId('entry-template'));
    await settle();
    expect(backend.templates.marked).toEqual([]);
  });

  it('takes the day of the calendar and the time of the time dialog, seconds zero', async () => {
    const { backend } = await open();
    const chip = () => screen.getByTestId('entry-date-chip').props.accessibilityLabel;
    expect(chip()).toBe('14 mars 2025, 09:41');
    // The answer is set up before the tap, because the time dialog opens as part of the flow once
    // a day is confirmed.
    fakes.timePicker.answer(20, 30);
    await fireEvent.press(screen.getByTestId('entry-date-chip'));
    // One month back from March, then day 7, gives 7 February; the time dialog adds 20:30.
    await fireEvent.press(screen.getByTestId('calendar-previous'));
    await fireEvent.press(screen.getByTestId('calendar-day-7'));
    await fireEvent.press(screen.getByTestId('calendar-confirm'));
    await settle();
    await dialogGone();
    expect(chip()).toBe('07 févr. 2025, 20:30');
    // The time dialog starts from the time the form held before, 09:41.
    expect(fakes.timePicker.opened).toEqual([
      { initial: { hour: 9, minute: 41 }, use24Hour: true },
    ]);
    // The whole flow gives a single tick, although it goes through two dialogs.
    expect(fakes.haptics.given).toEqual(['selection']);

    await typeAmount('5');
    await pick('entry-category-chip', 'category-row-1');
    await fireEvent.press(submitButton());
    await settle();
    // Seconds and milliseconds are zero here, where an untouched date would carry the clock's
    // 27.500.
    expect(JSON.parse(backend.posted[0] as string).dateTransaction).toBe('2025-02-07T20:30:00.000');
  });

  describe('the untouched date follows the clock when the tab is shown again', () => {
    const chip = () => screen.getByTestId('entry-date-chip').props.accessibilityLabel;
    const later = new Date(2025, 2, 15, 18, 5).getTime();

    async function pickDate() {
      // With the time dialog dismissed the day changes and the time stays, giving 3 March at
      // 09:41. That differs from both clock times, so a refreshed date cannot pass for a picked
      // one.
      fakes.timePicker.dismiss();
      await fireEvent.press(screen.getByTestId('entry-date-chip'));
      await fireEvent.press(screen.getByTestId('calendar-day-3'));
      await fireEvent.press(screen.getByTestId('calendar-confirm'));
      await settle();
      await dialogGone();
      expect(chip()).toBe('03 mars 2025, 09:41');
    }

    it.each([false, true])('by tab index (a date picked: %p)', async (picked) => {
      const { container } = await open(<ExpenseForm />, {});
      const tab = container.read(selectedBottomNavIndexProvider.notifier);
      // Index 2 is the tab the form reacts to. It is selected before the date is picked, so that
      // the later return to it is the event under test.
      await act(async () => void (tab.state = 2));
      if (picked) await pickDate();
      await act(async () => void (tab.state = 0));
      // Time moves while the other tab is shown: on return a refreshed date reads 15 March, 18:05,
      // and an old one would still read 14 March, 09:41.
      clock = later;
      await act(async () => void (tab.state = 2));
      expect(chip()).toBe(picked ? '03 mars 2025, 09:41' : '15 mars 2025, 18:05');
    });

    it.each([false, true])(
      'by the shell regaining focus on the tab (a date picked: %p)',
      async (picked) => {
        const navigation = new FakeNavigation();
        const { container } = await open(
          <NavigationContext.Provider value={navigation as never}>
            <ExpenseForm />
          </NavigationContext.Provider>,
        );
        // Focus counts only while the form's own tab is selected, so the index is set before the
        // blur and focus events.
        await act(
          async () => void (container.read(selectedBottomNavIndexProvider.notifier).state = 2),
        );
        if (picked) await pickDate();
        await act(async () => navigation.emit('blur'));
        clock = later;
        // The clock has moved but nothing has told the form to look at it; the focus event below
        // does.
        expect(chip()).not.toBe('15 mars 2025, 18:05');
        await act(async () => navigation.emit('focus'));
        expect(chip()).toBe(picked ? '03 mars 2025, 09:41' : '15 mars 2025, 18:05');
      },
    );

    it('a focus while another tab is selected changes nothing', async () => {
      const navigation = new FakeNavigation();
      // The tab index keeps its starting value here, so the focus belongs to another tab and the
      // date stays on the old time.
      await open(
        <NavigationContext.Provider value={navigation as never}>
          <ExpenseForm />
        </NavigationContext.Provider>,
      );
      await act(async () => navigation.emit('blur'));
      clock = later;
      await act(async () => navigation.emit('focus'));
      expect(chip()).toBe('14 mars 2025, 09:41');
    });

    it('after a save the date is back on the clock, even a picked one', async () => {
      const { container } = await open();
      await act(
        async () => void (container.read(selectedBottomNavIndexProvider.notifier).state = 2),
      );
      await pickDate();
      await typeAmount('5');
      await pick('entry-category-chip', 'category-row-1');
      // Moved between the pick and the save, so the new label can come only from reading the clock
      // again once the post has succeeded.
      clock = later;
      await fireEvent.press(submitButton());
      await settle();
      expect(chip()).toBe('15 mars 2025, 18:05');
    });
  });

  it('drops the answer of a request that ends after the form has gone', async () => {
    const { backend, snacks } = await open(
      <Removable>
        <ExpenseForm />
      </Removable>,
    );
    backend.holdPost = true;
    backend.on('POST /transaction', { status: 400, body: 'refused' });
    await typeAmount('10');
    await pick('entry-category-chip', 'category-row-1');
    await fireEvent.press(submitButton());
    // The form goes while its post is still held, and the refusal arrives at a form that no longer
    // exists. The host stays, so a late snack bar would reach the spy.
    await fireEvent.press(screen.getByText('remove'));
    await act(async () => backend.release());
    await settle();
    expect(snacks).not.toHaveBeenCalled();
    expect(fakes.haptics.given).not.toContain('heavy');
  });
});

describe('IncomeForm', () => {
  it('offers the income categories with their own table and green while none is chosen', async () => {
    await open(<IncomeForm />, { language: 'en' });
    expect(screen.getByText('To wallet')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('entry-category-chip'));
    // Categories 17 and 21 in the order of the answer, with their English names: the same
    // unfiltered list as for expenses, narrowed to the other kind.
    expect(rowsOf('category-sheet')).toEqual(['Salary', 'Refund']);
  });

  it('posts an income with the income type and closes its page a frame later, with no tick', async () => {
    const { backend, router } = await open(<IncomeForm />);
    await typeAmount('250000');
    await pick('entry-category-chip', 'category-row-17');
    // Drops the tick of the category pick, so the empty record at the end speaks for the save
    // alone.
    fakes.haptics.given.length = 0;
    await fireEvent.press(submitButton());
    // Settling runs several frames, which covers the one the form waits for before it closes the
    // page.
    await settle();
    // Type 1 is the Income entry of the type list, and an untouched note goes out as an empty
    // text.
    expect(backend.posted).toEqual([
      '{"userId":1,"typeId":1,"montant":250000,"dateTransaction":"2025-03-14T09:41:27.500",' +
        '"walletId":1,"description":"","categorieId":17}',
    ]);
    expect((router as FakeRouter).calls).toEqual(['pop']);
    expect(fakes.haptics.given).toEqual([]);
  });

  it('a second tap before the page has gone sends nothing', async () => {
    const { backend } = await open(<IncomeForm />);
    await typeAmount('250');
    await pick('entry-category-chip', 'category-row-17');
    // The post is not held here, so its answer can come before the page has closed. The guard
    // against a second save has to cover that stretch as well as the request.
    await doubleTap(submitButton());
    await settle();
    expect(backend.posted).toHaveLength(1);
  });

  it('pops nothing and shows nothing when the page went during the request', async () => {
    const { backend, router, snacks } = await open(
      <Removable>
        <IncomeForm />
      </Removable>,
    );
    backend.holdPost = true;
    await typeAmount('250');
    await pick('entry-category-chip', 'category-row-17');
    await fireEvent.press(submitButton());
    await fireEvent.press(screen.getByText('remove'));
    await act(async () => backend.release());
    await settle();
    // Removing the page does not cancel the request: the post still arrives, and just its
    // consequences are dropped. A pop at this point would close whatever page is on top.
    expect(backend.posted).toHaveLength(1);
    expect(router.calls).toEqual([]);
    expect(snacks).not.toHaveBeenCalled();
  });

  it('a template picker of the income kind', async () => {
    const { router } = await open(<IncomeForm />);
    router.pageResults.push(undefined);
    await fireEvent.press(screen.getByTestId('entry-template'));
    expect((router.pages[0]?.props as { templateKind: string }).templateKind).toBe('income');
  });
});

/** The expense form's state and flows without its page. */
function Probe({ onForm }: { onForm: (form: EntryForm) => void }) {
  // Hands the form over during each render. A function taken from an earlier one still belongs to
  // that render, which the test of two fast taps relies on.
  onForm(useEntryForm({ kind: 'expense', afterSave: 'resetTab' }));
  return null;
}

/** The navigation events the expense form listens to, driven by the test. */
class FakeNavigation {
  private focused = true;
  private readonly listeners = new Map<string, Set<() => void>>();
  isFocused() {
    return this.focused;
  }
  addListener(type: string, callback: () => void) {
    const set = this.listeners.get(type) ?? new Set();
    // A set keeps a callback once, however often it is added. The returned function removes it
    // again, in the way React Navigation's addListener does.
    set.add(callback);
    this.listeners.set(type, set);
    return () => set.delete(callback);
  }
  emit(type: 'focus' | 'blur') {
    // Changed before the callbacks run, so a listener that asks isFocused gets the new state.
    this.focused = type === 'focus';
    // An event without listeners falls back to an empty list and does nothing.
    for (const callback of this.listeners.get(type) ?? []) callback();
  }
}

function deferred<T = unknown>() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
