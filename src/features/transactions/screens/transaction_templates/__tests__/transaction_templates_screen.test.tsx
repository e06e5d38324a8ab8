/*
 * Drives the templates screen through its texts, labels and test ids, and checks what it shows,
 * what it sends, and which notices and haptics it gives. open mounts it over two fakes,
 * FakeTemplates for the templates and FakeMeta for the types and categories, and both log their
 * requests in order. A fake must be filled before open, because the screen lists as it opens;
 * changing a field afterwards only alters later answers. Notices, haptics and navigation are read
 * from the shared platform fakes and from the router that open returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { invalidateResetList } from '@/app/session/session_reset';
import { resetUserData } from '@/test_support/user_data_reset';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { getUiHost } from '@/core/widgets/ui_host';
import { fakes } from '@/test_support/platform_fakes';
import { renderScreen } from '@/test_support/render_screen';
import { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { TransactionType } from '@/features/transactions/models/transaction_type';
import {
  type TransactionTemplateApi,
  transactionTemplateServiceProvider,
} from '@/features/transactions/providers/transaction_template_provider';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { TransactionTemplatesScreen } from '../transaction_templates_screen';
import { FakeTransactionApi } from '@/test_support/fake_services';

const type = (id: number, en: string, fr: string, isTransfer = false) =>
  TransactionType.fromJson({
    id,
    value: { en, fr },
    is_transfer: isTransfer,
    status: 'active',
    date_creation: '2025-01-01T00:00:00.000Z',
  });
const category = (id: number, en: string, kind: string) =>
  TransactionCategory.fromJson({ id, value: { en }, type: kind, status: 'active' });
/**
 * extra is spread last, so it can add an amount or a category and also replace a default. The
 * default usageCount of 3 is what the card test reads as "3x".
 */
const template = (id: number, name: string, typeId: number, extra: Record<string, unknown> = {}) =>
  TransactionTemplate.fromJson({ id, name, typeId, usageCount: 3, ...extra });

/**
 * Answers from its fields and keeps no store: a save or a deletion is logged but leaves list
 * untouched, so a test that expects other templates must set list itself.
 */
class FakeTemplates implements TransactionTemplateApi {
  /**
   * One entry per request, in order, such as "list income", "save Rent" or "delete 1". Marking a
   * template as used leaves no entry.
   */
  readonly calls: string[] = [];
  list: TransactionTemplate[] = [];
  saveAnswer = true;
  deleteAnswer = true;
  readonly saved: TransactionTemplate[] = [];
  /**
   * While set, a listing throws after it has been logged, so a failed attempt still counts in
   * calls.
   */
  listFailure: Error | null = null;
  async fetchAllTemplates(kind?: string | null) {
    this.calls.push(`list ${kind ?? 'all'}`);
    if (this.listFailure) throw this.listFailure;
    // A copy, so the screen never holds the array that the test owns.
    return [...this.list];
  }
  async saveTemplate(t: TransactionTemplate) {
    this.saved.push(t);
    this.calls.push(`save ${t.name}`);
    // A refusal is an answer of false, not an exception, and the template is in saved either way.
    return this.saveAnswer;
  }
  async deleteTemplate(id: string) {
    this.calls.push(`delete ${id}`);
    return this.deleteAnswer;
  }
  async markTemplateAsUsed() {
    return true;
  }
}

class FakeMeta {
  /**
   * Type 4 is income by its French name alone: "Side gig" says nothing of it, "Revenus annexes"
   * does.
   */
  types = [
    type(1, 'Expense', 'Dépense'),
    type(2, 'Income', 'Revenu'),
    type(3, 'Transfer', 'Transfert', true),
    type(4, 'Side gig', 'Revenus annexes'),
  ];
  categories = [category(5, 'Food', 'expense'), category(6, 'Salary', 'income')];
  /**
   * Null lets the types answer at once. Any function makes the next request wait, and that request
   * then puts its own resolver here for the test to call.
   */
  hold: (() => void) | null = null;
  readonly calls: string[] = [];
  async getTransactionTypes() {
    this.calls.push('types');
    if (this.hold === null) return this.types;
    // The promise's executor runs at once, so hold is already the resolver when the request starts
    // waiting. It stays set after the release, so a further request would wait too.
    await new Promise<void>((go) => (this.hold = go));
    return this.types;
  }
  async getTransactionCategories() {
    // Not held back by hold: the categories can arrive while the types are still awaited.
    this.calls.push('categories');
    return this.categories;
  }
}

