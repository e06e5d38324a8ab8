/*
 * Drives the transfer form against a fake backend, from loading the wallets to posting the
 * transfer. Most cases go through open(), which registers the wallets, signs in, renders the form
 * and then spies on its snack bars. They read the chips by their accessibility labels and compare
 * posted bodies, router calls and haptics with exact values. The clock is fixed for every test,
 * since the posted date is part of the body.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetUserData } from '@/test_support/user_data_reset';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { SnackBarOptions } from '@/core/widgets/ui_host';
import { deferred } from '@/test_support/fake_channels';
import { fakes } from '@/test_support/platform_fakes';
import { TransferForm } from '../transfer_form';
import { type TransferFormState, useTransferForm } from '../use_transfer_form';
import {
  EntryBackend,
  Removable,
  isEnabled,
  pick,
  renderForm,
  settle,
  signIn,
  submitButton,
  TYPES_JSON,
  typeAmount,
  walletJson,
} from './entry_fixture';

/**
 * Months count from 0, so this is 14 March 2025, 09:41:27.500 in local time. The posted date is
 * expected as that same local time without a zone, so the result does not depend on the machine's
 * time zone.
 */
const NOW = new Date(2025, 2, 14, 9, 41, 27, 500).getTime();
beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => NOW));
// Also takes the snack bar spies off, so no test sees another's calls.
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the second wallet is in EUR and the first in MGA, so the form opens with no
 * destination. Cases that need one from the start pass ALICE[0] and ALICE[2], both MGA.
 */
const ALICE = [
  walletJson(1, 'MGA', 'Cash', 'cash'),
  walletJson(5, 'EUR', 'Revolut'),
  walletJson(2, 'MGA', 'BNI', 'money'),
  walletJson(6, 'USD', 'Compte USD'),
];

/**
 * The wallet reply and the session must be in place before the form is rendered, because the
 * wallets are requested as it opens. The spy comes after, so it records only messages shown once
 * rendering has returned; the case of a failed load therefore looks for its text on the screen
 * instead.
 */
async function open(
  { wallets = ALICE as unknown[], language = 'fr' as 'fr' | 'en', signedIn = true } = {},
  ui = <TransferForm />,
) {
  const backend = new EntryBackend().on('GET /wallet/user/1', { status: 200, body: wallets });
  if (signedIn) await signIn();
  const view = await renderForm(ui, backend, { language });
  const snacks = jest.spyOn(view.host, 'showSnackBar');
  // showSnackBar takes a bare string or an options object; both are reduced to their text.
  const snackTexts = () =>
    snacks.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as SnackBarOptions).message));
  return { ...view, backend, snacks, snackTexts };
}

/**
 * SelectorChip puts its label here, so this is the chosen wallet's name, or 'Wallet' when none is
 * chosen.
 */
