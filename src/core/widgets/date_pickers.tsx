import { useMemo } from 'react';
import { CalendarPickerDialog, type DatePickerParams } from './calendar_picker_dialog';
import { CustomDatePickerDialog } from './custom_date_picker_dialog';
import { type UiHost, useDialog } from './ui_host';

export interface DatePickerOptions extends Omit<DatePickerParams, 'onDateSelected'> {
  onDateSelected?: (date: Date) => void;
  /** A tap outside closes the dialog with no date (default true). */
  barrierDismissible?: boolean;
}

const noop = () => {};

/** Opens the month-grid dialog; resolves with the confirmed date, or null when closed otherwise. */
export async function showCalendarPicker(
  host: Pick<UiHost, 'openDialog'>,
  options: DatePickerOptions,
): Promise<Date | null> {
  const onDateSelected = options.onDateSelected ?? noop;
  const date = await host.openDialog<Date>(
    (close) => (
      <CalendarPickerDialog {...options} onDateSelected={onDateSelected} onClose={close} />
    ),
    { dismissible: options.barrierDismissible ?? true },
  );
  return date ?? null;
}

/**
 * Opens the wheel dialog. The date reaches the caller through `onDateSelected` only; the promise
 * resolves once the dialog has closed, with the confirmed date or null, for convenience.
 */
export async function showCustomDatePicker(
  host: Pick<UiHost, 'openDialog'>,
  options: DatePickerOptions,
): Promise<Date | null> {
  let chosen: Date | null = null;
  const onDateSelected = (date: Date) => {
    chosen = date;
    options.onDateSelected?.(date);
  };
  await host.openDialog<never>(
    (close) => (
      <CustomDatePickerDialog
        {...options}
        onDateSelected={onDateSelected}
        onClose={() => close()}
      />
    ),
    { dismissible: options.barrierDismissible ?? true },
  );
  return chosen;
}

/** Both date dialogs, bound to the app's dialog host. */
export function useDatePickers() {
  const host = useDialog();
  return useMemo(
    () => ({
      showCalendarPicker: (options: DatePickerOptions) => showCalendarPicker(host, options),
      showCustomDatePicker: (options: DatePickerOptions) => showCustomDatePicker(host, options),
    }),
    [host],
  );
}
