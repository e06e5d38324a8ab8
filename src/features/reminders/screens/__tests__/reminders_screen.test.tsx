/*
 * Drives the list page and the add form against a fake reminder API and a fake notification
 * scheduler, then compares what is on screen with the calls that were made. Both fakes append one
 * short string per call to an array, so a test can check arguments and order with a plain
 * comparison. Tests of a single action first let the initial load and its schedule sync finish,
 * then clear or slice those arrays so that only the action's own calls remain. A session token is
 * stored before each test, and the logout test removes it to show that no request follows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppException } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { AppLanguage } from '@/core/localization/app_language';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { ReminderSchedule } from '@/core/services/local_notification_service';
import type { ProviderContainer } from '@/core/state/container';
import { overrideWithValue } from '@/core/state/providers';
import { getUiHost } from '@/core/widgets/ui_host';
import type { Reminder } from '@/features/reminders/models/reminder';
import {
  type ReminderApi,
  type ReminderScheduler,
  reminderSchedulerProvider,
  reminderServiceProvider,
  remindersProvider,
} from '@/features/reminders/providers/reminders_provider';
import { fakes } from '@/test_support/platform_fakes';
import { aReminder } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { AddReminderScreen } from '../add_reminder_screen';
import { RemindersScreen } from '../reminders_screen';

type Answer<T> = () => Promise<T>;

/**
 * Each method records its call before it looks at the matching answer field, so a refused request
 * still shows up in `calls`. With no answer set, the method succeeds with a default; a test sets
 * an answer to fail, to delay or to return other data.
 */
class FakeReminders implements ReminderApi {
  readonly calls: string[] = [];
  list: Reminder[] = [];
  listAnswer: Answer<Reminder[]> | undefined;
  updateAnswer: ((id: number, isActive: boolean) => Promise<Reminder>) | undefined;
  createAnswer: Answer<Reminder> | undefined;
  deleteAnswer: Answer<void> | undefined;

  async getReminders() {
    this.calls.push('get');
    // A copy is handed out, so changing `list` later cannot alter an array the screen already
    // holds.
    return this.listAnswer ? this.listAnswer() : [...this.list];
  }
  async updateReminder(id: number, isActive: boolean) {
    this.calls.push(`update ${id} ${isActive}`);
    if (this.updateAnswer) return this.updateAnswer(id, isActive);
    // The time and zone differ on purpose from the 17:00 UTC of the listed reminder. The switch
    // test can then tell that the scheduled reminder is the one returned by the update, not the
    // one on the card.
    return aReminder({ id, isActive, time: '08:15', timezone: 'Europe/Paris' });
  }
  async createReminder(time: string, timezone: string) {
    this.calls.push(`create ${time} ${timezone}`);
    if (this.createAnswer) return this.createAnswer();
    // The id 9 exists only in this response, so "schedule 9 ..." in a test proves that the created
    // reminder was scheduled.
    return aReminder({ id: 9, time, timezone });
  }
  async deleteReminder(id: number) {
    this.calls.push(`delete ${id}`);
    if (this.deleteAnswer) return this.deleteAnswer();
  }
}

/**
 * Records the calls and schedules nothing. An empty list is recorded as "sync " with nothing after
 * the space, which still counts as a synchronisation for the prefix checks below.
 */
class FakeScheduler implements ReminderScheduler {
  readonly calls: string[] = [];
  async scheduleReminderNotification(r: ReminderSchedule) {
    this.calls.push(`schedule ${r.id} ${r.time} ${r.timezone}`);
  }
  async cancelReminderNotification(id: number) {
    this.calls.push(`cancel ${id}`);
  }
  async syncReminders(list: readonly ReminderSchedule[]) {
    this.calls.push(`sync ${list.map((r) => r.id).join(',')}`);
  }
}

/**
 * What was printed during the current test; the delete test reads it, because a failed deletion is
 * reported nowhere else.
 */
let lines: string[];
beforeEach(async () => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(String(l)));
  // The list is only requested while a session exists, so without this token the pages would get
  // no reminders from the fake.
  await new AuthStorageService().saveAccessToken('session');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders a page with both fakes in place of the real providers and returns them with the view.
 * Defaults are built per call, so no recorded calls leak from one test to the next.
 */
