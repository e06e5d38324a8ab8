import { useMemo } from 'react';
import { DateTimeValue } from '@/core/dates/date_time_value';
import type { DatePickerOptions } from './date_pickers';
import { useDatePickers } from './date_pickers';
import type { TimeOfDay } from './time_of_day';
import { useTimePicker } from './time_picker';

/** The bounds of every date-and-time choice of the entry and edit forms. */
export const FORM_FIRST_DATE = new Date(2000, 0, 1);
export const FORM_LAST_DATE = new Date(2100, 0, 1);

/**
 * The picked day at the picked hour and minute, or at the hour and minute of `previous` when the
 * time picker was dismissed; seconds and below are zero.
 */
export function combineDayAndTime(
  day: Date,
  time: TimeOfDay | null,
  previous: DateTimeValue,
): DateTimeValue {
  const hour = time ? time.hour : previous.hour;
  const minute = time ? time.minute : previous.minute;
  return DateTimeValue.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute);
}

/** Resolves once the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export interface DateTimeFlowDeps {
  showCalendarPicker(options: DatePickerOptions): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  nextFrame?: () => Promise<void>;
}

/**
 * The forms' date and time choice: the calendar on `current` (1 January 2000 to 1 January 2100),
 * then, two frames later so that the calendar has left the screen, the time picker on the hour
 * and minute of `current`. Resolves with the new date-time, or null when nothing is to change: the
 * calendar was dismissed, or `isShown` says the form has gone at one of the waits.
 */
export async function chooseDateTime(
  deps: DateTimeFlowDeps,
  current: DateTimeValue,
  isShown: () => boolean,
): Promise<DateTimeValue | null> {
  const day = await deps.showCalendarPicker({
    initialDate: current.toDate(),
    firstDate: FORM_FIRST_DATE,
    lastDate: FORM_LAST_DATE,
  });
  if (!day || !isShown()) return null;
  const frame = deps.nextFrame ?? nextFrame;
  await frame();
  await frame();
  if (!isShown()) return null;
  const time = await deps.pickTime({ hour: current.hour, minute: current.minute });
  if (!isShown()) return null;
  return combineDayAndTime(day, time, current);
}

/** `chooseDateTime(current, isShown)` on the app's calendar and time dialogs. */
export function useDateTimeFlow() {
  const { showCalendarPicker } = useDatePickers();
  const { pickTime } = useTimePicker();
  return useMemo(
    () => ({
      chooseDateTime: (current: DateTimeValue, isShown: () => boolean) =>
        chooseDateTime({ showCalendarPicker, pickTime }, current, isShown),
    }),
    [showCalendarPicker, pickTime],
  );
}
