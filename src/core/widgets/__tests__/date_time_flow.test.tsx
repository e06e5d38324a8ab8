/*
 * Checks how a calendar day and a time of day become one value, at three levels: combineDayAndTime
 * alone, chooseDateTime over fake dependencies that log their calls, and the hook with the app's
 * calendar on screen and a faked time picker. The two dismissals differ: without a day the flow
 * ends in null, without a time it keeps the old hour and minute. The flow also ends in null if the
 * form is gone, which it asks through the callback passed as its last argument.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { fakes } from '@/test_support/platform_fakes';
import { renderScreen } from '@/test_support/render_screen';
import {
  chooseDateTime,
  combineDayAndTime,
  type DateTimeFlowDeps,
  useDateTimeFlow,
} from '../date_time_flow';
import type { TimeOfDay } from '../time_of_day';

/**
 * Seconds and milliseconds are not zero, so a result that carried them over would fail.
 * DateTimeValue counts months from 1, so this is 14 March, while new Date(2025, 1, 3) is 3
 * February.
 */
const CURRENT = DateTimeValue.local(2025, 3, 14, 9, 41, 27, 500);

it.each<[string, TimeOfDay | null, string]>([
  ['a picked time', { hour: 18, minute: 5 }, '2025-02-03T18:05:00.000'],
  ['midnight', { hour: 0, minute: 0 }, '2025-02-03T00:00:00.000'],
  ['a dismissed time picker keeps the hour and minute', null, '2025-02-03T09:41:00.000'],
])('combineDayAndTime: %s', (_what, time, iso) => {
  // The calendar gives a day at midnight; seconds and milliseconds of the old value go.
  expect(combineDayAndTime(new Date(2025, 1, 3), time, CURRENT).toIso8601String()).toBe(iso);
});

describe('chooseDateTime', () => {
  type Step = 'calendar' | 'frame' | 'time';
  /** The calendar answers `day`, the time picker `time`; `after(step)` runs once each step ends. */
  function deps(day: Date | null, time: TimeOfDay | null, after: (step: Step) => void = () => {}) {
    // One log shared by the three fakes, so the order between them can be checked. The calendar
    // writes two entries, its initial date and its bounds.
    const steps: string[] = [];
    const flow: DateTimeFlowDeps = {
      showCalendarPicker: async (options) => {
        steps.push(`calendar ${options.initialDate.toISOString()}`);
        steps.push(`bounds ${options.firstDate.getFullYear()}-${options.lastDate.getFullYear()}`);
        // Runs before the fake answers, so a form removed here is already gone when the flow gets
        // the day.
        after('calendar');
        return day;
      },
      pickTime: async (initial) => {
        steps.push(`time ${initial.hour}:${initial.minute}`);
        after('time');
        return time;
      },
      nextFrame: async () => {
        steps.push('frame');
        after('frame');
      },
    };
    return { flow, steps };
  }

  it('a dismissed calendar changes nothing and opens no time picker', async () => {
    const { flow, steps } = deps(null, { hour: 1, minute: 2 });
    await expect(chooseDateTime(flow, CURRENT, () => true)).resolves.toBeNull();
    // The whole log is compared: after a dismissed calendar no frame is waited for either.
    expect(steps).toEqual([`calendar ${CURRENT.toDate().toISOString()}`, 'bounds 2000-2100']);
  });

  it('a picked day then time gives that day at that time, after two frames', async () => {
    const { flow, steps } = deps(new Date(2025, 1, 3), { hour: 18, minute: 5 });
    const chosen = await chooseDateTime(flow, CURRENT, () => true);
    expect(chosen?.toIso8601String()).toBe('2025-02-03T18:05:00.000');
    // slice(2) skips the calendar's two entries. The time picker opens on 9:41 from the current
    // value, not on the midnight of the picked day.
    expect(steps.slice(2)).toEqual(['frame', 'frame', 'time 9:41']);
  });

  it('a dismissed time picker keeps the previous hour and minute on the new day', async () => {
    const { flow } = deps(new Date(2025, 1, 3), null);
    const chosen = await chooseDateTime(flow, CURRENT, () => true);
    expect(chosen?.toIso8601String()).toBe('2025-02-03T09:41:00.000');
  });

  it('a form gone before the time picker changes nothing and opens none', async () => {
    let shown = true;
    const { flow, steps } = deps(new Date(2025, 1, 3), { hour: 18, minute: 5 }, (step) => {
      // The form disappears during the wait between the dialogs, so a check made only when the
      // calendar closes would miss it.
      if (step === 'frame') shown = false;
    });
    await expect(chooseDateTime(flow, CURRENT, () => shown)).resolves.toBeNull();
    expect(steps.some((s) => s.startsWith('time'))).toBe(false);
  });

  // Both dialogs give an answer here. The 'time' case shows that the form is checked once more
  // after the last dialog, before the value is handed over.
  it.each<Step>(['calendar', 'time'])(
    'a form gone while the %s dialog is open changes nothing',
    async (goneAt) => {
      let shown = true;
      const { flow } = deps(new Date(2025, 1, 3), { hour: 18, minute: 5 }, (step) => {
        if (step === goneAt) shown = false;
      });
      await expect(chooseDateTime(flow, CURRENT, () => shown)).resolves.toBeNull();
    },
  );
});

describe('useDateTimeFlow', () => {
  // A hook runs only inside a component, so this one passes the flow out on each render.
  function Probe({ onReady }: { onReady: (f: ReturnType<typeof useDateTimeFlow>) => void }) {
    onReady(useDateTimeFlow());
    return <Text>form</Text>;
  }

  it('runs the app calendar, then the time dialog on the current hour and minute', async () => {
    let flow!: ReturnType<typeof useDateTimeFlow>;
    await renderScreen(<Probe onReady={(f) => (flow = f)} />, { language: 'en' });
    // Set before the flow starts, because the time picker opens by itself once the calendar is
    // confirmed.
    fakes.timePicker.answer(20, 30);
    let chosen!: Promise<DateTimeValue | null>;
    // The promise is kept, not awaited: it cannot settle until the calendar is tapped below.
    await act(async () => {
      chosen = flow.chooseDateTime(CURRENT, () => true);
    });
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('March 2025');
    await fireEvent.press(screen.getByTestId('calendar-previous'));
    await fireEvent.press(screen.getByTestId('calendar-day-7'));
    await fireEvent.press(screen.getByTestId('calendar-confirm'));
    // Awaited inside act, so that updates made while the flow finishes are applied within it.
    await act(async () => {
      expect((await chosen)?.toIso8601String()).toBe('2025-02-07T20:30:00.000');
    });
    // The 24-hour dial is asked for even though the app is in English.
    expect(fakes.timePicker.opened).toEqual([
      { initial: { hour: 9, minute: 41 }, use24Hour: true },
    ]);
  });
});
