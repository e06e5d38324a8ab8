import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWith, overrideWithValue } from '@/core/state/providers';
import { darkColors } from '@/core/theme/palette';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import {
  activeBudgetsProvider,
  type BudgetChannel,
  budgetSocketServiceProvider,
} from '@/features/budget/providers/budget_provider';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { invalidateResetList } from '@/app/session/session_reset';
import { deferred } from '@/test_support/fake_channels';
import { aBudgetStatus } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { BudgetScreen } from '../budget_screen';
import { FakeBudgetApi } from '@/test_support/fake_services';

/**
 * Narrow no-break space, expected between groups of thousands. The exact comparison of the card
 * texts fails with an ordinary space.
 */
const N = '\u202F';

class FakeApi extends FakeBudgetApi {
  calls = 0;
  answers: Array<() => Promise<BudgetStatus[]>> = [];
  override getBudgetStatus(): Promise<BudgetStatus[]> {
    this.calls += 1;
    return (this.answers.shift() ?? (async () => []))();
  }
}

class FakeChannel implements BudgetChannel {
  isConnected = true;
  checks = 0;
  onBudgetCreated() {}
  onBudgetUpdated() {}
  onBudgetDeleted() {}
  onBudgetStatusUpdated() {}
  /** The rejoin callback the active budgets registered last. */
  rejoin: (() => void) | null = null;
  onRoomRejoined(callback: () => void) {
    this.rejoin = callback;
  }
  async ensureConnection() {
    this.checks += 1;
    return this.isConnected;
  }
}

let api: FakeApi;
let channel: FakeChannel;
let lines: string[];

// New fakes for each test keep the call counts, queued answers and captured lines from leaking
// into the next one.
beforeEach(async () => {
  api = new FakeApi();
  channel = new FakeChannel();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // ActiveBudgets calls the backend only when a token is stored. Without one it would return an
  // empty list and leave the queued answers unused.
  await new AuthStorageService().saveAccessToken('tok');
});
afterEach(() => jest.restoreAllMocks());

/** The tab over the fakes, with `preloaded` as the preload left it. */
async function showTab(
  preloaded: BudgetStatus[],
  options: { language?: 'en' | 'fr'; channelFails?: boolean } = {},
) {
  const view = await renderScreen(<BudgetScreen />, {
    language: options.language,
    overrides: [
      overrideWithValue(budgetApiServiceProvider, api),
      options.channelFails
        ? overrideWith(budgetSocketServiceProvider, () => {
            throw new Error('Env not loaded');
          })
        : overrideWithValue(budgetSocketServiceProvider, channel),
    ],
    initialize: (c) => c.read(budgetStatusProvider.notifier).setBudgets(preloaded),
  });
  await act(async () => {});
  return view;
}

/**
 * A style may be a nested array, so it is flattened first; the result is undefined when no colour
 * is set.
 */
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: string } | undefined)?.color;

describe('cards', () => {
  // Spent is the limit minus what is left: 100 000 with 5 000 left gives 95 000, or 95%. Exactly
  // 90% is still a warning, a limit of zero gives 0% instead of a failed division, and
  // overspending goes past 100% with a negative amount left.
  it.each([
    [100_000, 5_000, '95%', darkColors.error, `95${N}000 MGA`, `5${N}000 MGA`],
    [100_000, 10_000, '90%', darkColors.warning, `90${N}000 MGA`, `10${N}000 MGA`],
    [100_000, 30_000, '70%', darkColors.primary, `70${N}000 MGA`, `30${N}000 MGA`],
    [0, 0, '0%', darkColors.primary, '0 MGA', '0 MGA'],
    [100_000, -20_000, '120%', darkColors.error, `120${N}000 MGA`, `-20${N}000 MGA`],
  ])('%d with %d left: %s, spent %s, left %s', async (montant, left, share, color, spent, rest) => {
    await showTab([aBudgetStatus({ montant, montantRestant: left })]);
    // Scoped to the card because the summary above the list shows MGA amounts too.
    const card = within(screen.getByTestId('budget-card-1'));
    expect(colorOf(card.getByText(share))).toBe(color);
    // spent first, then left
    const texts = card.getAllByText(/MGA$/).map((e) => e.props.children);
    expect(texts).toEqual([spent, rest]);
    expect(card.getByText('Dépensé')).toBeTruthy();
    expect(card.getByText('COURSES')).toBeTruthy();
  });

  it('shows the logo named by the budget, in English when asked', async () => {
    await showTab([aBudgetStatus({ name: 'Spotify Premium', category: { en: 'Bills' } })], {
      language: 'en',
    });
    expect(screen.getByLabelText('assets/logo/spotify.png')).toBeTruthy();
    expect(screen.getByText('Spent')).toBeTruthy();
    expect(screen.getByText('BILLS')).toBeTruthy();
  });
});

