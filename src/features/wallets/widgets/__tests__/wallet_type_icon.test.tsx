/*
 * Checks how a wallet type's icon name becomes a picture or a fallback icon, first in the pure
 * rule and then in the rendered component. The rule tests pass a name, a registry and options to
 * `planWalletTypeIcon` and compare the planned files and fallback. The component tests fire image
 * errors to walk through such a plan. These use the small registry below, while the last test
 * compares the real registry with the asset folder on disk.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { walletIconAssets } from '../wallet_icon_assets';
import { WalletTypeIcon } from '../wallet_type_icon';
import { planWalletTypeIcon } from '../wallet_type_icon_rule';

/**
 * The numbers serve as image sources; the rule looks only at the keys. "bank" has two extensions
 * to show the order of the search, and "cash" exists only as WebP to show a search that reaches
 * the last extension. "piggy_bank.svg.png" can be found only by its full name, since a bare
 * "piggy_bank" is tried as "piggy_bank.png" and so on.
 */
const registry = {
  'cash.webp': 1,
  'bank.png': 2,
  'bank.jpg': 3,
  'piggy_bank.svg.png': 4,
  'card.png': 5,
};

describe('planWalletTypeIcon', () => {
  // [what, icon name, tint named files, files tried (and whether tinted), fallback]
  const cases: Array<[string, string | null | undefined, boolean, string[], string]> = [
    ['no name gives the wallet icon', null, true, [], 'account_balance_wallet'],
    ['an empty name gives the wallet icon', '', true, [], 'account_balance_wallet'],
    ['only the WebP file exists for a bare name', 'cash', false, ['cash.webp'], 'payments'],
    [
      'a bare name tries the extensions in order',
      'bank',
      false,
      ['bank.png', 'bank.jpg'],
      'account_balance',
    ],
    ['no file at all falls back by name', 'money', false, [], 'attach_money'],
    ['a name differing in case gets the default', 'Bank', false, [], 'account_balance_wallet'],
    [
      'a missing file named with an extension falls back by its prefix',
      'cash.gif',
      false,
      [],
      'payments',
    ],
    [
      'the prefix is what precedes the first point',
      'piggy_bank.svg.gif',
      false,
      [],
      'savings_outlined',
    ],
    [
      'a named file is tinted on the management screen',
      'card.png',
      true,
      ['card.png (tinted)'],
      'account_balance_wallet',
    ],
    [
      'a named file keeps its colours in the wizard',
      'card.png',
      false,
      ['card.png'],
      'account_balance_wallet',
    ],
    [
      'a file found by the search is never tinted',
      'card',
      true,
      ['card.png'],
      'account_balance_wallet',
    ],
    ['an unknown name without files', 'crypto', true, [], 'account_balance_wallet'],
  ];

  it.each(cases)('%s', (_what, name, tintNamedFiles, files, fallback) => {
    // No fallback table is given, so the case-sensitive default applies. For "piggy_bank.svg.gif"
    // the first point is at index 10: the file is not in the registry, so nothing is tried, and
    // the prefix "piggy_bank" gives "savings_outlined".
    const plan = planWalletTypeIcon(name, registry, { tintNamedFiles });
    // The tint flag is folded into the text, so one comparison covers the files, their order and
    // their tint.
    expect(plan.candidates.map((c) => c.file + (c.tinted ? ' (tinted)' : ''))).toEqual(files);
    expect(plan.fallback).toBe(fallback);
  });
});

