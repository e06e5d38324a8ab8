import { getCalendars } from 'expo-localization';
import type { ClockFormat } from './types';

// Android always answers; a calendar without the setting reads as the 24-hour clock.
export const clockFormat: ClockFormat = {
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock ?? true,
};
