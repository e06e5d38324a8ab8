import type { DateTimeValue } from '@/core/dates/date_time_value';

/** The constructor arguments of a store's state after its value. */
export type StatusArgs = [
  isLoading?: boolean,
  error?: string | null,
  lastUpdated?: DateTimeValue | null,
];

/** What a copy of a store's state may change beside the value. */
export interface StatusChanges {
  isLoading?: boolean;
  /** Always taken from the changes: a copy made without it has no error. */
  error?: string | null;
  lastUpdated?: DateTimeValue | null;
}

/**
 * The state of an app-wide store beside its value: loading, the last error and when the value last
 * changed. Subclasses add the value and freeze themselves.
 */
export abstract class StoreState {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly lastUpdated: DateTimeValue | null = null,
  ) {}

  /**
   * The status of a copy, in constructor order: every field keeps its value unless given, except
   * the error, which is cleared unless given.
   */
  protected copiedStatus(
    changes: StatusChanges,
  ): [isLoading: boolean, error: string | null, lastUpdated: DateTimeValue | null] {
    return [
      changes.isLoading ?? this.isLoading,
      changes.error ?? null,
      changes.lastUpdated ?? this.lastUpdated,
    ];
  }

  /** The status of a copy of a state that is never loading and never in error. */
  protected stampedStatus(lastUpdated: DateTimeValue | null | undefined): StatusArgs {
    return [false, null, lastUpdated ?? this.lastUpdated];
  }
}
