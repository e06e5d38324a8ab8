/*
 * Drives the rendered three-step wizard through presses, typing and layout events, from the amount
 * page to the created wallet. A fake wallet client records the calls and can be told to fail,
 * while a fake router records what the screen closes with. Tests set up the fake first, since
 * loading starts as the screen opens, then fill each step in order because the next button stays
 * disabled until its step is complete.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { fakes } from '@/test_support/platform_fakes';
import { renderScreen } from '@/test_support/render_screen';
import type { CreateWalletArgs } from '@/features/wallets/services/wallet_api_service';
import { Wallet, WalletCategory, WalletDevise } from '@/features/wallets/models/wallet';
import { AddWalletScreen } from '../add_wallet_screen';
import {
  type WalletApi,
  walletServiceFactoryProvider,
} from '@/features/wallets/providers/wallet_service_factory_provider';

const devise = (id: number, symbole: string) => new WalletDevise({ id, symbole });
const type = (id: number, value: Record<string, string>, icon: string | null = null) =>
  new WalletCategory({ id, value, icon });

/**
 * Answers from memory and keeps a log for the assertions. Tests change its public fields before
 * opening the screen to choose what fails.
 */
class FakeWallets implements WalletApi {
  readonly created: CreateWalletArgs[] = [];
  devises = [devise(1, 'MGA'), devise(2, 'EUR'), devise(3, 'Ar'), devise(4, 'USD')];
  types = [
    type(1, { en: 'Mobile money', fr: 'Mobile money' }),
    type(2, { en: 'Bank', fr: 'Banque' }, 'bank'),
    type(3, { de: 'Bargeld' }),
  ];
  /**
   * The number of coming calls that fail: with 2, the first two throw and the third succeeds. The
   * count goes on below zero, which no longer fails anything.
   */
  failDevises = 0;
  failTypes = 0;
  createAnswer: Error | null = null;
  calls: string[] = [];

  async getUserWallets(): Promise<never> {
    throw new Error('the add-wallet page lists no wallets');
  }

  async getDevises() {
    this.calls.push('devises');
    if (this.failDevises-- > 0) throw new AppException('Error loading devises: boom');
    // A copy, so that sorting the answer in place could not reorder the fake's own list.
    return [...this.devises];
  }
  async getCategories() {
    this.calls.push('types');
    if (this.failTypes-- > 0) throw new AppException('Error loading categories: boom');
    return [...this.types];
  }
  async createWallet(args: CreateWalletArgs) {
    // Recorded before the refusal, so a failed creation still shows up in `created`.
    this.created.push(args);
    if (this.createAnswer) throw this.createAnswer;
    // The date is left undefined because the record only stores it; nothing on the tested path may
    // read it.
    return new Wallet({ ...args, id: 77, status: 'active', dateCreation: undefined as never });
  }
  async deleteWallet() {}
}

async function open(
  api = new FakeWallets(),
  props: { initialIsEpargne?: boolean } = {},
  signedIn = true,
) {
  // Saved before the render so that the screen can find it. Its user id 5 is the `userId` expected
  // in the creation request.
  if (signedIn) {
    await new AuthStorageService().saveUserSession({ userId: 5, email: 'a@b.c', firstName: 'A' });
  }
  // The factory hands out this one instance, so the calls the screen makes are those the test
  // inspects.
  const view = await renderScreen(<AddWalletScreen {...props} />, {
    language: 'en',
    themeMode: 'light',
    overrides: [overrideWithValue(walletServiceFactoryProvider, () => api)],
  });
  return { ...view, api };
}

/**
 * Looked up afresh at each use, so the props read are those of the latest render.
 */
const next = () => screen.getByTestId('wizard-next');
const enabled = () => !next().props.accessibilityState.disabled;

async function chooseCurrency(symbole: string) {
  await fireEvent.press(screen.getByTestId('currency-chip'));
  // Searched inside the sheet only, since the page behind can show the same currency text beside
  // the amount.
  await fireEvent.press(within(screen.getByTestId('currency-sheet')).getByLabelText(symbole));
}

/**
 * An empty amount leaves the field untouched and a null currency leaves the sheet closed, so both
 * stand for a user who skipped them.
 */
async function fillAmountStep(amount: string, name: string, currency: string | null = 'EUR') {
  if (amount) await fireEvent.changeText(screen.getByTestId('wallet-amount'), amount);
  await fireEvent.changeText(screen.getByTestId('wallet-name'), name);
  if (currency) await chooseCurrency(currency);
}

