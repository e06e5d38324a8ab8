/*
 * Exercises the host that puts dialogs, bottom sheets and snack bars over a page. Dialogs and
 * sheets share one pattern: a test opens one inside act, keeps its promise, then presses, drags or
 * dismisses and checks both the value and whether the content has left the screen. Closing without
 * a choice settles with undefined. Sheets given heights are also dragged through raw responder
 * events, and snack bars, which return no promise to the tests, are followed by moving a fake
 * clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { renderScreen } from '@/test_support/render_screen';
import { useSheetDrag } from '../bottom_sheet';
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
  // Wrapped, because an async function returning the bare promise would wait for the dialog or
  // sheet to close before giving anything back.
  return { result };
}

/**
 * Leaving out `dismissible` passes undefined, so those tests depend on the host's own default,
 * which lets a tap outside close the dialog.
 */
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
    // The value may arrive before the exit has finished, so the removal is waited for separately.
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
    // The promise is watched through a callback since awaiting it would hang: in this test it
    // should never settle.
    const settled = jest.fn();
    void result.then(settled);
    await fireEvent.press(screen.getByTestId(/backdrop$/));
    // time is what this tests: the dialog stays open, with nothing later to wait for
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Delete?')).toBeTruthy();
  });

  it('draws a dialog of its own and resolves with what it closes with', async () => {
    const host = await renderHost();
    // `close` is handed to the drawn content, and its argument becomes the promise's value, so the
    // type given to `openDialog` is the type of the answer.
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
    // time is what this tests: whether the sheet stays open, with nothing later to wait for
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // `[[undefined]]` means settled exactly once and with no value; an empty list means still
    // open.
    expect(settled.mock.calls).toEqual(closes ? [[undefined]] : []);
  });

  it.each([
    ['a closing sheet leaves at once when another opens', true, ['second']],
    ['an open sheet stays under the next one', false, ['first', 'second']],
  ])('%s', async (_, closeFirst, shown) => {
    const host = await renderHost();
    // The content ignores `close`, so these sheets can go only through the host.
    const labelled = (label: string) => host.openSheet(() => <Text>{label}</Text>);
    await opened(() => labelled('first'));
    // the first sheet lays out (fireEvent leaves out an element still transparent, so its
    // handler is called) and opens
    const first = screen.getByTestId('bottom-sheet');
    await act(async () => {
      first.props.onLayout({ nativeEvent: { layout: { width: 400, height: 300 } } });
    });
    // from here on every sheet animation stays running: the first one's exit never ends
    const running = jest.spyOn(Animated, 'parallel').mockReturnValue({
      // `start` never calls its completion callback, so the first sheet's exit cannot finish by
      // itself. If that sheet is gone afterwards, opening the second one removed it.
      start: () => undefined,
      stop: () => undefined,
      reset: () => undefined,
    });
    try {
      // `dismissAll` only begins the exit here, leaving the first sheet in the tree as a closing
      // one. In the other row it is skipped, and the first sheet is simply open.
      if (closeFirst) await act(async () => host.dismissAll());
      await opened(() => labelled('second'));
      // The count guards against a leftover panel, which the text check below would miss, as it
      // looks only for the expected labels.
      expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(shown.length);
      expect(shown.map((label) => screen.queryByText(label) !== null)).toEqual(
        shown.map(() => true),
      );
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with animations
      // that never end.
      running.mockRestore();
    }
  });

  it('closes every open sheet and dialog with no value on dismissAll', async () => {
    const host = await renderHost();
    const { result: first } = await opened(() => sheet(host));
    const { result: second } = await opened(() => buttons(host));
    // A sheet and a dialog are open together, so one call has to settle both kinds.
    await act(async () => host.dismissAll());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
  });
});

