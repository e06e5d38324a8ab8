import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderScreen } from '@/test_support/render_screen';
import { DEFAULT_SNACK_BAR_DURATION, type UiHost } from '../ui_host';

async function renderHost(): Promise<UiHost> {
  const { host } = await renderScreen(<Text>page</Text>, { themeMode: 'light' });
  return host;
}

/** Opens something from the host inside act, giving back its (wrapped) promise. */
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  return { result };
}

const buttons = (host: UiHost, dismissible?: boolean) =>
  host.showDialog({
    title: 'Delete?',
    message: 'This cannot be undone.',
    dismissible,
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Delete', value: true, mode: 'contained' },
    ],
  });

describe('dialogs', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('resolves with the value of %s', async (label, value) => {
    const host = await renderHost();
    const { result } = await opened(() => buttons(host));
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    await fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(value);
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
  });

  it('resolves with nothing when dismissed by a tap outside', async () => {
    const host = await renderHost();
    const { result } = await opened(() => buttons(host));
    await fireEvent.press(screen.getByTestId(/backdrop$/));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
  });

  it('ignores taps outside when not dismissible', async () => {
    const host = await renderHost();
    const { result } = await opened(() => buttons(host, false));
    const settled = jest.fn();
    void result.then(settled);
    await fireEvent.press(screen.getByTestId(/backdrop$/));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Delete?')).toBeTruthy();
  });

  it('draws a dialog of its own and resolves with what it closes with', async () => {
    const host = await renderHost();
    const { result } = await opened(() =>
      host.openDialog<number>((close) => (
        <Pressable onPress={() => close(42)}>
          <Text>custom</Text>
        </Pressable>
      )),
    );
    await fireEvent.press(screen.getByText('custom'));
    await expect(result).resolves.toBe(42);
    await waitFor(() => expect(screen.queryByText('custom')).toBeNull());
  });
});

describe('sheets', () => {
  const sheet = (host: UiHost, options = {}) =>
    host.openSheet<string>(
      (close) => (
        <Pressable onPress={() => close('picked')}>
          <Text>choice</Text>
        </Pressable>
      ),
      options,
    );

  it('resolves with the result the content closes with', async () => {
    const host = await renderHost();
    const { result } = await opened(() => sheet(host));
    await fireEvent.press(screen.getByText('choice'));
    await expect(result).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByText('choice')).toBeNull());
  });

  it.each([
    ['closes on a tap outside by default', {}, true],
    ['stays open on a tap outside when not dismissible', { dismissible: false }, false],
  ])('%s', async (_, options, closes) => {
    const host = await renderHost();
    const { result } = await opened(() => sheet(host, options));
    const settled = jest.fn();
    void result.then(settled);
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(settled.mock.calls).toEqual(closes ? [[undefined]] : []);
  });

  it('closes every open sheet and dialog with no value on dismissAll', async () => {
    const host = await renderHost();
    const { result: first } = await opened(() => sheet(host));
    const { result: second } = await opened(() => buttons(host));
    await act(async () => host.dismissAll());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('shows each message for 4 s by default, one after another', async () => {
    expect(DEFAULT_SNACK_BAR_DURATION).toBe(4000);
    const host = await renderHost();
    await act(async () => {
      host.showSnackBar('first');
      host.showSnackBar({ message: 'second', duration: 1000, backgroundColor: '#EF4444' });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await advance(3900);
    expect(screen.getByText('first')).toBeTruthy();
    await advance(1000);
    await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
    expect(screen.queryByText('first')).toBeNull();
    await advance(1600);
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
  });

  it.each([
    ['with a leading icon when asked', 'error_outline', 1],
    ['without one by default', undefined, 0],
  ] as const)('draws the message %s', async (_case, icon, count) => {
    const host = await renderHost();
    await act(async () => host.showSnackBar({ message: 'Montant invalide', icon }));
    expect(screen.getByText('Montant invalide')).toBeTruthy();
    expect(screen.queryAllByTestId('snack-bar-icon')).toHaveLength(count);
  });

  it('hides the current one on request and moves to the next', async () => {
    const host = await renderHost();
    await act(async () => {
      host.showSnackBar('one');
      host.showSnackBar('two');
    });
    await act(async () => host.hideCurrentSnackBar());
    await advance(600);
    await waitFor(() => expect(screen.getByText('two')).toBeTruthy());
  });
});
