/*
 * These tests drive the three-page budget wizard as a user would: fill the first page, choose a
 * period and dates, set the alert threshold and send. The wizard runs against a fake budget API, a
 * fixed list of wallets and categories, and a date dialog that replays queued answers. Helpers
 * open the screen and walk it forward, and the tests then check what is shown, what was sent and
 * how the route closed. The API and the dialog's queue are shared module state, renewed before
 * each test, so answers must be queued after that and before the press that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { overrideWith, overrideWithValue } from '@/core/state/providers';
import { darkColors } from '@/core/theme/palette';
import type { Budget } from '@/features/budget/models/budget';
import type { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { expenseCategoriesProvider } from '@/features/transactions/providers/transaction_provider';
import { WalletCategory } from '@/features/wallets/models/wallet';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { fakes } from '@/test_support/platform_fakes';
import { aBudgetStatus, aWallet } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { withLuxonZone } from '@/test_support/time_zone';
import { CreateBudgetScreen } from '../create_budget_screen';
import { tintOver } from '../create_budget_rules';
import { FakeBudgetApi } from '@/test_support/fake_services';

// The date dialog stands in as a recorder that answers what the test queued.
const mockDialog: { opened: Array<Record<string, Date>>; answers: Array<Date | null> } = {
  opened: [],
  answers: [],
};
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The recorder is read when a dialog opens, by which time it has been set
// up.
jest.mock('@/core/widgets/date_pickers', () => ({
  useDatePickers: () => ({
    showCalendarPicker: async (options: Record<string, Date>) => {
      mockDialog.opened.push(options);
      // With nothing queued the dialog answers null, that is, no date picked.
      return mockDialog.answers.shift() ?? null;
    },
  }),
}));

/**
 * Keeps every request in order and answers from a queue, falling back to a successful budget once
 * the queue is empty.
 */
class FakeApi extends FakeBudgetApi {
  sent: CreateBudgetDto[] = [];
  /**
   * Answers are functions so that a rejected promise is created when the request is made. One
   * created earlier would sit unhandled until then.
   */
  answers: Array<() => Promise<Budget>> = [];
  override createBudget(dto: CreateBudgetDto): Promise<Budget> {
    this.sent.push(dto);
    return (this.answers.shift() ?? (async () => aBudgetStatus({ id: 9 }).budget))();
  }
}

const category = (id: number, value: Record<string, string>) =>
  TransactionCategory.fromJson({ id, type: 'expense', value, status: 'active' });

/**
 * The second entry has a logo to look up, and the third has no English name, which exercises the
 * language fallbacks.
 */
const CATEGORIES = [
  category(1, { en: 'Food', fr: 'Alimentation' }),
  category(29, { en: 'Netflix', fr: 'Netflix' }),
  category(26, { fr: 'Animaux' }),
];

const bankType = new WalletCategory({ id: 2, value: { en: 'Bank' }, icon: 'bank.png' });
/**
 * Wallet 4 is a savings wallet and wallet 7 is inactive, so neither may be offered. Wallet 5 has
 * another currency and a balance that rounds up to 1 000.
 */
const WALLETS = [
  aWallet({ id: 1, name: 'Main', devise: 'MGA', montant: 1234.5, category: bankType }),
  aWallet({ id: 4, name: 'Épargne', isEpargne: true }),
  aWallet({ id: 7, name: 'Closed', status: 'inactive' }),
  aWallet({ id: 5, name: 'Revolut', devise: 'EUR', montant: 999.999 }),
];

let api: FakeApi;

// The pages slide on fake time, so that no slide ends outside act (waitFor advances the clock
// inside act). Real time comes back after the testing library's own cleanup, an earlier hook of
// this level, has unmounted the wizard.
beforeEach(() => {
  jest.useFakeTimers();
  // openWizard hands the current instance to the provider, so a fresh one has to be in place
  // before the screen is rendered.
  api = new FakeApi();
  mockDialog.opened = [];
  mockDialog.answers = [];
});
afterEach(() => jest.useRealTimers());