describe('filters', () => {
  const statuses = [
    aBudgetStatus({ id: 1, periode: 'weekly', montant: 1000, montantRestant: 0 }),
    aBudgetStatus({ id: 2, periode: 'monthly', montant: 1000, montantRestant: 1000 }),
    aBudgetStatus({ id: 3, periode: 'yearly', montant: 2000, montantRestant: 2000 }),
  ];
  it.each([
    ['Tous', [1, 2, 3]],
    ['Mensuel', [2]],
    ['Annuel', [3]],
  ])('%s shows budgets %j and the summary of all', async (filter, ids) => {
    await showTab(statuses);
    await fireEvent.press(screen.getByTestId(`filter-${filter}`));
    for (const id of [1, 2, 3]) {
      expect(screen.queryByTestId(`budget-card-${id}`) !== null).toBe(ids.includes(id));
    }
    // Limits add up to 4 000 with 3 000 left, so 1 000 is spent, or 25%. Summing only the monthly
    // or only the yearly budget would give 0%.
    expect(within(screen.getByTestId('budget-summary-MGA')).getByText('25%')).toBeTruthy();
  });

  it('keeps the chosen filter when the list changes', async () => {
    const { container } = await showTab(statuses);
    await fireEvent.press(screen.getByTestId('filter-Annuel'));
    // The preload was used up by the first build, so the invalidation below fetches and receives
    // this list.
    api.answers.push(async () => [...statuses, aBudgetStatus({ id: 4, periode: 'yearly' })]);
    await act(async () => container.invalidate(activeBudgetsProvider));
    await waitFor(() => expect(screen.getByTestId('budget-card-4')).toBeTruthy());
    // Budget 2 is monthly and is in the new list too, so its absence shows that the yearly filter
    // is still applied.
    expect(screen.queryByTestId('budget-card-2')).toBeNull();
  });
});

describe('states', () => {
  it.each([
    ['fr', 'Aucun budget pour le moment', 'Créez votre premier budget pour suivre vos dépenses'],
    ['en', 'No budgets yet', 'Create your first budget to track your expenses'],
  ] as const)(
    'an empty list in %s: the empty view, no summary, no chips',
    async (language, a, b) => {
      await showTab([], { language });
      expect(screen.getByText(a)).toBeTruthy();
      expect(screen.getByText(b)).toBeTruthy();
      expect(screen.queryByTestId('filter-Tous')).toBeNull();
      expect(screen.queryByTestId('budget-list')).toBeNull();
    },
  );

  it.each([
    ['the first load', [] as BudgetStatus[]],
    ['a refetch of a shown list', [aBudgetStatus({ id: 3 })]],
  ])(
    'when %s fails: the error view, kept while Retry fetches, then the new list',
    async (_case, preloaded) => {
      const failure = new AppException(
        'Erreur lors de la récupération du statut des budgets: status 500',
      );
      // the preloaded list needs no request: the failure answers the refetch
      api.answers.push(() => Promise.reject(failure));
      const { container } = await showTab(preloaded);
      if (preloaded.length > 0) await act(async () => container.invalidate(activeBudgetsProvider));
      expect(screen.getByText("Une erreur s'est produite")).toBeTruthy();
      expect(
        screen.getByText(
          'Exception: Erreur lors de la récupération du statut des budgets: status 500',
        ),
      ).toBeTruthy();

      const answer = deferred<BudgetStatus[]>();
      api.answers.push(() => answer.promise);
      await fireEvent.press(screen.getByText('Réessayer'));
      await act(async () => {});
      expect(container.read(activeBudgetsProvider).status).toBe('loading');
      expect(screen.getByTestId('budget-error')).toBeTruthy();
      expect(screen.queryByTestId('budget-loading')).toBeNull();
      expect(screen.queryByTestId('budget-card-3')).toBeNull();

      await act(async () => answer.resolve([aBudgetStatus({ id: 7 })]));
      await waitFor(() => expect(screen.getByTestId('budget-card-7')).toBeTruthy());
      expect(screen.queryByTestId('budget-error')).toBeNull();
      expect(api.calls).toBe(2);
    },
  );

  it('a Retry that fails again shows the new failure', async () => {
    api.answers.push(() => Promise.reject(new AppException('first: status 500')));
    await showTab([]);
    expect(screen.getByText('Exception: first: status 500')).toBeTruthy();
    api.answers.push(() => Promise.reject(new AppException('second: status 503')));
    await fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(screen.getByText('Exception: second: status 503')).toBeTruthy());
    expect(screen.queryByText('Exception: first: status 500')).toBeNull();
  });

  it('writes a line for each list it receives', async () => {
    const { container } = await showTab([aBudgetStatus()]);
    api.answers.push(async () => [aBudgetStatus(), aBudgetStatus({ id: 2 })]);
    await act(async () => container.invalidate(activeBudgetsProvider));
    // Other lines are logged as well, so only the presence of these two is checked: one for the
    // preload, one for the refetched list.
    expect(lines).toEqual(
      expect.arrayContaining([
        '✅ Écran Budget mis à jour en temps réel (1 budgets)',
        '✅ Écran Budget mis à jour en temps réel (2 budgets)',
      ]),
    );
  });
});

