import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WalletCategory } from '@/features/wallets/models/wallet';
import { aWallet } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { WalletPager } from '../wallet_pager';

/** The colour an element is painted in, as a style gives it. */
const colourOf = (style: unknown, key: 'color' | 'backgroundColor') =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined)?.[key];

describe("a wallet card's picture", () => {
  // The bank's picture is the card's own blue; a type whose file is missing shows a glyph.
  it.each<['dark' | 'light', string, string]>([
    ['dark', 'bank.png', 'bank.png'],
    ['light', 'bank.png', 'bank.png'],
    ['dark', 'savings.svg', 'savings'],
    ['light', 'savings.svg', 'savings'],
  ])('in the %s theme, %s stands apart from what is behind it', async (themeMode, icon, shown) => {
    const wallet = aWallet({
      id: 2,
      name: 'BNI',
      category: new WalletCategory({ id: 2, value: { en: 'Bank' }, icon }),
    });
    await renderScreen(
      <WalletPager wallets={[wallet]} currentPage={1} onPageChange={() => {}} onOpen={() => {}} />,
      { themeMode },
    );
    const page = screen.getByTestId('home-wallet-page-1');
    const [card] = page.children;
    if (card === undefined || typeof card === 'string') throw new Error('no card on the page');
    const tile = within(page).getByTestId('home-wallet-picture-tile');
    const behind = colourOf(tile.props.style, 'backgroundColor');
    expect(behind).not.toBe(colourOf(card.props.style, 'backgroundColor'));
    const picture = within(tile).getByLabelText(shown);
    // a picture keeps its own colours; a glyph standing in for one takes a colour of the tile's
    if (!shown.includes('.')) {
      const glyph = within(picture).getByText(/./);
      expect(colourOf(glyph.props.style, 'color')).not.toBe(behind);
    }
  });
});
