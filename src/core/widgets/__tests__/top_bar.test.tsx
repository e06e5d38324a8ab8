/*
 * Renders the top bar and the page frame on their own and checks what a page relies on: the back
 * button, the optional texts and actions, and the background colour taken from the theme or from
 * the caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '@/test_support/render_screen';
import { PageFrame } from '../page_frame';
import { TopBar } from '../top_bar';

describe('TopBar', () => {
  it.each(['arrow', 'tile'] as const)(
    'offers a %s back button read out as "Back"',
    async (back) => {
      const onBack = jest.fn();
      await renderScreen(<TopBar title="Profile" back={back} onBack={onBack} />);
      // Both looks are found by the same label, so the button reads the same whichever icon it
      // draws.
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Profile')).toBeTruthy();
    },
  );

  it('shows no back button without onBack, and the trailing actions and overline', async () => {
    await renderScreen(
      <TopBar title="Initial Amount" overline="New Wallet" trailing={<Text>action</Text>} />,
    );
    // The bar has no `back` or `onBack` here; `queryByLabelText` gives null where `getByLabelText`
    // would throw.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('New Wallet')).toBeTruthy();
    expect(screen.getByText('action')).toBeTruthy();
  });
});

describe('PageFrame', () => {
  it.each([
    ['dark', '#1A1A1A'],
    ['light', '#FFFFFF'],
  ] as const)('paints the %s scaffold unless given a background', async (themeMode, scaffold) => {
    // Both frames share one render, so the explicit colour is compared under the same theme as the
    // default.
    await renderScreen(
      <>
        <PageFrame testID="plain">{null}</PageFrame>
        <PageFrame testID="painted" background="#123456" edges={[]}>
          {null}
        </PageFrame>
      </>,
      { themeMode },
    );
    expect(screen.getByTestId('plain')).toHaveStyle({ backgroundColor: scaffold });
    expect(screen.getByTestId('painted')).toHaveStyle({ backgroundColor: '#123456' });
  });
});