describe('the channel back after a drop', () => {
  it('fetches the statuses once, the cards shown meanwhile without a spinner', async () => {
    const { container } = await showTab([aBudgetStatus({ id: 3 })]);
    const answer = deferred<BudgetStatus[]>();
    api.answers.push(() => answer.promise);
    await act(async () => channel.rejoin!());
    expect(api.calls).toBe(1);
    expect(container.read(activeBudgetsProvider).status).toBe('data');
    expect(screen.getByTestId('budget-card-3')).toBeTruthy();
    expect(screen.queryByTestId('budget-loading')).toBeNull();
    expect(screen.getByTestId('budget-list').props.refreshControl.props.refreshing).toBe(false);

    await act(async () => answer.resolve([aBudgetStatus({ id: 3 }), aBudgetStatus({ id: 8 })]));
    await waitFor(() => expect(screen.getByTestId('budget-card-8')).toBeTruthy());
    expect(api.calls).toBe(1);
  });

  it('keeps the cards, with no error view, when that fetch fails', async () => {
    await showTab([aBudgetStatus({ id: 3 })]);
    api.answers.push(() => Promise.reject(new AppException('status 500')));
    await act(async () => channel.rejoin!());
    await act(async () => {});
    expect(api.calls).toBe(1);
    expect(screen.getByTestId('budget-card-3')).toBeTruthy();
    expect(screen.queryByTestId('budget-error')).toBeNull();
  });
});

