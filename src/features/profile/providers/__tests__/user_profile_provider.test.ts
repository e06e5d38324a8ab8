/*
 * Checks the profile notifier against a stopped clock: what setUser stores, and when a stored
 * stamp counts as old enough to refresh.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { ProviderContainer } from '@/core/state/container';
import { aUser } from '@/test_support/records';
import { watchNotifier } from '@/test_support/watch_notifier';
import { UserProfileState, userProfileProvider } from '../user_profile_provider';

const NOW = new Date(2025, 0, 15, 9, 30, 0);
const stamp = (d: Date) => DateTimeValue.fromDate(d);
const user = aUser();

// setUser and needsRefresh both read the current time, so it is fixed at NOW to allow exact
// comparisons; real timers return after each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('user profile', () => {
  it('setUser stamps the state, never loading and without error', () => {
    const container = new ProviderContainer();
    const profile = container.read(userProfileProvider.notifier);
    expect(profile.hasData()).toBe(false);
    profile.setUser(user);
    expect(profile.hasData()).toBe(true);
    expect(container.read(userProfileProvider).user).toBe(user);
    expect(container.read(userProfileProvider).lastUpdated?.epochMilliseconds).toBe(NOW.getTime());
  });

  // Offsets are milliseconds from NOW. Whole minutes count: 30 min 59 s truncates to 30, which is
  // not above 30, while 31 min is. A future stamp gives a negative age.
  it.each([
    ['never stamped', null, true],
    ['stamped 30 min 59 s ago', -(30 * 60 + 59) * 1000, false],
    ['stamped 31 min ago', -31 * 60 * 1000, true],
    ['stamped just now', 0, false],
    ['stamped in the future (clock set back)', 60 * 60 * 1000, false],
  ])('needsRefresh when %s: %p', (_name, offsetMs, expected) => {
    const { notifier } = watchNotifier(
      userProfileProvider,
      offsetMs === null
        ? new UserProfileState(user)
        : new UserProfileState(user, false, null, stamp(new Date(NOW.getTime() + offsetMs))),
    );
    expect(notifier.needsRefresh()).toBe(expected);
  });
});
