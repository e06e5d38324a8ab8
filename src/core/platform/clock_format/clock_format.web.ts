import type { ClockFormat } from './types';

// The browser's locale decides, as the system setting does on a phone.
export const clockFormat: ClockFormat = {
  uses24HourClock: () => {
    const { hourCycle, hour12 } = new Intl.DateTimeFormat(undefined, {
      hour: 'numeric',
    }).resolvedOptions();
    if (hourCycle) return hourCycle === 'h23' || hourCycle === 'h24';
    return hour12 !== true;
  },
};