describe('sheets of their own height', () => {
  const H = Dimensions.get('window').height;
  // Shares of the window height: the sheet opens at 60% and can be dragged between 40% and 85%.
  const HEIGHTS = { initial: 0.6, min: 0.4, max: 0.85 };

  /** A responder event of the pointer at `y` (page coordinates). */
  const pointerAt = (y: number) => ({
    preventDefault: () => {},
    nativeEvent: { pageX: 0, pageY: y, touches: [{ pageX: 0, pageY: y }], changedTouches: [] },
  });

  /** Drags `target` by `dy` in two steps, as a finger (or the mouse) would, and lets go. */
  async function drag(target: ReturnType<typeof screen.getByTestId>, dy: number) {
    // The handlers are read once and called directly, so the whole gesture goes through those of
    // the render in which it began.
    const props = target.props as Record<string, ((e: unknown) => unknown) | undefined>;
    await act(async () => {
      // The optional call gives undefined when the element has no drag handlers, so a drag on the
      // wrong element fails here and not later.
      expect(props.onStartShouldSetResponder?.(pointerAt(500))).toBe(true);
      props.onResponderGrant!(pointerAt(500));
      // Moves carry positions, not steps. For a drag of -100 they are 450 and then 400, both
      // measured from 500; a sheet that added up these distances would grow by 150 instead of 100.
      props.onResponderMove!(pointerAt(500 + dy / 2));
      props.onResponderMove!(pointerAt(500 + dy));
      props.onResponderRelease?.(pointerAt(500 + dy));
    });
  }

  // Undefined for a sheet opened without `heights`, despite the cast; a test below relies on that.
  const panelHeight = () =>
    StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height as number;

  function Content({ close }: { close: (value?: string) => void }) {
    // Gives drag handlers only inside a sheet with heights of its own. Elsewhere the header gets
    // an empty set of props, so the same content works in both kinds of sheet.
    const dragHandlers = useSheetDrag();
    return (
      <View>
        <View testID="sheet-header" {...(dragHandlers ?? {})}>
          <Text>header</Text>
        </View>
        <Pressable onPress={() => close('done')}>
          <Text>close</Text>
        </Pressable>
      </View>
    );
  }

  async function openSized(host: UiHost) {
    return opened(() =>
      host.openSheet<string>((close) => <Content close={close} />, {
        heights: HEIGHTS,
        showDragHandle: true,
      }),
    );
  }

  it('opens at its initial height and follows drags both ways within its bounds', async () => {
    const host = await renderHost();
    const { result } = await openSized(host);
    const settled = jest.fn();
    void result.then(settled);
    expect(panelHeight()).toBeCloseTo(0.6 * H);

    // Dragging up is a negative distance and makes the sheet taller, so -100 adds 100 to the
    // height.
    await drag(screen.getByTestId('sheet-drag-handle'), -100);
    expect(panelHeight()).toBeCloseTo(0.6 * H + 100);
    // Asks for 0.6 H + 500, which is over 0.85 H for any window lower than 2000, so the height
    // stops at the upper bound. The header must drag the sheet just as the handle does.
    await drag(screen.getByTestId('sheet-header'), -400);
    expect(panelHeight()).toBeCloseTo(0.85 * H);
    // a long drag down stops at the lower bound and never closes the sheet
    await drag(screen.getByTestId('sheet-header'), 800);
    expect(panelHeight()).toBeCloseTo(0.4 * H);
    // time is what this tests: the sheet stays open, with nothing later to wait for
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Reaching the lower bound is not a dismissal: the promise is still pending, and only the
    // content's own button settles it.
    expect(settled).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('close'));
    await expect(result).resolves.toBe('done');
  });

  it('leaves the other sheets as they were: no drag for their content, no fixed height', async () => {
    const host = await renderHost();
    await opened(() => host.openSheet<string>((close) => <Content close={close} />));
    expect(panelHeight()).toBeUndefined();
    expect(screen.getByTestId('sheet-header').props.onResponderGrant).toBeUndefined();
    // Without `heights` the content sets the size, up to 9/16 of the window: 450 in a window 800
    // high.
    expect(
      StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).maxHeight,
    ).toBeCloseTo((H * 9) / 16);
  });
});

describe('snack bars', () => {
  // Fake time is kept to this group, since the sheet and dialog tests above wait on a real 50 ms
  // setTimeout that a fake clock would not fire.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The callback is async so that act also flushes promises and state updates set off by the
  // timers.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('shows each message for 4 s by default, one after another', async () => {
    expect(DEFAULT_SNACK_BAR_DURATION).toBe(4000);
    const host = await renderHost();
    // Both are queued in the same step, so the second has to wait for the first and not replace
    // it.
    await act(async () => {
      host.showSnackBar('first');
      host.showSnackBar({ message: 'second', duration: 1000, backgroundColor: '#EF4444' });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // At 3900 ms the first message still has 100 ms to go. The next 1000 ms pass its end at 4000
    // and leave 900 for its exit and for the second to appear.
    await advance(3900);
    expect(screen.getByText('first')).toBeTruthy();
    await advance(1000);
    await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
    expect(screen.queryByText('first')).toBeNull();
    // Covers the second message's own 1000 ms and leaves 600 for its exit. With the default
    // duration it would still be up.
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
    // 600 ms is far below the 4000 ms default, so "two" can appear this soon only because "one"
    // was cut short.
    await advance(600);
    await waitFor(() => expect(screen.getByText('two')).toBeTruthy());
  });
});
