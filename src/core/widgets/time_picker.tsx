import { useMemo } from 'react';
import type { TimeOfDay } from './time_of_day';
import { timePickerDialog } from './time_picker_dialog';
import { type UiHost, useDialog } from './ui_host';

export interface TimePickerOptions {
  /**
   * A 24-hour dial (default), or 1 to 12 beside AM/PM; the answer is an hour from 0 to 23 either
   * way. The reminder form passes the device's own setting.
   */
  use24Hour?: boolean;
}

/**
 * Opens the app's time dialog on `initial`; resolves with the hour and minute chosen, or null
 * when it was dismissed. The same dialog on Android and the web.
 */
export function pickTime(
  host: Pick<UiHost, 'openDialog'>,
  initial: TimeOfDay,
  options: TimePickerOptions = {},
): Promise<TimeOfDay | null> {
  return timePickerDialog.open(host, initial, { use24Hour: options.use24Hour ?? true });
}

/** `pickTime(initial, options?)`, bound to the app's dialog host. */
export function useTimePicker() {
  const host = useDialog();
  return useMemo(
    () => ({
      pickTime: (initial: TimeOfDay, options?: TimePickerOptions) =>
        pickTime(host, initial, options),
    }),
    [host],
  );
}
