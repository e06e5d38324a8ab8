import { useEffect } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor, useText } from '@/core/localization/text';
import { logger } from '@/core/logging/logger';
import { useContainer, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useDialog, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { Reminder } from '@/features/reminders/models/reminder';
import {
  reminderSchedulerProvider,
  reminderServiceProvider,
  remindersProvider,
  SignedOutError,
} from '@/features/reminders/providers/reminders_provider';
import { AddReminderScreen } from './add_reminder_screen';

/**
 * The list and the device's schedule: after every render that shows a freshly loaded list, the
 * schedule is synchronised with it (the other reminders cancelled, the active ones scheduled
 * again), without waiting.
 */
export function useReminderList() {
  const container = useContainer();
  const reminders = useWatch(remindersProvider);

  // A list refused for want of a session (a logout with the page open) is fetched afresh when
  // the page opens again, for whoever is signed in then.
  useEffect(() => {
    const state = container.read(remindersProvider);
    if (state.status === 'error' && state.error instanceof SignedOutError) {
      container.invalidate(remindersProvider);
    }
  }, [container]);

  useEffect(() => {
    if (reminders.status !== 'data') return;
    const list = reminders.value;
    const frame = requestAnimationFrame(() => {
      void container.read(reminderSchedulerProvider).syncReminders(list);
    });
    return () => cancelAnimationFrame(frame);
  });

  return reminders;
}

/** Switching a reminder on or off, deleting it, adding one. */
export function useReminderActions() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const mounted = useMountedRef();
  const { showDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  const service = () => container.read(reminderServiceProvider);
  const scheduler = () => container.read(reminderSchedulerProvider);

  /** On a failure the list keeps its value, so the switch springs back. */
  async function toggle(reminder: Reminder, isActive: boolean): Promise<void> {
    try {
      const updated = await service().updateReminder(reminder.id, isActive);
      if (isActive) await scheduler().scheduleReminderNotification(updated);
      else await scheduler().cancelReminderNotification(reminder.id);
      container.invalidate(remindersProvider);
    } catch (error) {
      if (!mounted.current) return;
      const now = textFor(container.read(localizationProvider));
      showSnackBar({
        message: `${now('failed_update_reminder')}: ${String(error)}`,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.white,
      });
    }
  }

  /** Only a confirmed deletion is sent; a failure is printed only. */
  async function remove(reminder: Reminder): Promise<void> {
    const confirmed = await showDialog<boolean>({
      title: t('delete_reminder_title'),
      message: t('delete_reminder_confirm'),
      actions: [
        { label: t('cancel'), value: false },
        { label: t('delete'), value: true, color: theme.colors.error },
      ],
    });
    if (confirmed !== true) return;
    try {
      await service().deleteReminder(reminder.id);
      await scheduler().cancelReminderNotification(reminder.id);
      container.invalidate(remindersProvider);
    } catch (error) {
      logger.log('Failed to delete reminder: ' + String(error));
    }
  }

  async function add(): Promise<void> {
    const saved = await router.pushPage<object, boolean>(AddReminderScreen, {});
    if (saved === true) container.invalidate(remindersProvider);
  }

  return { toggle, remove, add };
}
