/*
 * Turns the store's tables into one JSON text for before-and-after comparison. Some tables are
 * read from the store directly, others through accessors that take the store. Row order counts,
 * since lists are serialised as they come, and avatars contribute their keys, not their contents.
 */
import { budgetTable } from '../src/routes/budgets';
import { deviceTokenTable, notificationTable } from '../src/routes/notifications';
import { reminderTable } from '../src/routes/reminders';
import { templateTable } from '../src/routes/templates';
import { askOlvoData } from '../src/store/ask_olvo_store';
import type { StandinStore } from '../src/store/store';

/** Everything a session route may write, as one text: equal before and after when nothing was. */
export function storedState(store: StandinStore): string {
  const chat = askOlvoData(store);
  return JSON.stringify([
    store.users.all(),
    store.money.wallets.all(),
    store.money.transactions.all(),
    store.money.transactionCategories.all(),
    budgetTable(store).all(),
    templateTable(store).all(),
    reminderTable(store).all(),
    notificationTable(store).all(),
    deviceTokenTable(store).all(),
    chat.conversations.all(),
    chat.messages.all(),
    [...store.avatars.keys()],
  ]);
}