const chipText = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
const rows = () =>
  within(screen.getByTestId('wallet-sheet'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('TransferForm', () => {
  it('starts from the first wallet, and the second only when it has the same currency', async () => {
    await open();
    expect(chipText('entry-source-chip')).toBe('Cash');
    expect(chipText('entry-destination-chip')).toBe('Wallet');
    // Beside the amount and as the fee's suffix.
    expect(screen.getAllByText('MGA')).toHaveLength(2);

    // A second render in the same test: screen now queries this one. With Cash then BNI, both MGA,
    // the destination is filled in at once.
    await open({ wallets: [ALICE[0], ALICE[2], ALICE[1]] });
    expect(chipText('entry-destination-chip')).toBe('BNI');
  });

  it('offers as destinations the other wallets of the source currency only', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('entry-destination-chip'));
    // Of the four wallets, Cash is the source and Revolut and Compte USD have other currencies,
    // which leaves BNI.
    expect(rows()).toEqual(['BNI']);
    await fireEvent.press(screen.getByTestId('wallet-row-2'));
    await settle();
    expect(chipText('entry-destination-chip')).toBe('BNI');
    // Both wallets are set but the amount is still empty, so the form cannot be sent yet.
    expect(isEnabled()).toBe(false);
    await typeAmount('1 000');
    expect(isEnabled()).toBe(true);
  });

  it('a source in another currency clears the destination; one in the same keeps it', async () => {
    await open({ wallets: [ALICE[0], ALICE[2], ALICE[1], walletJson(7, 'MGA', 'Caisse')] });
    expect(chipText('entry-destination-chip')).toBe('BNI');
    // Caisse is in MGA like BNI, so the destination stays; Revolut, picked next, is in EUR and
    // clears it.
    await pick('entry-source-chip', 'wallet-row-7');
    expect(chipText('entry-destination-chip')).toBe('BNI');
    await pick('entry-source-chip', 'wallet-row-5');
    expect(chipText('entry-destination-chip')).toBe('Wallet');
    expect(screen.getAllByText('EUR')).toHaveLength(2);
  });

  it('says so in red when no wallet shares the source currency', async () => {
    const { snacks } = await open({ language: 'en' });
    // Compte USD is the only USD wallet, so there is nothing to list and the message takes the
    // place of the sheet.
    await pick('entry-source-chip', 'wallet-row-6');
    await fireEvent.press(screen.getByTestId('entry-destination-chip'));
    expect(snacks).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'No compatible wallet with the same currency (USD)',
        backgroundColor: '#EF4444',
      }),
    );
    expect(screen.queryByTestId('wallet-sheet')).toBeNull();
  });

  it('loads nothing and says nothing without a signed-in user', async () => {
    const { backend, snackTexts } = await open({ signedIn: false });
    expect(backend.count('GET /wallet/user/1')).toBe(0);
    expect(chipText('entry-source-chip')).toBe('Wallet');
    expect(snackTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('entry-destination-chip'));
    // With no source wallet there is no currency to name, hence the empty parentheses.
    expect(snackTexts()).toEqual(['Aucun wallet compatible avec la même devise ()']);
  });

  // Columns: case name, whether the session survives, the total of wallet requests including the
  // first load, and the source chip at the end.
  it.each<[string, boolean, number, string]>([
    ['with the session kept, loads the wallets left', true, 2, 'BNI'],
    ['after a logout, sends nothing', false, 1, 'Wallet'],
  ])(
    'a data reset empties the wallet choices at once; %s',
    async (_case, sessionKept, loads, source) => {
      const { backend, container } = await open({ wallets: [ALICE[0], ALICE[2]] });
      expect([chipText('entry-source-chip'), chipText('entry-destination-chip')]).toEqual([
        'Cash',
        'BNI',
      ]);
      // Holds back the second reply, so that the emptied chips can be seen before new wallets
      // arrive.
      const held = deferred<void>();
      backend.on('GET /wallet/user/1', async () => {
        await held.promise;
        return { status: 200, body: [ALICE[2]] };
      });
      // The session has to go before the reset, since the reset is what makes the form decide
      // whether to load again.
      if (!sessionKept) await new AuthStorageService().clearSession();
      await resetUserData(container);
      expect([chipText('entry-source-chip'), chipText('entry-destination-chip')]).toEqual([
        'Wallet',
        'Wallet',
      ]);
      expect(backend.count('GET /wallet/user/1')).toBe(loads);
      await act(async () => held.resolve());
      await waitFor(() => expect(chipText('entry-source-chip')).toBe(source));
      // Checked again after the reply is released: its arrival must not start another request. BNI
      // is then the only wallet, so no destination can be filled in.
      expect(backend.count('GET /wallet/user/1')).toBe(loads);
      expect(chipText('entry-destination-chip')).toBe('Wallet');
    },
  );

  it('says so when the wallets cannot be loaded', async () => {
    const backend = new EntryBackend().on('GET /wallet/user/1', { status: 500 });
    await signIn();
    await renderForm(<TransferForm />, backend, { language: 'en' });
    expect(
      await screen.findByText(
        'Erreur de chargement: Exception: Error loading wallets: HttpClientError [bad response]: ' +
          'GET http://backend.test/wallet/user/1 answered with status 500',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('entry-source-chip').props.accessibilityLabel).toBe('Wallet');
  });

  it('an external transfer drops the destination, and internal does not bring it back', async () => {
    await open({ wallets: [ALICE[0], ALICE[2]] });
    await typeAmount('500');
    await fireEvent.press(screen.getByTestId('entry-kind-external'));
    expect(screen.queryByTestId('entry-destination-chip')).toBeNull();
    // An external transfer needs no destination, so the amount alone enables the button; back on
    // internal, the missing destination disables it again.
    expect(isEnabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('entry-kind-internal'));
    expect(chipText('entry-destination-chip')).toBe('Wallet');
    expect(isEnabled()).toBe(false);
    expect(fakes.haptics.given).toEqual(['selection', 'selection']);
  });

  it('draws wallet pictures by the ".png"-only rule, else the plain wallet icon', async () => {
    await open();
    // "cash" has its picture; "money" has none and gets the plain icon, not the money icon.
    expect(within(screen.getByTestId('entry-source-chip')).getByLabelText('cash.png')).toBeTruthy();
    await pick('entry-source-chip', 'wallet-row-2');
    expect(
      within(screen.getByTestId('entry-source-chip')).getByLabelText('account_balance_wallet'),
    ).toBeTruthy();
  });

  // [kind, fee text, body after "description"]
  it.each<[string, string, string]>([
    ['internal', '', '"walletReceiverId":2,"isFeeInternal":true,"isFeeExternal":false'],
    ['internal', '0', '"walletReceiverId":2,"fee":0,"isFeeInternal":true,"isFeeExternal":false'],
    [
      'internal',
      '2.5',
      '"walletReceiverId":2,"fee":2.5,"isFeeInternal":true,"isFeeExternal":false',
    ],
    ['external', '', '"isFeeInternal":false,"isFeeExternal":true'],
    ['external', '0', '"fee":0,"isFeeInternal":false,"isFeeExternal":true'],
    ['external', '1 000.5', '"fee":1000.5,"isFeeInternal":false,"isFeeExternal":true'],
  ])('an %s transfer with the fee %p sends exactly its body', async (kind, fee, tail) => {
    // The bodies are compared as strings, so the order of the keys counts as well as their values.
    // An empty fee leaves the "fee" key out, while a typed 0 is sent as "fee":0. An external
    // transfer has no "walletReceiverId".
    const { backend, router } = await open({ wallets: [ALICE[0], ALICE[2]] });
    await typeAmount('1 500.5');
    if (kind === 'external') await fireEvent.press(screen.getByTestId('entry-kind-external'));
    // The text '0' is truthy, so it is typed; only the empty case skips the field.
    if (fee) await typeAmount(fee, 'entry-fee');
    // A note of spaces alone is sent as an empty description.
    await fireEvent.changeText(screen.getByTestId('entry-note'), '   ');
    await fireEvent.press(submitButton());
    await settle();
    expect(backend.posted).toEqual([
      '{"userId":1,"typeId":3,"montant":1500.5,"dateTransaction":"2025-03-14T09:41:27.500",' +
        `"walletId":1,"description":"",${tail}}`,
    ]);
    expect(router.calls).toEqual(['pop']);
    // Choosing "external" gives a selection tick; a successful transfer must add no other haptic.
    expect(fakes.haptics.given.filter((h) => h !== 'selection')).toEqual([]);
  });

  it('a fee of spaces fails with the parse error and sends nothing', async () => {
    const { backend, snacks } = await open({ wallets: [ALICE[0], ALICE[2]] });
    await typeAmount('100');
    // A single space is not treated as an empty fee: it reaches the number parser, whose error
    // quotes an empty text, and the failure comes before any request.
    await typeAmount(' ', 'entry-fee');
    await fireEvent.press(submitButton());
    await settle();
    expect(backend.count('POST /transaction')).toBe(0);
    expect(snacks).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Erreur: FormatException: Invalid double: ""',
        backgroundColor: '#EF4444',
      }),
    );
  });

  it('without a transfer type it sends the first type of the list', async () => {
    const { backend } = await open({ wallets: [ALICE[0], ALICE[2]] });
    // Keeps one type, with id 2, instead of the usual list from which the other cases send typeId
    // 3. It is set after opening, so this case relies on the types being requested later than
    // that.
    backend.on('GET /transaction/types', { status: 200, body: TYPES_JSON.slice(1, 2) });
    await typeAmount('100');
    await fireEvent.press(submitButton());
    await settle();
    expect(JSON.parse(backend.posted[0] as string).typeId).toBe(2);
  });

  it('a refused transfer keeps the page open with its values', async () => {
    const { backend, router, snackTexts } = await open({ wallets: [ALICE[0], ALICE[2]] });
    backend.on('POST /transaction', { status: 400, body: { message: 'Insufficient balance' } });
    await typeAmount('99999999');
    await fireEvent.press(submitButton());
    await settle();
    expect(snackTexts()).toEqual([
      'Erreur: Exception: Failed to create transaction: {"message":"Insufficient balance"}',
    ]);
    expect(router.calls).toEqual([]);
    // The field shows the amount regrouped by thousands, and the button is enabled again so that
    // the user can correct it and retry.
    expect(screen.getByTestId('entry-amount').props.value).toBe('99 999 999');
    expect(isEnabled()).toBe(true);
  });

  it('pops nothing and shows nothing when the page went during the request', async () => {
    const { backend, router, snacks } = await open(
      { wallets: [ALICE[0], ALICE[2]] },
      <Removable>
        <TransferForm />
      </Removable>,
    );
    // Keeps the request pending while the form is removed, so its answer arrives with no form
    // left. The transfer itself still reached the backend once.
    backend.holdPost = true;
    await typeAmount('100');
    await fireEvent.press(submitButton());
    await fireEvent.press(screen.getByText('remove'));
    await act(async () => backend.release());
    await settle();
    expect(backend.posted).toHaveLength(1);
    expect(router.calls).toEqual([]);
    expect(snacks).not.toHaveBeenCalled();
  });

  it('sends one request for two taps faster than a render', async () => {
    let form!: TransferFormState;
    const { backend, router } = await open(
      { wallets: [ALICE[0], ALICE[2]] },
      <Probe onForm={(f) => (form = f)} />,
    );
    backend.holdPost = true;
    await act(async () => form.amount.setText('10'));
    // Taken after the amount has been rendered, then called twice with no render in between. Both
    // calls share one closure, so a guard kept only in rendered state would look unset to the
    // second; the block has to take effect within the first call.
    const submit = form.submit;
    await act(async () => {
      void submit();
      void submit();
    });
    await act(async () => backend.release());
    await settle();
    expect(backend.posted).toHaveLength(1);
    expect(router.calls).toEqual(['pop']);
  });
});

/**
 * Hands out the hook's result on every render, so the test's variable holds the latest form and
 * submit can be called directly, without a button.
 */
function Probe({ onForm }: { onForm: (form: TransferFormState) => void }) {
  onForm(useTransferForm());
  return null;
}
