/*
 * Opens the calendar and the day, month and year wheel dialog on a rendered page and checks what
 * each hands back. `open` sets the language, draws the page and starts a dialog inside act; a test
 * then taps or scrolls, and confirms or closes. Two results are compared: the promise, which
 * settles with the date or null, and the `onDateSelected` callback, which must stay silent when
 * nothing is confirmed. Fake timers are on for the whole file, so a dialog's exit moves on only
 * when the clock is advanced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '@/test_support/render_screen';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { ProviderContainer } from '@/core/state/container';
import { showCalendarPicker, showCustomDatePicker, type DatePickerOptions } from '../date_pickers';

const BOUNDS = { firstDate: new Date(2000, 0, 1), lastDate: new Date(2100, 0, 1) };

async function open(
  show: typeof showCalendarPicker,
  options: Partial<DatePickerOptions> & { initialDate: Date },
  language = AppLanguage.french,
) {
  const container = new ProviderContainer();
  // The language is set before the page is drawn, so the first texts are already in it. Tests that
  // pass no language look for French words.
  await act(() => container.read(localizationProvider.notifier).setLanguage(language));
  const { host } = await renderScreen(<Text>page</Text>, { container, themeMode: 'light' });
  const onDateSelected = jest.fn();
  let result!: Promise<Date | null>;
  await act(async () => {
    // The test's options come last, so `CALLER` replaces the wide default bounds, while a test
    // that gives only an initial date gets 2000 to 2100.
    result = show(host, { ...BOUNDS, onDateSelected, ...options });
  });
  // The promise goes back inside an object: returned bare from an async function it would be
  // awaited, and `open` would not finish until the dialog closed.
  return { result, onDateSelected, container };
}

// The dialogs play their exits on fake time, so no exit ends outside act. Real time comes back
// after the testing library's own cleanup (an earlier hook of this level) has unmounted the page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looks at the month on show: getByTestId throws when that month has no such day, so false means
 * the day is drawn but not selected.
 */
const isSelected = (day: number) =>
  screen.getByTestId(`calendar-day-${day}`).props.accessibilityState?.selected === true;

