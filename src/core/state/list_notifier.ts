import { DateTimeValue } from '@/core/dates/date_time_value';
import { StateNotifier } from './notifiers';
import type { StatusChanges } from './store_state';

/** A copy of a list state: the list under a common name, and the store's status. */
export type ListCopy<T> = StatusChanges & { list?: readonly T[] };

/** The shared operations of the app-wide list states, over their list field. */
export abstract class ListNotifier<T extends { readonly id: number }, S> extends StateNotifier<S> {
  protected abstract listOf(state: S): readonly T[];
  protected abstract copy(state: S, changes: ListCopy<T>): S;

  protected setList(list: readonly T[]): void {
    this.state = this.copy(this.state, {
      list: [...list],
      isLoading: false,
      lastUpdated: DateTimeValue.now(),
    });
  }

  setLoading(): void {
    this.state = this.copy(this.state, { isLoading: true });
  }

  setError(error: string): void {
    this.state = this.copy(this.state, { error, isLoading: false });
  }

  hasData(): boolean {
    return this.listOf(this.state).length > 0;
  }

  /** Replaces the first entry with that id; with none listed, nothing happens. */
  protected updateEntry(entry: T): void {
    const list = this.listOf(this.state);
    const index = list.findIndex((e) => e.id === entry.id);
    if (index < 0) return;
    const next = [...list];
    next[index] = entry;
    this.state = this.copy(this.state, { list: next, lastUpdated: DateTimeValue.now() });
  }

  /** Drops every entry with that id; a new state (and stamp) even when none was listed. */
  protected removeEntries(id: number): void {
    const next = this.listOf(this.state).filter((e) => e.id !== id);
    this.state = this.copy(this.state, { list: next, lastUpdated: DateTimeValue.now() });
  }
}