// Page, dot and caret animations run on fake timers, finished inside the test that started them.
beforeEach(() => jest.useFakeTimers());
// Pending timers run while they are still the fake ones, and inside `act` so that the state
// updates they cause are applied; real timers come back only after that.
afterEach(async () => {
  await act(async () => void jest.runAllTimers());
  jest.useRealTimers();
});

describe('AddWalletScreen', () => {
  // Each row spoils at most one answer. A name of spaces counts as missing, but an untouched
  // amount does not block the step.
  it.each<[string, string, string, string | null, boolean]>([
    ['no currency', '100', 'Cash', null, false],
    ['a blank name', '100', '   ', 'EUR', false],
    ['a lone point', '.', 'Cash', 'EUR', false],
    ['an empty amount counts as 0', '', 'Cash', 'EUR', true],
    ['a grouped amount', '1234.5', 'Cash', 'EUR', true],
  ])('step 0 with %s: continue enabled %p', async (_what, amount, name, currency, on) => {
    await open();
    await fillAmountStep(amount, name, currency);
    expect(enabled()).toBe(on);
  });

  it('shows "MGA" beside the amount until a currency is chosen', async () => {
    await open();
    expect(screen.getByText('MGA')).toBeTruthy();
    await chooseCurrency('USD');
    expect(screen.queryByText('MGA')).toBeNull();
  });

  it('shrinks a long amount so that its digits and currency fit on one line', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('wallet-amount'), '123456789012.34');
    expect(screen.getByTestId('wallet-amount').props.value).toBe('123 456 789 012.34');
    // No real layout happens in the test renderer, so the measured width is supplied by hand. The
    // measuring text is hidden from accessibility, hence the option.
    const measure = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 53 } },
      });
    const field = () => StyleSheet.flatten(screen.getByTestId('wallet-amount').props.style);
    await measure('wallet-amount-measure', 120);
    expect(field().fontSize).toBe(44);
    await measure('wallet-amount-measure', 4000);
    const { fontSize, width } = field();
    expect(fontSize).toBeLessThan(44);
    const { width: screenWidth } = Dimensions.get('window');
    // 48 is the page's padding on both sides together, the same that turns 360 into 312 in the
    // rules tests.
    expect(width).toBeLessThanOrEqual(screenWidth - 48);
    expect(screen.getByTestId('wallet-amount').props.numberOfLines).toBe(1);
  });

  it('lists the currencies sorted by code units', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('currency-chip'));
    const rows = within(screen.getByTestId('currency-sheet')).getAllByRole('button');
    // The fake gives MGA, EUR, Ar, USD, so this order can only come from sorting.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Ar', 'EUR', 'MGA', 'USD']);
  });

  it('creates the wallet from the three steps and closes with it', async () => {
    const { api, router } = await open();
    await fillAmountStep('1234.5', '  Cash box  ');
    expect(screen.getByTestId('wallet-amount').props.value).toBe('1 234.5');
    await fireEvent.press(next());
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // Arriving on the type step disables the button again until a type is chosen.
    expect(enabled()).toBe(false);
    await fireEvent.press(screen.getByLabelText('Bank'));
    await fireEvent.press(next());
    expect(screen.getByText('3 / 3')).toBeTruthy();
    await fireEvent.press(next());

    // The name is trimmed, the grouped "1 234.5" goes out as the number 1234.5, and 2 is the id of
    // "Bank".
    expect(api.created).toEqual([
      { type: 2, name: 'Cash box', userId: 5, devise: 'EUR', montant: 1234.5, isEpargne: false },
    ]);
    expect(router.popped).toHaveLength(1);
    expect((router.popped[0] as Wallet).id).toBe(77);
    // Only the last two are compared, because earlier presses may have added their own.
    expect(fakes.haptics.given.slice(-2)).toEqual(['medium', 'heavy']);
  });

  // The card toggles the flag, which starts from the opening prop or, without one, from false.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['opened as savings', true, false, true],
    ['opened plain', undefined, false, false],
    ['opened plain, card tapped', undefined, true, true],
  ])('sends the savings flag when %s', async (_what, initial, tap, sent) => {
    const { api } = await open(new FakeWallets(), { initialIsEpargne: initial });
    await fillAmountStep('', 'Savings');
    await fireEvent.press(next());
    await fireEvent.press(screen.getByLabelText('Bank'));
    await fireEvent.press(next());
    if (tap) await fireEvent.press(screen.getByTestId('savings-card'));
    await fireEvent.press(next());
    expect(api.created[0]?.isEpargne).toBe(sent);
    // The amount was never typed, so the untouched field is sent as 0 and not left out.
    expect(api.created[0]?.montant).toBe(0);
  });

  it('sorts the types by their name in the language, a nameless one as "Unknown" first', async () => {
    await open();
    // The type page is not shown yet: look behind it.
    const tiles = screen.getAllByLabelText(/^(Unknown|Bank|Mobile money)$/, {
      includeHiddenElements: true,
    });
    // "Unknown" is only the label: sorted by that word the tile would come last, but its empty
    // name puts it first.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Unknown',
      'Bank',
      'Mobile money',
    ]);
  });

  // The first pair of calls fails as a whole because of the types, so both lists are asked again.
  // The types fail a second time and leave placeholders, while the currencies of that round are
  // kept.
  it('asks each list alone when one of the pair fails, keeping what arrives', async () => {
    const api = new FakeWallets();
    api.failTypes = 2;
    await open(api);
    expect(api.calls).toEqual(['devises', 'types', 'devises', 'types']);
    expect(screen.getAllByTestId('type-placeholder', { includeHiddenElements: true })).toHaveLength(
      9,
    );
    await chooseCurrency('EUR');
    expect(screen.getAllByText('EUR').length).toBeGreaterThan(0);
  });

  // Two failures each use up the opening pair and the separate retry. The press on the chip starts
  // a third round, which succeeds, but that press does not open the sheet.
  it('loads the lists again from the currency chip when no currency came', async () => {
    const api = new FakeWallets();
    api.failDevises = 2;
    api.failTypes = 2;
    await open(api);
    await fireEvent.press(screen.getByTestId('currency-chip'));
    expect(screen.queryByTestId('currency-sheet')).toBeNull();
    expect(api.calls).toEqual(['devises', 'types', 'devises', 'types', 'devises', 'types']);
    expect(screen.getAllByLabelText('Bank', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('says "Please login first" without a stored user and gives the button back', async () => {
    const { api } = await open(new FakeWallets(), {}, false);
    await fillAmountStep('10', 'Cash');
    await fireEvent.press(next());
    await fireEvent.press(screen.getByLabelText('Bank'));
    await fireEvent.press(next());
    await fireEvent.press(next());
    // The missing user is noticed only at the final press, so the three steps can be filled in
    // without a session.
    expect(await screen.findByText('Please login first')).toBeTruthy();
    expect(api.created).toEqual([]);
    expect(enabled()).toBe(true);
  });

  it('reports a refused creation and stays on the last step', async () => {
    const api = new FakeWallets();
    api.createAnswer = new AppException(
      'Error creating wallet: Exception: Failed to create wallet',
    );
    const { router } = await open(api);
    await fillAmountStep('10', 'Cash');
    await fireEvent.press(next());
    await fireEvent.press(screen.getByLabelText('Bank'));
    await fireEvent.press(next());
    await fireEvent.press(next());
    // The exception's own message appears whole after "Error: Exception: ", which is why the word
    // comes twice.
    expect(
      await screen.findByText(
        'Error: Exception: Error creating wallet: Exception: Failed to create wallet',
      ),
    ).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(enabled()).toBe(true);
    expect(router.popped).toEqual([]);
  });

  it('goes back a step keeping the values, and closes without a result from the first', async () => {
    const { router } = await open();
    await fillAmountStep('50', 'Cash');
    await fireEvent.press(next());
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByTestId('wallet-amount').props.value).toBe('50');
    expect(screen.getByTestId('wallet-name').props.value).toBe('Cash');
    await fireEvent.press(screen.getByLabelText('Back'));
    // Exactly one entry: the first "Back" only changed the step, and the second closed the screen
    // with no wallet.
    expect(router.popped).toEqual([undefined]);
  });

  it('refuses a third decimal in the amount', async () => {
    await open();
    const field = screen.getByTestId('wallet-amount');
    await fireEvent.changeText(field, '12.34');
    // The whole edit is refused, so the field keeps the last accepted text.
    await fireEvent.changeText(field, '12.345');
    await act(async () => {});
    expect(field.props.value).toBe('12.34');
  });
});
