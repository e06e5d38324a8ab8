import type { AuthApi } from '@/core/network/auth_service_provider';
import type { NotificationApi } from '@/core/network/notification_api_service';
import type { BudgetApi } from '@/features/budget/services/budget_api_service';
import type { ReminderApi } from '@/features/reminders/providers/reminders_provider';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import type { TransactionApi } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { TransactionTemplateApi } from '@/features/transactions/providers/transaction_template_provider';

/** A call the test gave no answer for fails loudly instead of passing unseen. */
function unanswered(what: string): Promise<never> {
  // Rejecting rather than throwing lets the failure reach the caller the way a failed request
  // would, through await or catch. The Promise<never> return type fits beside any promise type, so
  // one helper serves methods with different results.
  return Promise.reject(new Error(`${what}: not answered in this test`));
}

/** The notification client with the answers a test gives; any other call rejects. */
export class FakeNotificationApi implements NotificationApi {
  /**
   * The object is kept by reference and looked up on each call, so a function put on it after
   * construction is used from the next call on. With the default empty object every method
   * rejects.
   */
  constructor(private readonly given: Partial<NotificationApi> = {}) {}

  getAllNotifications(userId: number) {
    // The right side of ?? runs only when the left is null or undefined, so an answered call
    // creates no stray rejected promise. The test applies to the returned value, not to what it
    // resolves to: a promise of 0 or null passes through, while a mock function that returns
    // undefined counts as unanswered.
    return this.given.getAllNotifications?.(userId) ?? unanswered('getAllNotifications');
  }

  getUnreadNotifications(userId: number) {
    return this.given.getUnreadNotifications?.(userId) ?? unanswered('getUnreadNotifications');
  }

  getUnreadCount(userId: number) {
    return this.given.getUnreadCount?.(userId) ?? unanswered('getUnreadCount');
  }

  markAsRead(notificationId: number, userId: number) {
    // Both ids are plain numbers, so the compiler can't catch a swap; the notification id has to
    // stay first, as in deleteNotification.
    return this.given.markAsRead?.(notificationId, userId) ?? unanswered('markAsRead');
  }

  deleteNotification(notificationId: number, userId: number) {
    return (
      this.given.deleteNotification?.(notificationId, userId) ?? unanswered('deleteNotification')
    );
  }

  markAllAsRead(userId: number) {
    return this.given.markAllAsRead?.(userId) ?? unanswered('markAllAsRead');
  }
}

/** The budget client with the answers a test gives; any other call rejects. */
export class FakeBudgetApi implements BudgetApi {
  constructor(private readonly given: Partial<BudgetApi> = {}) {}

  getBudgets() {
    return this.given.getBudgets?.() ?? unanswered('getBudgets');
  }

  getBudgetStatus() {
    return this.given.getBudgetStatus?.() ?? unanswered('getBudgetStatus');
  }

  /**
   * Taking the parameter list from the interface keeps this signature in step with it, and the
   * spread hands on exactly the arguments received, so omitted optional ones stay omitted.
   */
  createBudget(...args: Parameters<BudgetApi['createBudget']>) {
    return this.given.createBudget?.(...args) ?? unanswered('createBudget');
  }
}

/**
 * Looks up a method's parameter tuple by its name. K accepts only keys of TransactionApi, so a
 * renamed or removed method fails type checking here instead of leaving a stale signature.
 */
type Args<K extends keyof TransactionApi> = Parameters<TransactionApi[K]>;

/** The transaction client with the answers a test gives; any other call rejects. */
export class FakeTransactionApi implements TransactionApi {
  constructor(private readonly given: Partial<TransactionApi> = {}) {}

  getTransactionTypes() {
    return this.given.getTransactionTypes?.() ?? unanswered('getTransactionTypes');
  }

  getTransactionCategories(...args: Args<'getTransactionCategories'>) {
    return this.given.getTransactionCategories?.(...args) ?? unanswered('getTransactionCategories');
  }

  createCustomCategory(...args: Args<'createCustomCategory'>) {
    // This method isn't async, so an error thrown directly by the supplied function leaves as a
    // synchronous throw; to imitate a failed request, the function should return a rejected
    // promise.
    return this.given.createCustomCategory?.(...args) ?? unanswered('createCustomCategory');
  }

  updateCustomCategory(...args: Args<'updateCustomCategory'>) {
    return this.given.updateCustomCategory?.(...args) ?? unanswered('updateCustomCategory');
  }