describe('planWalletTypeIcon for the entry forms and the transfer and edit screens', () => {
  const tried = (plan: ReturnType<typeof planWalletTypeIcon>) => plan.candidates.map((c) => c.file);

  // [icon name, fallback of the wallet screens, of the expense and income forms]
  it.each<[string, string, string]>([
    ['bank', 'account_balance', 'account_balance'],
    ['Bank', 'account_balance_wallet', 'account_balance'],
    ['SAVINGS', 'account_balance_wallet', 'savings'],
    ['Credit_Card', 'account_balance_wallet', 'credit_card'],
    ['Money', 'account_balance_wallet', 'attach_money'],
    ['wallet', 'account_balance_wallet', 'account_balance_wallet'],
    // Names the forms' five-name table does not hold.
    ['cash', 'payments', 'account_balance_wallet'],
    ['piggy_bank', 'savings_outlined', 'account_balance_wallet'],
    ['Bank.gif', 'account_balance_wallet', 'account_balance'],
  ])('%p falls back to %s on the wallet screens and %s in the forms', (name, screens, forms) => {
    // The registry is empty because the fallback depends on the name and the table alone.
    // "Bank.gif" is cut to "Bank", which the exact table misses, while the forms' table finds it
    // as "bank".
    expect(planWalletTypeIcon(name, {}).fallback).toBe(screens);
    expect(planWalletTypeIcon(name, {}, { fallbackTable: 'entryForms' }).fallback).toBe(forms);
  });

  it('the forms search every extension, like the wallet screens', () => {
    const plan = planWalletTypeIcon('bank', registry, { fallbackTable: 'entryForms' });
    expect(tried(plan)).toEqual(['bank.png', 'bank.jpg']);
  });

  // ".png" only, then the plain wallet icon: [icon name, files tried]
  it.each<[string, string[]]>([
    ['bank', ['bank.png']],
    ['cash', []],
    ['card.png', ['card.png']],
    ['bank.jpg', ['bank.jpg']],
    ['cash.gif', []],
  ])('the transfer and edit rule tries %p as %p, then the plain wallet icon', (name, files) => {
    // The extension option matters only for bare names: "bank.jpg" has a point and is looked up as
    // it stands, whereas "cash" is tried as "cash.png" alone and finds nothing.
    const plan = planWalletTypeIcon(name, registry, { extensions: 'png', fallbackTable: 'none' });
    expect(tried(plan)).toEqual(files);
    expect(plan.fallback).toBe('account_balance_wallet');
  });
});

describe('WalletTypeIcon', () => {
  it('moves to the next file and then to the fallback icon when pictures fail to load', async () => {
    await render(
      <WalletTypeIcon iconName="bank" color="#fff" size={32} registry={registry} testID="icon" />,
    );
    // The label of the image is its file name, which shows the picture being tried.
    expect(screen.getByTestId('icon').props.accessibilityLabel).toBe('bank.png');
    await fireEvent(screen.getByTestId('icon'), 'error');
    expect(screen.getByTestId('icon').props.accessibilityLabel).toBe('bank.jpg');
    // The second failure raises the count to 2, past the end of the two candidates, so the
    // component draws the icon instead. Its label is the rule's name, not the glyph's
    // "account_balance_rounded".
    await fireEvent(screen.getByTestId('icon'), 'error');
    expect(screen.getByLabelText('account_balance')).toBeTruthy();
  });

  // "bank.jpg" is in the registry but never planned here, so a single error is enough to reach the
  // icon.
  it('follows the rule it is given: one ".png" try, then the plain wallet icon', async () => {
    await render(
      <WalletTypeIcon
        iconName="bank"
        color="#fff"
        size={20}
        extensions="png"
        fallbackTable="none"
        registry={registry}
        testID="icon"
      />,
    );
    expect(screen.getByTestId('icon').props.accessibilityLabel).toBe('bank.png');
    await fireEvent(screen.getByTestId('icon'), 'error');
    expect(screen.getByLabelText('account_balance_wallet')).toBeTruthy();
  });

  // Tinting needs both the flag and a name with its extension; "card" would find the same file and
  // keep its own colours.
  it('paints a tinted picture in the given colour', async () => {
    await render(
      <WalletTypeIcon
        iconName="card.png"
        color="#8E8E93"
        size={36}
        tintNamedFiles
        registry={registry}
        testID="icon"
      />,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ tintColor: '#8E8E93', width: 36 });
  });
});

it('the bundled registry lists exactly the pictures of assets/wallet-icons', () => {
  // Five levels up from this folder is the project root, so moving the test means changing this
  // path.
  const dir = path.join(__dirname, '../../../../../assets/wallet-icons');
  const files = readdirSync(dir).filter((f) => /\.(png|jpe?g|webp)$/.test(f));
  // Both sides are sorted because key order and directory order need not agree. A picture without
  // an entry fails here, as does an entry without a picture.
  expect(Object.keys(walletIconAssets).sort()).toEqual(files.sort());
  // Two empty lists would be equal, so this makes sure that pictures were found at all.
  expect(files.length).toBeGreaterThan(0);
});
