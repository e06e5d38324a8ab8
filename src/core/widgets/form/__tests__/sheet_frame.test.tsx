/*
 * Renders `SheetFrame` alone and reads the styles that reach the element carrying its test ID.
 * Keyboard movements are simulated by emitting React Native's show and hide events by hand, so
 * each check follows an event wrapped in `act`.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { renderScreen } from '@/test_support/render_screen';
import { SheetFrame } from '../sheet_frame';

/**
 * The style is flattened because it may be a nested array. Call this again after each event: an
 * earlier result keeps the old values.
 */
const panel = () => StyleSheet.flatten(screen.getByTestId('frame').props.style);

describe('SheetFrame', () => {
  // A sheet with a text field must stay above the keyboard: the sign-in sheets grow their own
  // colour under it, the wallet and template sheets rise on a margin; the others do not move.
  it.each([
    ['margin', { marginBottom: 300, paddingBottom: 16 }],
    ['padding', { marginBottom: undefined, paddingBottom: 316 }],
    [undefined, { marginBottom: undefined, paddingBottom: 16 }],
  ] as const)('with keyboard %s clears a 300 keyboard by %j', async (keyboard, expected) => {
    await renderScreen(
      <SheetFrame testID="frame" keyboard={keyboard}>
        <Text>content</Text>
      </SheetFrame>,
    );
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    const style = panel();
    // In the padding case the 300 of the keyboard adds to the resting 16, giving 316; in the
    // margin case the padding stays 16.
    expect({ marginBottom: style.marginBottom, paddingBottom: style.paddingBottom }).toEqual(
      expected,
    );

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(panel().paddingBottom).toBe(16);
  });

  it('draws the grab bar in the given colour, or none', async () => {
    await renderScreen(
      <>
        <SheetFrame testID="with" handle={{ color: '#123456', top: 0, bottom: 16 }}>
          {null}
        </SheetFrame>
        <SheetFrame testID="without" handle={null}>
          {null}
        </SheetFrame>
      </>,
    );
    const [bar] = screen.getByTestId('with').children;
    // A rendered child may be plain text, which has no `props`; this check also narrows the type
    // for the next line.
    if (bar === undefined || typeof bar === 'string') throw new Error('no grab bar drawn');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      backgroundColor: '#123456',
      marginTop: 0,
      marginBottom: 16,
    });
    expect(screen.getByTestId('without').children).toHaveLength(0);
  });
});
