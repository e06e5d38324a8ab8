import { DateTimeValue } from '@/core/dates/date_time_value';
import type { User } from '@/core/models/user';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';
import { type StatusArgs, StoreState } from '@/core/state/store_state';

// These states carry no equality on purpose: every new state notifies its watchers, and the
// "nothing happens" paths hand back the very same object so that nobody is told.

export class UserProfileState extends StoreState {
  constructor(
    readonly user: User | null = null,
    ...status: StatusArgs
  ) {
    super(...status);
    Object.freeze(this);
  }

  /** Never loading and never in error. */
  copyWith(
    changes: { user?: User | null; lastUpdated?: DateTimeValue | null } = {},
  ): UserProfileState {
    return new UserProfileState(
      changes.user ?? this.user,
      ...this.stampedStatus(changes.lastUpdated),
    );
  }
}

const REFRESH_AFTER_MINUTES = 30;

export class UserProfileNotifier extends StateNotifier<UserProfileState> {
  constructor() {
    super(new UserProfileState());
  }

  setUser(user: User): void {
    this.state = this.state.copyWith({ user, lastUpdated: DateTimeValue.now() });
  }

  hasData(): boolean {
    return this.state.user !== null;
  }

  /** No stamp, or more than 30 whole minutes old; a stamp in the future (clock set back) is fresh. */
  needsRefresh(): boolean {
    const stamp = this.state.lastUpdated;
    if (stamp === null) return true;
    const minutes = Math.trunc(DateTimeValue.now().millisecondsSince(stamp) / 60_000);
    return minutes > REFRESH_AFTER_MINUTES;
  }
}

export const userProfileProvider = stateNotifierProvider(() => new UserProfileNotifier(), {
  name: 'userProfileProvider',
  holdsUserData: true,
});
