/** The device's clock settings, as far as the app's time texts follow them. */
export interface ClockFormat {
  /** True when the device shows times on a 24-hour clock (17:00), false for 12-hour (5:00 PM). */
  uses24HourClock(): boolean;
}
