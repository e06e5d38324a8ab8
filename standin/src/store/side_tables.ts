import type { StandinStore } from './store';
import { Table } from './table';

const tables = new WeakMap<StandinStore, Map<string, Table<{ id: number; userId: number }>>>();

/**
 * A table of per-user records that lives beside the store's own: filled from `seed` now and at
 * every reset, and emptied of a user's rows by "reset my data". Every caller with the same store
 * and name gets the same table, so a route module and its socket events share it.
 */
export function sideTable<T extends { id: number; userId: number }>(
  store: StandinStore,
  name: string,
  seed: () => T[],
): Table<T> {
  let byName = tables.get(store);
  if (!byName) {
    byName = new Map();
    tables.set(store, byName);
  }
  const existing = byName.get(name);
  if (existing) return existing as unknown as Table<T>;

  const table = new Table<T>(seed());
  byName.set(name, table as unknown as Table<{ id: number; userId: number }>);
  store.onReset(() => table.load(seed()));
  store.onEraseUserData((userId) => {
    for (const row of table.filter((r) => r.userId === userId)) table.delete(row.id);
  });
  return table;
}
