import type { ClockFormat } from './types';

/** A device on the 24-hour clock unless a test says otherwise. */
export class FakeClockFormat implements ClockFormat {
  twentyFourHour = true;
  uses24HourClock() {
    return this.twentyFourHour;
  }
  reset() {
    this.twentyFourHour = true;
  }
}