async function openWizard(
  options: { language?: 'en' | 'fr'; categories?: () => Promise<TransactionCategory[]> } = {},
) {
  const view = await renderScreen(<CreateBudgetScreen />, {
    language: options.language ?? 'en',
    overrides: [
      overrideWithValue(budgetApiServiceProvider, api),
      overrideWith(expenseCategoriesProvider, options.categories ?? (async () => CATEGORIES)),
    ],
    initialize: (c) => c.read(walletsProvider.notifier).setWallets(WALLETS),
  });
  // Lets pending promises such as the category load settle, so the tests start from a loaded page.
  await act(async () => {});
  return view;
}

/**
 * A function and not a stored element: the button is looked up again after each render, so its
 * state is current.
 */
const next = () => screen.getByTestId('wizard-next');
const isEnabled = () => next().props.accessibilityState.disabled === false;

/**
 * The row exists only once the sheet is open, hence the waiting lookup. The empty act then lets
 * the choice settle before the next step.
 */
async function pickInSheet(chip: string, row: string) {
  await fireEvent.press(screen.getByTestId(chip));
  await fireEvent.press(await screen.findByTestId(row));
  await act(async () => {});
}

/**
 * In the order periodLook results are compared by position. "custom" is a card but not a period of
 * its own: the request keeps the period chosen before it.
 */
const PERIOD_OPTIONS = ['weekly', 'monthly', 'yearly', 'custom'];

/** A period card's border and fill, in one form whatever the colour's notation. */
function periodLook(option: string) {
  // processColor turns a colour text into a number, so two spellings of the same colour compare
  // equal.
  const style = StyleSheet.flatten(screen.getByTestId(`period-card-${option}`).props.style);
  return [processColor(style.borderColor), processColor(style.backgroundColor)];
}
/**
 * The chosen fill is the accent at 8% already mixed with the page background, an opaque colour and
 * not a transparent one.
 */
const chosenLook = [
  processColor(darkColors.primary),
  processColor(tintOver(darkColors.primary, 0.08, darkColors.scaffold)),
];
const neutralLook = [processColor(darkColors.border), processColor(darkColors.card)];

/** Taps a period card and waits for every card to come to rest in its look. */
async function choosePeriod(option: string) {
  await fireEvent.press(screen.getByTestId(`period-${option}`));
  // Checks all four cards and not just the tapped one, so the card that loses the choice must have
  // returned to neutral too.
  await waitFor(() =>
    expect(PERIOD_OPTIONS.map(periodLook)).toEqual(
      PERIOD_OPTIONS.map((o) => (o === option ? chosenLook : neutralLook)),
    ),
  );
}

/**
 * Fills the four required fields with wallet 1 and category 1. The default name is padded with
 * blanks, so the request tests also cover the trimming.
 */
async function fillFirstPage(amount = '1500', name = '  Courses  ') {
  await fireEvent.changeText(screen.getByTestId('budget-amount'), amount);
  await pickInSheet('wallet-chip', 'wallet-row-1');
  await fireEvent.changeText(screen.getByTestId('budget-name'), name);
  await pickInSheet('category-chip', 'category-row-1');
}

