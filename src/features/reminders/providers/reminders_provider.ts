import { AppException } from '@/core/errors';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { LocalNotificationService } from '@/core/services/local_notification_service';
import { futureProvider, provider } from '@/core/state/providers';
import type { Reminder } from '@/features/reminders/models/reminder';
import { ReminderService } from '@/features/reminders/services/reminder_service';

/** What the reminder screens ask of the client; tests give a fake. */
export type ReminderApi = Pick<
  ReminderService,
  'getReminders' | 'createReminder' | 'updateReminder' | 'deleteReminder'
>;

export const reminderServiceProvider = provider<ReminderApi>(() => new ReminderService(), {
  name: 'reminderServiceProvider',
});

/** What the reminder screens change in the device's schedule. */
export type ReminderScheduler = Pick<
  LocalNotificationService,
  'scheduleReminderNotification' | 'cancelReminderNotification' | 'syncReminders'
>;

/** The device's schedule of reminder notifications. */
export const reminderSchedulerProvider = provider<ReminderScheduler>(
  () => LocalNotificationService.instance,
  { name: 'reminderSchedulerProvider' },
);

/** The list built while no session is stored: nothing was asked of the backend. */
export class SignedOutError extends AppException {
  constructor() {
    super('No session: sign in to see your reminders');
    this.name = 'SignedOutError';
  }
}

/**
 * The user's reminders, fetched when first watched and again after each invalidation (the
 * reminder screens invalidate it after every change, the session reset at logout). A rebuild
 * while no session is stored, as during a logout with the page open, sends nothing.
 */
export const remindersProvider = futureProvider<Reminder[]>(
  async (ref) => {
    const service = ref.watch(reminderServiceProvider);
    const token = await ref.read(authStorageServiceProvider).getAccessToken();
    if (!token) throw new SignedOutError();
    return service.getReminders();
  },
  { name: 'remindersProvider', holdsUserData: true },
);