async function render(
  ui: React.ReactElement,
  {
    api = new FakeReminders(),
    language = 'en' as 'en' | 'fr',
    container,
  }: { api?: FakeReminders; language?: 'en' | 'fr'; container?: ProviderContainer } = {},
) {
  const scheduler = new FakeScheduler();
  const view = await renderScreen(ui, {
    language,
    container,
    overrides: [
      overrideWithValue(reminderServiceProvider, api),
      overrideWithValue(reminderSchedulerProvider, scheduler),
    ],
  });
  // Lets answers that are already resolved reach the screen before the test looks at it. A promise
  // still held open by a test stays pending, so the loading state can be observed after this.
  await act(async () => {});
  return { ...view, api, scheduler };
}

/** The next frame: the screen synchronises the schedule in the frame after it shows a list. */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
/**
 * Keeps the synchronisations apart from single schedule and cancel calls, since the list page adds
 * one of its own after a render with loaded data.
 */
const syncs = (scheduler: FakeScheduler) => scheduler.calls.filter((c) => c.startsWith('sync'));

describe('RemindersScreen', () => {
  // Each row gives a name, the language, the API's answer and the texts that must be on screen.
  it.each<[string, 'en' | 'fr', FakeReminders['listAnswer'], string[]]>([
    [
      'empty, en',
      'en',
      async () => [],
      ['Transaction Reminders', 'No reminders yet', 'Tap + to add a reminder'],
    ],
    [
      'empty, fr',
      'fr',
      async () => [],
      [
        'Rappels de transactions',
        'Aucun rappel pour le moment',
        'Appuyez sur + pour ajouter un rappel',
      ],
    ],
    [
      'refused',
      'en',
      async () => {
        // The screen prints the error through String(), which is why the expected text carries the
        // "Exception: " prefix that is missing here.
        throw new AppException('Failed to load reminders: 500');
      },
      ['Error loading reminders', 'Exception: Failed to load reminders: 500'],
    ],
    [
      'two reminders',
      'en',
      async () => [
        aReminder({ id: 1 }),
        aReminder({ id: 2, time: '08:30', timezone: 'Asia/Tokyo', isActive: false }),
      ],
      // a zone may break after its slash only
      ['17:00', 'UTC', '08:30', 'Asia/\u200BTokyo'],
    ],
  ])('%s', async (_what, language, listAnswer, texts) => {
    const api = new FakeReminders();
    api.listAnswer = listAnswer;
    const { scheduler } = await render(<RemindersScreen />, { api, language });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    await nextFrame();
    // Derived from the expected texts: only the refused row names the error title. The other three
    // rows, the empty lists included, must synchronise, so that an empty list also reaches the
    // scheduler.
    const loaded = !texts.includes('Error loading reminders');
    expect(syncs(scheduler).length > 0).toBe(loaded);
  });

  it('spins while the list loads, and synchronises the schedule with each list shown', async () => {
    const api = new FakeReminders();
    // Does nothing until the list is requested; the answer below then replaces it with the
    // resolver of the pending promise, so it must be called after the render.
    let release: (list: Reminder[]) => void = () => {};
    api.listAnswer = () => new Promise((r) => (release = r));
    const { scheduler, container } = await render(<RemindersScreen />, { api });
    expect(screen.getByTestId('reminders-loading')).toBeTruthy();
    await act(async () => release([aReminder({ id: 3 })]));
    await waitFor(() => expect(scheduler.calls).toEqual(['sync 3']));
    // The new answer has to be in place before the invalidation, which triggers the second fetch.
    api.listAnswer = async () => [aReminder({ id: 3 }), aReminder({ id: 4 })];
    await act(async () => container.invalidate(remindersProvider));
    // Only the last entry is compared, because the sync runs after each render with data and
    // earlier entries may repeat the old list.
    await waitFor(() => expect(scheduler.calls.at(-1)).toBe('sync 3,4'));
  });

  describe('the switch', () => {
    // Each row gives a name, the state before the tap, whether the backend accepts, the update
    // expected and the snack bar text, null when there is none.
    it.each<[string, boolean, boolean, string[], string | null]>([
      ['off, accepted', true, true, ['update 1 false'], null],
      ['on, accepted', false, true, ['update 1 true'], null],
      [
        'off, refused',
        true,
        false,
        ['update 1 false'],
        'Failed to update reminder: Exception: Reminder not found',
      ],
      [
        'on, refused',
        false,
        false,
        ['update 1 true'],
        'Failed to update reminder: Exception: Reminder not found',
      ],
    ])('%s', async (_what, wasActive, accepted, sent, snack) => {
      const api = new FakeReminders();
      api.list = [aReminder({ id: 1, isActive: wasActive })];
      if (!accepted) {
        api.updateAnswer = async () => {
          throw new AppException('Reminder not found');
        };
      }
      const { scheduler } = await render(<RemindersScreen />, { api });
      // The first load must have synchronised before the records are reset, or its late "sync 1"
      // would be mixed with the calls of the tap.
      await waitFor(() => expect(syncs(scheduler)).toEqual(['sync 1']));
      scheduler.calls.length = 0;
      const before = api.calls.length;
      // The switch reports the value it was asked to take, so a reminder that was on sends false
      // and gives "update 1 false".
      await fireEvent(screen.getByTestId('reminder-switch-1'), 'valueChange', !wasActive);
      // accepted: the list is fetched again; refused: the failure is shown
      if (accepted) await waitFor(() => expect(api.calls.slice(before)).toContain('get'));
      else expect(await screen.findByText(snack!)).toBeTruthy();
      expect(api.calls.slice(before).filter((c) => c !== 'get')).toEqual(sent);
      // A refetched list synchronises again at a moment the test does not control, so those
      // entries are left out and only the direct schedule or cancel is compared.
      const changes = scheduler.calls.filter((c) => !c.startsWith('sync'));
      if (!accepted) {
        expect(changes).toEqual([]);
        expect(screen.getByText(snack!)).toBeTruthy();
        // the list was not fetched again: the switch shows the list's value
        expect(api.calls.slice(before)).not.toContain('get');
        expect(screen.getByTestId('reminder-switch-1').props.on).toBe(wasActive);
      } else {
        // on: the reminder the server returned is scheduled; off: its notifications cancelled
        expect(changes).toEqual(wasActive ? ['cancel 1'] : ['schedule 1 08:15 Europe/Paris']);
        expect(api.calls.slice(before)).toContain('get');
      }
    });
  });

  describe('delete', () => {
    // Each row gives a name, how the dialog is answered, whether the backend accepts, then the
    // expected API calls, scheduler calls and printed lines. A refused deletion has no "get" and
    // no "cancel 1", because both steps come after the request succeeds.
    it.each<[string, 'Delete' | 'Cancel' | 'outside', boolean, string[], string[], string[]]>([
      ['confirmed', 'Delete', true, ['delete 1', 'get'], ['cancel 1'], []],
      ['cancelled', 'Cancel', true, [], [], []],
      ['dismissed', 'outside', true, [], [], []],
      [
        'refused: a console line only',
        'Delete',
        false,
        ['delete 1'],
        [],
        ['Failed to delete reminder: Exception: Failed to delete reminder: 500'],
      ],
    ])('%s', async (_what, answer, accepted, sent, scheduled, logged) => {
      const api = new FakeReminders();
      api.list = [aReminder({ id: 1 })];
      if (!accepted) {
        api.deleteAnswer = async () => {
          throw new AppException('Failed to delete reminder: 500');
        };
      }
      const { scheduler } = await render(<RemindersScreen />, { api });
      await waitFor(() => expect(syncs(scheduler)).toEqual(['sync 1']));
      scheduler.calls.length = 0;
      const before = api.calls.length;
      await fireEvent.press(screen.getByTestId('reminder-delete-1'));
      expect(await screen.findByText('Delete reminder?')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to delete this reminder?')).toBeTruthy();
      // Closes the dialog without pressing a button. The deletion goes ahead only when the answer
      // is exactly true, so this must behave like "Cancel".
      if (answer === 'outside') await act(async () => getUiHost()?.dismissAll());
      else await fireEvent.press(screen.getByText(answer));
      // a deletion would have been sent as the dialog went
      await waitFor(() => expect(screen.queryByText('Delete reminder?')).toBeNull());
      // The comparison is exact and ordered: the refetch must follow the deletion. For the rows
      // that expect nothing it passes at once, so the wait for the dialog above is what gives it
      // meaning.
      await waitFor(() => expect(api.calls.slice(before)).toEqual(sent));
      await waitFor(() =>
        expect(lines.filter((l) => l.startsWith('Failed to delete'))).toEqual(logged),
      );
      expect(scheduler.calls.filter((c) => !c.startsWith('sync'))).toEqual(scheduled);
      // The failure was printed, and must not appear as a snack bar or other text on the page.
      expect(screen.queryByText(/Failed to delete reminder: Exception/)).toBeNull();
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [undefined, false],
  ])('"+" pushes the add page; it returned %p → refetched %p', async (result, refetched) => {
    const { api, router } = await render(<RemindersScreen />);
    // The result has to be queued before the tap: the test router records the push and hands this
    // value back as the closed page's result. Here true stands for a saved reminder and undefined
    // for leaving without saving.
    router.pageResults.push(result);
    const before = api.calls.length;
    await fireEvent.press(screen.getByTestId('add-reminder'));
    expect(router.calls).toEqual(['pushPage AddReminderScreen']);
    // the page closed and its result was read; a refetch starts at once
    await nextFrame();
    expect(api.calls.slice(before).includes('get')).toBe(refetched);
  });

  it('a logout with the page open sends nothing and synchronises nothing', async () => {
    const api = new FakeReminders();
    api.list = [aReminder({ id: 1 })];
    const { scheduler, container } = await render(<RemindersScreen />, { api });
    await waitFor(() => expect(syncs(scheduler)).toEqual(['sync 1']));
    scheduler.calls.length = 0;
    // Removes the token while the page stays open; the invalidation that follows makes the
    // provider build the list again without a session.
    await new AuthStorageService().clearSession();
    await act(async () => container.invalidate(remindersProvider));
    await waitFor(() => expect(screen.queryByText('17:00')).toBeNull());
    await nextFrame();
    // The one "get" is from the first load: the rebuild was refused before it reached the API.
    expect(api.calls).toEqual(['get']);
    expect(scheduler.calls).toEqual([]);
    // Having no session is an error state too, but the page leaves its body blank for it instead
    // of showing the error text.
    expect(screen.queryByText('Error loading reminders')).toBeNull();
  });
});

describe('AddReminderScreen', () => {
  it('starts on 17:00 in UTC', async () => {
    await render(<AddReminderScreen />);
    expect(screen.getByText('17:00')).toBeTruthy();
    expect(screen.getByText('UTC')).toBeTruthy();
    expect(screen.getByText('Set a daily reminder to track your transactions')).toBeTruthy();
  });

  // Each row gives the device's clock format, the text of the starting time and the text after
  // 8:05 is picked.
  it.each<[boolean, string, string]>([
    [true, '17:00', '08:05'],
    [false, '5:00 PM', '8:05 AM'],
  ])('the time row on a 24-hour clock %p: %s, then %s', async (twentyFour, first, picked) => {
    fakes.clockFormat.twentyFourHour = twentyFour;
    await render(<AddReminderScreen />);
    expect(screen.getByText(first)).toBeTruthy();
    // The answer is prepared before the tap, as the picker is answered as soon as it opens. The
    // minute 5 checks the padding: "08:05" on a 24-hour clock, "8:05 AM" on a 12-hour one.
    fakes.timePicker.answer(8, 5);
    await fireEvent.press(screen.getByTestId('reminder-time'));
    // The picker must open on the form's current time and follow the device's clock format.
    expect(fakes.timePicker.opened).toEqual([
      { initial: { hour: 17, minute: 0 }, use24Hour: twentyFour },
    ]);
    expect(screen.getByText(picked)).toBeTruthy();
    // dismissed: nothing changes
    fakes.timePicker.dismiss();
    await fireEvent.press(screen.getByTestId('reminder-time'));
    expect(screen.getByText(picked)).toBeTruthy();
  });

  it('the zone sheet lists the fifteen zones; a tap picks one, the close button nothing', async () => {
    await render(<AddReminderScreen />);
    await fireEvent.press(screen.getByTestId('reminder-timezone'));
    const sheet = await screen.findByTestId('timezone-sheet');
    expect(within(sheet).getByText('Select Timezone')).toBeTruthy();
    // Sixteen buttons: one for each of the fifteen zones, plus the close button.
    expect(within(sheet).getAllByRole('button')).toHaveLength(16);
    await fireEvent.press(within(sheet).getByText('Indian/Antananarivo'));
    // The open sheet holds the same zone name, and getByText throws on more than one match, so the
    // sheet must be gone before the form's row is checked.
    await waitFor(() => expect(screen.queryByTestId('timezone-sheet')).toBeNull());
    expect(screen.getByText('Indian/Antananarivo')).toBeTruthy();
    // Opened a second time with a zone already picked, to show that closing keeps that choice
    // instead of going back to UTC.
    await fireEvent.press(screen.getByTestId('reminder-timezone'));
    await fireEvent.press(
      within(await screen.findByTestId('timezone-sheet')).getByLabelText('Cancel'),
    );
    await waitFor(() => expect(screen.queryByTestId('timezone-sheet')).toBeNull());
    expect(screen.getByText('Indian/Antananarivo')).toBeTruthy();
  });

  it('save: created, scheduled, the list refetched, closed with true', async () => {
    const { api, scheduler, router, container } = await render(<AddReminderScreen />);
    // the list as another page holds it: built once, fetched again only on an invalidation
    container.listen(remindersProvider, () => {});
    // The first fetch has to be recorded before saving, so that the second "get" can only come
    // from the invalidation after the save.
    await waitFor(() => expect(api.calls).toEqual(['get']));
    fakes.timePicker.answer(7, 5);
    await fireEvent.press(screen.getByTestId('reminder-time'));
    await fireEvent.press(screen.getByTestId('reminder-timezone'));
    await fireEvent.press(
      within(await screen.findByTestId('timezone-sheet')).getByText('Europe/Paris'),
    );
    await waitFor(() => expect(screen.queryByTestId('timezone-sheet')).toBeNull());
    await fireEvent.press(screen.getByTestId('save-reminder'));
    // The order matters: the list is fetched again only after the creation, or it could lack the
    // new reminder. The picked 7:05 is sent as "07:05", two digits each.
    await waitFor(() => expect(api.calls).toEqual(['get', 'create 07:05 Europe/Paris', 'get']));
    expect(scheduler.calls).toEqual(['schedule 9 07:05 Europe/Paris']);
    // The list page's add action refetches only when the page returns exactly true.
    expect(router.history.at(-1)).toEqual({ op: 'pop', result: true });
  });

  it('a refused save shows the red snack bar in the language in force, and stays', async () => {
    const api = new FakeReminders();
    let refuse: (e: Error) => void = () => {};
    // The request is held open, so the spinner can be seen and the language changed before the
    // refusal arrives.
    api.createAnswer = () => new Promise((_r, reject) => (refuse = reject));
    const { scheduler, router, container } = await render(<AddReminderScreen />, {
      api,
      language: 'en',
    });
    await fireEvent.press(screen.getByTestId('save-reminder'));
    expect(screen.getByTestId('save-reminder-spinner')).toBeTruthy();
    // Saving began in English and the failure comes after this change. The French message below
    // proves that the text is looked up when the request fails, not when the button is pressed.
    await act(async () =>
      container.read(localizationProvider.notifier).setLanguage(AppLanguage.french),
    );
    await act(async () => refuse(new AppException('timezone must be an IANA time-zone name')));
    expect(
      await screen.findByText(
        'Échec de la création du rappel: Exception: timezone must be an IANA time-zone name',
      ),
    ).toBeTruthy();
    expect(scheduler.calls).toEqual([]);
    // No pop was recorded, so the form is still open and the user can try again with the values
    // kept.
    expect(router.calls).toEqual([]);
    expect(screen.queryByTestId('save-reminder-spinner')).toBeNull();
    expect(screen.getByText('17:00')).toBeTruthy();
  });
});