describe('CalendarPickerDialog', () => {
  it('confirms the initial date untouched, time of day included', async () => {
    // The 14:35 tells a returned initial date from a rebuilt one, which would be at 00:00 like a
    // tapped day.
    const initialDate = new Date(2025, 0, 15, 14, 35);
    const { result, onDateSelected } = await open(showCalendarPicker, { initialDate });
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Janvier 2025');
    expect(screen.getByText('Lun')).toBeTruthy();
    await fireEvent.press(screen.getByText('Confirmer'));
    await expect(result).resolves.toEqual(initialDate);
    expect(onDateSelected).toHaveBeenCalledWith(initialDate);
  });

  it('returns a tapped day at midnight', async () => {
    const { result } = await open(showCalendarPicker, {
      initialDate: new Date(2025, 0, 15, 14, 35),
    });
    await fireEvent.press(screen.getByTestId('calendar-day-3'));
    expect(isSelected(3)).toBe(true);
    expect(isSelected(15)).toBe(false);
    await fireEvent.press(screen.getByTestId('calendar-confirm'));
    await expect(result).resolves.toEqual(new Date(2025, 0, 3, 0, 0, 0, 0));
  });

  it('gives null and calls nothing when closed without Confirm', async () => {
    const { result, onDateSelected } = await open(showCalendarPicker, {
      initialDate: new Date(2025, 0, 15),
    });
    await fireEvent.press(screen.getByTestId(/backdrop$/));
    await expect(result).resolves.toBeNull();
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('moves between months without bounds and shows the selection only in its month', async () => {
    await open(showCalendarPicker, { initialDate: new Date(2026, 0, 20) }, AppLanguage.english);
    expect(screen.getByText('Mon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('December 2025');
    // December has a 20th as well, so a selection matched by day number alone would show up here.
    expect(isSelected(20)).toBe(false);
    await fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('January 2026');
    expect(isSelected(20)).toBe(true);
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('ignores taps on days beyond the bounds and keeps an initial date outside them', async () => {
    const initialDate = new Date(1999, 11, 15, 9, 0);
    const { result } = await open(showCalendarPicker, { initialDate });
    expect(isSelected(15)).toBe(true);
    // 31 December 1999 is before `firstDate`, 1 January 2000, so the tap leaves the 15th selected.
    // The 15th is out of range too, yet Confirm gives it back with its 9:00.
    await fireEvent.press(screen.getByTestId('calendar-day-31'));
    await fireEvent.press(screen.getByTestId('calendar-confirm'));
    await expect(result).resolves.toEqual(initialDate);
  });

  it('re-words itself when the language changes while open', async () => {
    const { container } = await open(showCalendarPicker, { initialDate: new Date(2025, 1, 1) });
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Février 2025');
    // This is the container the page was rendered with, so the open dialog has to take up the
    // change without being opened again.
    await act(() => container.read(localizationProvider.notifier).setLanguage(AppLanguage.english));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('February 2025');
    expect(screen.getByText('Confirm')).toBeTruthy();
  });
});

describe('CustomDatePickerDialog', () => {
  // The profile wizard's bounds in 2026.
  const CALLER = {
    initialDate: new Date(2001, 0, 1),
    firstDate: new Date(1926, 0, 1),
    lastDate: new Date(2008, 0, 1),
  };
  // Scrolls a wheel to item `index`, counted from 0. Items are 50 high, so index 30 is offset
  // 1500: the 31st on the day wheel. Index 1 on the month wheel is February, and a year's index is
  // the year minus 1926.
  const turn = (wheel: string, index: number) =>
    fireEvent.scroll(screen.getByTestId(`wheel-${wheel}`), {
      nativeEvent: { contentOffset: { x: 0, y: index * 50 } },
    });

  it('opens on the initial date and confirms local midnight', async () => {
    const { result, onDateSelected } = await open(showCustomDatePicker, CALLER);
    expect(screen.getByText('Sélectionnez votre date de naissance')).toBeTruthy();
    expect(screen.getByText('1926')).toBeTruthy();
    expect(screen.getByText('2008')).toBeTruthy();
    await fireEvent.press(screen.getByText('Confirmer'));
    expect(onDateSelected).toHaveBeenCalledWith(new Date(2001, 0, 1, 0, 0, 0, 0));
    await expect(result).resolves.toEqual(new Date(2001, 0, 1));
  });

  it('follows the wheels and lowers the day for a shorter month', async () => {
    const { result, onDateSelected } = await open(showCustomDatePicker, CALLER);
    await turn('day', 30);
    // The date goes from 31 January 2001 to February 2001, which ends on the 28th, so the day is
    // lowered and the 29th leaves the wheel.
    await turn('month', 1);
    expect(screen.getByText('28')).toBeTruthy();
    expect(screen.queryByText('29')).toBeNull();
    // The lowered day is kept: February 2000 has 29 days and March has 31, but the answer stays on
    // the 28th and does not go back to the 31st.
    await turn('year', 2000 - 1926);
    await turn('month', 2);
    await fireEvent.press(screen.getByTestId('wheel-confirm'));
    expect(onDateSelected).toHaveBeenCalledWith(new Date(2000, 2, 28));
    await expect(result).resolves.toEqual(new Date(2000, 2, 28));
  });

  it('lets every day of the last year be picked', async () => {
    const { onDateSelected } = await open(showCustomDatePicker, CALLER);
    // Index 82 is 2008. `lastDate` is 1 January 2008, yet 31 December is accepted: here the bound
    // limits the year and not the month or day.
    await turn('year', 2008 - 1926);
    await turn('month', 11);
    await turn('day', 30);
    await fireEvent.press(screen.getByTestId('wheel-confirm'));
    expect(onDateSelected).toHaveBeenCalledWith(new Date(2008, 11, 31));
  });

  it('calls nothing when closed by its close icon', async () => {
    const { result, onDateSelected } = await open(showCustomDatePicker, CALLER);
    // The day is changed first, so a callback run by turning a wheel would be caught below.
    await turn('day', 10);
    await fireEvent.press(screen.getByTestId('wheel-close'));
    await expect(result).resolves.toBeNull();
    expect(onDateSelected).not.toHaveBeenCalled();
    // The promise may settle while the exit is still playing, so the removal is waited for; under
    // fake timers waitFor moves the clock itself.
    await waitFor(() => expect(screen.queryByTestId('wheel-date-picker')).toBeNull());
  });

  it('shows English texts and month names for "en" only', async () => {
    await open(showCustomDatePicker, CALLER, AppLanguage.english);
    for (const text of ['Select your date of birth', 'Day', 'Month', 'Year', 'Confirm', 'Feb']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('CustomDatePickerDialog with an initial year outside the range', () => {
  it('opens on the nearest year of the range and confirms what it shows', async () => {
    const { onDateSelected } = await open(showCustomDatePicker, {
      initialDate: new Date(2012, 1, 29),
      firstDate: new Date(1926, 0, 1),
      lastDate: new Date(2008, 0, 1),
    });
    await fireEvent.press(screen.getByTestId('wheel-confirm'));
    // 2012 is brought back to 2008, the last year on the wheel. Both are leap years, so 29
    // February survives and only the year differs.
    expect(onDateSelected).toHaveBeenCalledWith(new Date(2008, 1, 29));
  });
});
