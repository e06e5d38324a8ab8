/*
 * Keeps the add form's values and runs its save. The pickers only replace a value when they return
 * a new one, and saving goes in a fixed order: create on the backend, schedule the notification
 * from the reminder that comes back, then refresh the list and leave. An error in either of the
 * first two steps ends in the same snack bar, with the form still open and its values kept.
 */
import { useMemo, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor } from '@/core/localization/text';
import { clockFormat } from '@/core/platform/clock_format';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import type { TimeOfDay } from '@/core/widgets/time_of_day';
import { useTimePicker } from '@/core/widgets/time_picker';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  reminderSchedulerProvider,
  reminderServiceProvider,
  remindersProvider,
} from '@/features/reminders/providers/reminders_provider';
import {
  changedTime,
  DEFAULT_REMINDER_TIME,
  DEFAULT_REMINDER_TIMEZONE,
  formatTimeOfDay,
} from './reminders_rules';

/** The add form's state and its save: create on the backend, schedule, close with true. */
export function useAddReminder(pickZone: (current: string) => Promise<string | undefined>) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const { pickTime } = useTimePicker();
  const { showSnackBar } = useSnackBar();
  const [time, setTime] = useState<TimeOfDay>(DEFAULT_REMINDER_TIME);
  const [timezone, setTimezone] = useState(DEFAULT_REMINDER_TIMEZONE);
  const [isLoading, setIsLoading] = useState(false);
  // Guards against a second save. isLoading reaches save() only with the next render, so two quick
  // taps could both read false; a ref changes at once.
  const saving = useRef(false);
  // The device's own clock setting, as the time row and the dial show it.
  const use24Hour = useMemo(() => clockFormat.uses24HourClock(), []);

  async function selectTime(): Promise<void> {
    const picked = await pickTime(time, { use24Hour });
    // Null for a dismissed picker and for an unchanged time: picking 17:00 over 17:00 sets
    // nothing.
    const next = changedTime(time, picked);
    if (next && mounted.current) setTime(next);
  }

  async function selectTimezone(): Promise<void> {
    const picked = await pickZone(timezone);
    // The form may have gone while the sheet was open, hence the mounted check after the wait.
    if (picked !== undefined && mounted.current) setTimezone(picked);
  }

  async function save(): Promise<void> {
    if (saving.current) return;
    saving.current = true;
    setIsLoading(true);
    try {
      // The time goes out in 24-hour form whatever the row shows: "5:00 PM" on screen is sent as
      // "17:00".
      const created = await container
        .read(reminderServiceProvider)
        .createReminder(formatTimeOfDay(time), timezone);
      await container.read(reminderSchedulerProvider).scheduleReminderNotification(created);
      if (mounted.current) {
        container.invalidate(remindersProvider);
        // The true is what add() in useReminderActions waits for.
        router.pop(true);
      }
    } catch (error) {
      if (mounted.current) {
        // In the language in force when the failure arrives.
        const now = textFor(container.read(localizationProvider));
        showSnackBar({
          message: `${now('failed_create_reminder')}: ${String(error)}`,
          backgroundColor: theme.colors.error,
          textColor: theme.colors.white,
        });
      }
    } finally {
      // Runs after success and failure alike. The ref is released in any case, the state only
      // while the form is still mounted.
      saving.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  return { time, timezone, isLoading, use24Hour, selectTime, selectTimezone, save };
}
