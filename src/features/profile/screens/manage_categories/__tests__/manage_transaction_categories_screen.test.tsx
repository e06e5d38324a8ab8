/*
 * The screen is rendered over an in-memory backend that logs every request as a short string, and
 * most tests compare that log with the exact sequence they expect. The backend can hold listings
 * back, refuse them or refuse saves, which lets a test choose the order of answers and the moment
 * of a failure. The cases cover the list itself, switching between expense and income, reloading
 * after a data reset, and the sheet that creates or renames a category. Opening the screen already
 * sends one expense listing, so each expected log has to account for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { invalidateResetList } from '@/app/session/session_reset';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { fakes } from '@/test_support/platform_fakes';
import { TransactionCategory } from '@/features/transactions/models/transaction_category';
import {
  type TransactionApi,
  transactionApiFactoryProvider,
} from '@/features/transactions/providers/transaction_api_factory_provider';
import { categoriesRevisionProvider } from '@/features/transactions/providers/transaction_provider';
import { renderScreen } from '@/test_support/render_screen';
import { ManageTransactionCategoriesScreen } from '../manage_transaction_categories_screen';
import { FakeTransactionApi } from '@/test_support/fake_services';

/**
 * Goes through `fromJson` so that absent fields get the model's own defaults. No `isGlobal` is set
 * unless `extra` brings it, and `extra` is spread last, so it can also replace a field above.
 */
const category = (id: number, en: string, type: string, extra: Record<string, unknown> = {}) =>
  TransactionCategory.fromJson({
    id,
    value: { en, fr: `${en} (fr)` },
    type,
    status: 'active',
    ...extra,
  });

/** A backend of categories per kind; each listing can be held back to order the answers. */
class FakeCategories implements Pick<
  TransactionApi,
  'getTransactionCategories' | 'createCustomCategory' | 'updateCustomCategory'
> {
  /**
   * Entries are added before any hold or failure, so a refused or still waiting request is in the
   * log too.
   */
  readonly calls: string[] = [];
  lists: Record<string, TransactionCategory[]> = {
    expense: [
      category(1, 'Food', 'expense', { isGlobal: true }),
      category(10, 'Side gig costs', 'expense', { isGlobal: false, userId: 1 }),
      category(2, 'Rent', 'expense'), // no flag: global
    ],
    income: [category(3, 'Salary', 'income', { isGlobal: true })],
  };
  /**
   * Null lets listings answer at once. An array makes each listing wait and collects the functions
   * that release them, in the order of the requests.
   */
  held: Array<() => void> | null = null;
  /**
   * Stays in force for every later listing until set back to null; `failSave` does the same for
   * creations and renames.
   */
  failListing: Error | null = null;
  failSave: Error | null = null;

  async getTransactionCategories({ type }: { type?: string | null } = {}) {
    this.calls.push(`list ${type}`);
    // The promise body runs synchronously, so the release function is in `held` as soon as the
    // request is made.
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    if (this.failListing) throw this.failListing;
    // A copy, so a list already handed out does not change with the backend's. A kind without a
    // list answers with an empty one.
    return [...(this.lists[type ?? ''] ?? [])];
  }
  async createCustomCategory(name: string, type: string) {
    this.calls.push(`create ${JSON.stringify(name)} ${type}`);
    if (this.failSave) throw this.failSave;
    // The call just logged is counted in the id: after one listing and this creation the length is
    // 2, giving 102. The log only grows, so no two creations share an id.
    const created = category(100 + this.calls.length, name, type, { isGlobal: false, userId: 1 });
    this.lists[type] = [...(this.lists[type] ?? []), created];
    return created;
  }
  async updateCustomCategory(id: number, name: string) {
    this.calls.push(`rename ${id} ${JSON.stringify(name)}`);
    if (this.failSave) throw this.failSave;
    // The stored lists are left as they are, so a listing after a rename still carries the old
    // name. Rename tests therefore look at the log, not at the tile.
    return category(id, name, 'expense', { isGlobal: false });
  }
}