describe('summaries', () => {
  it('one currency: one card, spent, share and the sum of the limits', async () => {
    await showTab([
      aBudgetStatus({ id: 1, montant: 100_000, montantRestant: 5_000 }),
      aBudgetStatus({ id: 2, montant: 100_000, montantRestant: 95_000, periode: 'weekly' }),
    ]);
    // Left is 5 000 plus 95 000, so 100 000 of 200 000 is spent, or 50%. The weekly limit is added
    // as it stands, without scaling it to another period.
    const summary = within(screen.getByTestId('budget-summary-MGA'));
    expect(summary.getByText(`100${N}000`)).toBeTruthy();
    expect(summary.getByText('50%')).toBeTruthy();
    expect(summary.getAllByText(`200${N}000 MGA`)).toHaveLength(2);
    expect(summary.getByText('0 MGA')).toBeTruthy();
    expect(screen.getAllByTestId(/^budget-summary-/)).toHaveLength(1);
  });

  it('two currencies: one card each, in the order first met', async () => {
    await showTab([
      aBudgetStatus({ id: 1, devise: 'EUR', montant: 200, montantRestant: 20 }),
      aBudgetStatus({ id: 2, devise: 'MGA', montant: 100_000, montantRestant: 100_000 }),
    ]);
    expect(screen.getAllByTestId(/^budget-summary-/).map((e) => e.props.testID)).toEqual([
      'budget-summary-EUR',
      'budget-summary-MGA',
    ]);
    // Each currency is worked out on its own: 180 of 200 EUR is 90%, while nothing of the MGA
    // limit is spent.
    expect(within(screen.getByTestId('budget-summary-EUR')).getByText('90%')).toBeTruthy();
    expect(within(screen.getByTestId('budget-summary-MGA')).getByText('0%')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('refetches and ends the indicator after 300 ms, even when the answer comes later', async () => {
    const { container } = await showTab([aBudgetStatus()]);
    // Has to come before onRefresh, since a timer started on the real clock would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
    try {
      // Never settles, so the indicator cannot be ended by the answer and has to stop on its own
      // timer.
      api.answers.push(() => new Promise(() => {}));
      // Looked up again at each use, because a held element would keep the props of an earlier
      // render.
      const control = () => screen.getByTestId('budget-list').props.refreshControl;
      await act(async () => control().props.onRefresh());
      expect(control().props.refreshing).toBe(true);
      expect(lines).toContain('🔄 Refresh manuel des budgets');
      await act(async () => void jest.advanceTimersByTime(299));
      expect(control().props.refreshing).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(control().props.refreshing).toBe(false);
      // the previous list stays while the fetch runs
      expect(screen.getByTestId('budget-card-1')).toBeTruthy();
      expect(container.read(activeBudgetsProvider).status).toBe('loading');
      // The refresh made the only request; the first load came from the preload.
      expect(api.calls).toBe(1);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});

describe('header', () => {
  it.each([
    ['connected', true, false],
    ['down', false, false],
    ['failed', false, true],
  ])('the dot shows the channel %s', async (dot, connected, channelFails) => {
    // Set before rendering, as the screen's check of the connection reads this flag.
    channel.isConnected = connected;
    await showTab([aBudgetStatus()], { channelFails });
    expect(screen.getByTestId(`channel-dot-${dot}`)).toBeTruthy();
  });

  it.each<['en' | 'fr', string, string, boolean, boolean]>([
    ['fr', 'connected', 'Canal connecté', true, false],
    ['fr', 'down', 'Canal déconnecté', false, false],
    ['fr', 'failed', 'Canal indisponible', false, true],
    ['en', 'connected', 'Channel connected', true, false],
    ['en', 'down', 'Channel disconnected', false, false],
    ['en', 'failed', 'Channel unavailable', false, true],
  ])(
    'in %s, the dot of a channel %s reads "%s"',
    async (language, dot, label, connected, channelFails) => {
      channel.isConnected = connected;
      await showTab([aBudgetStatus()], { language, channelFails });
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(`channel-dot-${dot}`));
    },
  );

  it('checks the channel once after the first frame, and the add button opens the wizard', async () => {
    const { router } = await showTab([aBudgetStatus()]);
    expect(channel.checks).toBe(1);
    expect(lines).toContain('🔌 Vérification de la connexion WebSocket Budget...');
    await fireEvent.press(screen.getByTestId('add-budget'));
    expect(router.calls).toEqual(['pushPage CreateBudgetScreen']);
  });
});

it('a logout while shown, then another sign-in: the new preload, no request, no error view', async () => {
  const { container } = await showTab([aBudgetStatus({ id: 1, name: 'Alimentation' })]);
  // The token goes before the reset. The rebuild then finds neither preload nor token, returns an
  // empty list and leaves the first load open; with the token still stored it would call the
  // backend and use up that first load.
  await new AuthStorageService().clearSession();
  await act(async () => invalidateResetList(container));
  expect(screen.queryByTestId('budget-error')).toBeNull();

  await new AuthStorageService().saveAccessToken('tok-2');
  // The rebuilt ActiveBudgets watches the preloaded statuses, so setting them builds it once more
  // and this list is taken without a request.
  await act(async () =>
    container
      .read(budgetStatusProvider.notifier)
      .setBudgets([aBudgetStatus({ id: 30, name: 'Loyer' })]),
  );
  await waitFor(() => expect(screen.getByText('Loyer')).toBeTruthy());
  expect(screen.queryByText('Alimentation')).toBeNull();
  expect(screen.queryByTestId('budget-error')).toBeNull();
  expect(api.calls).toBe(0);
});
