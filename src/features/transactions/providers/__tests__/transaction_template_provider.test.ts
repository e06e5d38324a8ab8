/*
 * Checks how the template notifier turns listings and edits into its async state, against a fake
 * service placed in a fresh container. The first read of the notifier or its state builds it, and
 * its constructor starts a listing straight away, so the fake's first answer has to be set before
 * that read. The fake's default listing notes the filter it was given, which tells a test how
 * often and with which kind the list was asked for. A test that changes the answer halfway does so
 * between two loads.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { type Deferred, deferred } from '@/test_support/fake_channels';
import { waitUntil } from '@/test_support/waiting';
import {
  type TransactionTemplateNotifier,
  transactionTemplateNotifierProvider,
  transactionTemplateServiceProvider,
} from '../transaction_template_provider';

const tpl = (id: string) =>
  new TransactionTemplate({ id, name: id, typeId: 1, dateCreation: DateTimeValue.now() });

/**
 * An answer left out counts as true; `??` rather than `||` lets an explicit false through.
 */
function setUp(answers: { save?: boolean; delete?: boolean; mark?: boolean } = {}) {
  const filters: Array<string | null | undefined> = [];
  let served: TransactionTemplate[] | Error = [tpl('1')];
  const service = {
    fetchAllTemplates: jest.fn(async (kind?: string | null) => {
      filters.push(kind);
      if (served instanceof Error) throw served;
      return served;
    }),
    saveTemplate: jest.fn(async () => answers.save ?? true),
    deleteTemplate: jest.fn(async () => answers.delete ?? true),
    markTemplateAsUsed: jest.fn(async () => answers.mark ?? true),
  };
  const container = new ProviderContainer({
    overrides: [overrideWithValue(transactionTemplateServiceProvider, service)],
  });
  return {
    container,
    service,
    filters,
    serve: (list: TransactionTemplate[] | Error) => (served = list),
    notifier: () => container.read(transactionTemplateNotifierProvider.notifier),
    ids: () => container.read(transactionTemplateNotifierProvider).value?.map((t) => t.id),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a fake answer that is already
 * resolved has reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TransactionTemplateNotifier', () => {
  it('starts loading at once, unfiltered, and then holds the list', async () => {
    const s = setUp();
    expect(s.container.read(transactionTemplateNotifierProvider).status).toBe('loading');
    await settle();
    expect(s.ids()).toEqual(['1']);
    // The filter sent is the stored field's initial null, not undefined, and the single entry
    // shows that reading the state again starts no second listing.
    expect(s.filters).toEqual([null]);
  });

  it.each([
    [
      'a filter without override lists with the stored one',
      { templateTypeFilter: 'income' },
      'expense',
    ],
    [
      'a filter with override replaces it',
      { templateTypeFilter: 'income', overrideFilter: true },
      'income',
    ],
    ['override without a filter clears it', { overrideFilter: true }, null],
  ])('%s', async (_name, options, expected) => {
    const s = setUp();
    await settle();
    // Assigning the field starts no listing; the next load is the first to use it. In the first
    // case 'income' comes without override, so 'expense' is both kept and sent.
    s.notifier().templateTypeFilter = 'expense';
    await s.notifier().loadTemplates(options);
    expect(s.notifier().templateTypeFilter).toBe(expected);
    expect(s.filters.at(-1)).toBe(expected);
  });

  it('records a failed listing as an error, not as an empty list, and a later load mends it', async () => {
    const s = setUp();
    s.serve(new Error('Failed to load templates: 500'));
    s.notifier();
    await settle();
    const state = s.container.read(transactionTemplateNotifierProvider);
    expect(state.status).toBe('error');
    expect(String(state.error)).toContain('500');
    s.serve([tpl('2')]);
    await s.notifier().loadTemplates();
    expect(s.ids()).toEqual(['2']);
  });

  it.each<[string, (late: Deferred<TransactionTemplate[]>) => void]>([
    ['its list', (late) => late.resolve([tpl('every kind')])],
    ['its failure', (late) => late.reject(new Error('Failed to load templates: 500'))],
  ])(
    'of two overlapping listings the latest asked wins, answering first; the older one brings %s late',
    async (_what, settleLate) => {
      const s = setUp();
      s.notifier();
      await waitUntil(
        () => s.container.read(transactionTemplateNotifierProvider).status === 'data',
        'the first listing',
      );
      const older = deferred<TransactionTemplate[]>();
      const latest = deferred<TransactionTemplate[]>();
      s.service.fetchAllTemplates
        .mockImplementationOnce(() => older.promise)
        .mockImplementationOnce(() => latest.promise);
      // Both calls reach the service before their first await, so the queued mocks are taken in
      // order: `older` by listing 2, `latest` by listing 3, the constructor's being listing 1.
      const loads = [
        s.notifier().loadTemplates({ overrideFilter: true }),
        s.notifier().loadTemplates({ templateTypeFilter: 'income', overrideFilter: true }),
      ];
      // one record, so that its creation time is the one compared
      const income = [tpl('income')];
      latest.resolve(income);
      await loads[1];
      expect(s.ids()).toEqual(['income']);
      // Listing 2 no longer equals the last number, 3, so its list or its failure is dropped.
      // `loadTemplates` catches the rejection, hence the await below does not throw.
      settleLate(older);
      await loads[0];
      expect(s.container.read(transactionTemplateNotifierProvider)).toEqual({
        status: 'data',
        value: income,
      });
    },
  );

  it('shows loading without the previous list while a load runs', async () => {
    const s = setUp();
    await settle();
    // Left unawaited for now: the loading state is set before the service answers, and the list
    // must already be gone from it.
    const load = s.notifier().loadTemplates();
    expect(s.container.read(transactionTemplateNotifierProvider)).toEqual({
      status: 'loading',
      value: undefined,
    });
    await load;
  });

  it.each([
    ['saveTemplate', 'save', (n: TransactionTemplateNotifier) => n.saveTemplate(tpl('x'))],
    ['deleteTemplate', 'delete', (n: TransactionTemplateNotifier) => n.deleteTemplate('1')],
    ['markTemplateAsUsed', 'mark', (n: TransactionTemplateNotifier) => n.markTemplateAsUsed('1')],
  ] as const)(
    '%s reloads with the stored filter only when the service says true',
    async (_n, key, op) => {
      for (const answer of [true, false]) {
        const s = setUp({ [key]: answer });
        await settle();
        await s.notifier().loadTemplates({ templateTypeFilter: 'expense', overrideFilter: true });
        // The served list grows only now, so the ids show whether a reload ran: '1' and '2' after
        // true, still '1' alone after false.
        s.serve([tpl('1'), tpl('2')]);
        const loadsBefore = s.filters.length;
        expect(await op(s.notifier())).toBe(answer);
        expect(s.filters.length - loadsBefore).toBe(answer ? 1 : 0);
        expect(s.ids()).toEqual(answer ? ['1', '2'] : ['1']);
        if (answer) expect(s.filters.at(-1)).toBe('expense');
      }
    },
  );
});