  getTransactionsByWallet(...args: Args<'getTransactionsByWallet'>) {
    return this.given.getTransactionsByWallet?.(...args) ?? unanswered('getTransactionsByWallet');
  }

  createTransaction(...args: Args<'createTransaction'>) {
    // The supplied function is called as a member of the given object, so inside a regular
    // function "this" is that object, not the fake.
    return this.given.createTransaction?.(...args) ?? unanswered('createTransaction');
  }

  getUserTransactions(...args: Args<'getUserTransactions'>) {
    return this.given.getUserTransactions?.(...args) ?? unanswered('getUserTransactions');
  }

  deleteTransaction(...args: Args<'deleteTransaction'>) {
    return this.given.deleteTransaction?.(...args) ?? unanswered('deleteTransaction');
  }

  updateTransaction(...args: Args<'updateTransaction'>) {
    return this.given.updateTransaction?.(...args) ?? unanswered('updateTransaction');
  }
}

/** The reminder client with the answers a test gives; any other call rejects. */
export class FakeReminderApi implements ReminderApi {
  constructor(private readonly given: Partial<ReminderApi> = {}) {}

  getReminders() {
    return this.given.getReminders?.() ?? unanswered('getReminders');
  }

  createReminder(time: string, timezone: string) {
    return this.given.createReminder?.(time, timezone) ?? unanswered('createReminder');
  }

  updateReminder(id: number, isActive: boolean) {
    return this.given.updateReminder?.(id, isActive) ?? unanswered('updateReminder');
  }

  deleteReminder(id: number) {
    return this.given.deleteReminder?.(id) ?? unanswered('deleteReminder');
  }
}

/** The template client with the answers a test gives; any other call rejects. */
export class FakeTransactionTemplateApi implements TransactionTemplateApi {
  constructor(private readonly given: Partial<TransactionTemplateApi> = {}) {}

  fetchAllTemplates(templateType?: string | null) {
    // Null and undefined are forwarded as they came, so the supplied function can tell a call
    // without a type from one that passed null.
    return this.given.fetchAllTemplates?.(templateType) ?? unanswered('fetchAllTemplates');
  }

  saveTemplate(template: TransactionTemplate) {
    return this.given.saveTemplate?.(template) ?? unanswered('saveTemplate');
  }

  deleteTemplate(templateId: string) {
    return this.given.deleteTemplate?.(templateId) ?? unanswered('deleteTemplate');
  }

  markTemplateAsUsed(templateId: string) {
    return this.given.markTemplateAsUsed?.(templateId) ?? unanswered('markTemplateAsUsed');
  }
}

/**
 * The counterpart of Args for AuthApi; a separate alias is needed because each one's keys are
 * bound to a single interface.
 */
type AuthArgs<K extends keyof AuthApi> = Parameters<AuthApi[K]>;

/** The accounts client with the answers a test gives; any other call rejects. */
export class FakeAuthApi implements AuthApi {
  constructor(private readonly given: Partial<AuthApi> = {}) {}

  completeProfile(...args: AuthArgs<'completeProfile'>) {
    return this.given.completeProfile?.(...args) ?? unanswered('completeProfile');
  }

  getCountries() {
    return this.given.getCountries?.() ?? unanswered('getCountries');
  }

  getStatesByCountry(countryId: number) {
    return this.given.getStatesByCountry?.(countryId) ?? unanswered('getStatesByCountry');
  }

  getHearAboutOptions() {
    return this.given.getHearAboutOptions?.() ?? unanswered('getHearAboutOptions');
  }

  getGoalsOptions() {
    return this.given.getGoalsOptions?.() ?? unanswered('getGoalsOptions');
  }

  getUserById(userId: number) {
    return this.given.getUserById?.(userId) ?? unanswered('getUserById');
  }

  updatePreferredLanguage(...args: AuthArgs<'updatePreferredLanguage'>) {
    return this.given.updatePreferredLanguage?.(...args) ?? unanswered('updatePreferredLanguage');
  }

  uploadAvatar(...args: AuthArgs<'uploadAvatar'>) {
    return this.given.uploadAvatar?.(...args) ?? unanswered('uploadAvatar');
  }

  resetMyData() {
    return this.given.resetMyData?.() ?? unanswered('resetMyData');
  }
}