/** The first background colour drawn behind an element, looking up its ancestors. */
type Drawn = ReturnType<typeof screen.getByText>;
function backgroundBehind(element: Drawn): unknown {
  // Starts at the element itself and climbs until a colour is found; the root's null parent ends
  // the walk.
  for (let node: Drawn | null = element; node; node = node.parent as Drawn | null) {
    // flatten merges nested style arrays into one object and gives undefined for a missing style,
    // hence the optional access below.
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

const nextFrame = () => act(() => new Promise<void>((go) => requestAnimationFrame(() => go())));

/** Types into the amount field and waits for the frame in which it lets go of its caret. */
async function typeAmount(text: string) {
  await fireEvent.changeText(screen.getByTestId('template-amount'), text);
  await waitFor(() =>
    expect(screen.getByTestId('template-amount').props.selection).toBeUndefined(),
  );
}

/** Waits until the delete dialog has played its exit and left the screen. */
const deleteDialogGone = () =>
  waitFor(() => expect(screen.queryByText('Confirm Delete')).toBeNull());

/**
 * Each call makes fresh fakes unless it is given some, so no logged request leaks from one opening
 * to the next. They come back with the view for the test to inspect.
 */
async function open(
  props: { templateKind?: string; onTemplateSelected?: (t: TransactionTemplate) => void } = {},
  { templates = new FakeTemplates(), meta = new FakeMeta(), language = 'en' as 'en' | 'fr' } = {},
) {
  // The API provider holds a factory, so its override is a function. Each API it makes wraps the
  // same meta, which keeps all the requests in one log.
  const view = await renderScreen(<TransactionTemplatesScreen {...props} />, {
    language,
    themeMode: 'light',
    overrides: [
      overrideWithValue(transactionTemplateServiceProvider, templates),
      overrideWithValue(transactionApiFactoryProvider, () => new FakeTransactionApi(meta)),
    ],
  });
  await nextFrame();
  return { ...view, templates, meta };
}

describe('TransactionTemplatesScreen', () => {
  it('reloads on opening with its kind, replacing a kind left by a picker', async () => {
    const { templates } = await open({ templateKind: 'income' });
    expect(templates.calls).toContain('list income');
    // The second opening has its own FakeTemplates, so its last entry can only come from the
    // screen opened without a kind.
    const manage = await open();
    expect(manage.templates.calls.at(-1)).toBe('list all');
  });

  /** A signed-in user's income picker, listing "Pay" of the category "Salary". */
  async function openPickerWithPay() {
    // Stored before the screen opens. The two reset tests differ in whether this session still
    // exists at the reset: with it the types and categories are asked again, without it they are
    // not.
    await new AuthStorageService().saveUserSession({ userId: 1, email: 'a@b.c', firstName: 'A' });
    const templates = new FakeTemplates();
    templates.list = [template(1, 'Pay', 2, { categorieId: 6 })];
    const meta = new FakeMeta();
    const view = await open(
      { templateKind: 'income', onTemplateSelected: () => {} },
      { templates, meta },
    );
    // Proves that the categories have arrived before a test resets anything, so the first "types"
    // and "categories" entries belong to the opening.
    expect(within(screen.getByTestId('template-1')).getByText('Salary')).toBeTruthy();
    return { ...view, templates, meta };
  }

  it('loads its kind of templates, the types and the categories again after a data reset', async () => {
    const { container, templates, meta } = await openPickerWithPay();
    // Marks where the opening's requests end; slicing from here leaves those made after the reset.
    const listings = templates.calls.length;

    // what the backend holds once the user's data is erased and a new template made
    templates.list = [template(2, 'Bonus', 2, { categorieId: 7 })];
    // Category 7 exists only in this second answer, so "Freelance" on the card shows that both the
    // templates and the categories were fetched anew.
    meta.categories = [category(5, 'Food', 'expense'), category(7, 'Freelance', 'income')];
    await act(async () => invalidateResetList(container));
    // the last listing asked, which wins, is of the picker's kind
    await waitFor(() => expect(templates.calls.slice(listings).at(-1)).toBe('list income'));
    await waitFor(() =>
      expect(within(screen.getByTestId('template-2')).getByText('Freelance')).toBeTruthy(),
    );
    expect(screen.queryByText('Pay')).toBeNull();
    // Exactly two rounds: one for the opening and one for the reset.
    expect(meta.calls).toEqual(['types', 'categories', 'types', 'categories']);
  });

  it('sends nothing after a logout, and shows no category of the user who left', async () => {
    const { container, meta } = await openPickerWithPay();
    // The session must go before the reset, so that the reset finds nobody signed in.
    await new AuthStorageService().clearSession();
    await resetUserData(container);
    expect(meta.calls).toEqual(['types', 'categories']);
    expect(screen.queryByText('Salary')).toBeNull();
  });

  it('keeps an income template for an expense picker until the types arrive', async () => {
    const templates = new FakeTemplates();
    templates.list = [template(1, 'Pay', 2), template(2, 'Lunch', 1)];
    const meta = new FakeMeta();
    // Only its being non-null matters: the request for the types replaces this function before it
    // is ever called.
    meta.hold = () => {};
    await open({ templateKind: 'expense', onTemplateSelected: () => {} }, { templates, meta });
    expect(screen.getByText('Pay')).toBeTruthy();
    // With no types, neither template's kind can be told, so both cards stay and each reads
    // "Unknown".
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    // Releases the types: type 2 is Income, so "Pay" leaves the expense picker, while type 1 keeps
    // "Lunch".
    await act(async () => meta.hold!());
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByText('Lunch')).toBeTruthy();
  });

  it('keeps a type whose French name says "revenu" for an income picker', async () => {
    const templates = new FakeTemplates();
    templates.list = [template(1, 'Freelance', 4), template(2, 'Lunch', 1)];
    await open({ templateKind: 'income', onTemplateSelected: () => {} }, { templates });
    expect(screen.getByText('Freelance')).toBeTruthy();
    expect(screen.queryByText('Lunch')).toBeNull();
  });

  it('says so when no template of the kind is left', async () => {
    const templates = new FakeTemplates();
    // The listing is not empty. Its only template is an expense, which the income picker filters
    // out, so the message speaks of the kind.
    templates.list = [template(2, 'Lunch', 1)];
    await open(
      { templateKind: 'income', onTemplateSelected: () => {} },
      { templates, language: 'fr' },
    );
    expect(screen.getByText('Aucun modèle disponible pour ce type de transaction')).toBeTruthy();
  });

  it('draws a card by its type id, with its amount, category, use count and last use', async () => {
    const templates = new FakeTemplates();
    // Taken before rendering, so the time elapsed is 3 × 86,400,000 ms or slightly more, which
    // reads "3d ago" even when days are rounded down.
    const now = Date.now();
    templates.list = [
      template(1, 'Pay', 2, {
        montant: 1500,
        categorieId: 6,
        wallet: { devise: 'MGA' },
        lastUsedAt: new Date(now - 3 * 86_400_000).toISOString(),
      }),
    ];
    await open({}, { templates });
    const card = screen.getByTestId('template-1');
    // The accent's test id carries its colour; this is the one drawn for type 2, Income.
    expect(within(card).getByTestId('accent-#22C55E')).toBeTruthy();
    expect(within(card).getByText('1500 MGA')).toBeTruthy();
    expect(within(card).getByText('Salary')).toBeTruthy();
    expect(within(card).getByText('3x')).toBeTruthy();
    expect(within(card).getByText('3d ago')).toBeTruthy();
  });

  it('hands the tapped template over in picker mode and closes', async () => {
    const templates = new FakeTemplates();
    templates.list = [template(1, 'Lunch', 1)];
    const picked: string[] = [];
    const { router } = await open(
      { templateKind: 'expense', onTemplateSelected: (t) => picked.push(t.name) },
      { templates },
    );
    await fireEvent.press(screen.getByLabelText('Lunch'));
    expect(picked).toEqual(['Lunch']);
    // Picking closes the screen with a single pop and no other navigation.
    expect(router.calls).toEqual(['pop']);
    expect(fakes.haptics.given).toEqual(['selection']);
  });

  describe('the create sheet', () => {
    // Opens the sheet from the managing screen, without a kind or a picker callback, and passes
    // the fakes on to the test.
    async function openSheet(templates = new FakeTemplates()) {
      const view = await open({}, { templates });
      await fireEvent.press(screen.getByText('Save Template'));
      return view;
    }

    it('does nothing for a blank name', async () => {
      const { templates } = await openSheet();
      await fireEvent.changeText(screen.getByTestId('template-name'), '   ');
      await fireEvent.press(screen.getByTestId('template-save'));
      expect(templates.saved).toEqual([]);
      expect(screen.getByTestId('template-sheet')).toBeTruthy();
    });

    // The amount saved follows the text shown. "1234.5" is grouped as "1 234.5" and saved as
    // 1234.5; "12,5" loses its comma, shows "125" and is saved as 125; an empty field is saved as
    // null, not as 0.
    it.each<[string, string, string, number | null]>([
      ['a grouped amount', '1234.5', '1 234.5', 1234.5],
      ['a typed comma, which cannot get in', '12,5', '125', 125],
      ['no amount', '', '', null],
    ])('saves %s as the amount the field shows', async (_what, typed, shown, montant) => {
      const { templates } = await openSheet();
      await fireEvent.changeText(screen.getByTestId('template-name'), ' Rent ');
      await typeAmount(typed);
      expect(screen.getByTestId('template-amount').props.value).toBe(shown);
      await fireEvent.press(screen.getByTestId('template-save'));
      // The name is saved without its outer spaces, and type 1 is the one selected when nobody has
      // chosen.
      expect(templates.saved.map((t) => [t.name, t.typeId, t.montant])).toEqual([
        ['Rent', 1, montant],
      ]);
    });

    // Both texts stay in the field but are not numbers. The tab counts as a character in the
    // grouping: "12\t5" has four, so the space falls before the last three.
    it.each([
      ['a lone point', '.', '.'],
      ['a pasted tab among the digits', '12\t5', '1 2\t5'],
    ])(
      'refuses %s in red and keeps the sheet open, sending nothing',
      async (_what, typed, shown) => {
        const { templates } = await openSheet();
        await fireEvent.changeText(screen.getByTestId('template-name'), 'Rent');
        await typeAmount(typed);
        expect(screen.getByTestId('template-amount').props.value).toBe(shown);
        await fireEvent.press(screen.getByTestId('template-save'));
        const snack = await screen.findByText('Please enter a valid number');
        expect(snack).toHaveStyle({ color: '#FFFFFF' });
        // The snack bar's text is white, so the red has to be looked for on a view behind it.
        expect(backgroundBehind(snack)).toBe('#EF4444');
        expect(templates.saved).toEqual([]);
        expect(templates.calls.filter((c) => c.startsWith('save'))).toEqual([]);
        expect(screen.getByTestId('template-sheet')).toBeTruthy();
        expect(fakes.localNotifications.displayed.size).toBe(0);
      },
    );

    it('resets a category that does not belong to the newly chosen type', async () => {
      const { templates } = await openSheet();
      await fireEvent.changeText(screen.getByTestId('template-name'), 'Lunch');
      await fireEvent.press(screen.getByText('Food'));
      await fireEvent.press(screen.getByText('Income'));
      expect(screen.queryByText('Food')).toBeNull();
      await fireEvent.press(screen.getByText('Transfer'));
      expect(screen.queryByText('Select a category')).toBeNull();
      await fireEvent.press(screen.getByTestId('template-save'));
      // Food is category 5 and belongs to expenses. Choosing Income drops it and Transfer offers
      // no category at all, so null is saved; a selection that was only hidden would have been
      // saved as 5.
      expect(templates.saved.map((t) => [t.typeId, t.categorieId])).toEqual([[3, null]]);
    });

    // The columns are the title, the backend's answer, the notice's failure, whether the sheet
    // stays open, and the notice expected. The sheet follows the backend's answer alone: a failing
    // notice changes nothing but the log.
    it.each<[string, boolean, Error | null, boolean, number | null]>([
      ['a save closes the sheet with notice 7', true, null, false, 7],
      ['a refused save keeps it open with notice 8', false, null, true, 8],
      ['a failing notice after a save still closes it', true, new Error('no channel'), false, null],
      [
        'a failing notice after a refusal still keeps it',
        false,
        new Error('no channel'),
        true,
        null,
      ],
    ])('%s', async (_what, answer, noticeFailure, stillOpen, notice) => {
      const templates = new FakeTemplates();
      templates.saveAnswer = answer;
      // Keeps the expected failure out of the test output and lets the message be checked below.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await openSheet(templates);
      fakes.localNotifications.failWith = noticeFailure ?? undefined;
      await fireEvent.changeText(screen.getByTestId('template-name'), 'Rent');
      await fireEvent.press(screen.getByTestId('template-save'));
      expect(screen.queryByTestId('template-sheet') !== null).toBe(stillOpen);
      expect([...fakes.localNotifications.displayed.keys()]).toEqual(
        notice === null ? [] : [notice],
      );
      // The light haptic goes with an accepted save; a refusal gives none.
      expect(fakes.haptics.given).toEqual(stillOpen ? [] : ['light']);
      if (noticeFailure)
        expect(log).toHaveBeenCalledWith('Template notice failed: Error: no channel');
      log.mockRestore();
    });
  });

  describe('deleting', () => {
    // After the title come the button pressed, the backend's answer, the deletions sent and the
    // notices shown. In the last two rows the backend's answer is never asked for.
    it.each<[string, 'Delete' | 'Cancel' | 'outside', boolean, string[], number[]]>([
      ['confirmed: deleted with notice 7', 'Delete', true, ['delete 1'], [7]],
      ['refused by the backend: notice 8', 'Delete', false, ['delete 1'], [8]],
      ['cancelled: nothing', 'Cancel', true, [], []],
      ['dismissed by a tap outside: nothing', 'outside', true, [], []],
    ])('%s', async (_what, answer, backendAnswer, calls, notices) => {
      const templates = new FakeTemplates();
      templates.list = [template(1, 'Lunch', 1)];
      templates.deleteAnswer = backendAnswer;
      await open({}, { templates });
      const before = templates.calls.length;
      await fireEvent.press(screen.getByLabelText('Delete Lunch'));
      expect(await screen.findByText('Confirm Delete')).toBeTruthy();
      if (answer === 'outside') {
        // What a tap on the dimmed area does.
        await act(async () => getUiHost()?.dismissAll());
      } else {
        await fireEvent.press(screen.getByText(answer));
      }
      await deleteDialogGone();
      // Only deletions are compared, so a listing made after one does not matter here.
      expect(templates.calls.slice(before).filter((c) => c.startsWith('delete'))).toEqual(calls);
      expect([...fakes.localNotifications.displayed.keys()]).toEqual(notices);
    });
  });

  it('shows a failed listing as an error with Retry, never as "no templates"', async () => {
    const templates = new FakeTemplates();
    templates.listFailure = new Error('Failed to load templates: 500');
    // Filled although the first listing fails: the fake throws before it reaches list, so clearing
    // the failure is enough for Retry to find "Loyer".
    templates.list = [template(1, 'Loyer', 1)];
    await open({}, { templates, language: 'fr' });
    expect(screen.getByText('Erreur lors du chargement des modèles')).toBeTruthy();
    // A string matches a whole text, so this looks for the plain empty message and not for longer
    // sentences that begin the same way.
    expect(screen.queryByText('Aucun modèle')).toBeNull();
    templates.listFailure = null;
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Loyer')).toBeTruthy();
    expect(screen.queryByTestId('templates-error')).toBeNull();
    // Retry asks for the same kind as the opening did.
    expect(templates.calls.at(-1)).toBe('list all');
  });

  it('titles the amount and the delete dialog from the untranslated keys in French', async () => {
    const templates = new FakeTemplates();
    templates.list = [template(1, 'Loyer', 1)];
    await open({}, { templates, language: 'fr' });
    await fireEvent.press(screen.getByLabelText('Supprimer Loyer'));
    expect(await screen.findByText('Confirm Delete')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));
    // The dialog has to be off the screen before the next press opens the create sheet.
    await deleteDialogGone();
    await fireEvent.press(await screen.findByText('Enregistrer Modèle'));
    expect(screen.getByText('Montant (optional)')).toBeTruthy();
  });
});