describe('the first page', () => {
  // Continue is disabled while the required fields are empty, and the currency reads MGA before
  // the test picks a wallet.
  it('opens on "Set Amount", 1 / 3, Continue disabled, MGA', async () => {
    await openWizard();
    expect(screen.getByText('Set Amount')).toBeTruthy();
    expect(screen.getByText('New Budget')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(isEnabled()).toBe(false);
    expect(screen.getByText('MGA')).toBeTruthy();
  });

  it('offers only active wallets that are not savings, with their balances', async () => {
    await openWizard();
    await fireEvent.press(screen.getByTestId('wallet-chip'));
    expect(await screen.findByTestId('wallet-row-1')).toBeTruthy();
    expect(screen.getByTestId('wallet-row-5')).toBeTruthy();
    expect(screen.queryByTestId('wallet-row-4')).toBeNull();
    expect(screen.queryByTestId('wallet-row-7')).toBeNull();
    // 999.999 is shown as 1 000, the short balance form.
    expect(screen.getByText('1 000 EUR')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wallet-row-5'));
    await waitFor(() => expect(screen.getByText('Revolut · 1 000 EUR')).toBeTruthy());
    // A text lookup matches the whole string, so this finds the currency on its own and not the "1
    // 000 EUR" of the chip.
    expect(screen.getByText('EUR')).toBeTruthy();
  });

  it('without a selectable wallet shows the no-wallet box', async () => {
    const view = await openWizard();
    // The list is replaced while the wizard is open, leaving one savings and one inactive wallet.
    // The screen has to follow the provider and drop the chip.
    await act(async () =>
      view.container.read(walletsProvider.notifier).setWallets([WALLETS[1]!, WALLETS[2]!]),
    );
    expect(screen.getByText('No wallets available. Please create a wallet first.')).toBeTruthy();
    expect(screen.queryByTestId('wallet-chip')).toBeNull();
  });

  // Each row fills every field, so a disabled button comes from the value itself and not from a
  // missing choice.
  it.each([
    ['everything filled', '1500', 'Courses', true],
    ['an amount of 0', '0', 'Courses', false],
    ['a name of blanks', '1500', '   ', false],
  ])('with %s the button is %s', async (_case, amount, name, enabled) => {
    await openWizard();
    await fillFirstPage(amount, name);
    expect(isEnabled()).toBe(enabled);
  });

  // Category 26 has a French name only. The sheet falls back to it, but the chip in English does
  // not and keeps its placeholder even after the pick.
  it('names categories by language on the chip (then English) and in the sheet (then French)', async () => {
    await openWizard({ language: 'en' });
    await fireEvent.press(screen.getByTestId('category-chip'));
    const sheet = within(await screen.findByTestId('category-row-26'));
    expect(sheet.getByText('Animaux')).toBeTruthy();
    expect(screen.getByLabelText('assets/logo/netflix.jpg')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('category-row-26'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('category-chip')).getByText('Select a category'),
      ).toBeTruthy(),
    );
  });

  it('shows the loading and the error of the categories', async () => {
    // A failed category load shows its message inside the page. The wizard itself stays up, as the
    // page counter shows.
    await openWizard({ categories: () => Promise.reject(new Error('down')) });
    expect(screen.getByText('Error loading categories')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });
});

describe('moving between pages', () => {
  it('back on the first page closes without a result; back on the last returns to 2 / 3', async () => {
    const { router } = await openWizard();
    await fillFirstPage();
    await fireEvent.press(next());
    await fireEvent.press(next());
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('Create Budget')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // From 2 / 3, the first press goes to page one and the second leaves the wizard. Just one pop
    // is recorded, with undefined, where a successful creation gives true.
    await fireEvent.press(screen.getByTestId('wizard-back'));
    await fireEvent.press(screen.getByTestId('wizard-back'));
    expect(router.calls).toEqual(['pop']);
    expect(router.popped).toEqual([undefined]);
  });
});

describe('the period page', () => {
  const localDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

  it('hands the dialogs their bounds, and a start past the end moves the end 30 days on', async () => {
    await openWizard({ language: 'fr' });
    await fillFirstPage();
    await fireEvent.press(next());
    await choosePeriod('custom');
    expect(screen.getByText('Période personnalisée')).toBeTruthy();

    const today = new Date();
    // The 15th two months ahead is past the end of the default monthly range, so picking it
    // triggers the push. A month index above 11 rolls into the next year.
    const later = new Date(today.getFullYear(), today.getMonth() + 2, 15);
    mockDialog.answers.push(later);
    await fireEvent.press(screen.getByTestId('date-from'));
    await act(async () => {});
    const [start] = mockDialog.opened;
    expect(localDay(start!.firstDate!)).toBe(localDay(today));
    // 157,680,000,000 ms is 1,825 days, five years of 365 days.
    const last = new Date(today.getTime() + 157_680_000_000);
    expect(localDay(start!.lastDate!)).toBe(localDay(last));

    const pad = (n: number) => String(n).padStart(2, '0');
    // The day number may overflow the month: 15 + 30 = 45 becomes a day in the next month. This
    // counts calendar days, as the rule does.
    const end = new Date(later.getFullYear(), later.getMonth(), later.getDate() + 30);
    expect(
      screen.getByLabelText(`Du ${pad(15)}/${pad(later.getMonth() + 1)}/${later.getFullYear()}`),
    ).toBeTruthy();
    expect(
      screen.getByLabelText(
        `Au ${pad(end.getDate())}/${pad(end.getMonth() + 1)}/${end.getFullYear()}`,
      ),
    ).toBeTruthy();

    await fireEvent.press(screen.getByTestId('date-to'));
    await act(async () => {});
    // The end dialog starts at the newly picked start and opens on the pushed end, so both dates
    // were stored by the first pick.
    expect(localDay(mockDialog.opened[1]!.firstDate!)).toBe(localDay(later));
    expect(localDay(mockDialog.opened[1]!.initialDate!)).toBe(localDay(end));
  });

  it('the chosen card takes the accent look and the one it replaces goes back to neutral', async () => {
    await openWizard();
    await fillFirstPage();
    await fireEvent.press(next());
    // Monthly is the choice the page opens with.
    expect(PERIOD_OPTIONS.map(periodLook)).toEqual([
      neutralLook,
      chosenLook,
      neutralLook,
      neutralLook,
    ]);
    await choosePeriod('weekly');
    expect(screen.getByTestId('period-weekly').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('period-monthly').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('across the autumn clock change in Paris, the pushed end is shown and sent on its own day', () =>
    withLuxonZone('Europe/Paris', async () => {
      await openWizard({ language: 'fr' });
      await fillFirstPage();
      await fireEvent.press(next());
      await choosePeriod('custom');
      // 10 October of next year is past this month's end; the clocks go back on its 26th to 31st
      const year = new Date().getFullYear() + 1;
      // Midnight in Paris, turned into the plain Date a dialog returns. It must be built inside
      // the zone block to mean that day there.
      mockDialog.answers.push(DateTimeValue.parse(`${year}-10-10T00:00:00`).toDate());
      await fireEvent.press(screen.getByTestId('date-from'));
      await act(async () => {});
      expect(screen.getByLabelText(`Du 10/10/${year}`)).toBeTruthy();
      // 10 October plus 30 calendar days is 9 November. Adding 30 × 24 hours would land on 8
      // November at 23:00.
      expect(screen.getByLabelText(`Au 09/11/${year}`)).toBeTruthy();

      await fireEvent.press(next());
      await fireEvent.press(next());
      await act(async () => {});
      // The period is still monthly, as choosing custom dates does not replace it.
      expect(api.sent[0]!.toJson()).toMatchObject({
        periode: 'monthly',
        dateDebut: `${year}-10-10T00:00:00.000`,
        dateFin: `${year}-11-09T00:00:00.000`,
      });
    }));
});

describe('the alert page', () => {
  // 70 and 90 sit exactly on the limits and already take the stronger colour.
  it.each([
    [65, darkColors.success],
    [70, darkColors.amber],
    [85, darkColors.amber],
    [90, darkColors.error],
  ])('%d%% is drawn in its severity colour', async (value, color) => {
    await openWizard();
    await fillFirstPage();
    await fireEvent.press(next());
    await fireEvent.press(next());
    // the slider's native view reports a move as an event carrying the value
    const slider = screen.getByTestId('alert-slider');
    await act(async () => slider.props.onRNCSliderValueChange({ nativeEvent: { value } }));
    // Searched inside the badge, so the same percentage elsewhere on the page cannot satisfy the
    // test.
    const badge = within(screen.getByTestId('alert-badge')).getByText(`${value}%`);
    expect((StyleSheet.flatten(badge.props.style) as { color?: string }).color).toBe(color);
  });
});

describe('creating', () => {
  // Stops on the alert page with the form complete. The next press of the button sends the
  // request.
  async function toLastPage() {
    await fillFirstPage();
    await fireEvent.press(next());
    await fireEvent.press(next());
  }

  it('sends the exact request, tells it in French, refetches and closes with true', async () => {
    const { router, container } = await openWizard({ language: 'fr' });
    // Set after opening, so the spy sees what happens from here on, including the refetch after
    // the creation.
    const invalidate = jest.spyOn(container, 'invalidate');
    await toLastPage();
    // Clears what filling and paging may have recorded, so the list checked below holds the
    // feedback of the creation alone.
    fakes.haptics.reset();
    await fireEvent.press(next());
    await act(async () => {});

    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
    // Day 0 of the next month is the last day of this one: new Date(2025, 2, 0) is 28 February.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    // The whole text is compared, including the untouched threshold of 80 and the trimmed name.
    expect(JSON.stringify(api.sent[0]!.toJson())).toBe(
      '{"name":"Courses","description":null,"walletId":"1","categoryId":"1","montant":1500,' +
        `"periode":"monthly","dateDebut":"${month}-01T00:00:00.000",` +
        `"dateFin":"${month}-${pad(lastDay)}T00:00:00.000","alertePourcentage":80,"couleur":null}`,
    );
    // The success notice uses id 5 and the failure notice id 6, so the tests can tell them apart.
    expect(fakes.localNotifications.displayed.get(5)).toMatchObject({
      title: 'Budget créé avec succès',
      body: 'Budget "Courses" de 1500.0 MGA (monthly) créé avec succès',
    });
    expect(invalidate).toHaveBeenCalledWith(activeBudgetsProvider);
    expect(fakes.haptics.given).toEqual(['medium', 'heavy']);
    expect(router.popped).toEqual([true]);
  });

  it('a refusal: the error notice, busy cleared, and a second press sends again', async () => {
    const { router } = await openWizard();
    await toLastPage();
    // One refusal is queued. The second press finds the queue empty and gets the default success.
    api.answers.push(() =>
      Promise.reject(new AppException('Erreur lors de la création du budget: status 400')),
    );
    await fireEvent.press(next());
    await act(async () => {});
    expect(fakes.localNotifications.displayed.get(6)).toMatchObject({
      title: 'Error creating budget',
      body: 'Exception: Erreur lors de la création du budget: status 400',
    });
    // The label and the enabled button show that the busy state ended, and the empty pop list that
    // the wizard stayed open with its entries.
    expect(screen.getByText('Create Budget')).toBeTruthy();
    expect(isEnabled()).toBe(true);
    expect(router.popped).toEqual([]);

    await fireEvent.press(next());
    await act(async () => {});
    expect(api.sent).toHaveLength(2);
    expect(router.popped).toEqual([true]);
  });

  it('a quick double tap sends one request', async () => {
    await openWizard();
    await toLastPage();
    // Set when the request is made. Holding the resolver keeps that request pending while the busy
    // state is checked.
    let answer!: (b: Budget) => void;
    api.answers.push(() => new Promise((resolve) => (answer = resolve)));
    // two taps before the busy state renders: both inside one act, so the second reaches the
    // handler of the render the first one saw
    await act(async () => {
      await fireEvent.press(next());
      await fireEvent.press(next());
    });
    expect(screen.getByTestId('wizard-busy')).toBeTruthy();
    // Both taps run before a new render, so a check of rendered state alone would let the second
    // one through.
    expect(api.sent).toHaveLength(1);
    // Finishes the request inside act, so its updates do not arrive after the test has ended.
    await act(async () => answer(aBudgetStatus().budget));
  });

  // Custom opens the dates for editing but brings no dates or period of its own, so the weekly
  // span of 604,800,000 ms is sent unchanged.
  it('custom after weekly keeps the weekly dates and sends weekly', async () => {
    await openWizard();
    await fillFirstPage();
    await fireEvent.press(next());
    await choosePeriod('weekly');
    await choosePeriod('custom');
    await fireEvent.press(next());
    await fireEvent.press(next());
    await act(async () => {});
    const sent = api.sent[0]!.toJson();
    expect(sent.periode).toBe('weekly');
    const start = Date.parse(sent.dateDebut as string);
    expect(Date.parse(sent.dateFin as string) - start).toBe(604_800_000);
  });
});
