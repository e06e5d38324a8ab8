/*
 * Checks the time dialog itself and then `pickTime`, the function in front of it. The first group
 * takes the real dialog past the fake, opens it on a rendered page, turns its wheels by scroll
 * offset and compares the promised time, which is on a 0 to 23 clock whichever dial is shown. The
 * second group keeps the fake: answers are queued beforehand, and the recorded openings show what
 * `pickTime` asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakes } from '@/test_support/platform_fakes';
import { renderScreen } from '@/test_support/render_screen';
import type { TimeOfDay } from '../time_of_day';
import { pickTime } from '../time_picker';
import type { TimePickerOpener } from '../time_picker_dialog';

// jest.setup.ts puts the fake in the facade's place; these tests draw the real dialog.
const { timePickerDialog: realDialog } = jest.requireActual<{ timePickerDialog: TimePickerOpener }>(
  '../time_picker_dialog',
);

// The dialog plays its exit on fake time, so no exit ends outside act. Real time comes back after
// the testing library's own cleanup (an earlier hook of this level) has unmounted the page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(initial: TimeOfDay, use24Hour: boolean, language: 'en' | 'fr' = 'fr') {
  const { host } = await renderScreen(<Text>page</Text>, { language });
  let result!: Promise<TimeOfDay | null>;
  await act(async () => {
    result = realDialog.open(host, initial, { use24Hour });
  });
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

/** The texts of one wheel, top to bottom. */
const itemsOf = (wheel: 'hour' | 'minute' | 'period') =>
  within(screen.getByTestId(`time-wheel-${wheel}`))
    .getAllByText(/./)
    .map((node) => node.props.children);

/**
 * Items are 50 high and counted from 0. On a 24-hour dial the index is the hour itself, but on a
 * 12-hour dial index 0 reads "1" and index 11 reads "12".
 */
const turn = (wheel: 'hour' | 'minute' | 'period', index: number) =>
  fireEvent.scroll(screen.getByTestId(`time-wheel-${wheel}`), {
    nativeEvent: { contentOffset: { x: 0, y: index * 50 } },
  });

describe('the time dialog', () => {
  it('opens on the initial time on a 24-hour dial and gives the time turned to', async () => {
    const { result } = await open({ hour: 14, minute: 35 }, true);
    expect(screen.getByText("Choisir l'heure")).toBeTruthy();
    expect(itemsOf('hour')).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    expect(itemsOf('minute')).toHaveLength(60);
    // A 24-hour dial has no AM/PM wheel at all, so `turn('period', …)` would throw there.
    expect(screen.queryByTestId('time-wheel-period')).toBeNull();
    await turn('hour', 9);
    await turn('minute', 5);
    await fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toEqual({ hour: 9, minute: 5 });
  });

  it.each([true, false])(
    'gives the initial time untouched on OK (24-hour dial: %p)',
    async (use24Hour) => {
      // 14:35 has to survive both dials: on the 12-hour one it is drawn as 2 and PM and must be
      // turned back into 14.
      const { result } = await open({ hour: 14, minute: 35 }, use24Hour, 'en');
      expect(screen.getByText('Select time')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('time-ok'));
      await expect(result).resolves.toEqual({ hour: 14, minute: 35 });
    },
  );

  it.each([
    ['Cancel', () => screen.getByText('Cancel')],
    ['a tap outside', () => screen.getByTestId(/backdrop$/)],
  ])('gives nothing when closed with %s', async (_how, target) => {
    const { result } = await open({ hour: 8, minute: 15 }, true, 'en');
    // The hour is moved first, so closing has a changed time to throw away and must still give
    // null, not 3:15 or 8:15.
    await turn('hour', 3);
    await fireEvent.press(target());
    await expect(result).resolves.toBeNull();
  });

  it('reads 1 to 12 beside AM/PM on a 12-hour dial, and still answers 0 to 23', async () => {
    // 13:05 opens as 1:05 PM. Turning to "12" and then to AM gives 12:05 AM, which is hour 0 and
    // not 12.
    const { result } = await open({ hour: 13, minute: 5 }, false, 'en');
    expect(itemsOf('hour')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(itemsOf('period')).toEqual(['AM', 'PM']);
    await turn('hour', 11); // "12"
    await turn('period', 0); // AM
    await fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toEqual({ hour: 0, minute: 5 });
  });

  // [initial hour, hour wheel index, period index, answer]
  it.each([
    [9, 8, 1, 21],
    [21, 8, 0, 9],
    [0, 11, 1, 12],
    [12, 0, 1, 13],
  ])('from %i, turning to item %i and period %i gives %i', async (hour, index, period, answer) => {
    // In the first row 9 is 9 AM, item 8 reads "9" again, and PM makes it 21; the second row goes
    // the other way. In the third, item 11 reads "12", which with PM is noon and stays 12 instead
    // of becoming 24. In the last, item 0 reads "1", so PM gives 13.
    const { result } = await open({ hour, minute: 0 }, false, 'en');
    await turn('hour', index);
    await turn('period', period);
    await fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toEqual({ hour: answer, minute: 0 });
  });
});

describe('pickTime', () => {
  it('asks for a 24-hour dial unless told otherwise, and answers what the dialog gives', async () => {
    const { host } = await renderScreen(<Text>page</Text>);
    // Queues two outcomes, used in order: the first call gets 7:45, the second is dismissed and
    // gets null.
    fakes.timePicker.answer(7, 45).dismiss();
    await expect(pickTime(host, { hour: 10, minute: 0 })).resolves.toEqual({ hour: 7, minute: 45 });
    await expect(pickTime(host, { hour: 10, minute: 0 }, { use24Hour: false })).resolves.toBeNull();
    // The first call passed no options, so its `use24Hour: true` is the default filled in by
    // `pickTime`.
    expect(fakes.timePicker.opened).toEqual([
      { initial: { hour: 10, minute: 0 }, use24Hour: true },
      { initial: { hour: 10, minute: 0 }, use24Hour: false },
    ]);
  });
});