/**
 * Pass a prepared `api` when the first listing itself must differ, be held or meet a failure;
 * changes made after this returns only affect later requests.
 */
async function open(api = new FakeCategories(), language: 'en' | 'fr' = 'en') {
  const view = await renderScreen(<ManageTransactionCategoriesScreen />, {
    language,
    themeMode: 'light',
    overrides: [
      overrideWithValue(transactionApiFactoryProvider, () => new FakeTransactionApi(api)),
    ],
  });
  return { ...view, api };
}

async function typeInSheet(name: string) {
  await fireEvent.changeText(screen.getByTestId('category-name'), name);
}

describe('ManageTransactionCategoriesScreen', () => {
  it('lists custom categories with a pencil and global ones with a lock, and offers no delete', async () => {
    await open();
    const custom = screen.getByTestId('category-10');
    expect(within(custom).getByText('Side gig costs')).toBeTruthy();
    expect(within(custom).getByLabelText('Edit Side gig costs')).toBeTruthy();
    expect(
      within(custom).getByText('Only you can see and use it. Editable, not deletable.'),
    ).toBeTruthy();
    // A record without the global flag is global and read-only.
    const rent = screen.getByTestId('category-2');
    expect(within(rent).getByText('System category, read only')).toBeTruthy();
    expect(within(rent).getByTestId('lock')).toBeTruthy();
    expect(within(rent).queryByLabelText(/Edit/)).toBeNull();
    // Visible text and accessibility labels are searched separately, as an icon button may have
    // only a label. The hint "not deletable" does not match, because the pattern needs "delete" in
    // full.
    expect(screen.queryByText(/delete/i)).toBeNull();
    expect(screen.queryByLabelText(/delete/i)).toBeNull();
  });

  it('shows the empty box between the two headers when there is no custom category', async () => {
    const api = new FakeCategories();
    // Replaced before opening, so the first listing already has no custom entry.
    api.lists.expense = [category(1, 'Food', 'expense')];
    await open(api);
    expect(screen.getByText('You have no custom categories yet.')).toBeTruthy();
    expect(screen.getByText('Global categories')).toBeTruthy();
  });

  it('does not reload for the chip already selected, and loads the other kind with the placeholder', async () => {
    const { api } = await open();
    await fireEvent.press(screen.getByText('Expenses'));
    expect(api.calls).toEqual(['list expense']);
    // Set only after the first listing has answered, so just the income request waits and the
    // placeholder can be seen meanwhile.
    api.held = [];
    await fireEvent.press(screen.getByText('Income'));
    expect(screen.getByTestId('placeholder-list')).toBeTruthy();
    await act(async () => api.held!.forEach((go) => go()));
    expect(screen.getByText('Salary')).toBeTruthy();
    expect(api.calls).toEqual(['list expense', 'list income']);
  });

  it('keeps the list of the selected chip when answers arrive out of order', async () => {
    const api = new FakeCategories();
    api.held = [];
    await open(api);
    await fireEvent.press(screen.getByText('Income'));
    // Releases come in request order: expense from opening the screen, income from the chip. They
    // are answered the other way round, so the late expense answer must not replace the income
    // list.
    const [expenseAnswer, incomeAnswer] = api.held!;
    await act(async () => incomeAnswer!());
    await act(async () => expenseAnswer!());
    expect(screen.getByText('Salary')).toBeTruthy();
    expect(screen.queryByText('Food')).toBeNull();
  });

  it('keeps the previous list and says why when a load fails', async () => {
    const { api } = await open();
    // The first load has succeeded by now, so there is a previous list to keep.
    api.failListing = new AppException('Failed to load transaction categories');
    // Pull to refresh.
    await act(() => screen.getByTestId('category-list').props.refreshControl.props.onRefresh());
    expect(
      await screen.findByText(
        'Error loading categories: Exception: Failed to load transaction categories',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Food')).toBeTruthy();
  });

  describe('after a data reset', () => {
    it('loads the list of the selected kind again: the erased custom category goes', async () => {
      // The session must be stored before the reset: the reload is only sent while someone is
      // logged in, as the next test shows.
      await new AuthStorageService().saveUserSession({ userId: 1, email: 'a@b.c', firstName: 'A' });
      const { api, container } = await open();
      expect(screen.getByText('Side gig costs')).toBeTruthy();
      // Plays the erasure on the backend; the screen learns of it only by listing again.
      api.lists.expense = api.lists.expense!.filter((c) => c.id !== 10);
      await act(async () => invalidateResetList(container));
      await waitFor(() => expect(screen.queryByText('Side gig costs')).toBeNull());
      expect(screen.getByText('You have no custom categories yet.')).toBeTruthy();
      expect(api.calls).toEqual(['list expense', 'list expense']);
    });

    it('sends nothing once the session is gone (a logout), and lists none of them', async () => {
      await new AuthStorageService().saveUserSession({ userId: 1, email: 'a@b.c', firstName: 'A' });
      const { api, container } = await open();
      expect(screen.getByText('Side gig costs')).toBeTruthy();
      // Must come before the invalidation, otherwise the reset would find a session and list
      // again.
      await new AuthStorageService().clearSession();
      await act(async () => invalidateResetList(container));
      await waitFor(() => expect(screen.queryByText('Side gig costs')).toBeNull());
      // The single entry is the listing from opening; the tiles went away without a new request.
      expect(api.calls).toEqual(['list expense']);
    });
  });

  describe('the name sheet', () => {
    // [what, chip to select first, tile to rename or null, typed text, how it closes, calls after the first listing]
    const cases: Array<
      [
        string,
        'Expenses' | 'Income',
        number | null,
        string,
        'confirm' | 'done' | 'cancel' | 'outside',
        string[],
      ]
    > = [
      [
        'a padded name is sent trimmed',
        'Expenses',
        null,
        '  Side  job  ',
        'confirm',
        ['create "Side  job" expense', 'list expense'],
      ],
      [
        'the done key confirms too',
        'Expenses',
        null,
        'Tips',
        'done',
        ['create "Tips" expense', 'list expense'],
      ],
      [
        'a new category takes the selected kind',
        'Income',
        null,
        'Bonus',
        'confirm',
        ['list income', 'create "Bonus" income', 'list income'],
      ],
      [
        'a rename sends the trimmed name even unchanged',
        'Expenses',
        10,
        'Side gig costs ',
        'confirm',
        ['rename 10 "Side gig costs"', 'list expense'],
      ],
      ['cancel sends nothing', 'Expenses', null, 'Gifts', 'cancel', []],
      ['a tap outside sends nothing', 'Expenses', 10, 'Other', 'outside', []],
      ['a name of spaces only sends nothing', 'Expenses', null, '    ', 'confirm', []],
    ];

    // Each row runs the whole path: select a chip, open the sheet, type, close it, then compare
    // the log.
    it.each(cases)('%s', async (_what, chip, renameId, typed, closing, calls) => {
      const { api } = await open();
      // Pressing "Expenses" changes nothing, as it is already selected. Pressing "Income" sends a
      // listing, which is why that row's calls begin with "list income".
      await fireEvent.press(screen.getByText(chip));
      if (renameId === null) await fireEvent.press(screen.getByText('Add custom category'));
      else await fireEvent.press(screen.getByLabelText(/^Edit /));
      // The button's label tells which mode the sheet opened in.
      expect(screen.getByText(renameId === null ? 'Create' : 'Save')).toBeTruthy();
      await typeInSheet(typed);
      if (closing === 'confirm')
        await fireEvent.press(screen.getByText(renameId === null ? 'Create' : 'Save'));
      if (closing === 'done') await fireEvent(screen.getByTestId('category-name'), 'submitEditing');
      if (closing === 'cancel') await fireEvent.press(screen.getByText('Cancel'));
      if (closing === 'outside') await fireEvent.press(screen.getByTestId('sheet-backdrop'));
      // Drops the listing made on opening. For the padded name, "  Side  job  " leaves "create
      // "Side  job" expense" and a reload: the outer spaces go, the inner double space stays.
      expect(api.calls.slice(1)).toEqual(calls);
      // Exactly one light haptic is expected when a creation or rename was sent; listings alone do
      // not count, so cancelled and blank entries give none.
      if (calls.some((c) => !c.startsWith('list'))) expect(fakes.haptics.given).toEqual(['light']);
      else expect(fakes.haptics.given).toEqual([]);
    });

    it('refuses a blank name with the required text, in French too', async () => {
      await open(new FakeCategories(), 'fr');
      await fireEvent.press(screen.getByText('Ajouter une catégorie perso'));
      await typeInSheet('   ');
      await fireEvent.press(screen.getByText('Créer'));
      expect(await screen.findByText('Le nom de catégorie est requis')).toBeTruthy();
    });

    it('lists the new category among the custom ones without the placeholder', async () => {
      await open();
      await fireEvent.press(screen.getByText('Add custom category'));
      await typeInSheet('Tips');
      await fireEvent.press(screen.getByText('Create'));
      // The name comes from the fake, which appends a creation to its list of that kind. Unlike a
      // chip change, this reload must not bring up the placeholder.
      expect(screen.getByText('Tips')).toBeTruthy();
      expect(screen.queryByTestId('placeholder-list')).toBeNull();
    });

    it('accepts at most 60 characters and counts them', async () => {
      await open();
      await fireEvent.press(screen.getByText('Add custom category'));
      // The limit is read from the prop because `changeText` hands over the text directly, without
      // the native input that would enforce it.
      expect(screen.getByTestId('category-name').props.maxLength).toBe(60);
      await typeInSheet('Groceries');
      // "Groceries" has 9 characters.
      expect(screen.getByText('9/60')).toBeTruthy();
    });

    // Columns: title, kind of save, whether the backend refuses it, whether the revision must
    // change.
    it.each<[string, 'create' | 'rename', boolean, boolean]>([
      ['a creation', 'create', false, true],
      ['a rename', 'rename', false, true],
      ['a refused creation', 'create', true, false],
      ['a refused rename', 'rename', true, false],
    ])(
      '%s: the entry forms load theirs again only after a saved one',
      async (_what, save, refused, told) => {
        const api = new FakeCategories();
        // Affects saves only, so the opening listing still succeeds and the rename case has a tile
        // to press.
        if (refused) api.failSave = new AppException('Failed to save category');
        const { container } = await open(api);
        // Only compared for being different afterwards, so the test does not depend on how a
        // revision is represented.
        const before = container.read(categoriesRevisionProvider);
        if (save === 'create') await fireEvent.press(screen.getByText('Add custom category'));
        else await fireEvent.press(screen.getByLabelText('Edit Side gig costs'));
        await typeInSheet('Tips');
        await fireEvent.press(screen.getByText(save === 'create' ? 'Create' : 'Save'));
        // A refused save ends at two calls, the opening listing and the save. An accepted one adds
        // the reload, making three.
        await waitFor(() => expect(api.calls).toHaveLength(refused ? 2 : 3));
        expect(container.read(categoriesRevisionProvider) !== before).toBe(told);
      },
    );

    it('reports a refused save and changes nothing', async () => {
      const api = new FakeCategories();
      // The message holds a raw JSON body, and the text expected below shows it unshortened.
      api.failSave = new AppException('Failed to create category: {"message":"exists"}');
      await open(api);
      await fireEvent.press(screen.getByText('Add custom category'));
      await typeInSheet('Food');
      await fireEvent.press(screen.getByText('Create'));
      expect(
        await screen.findByText(
          'Error: Exception: Failed to create category: {"message":"exists"}',
        ),
      ).toBeTruthy();
      // No listing follows the refused creation.
      expect(api.calls).toEqual(['list expense', 'create "Food" expense']);
      expect(screen.getByText('Add custom category')).toBeTruthy();
    });
  });
});
