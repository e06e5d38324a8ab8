/*
 * Covers the state behind the registration wizard and the lists it offers. The form tests check
 * that answers merge without losing earlier ones and that a reset clears them all. The list tests
 * put a counting fake behind the auth service and read the providers through a container, to show
 * that a result, or a failure, is fetched once and then kept. Each test builds its own container,
 * so nothing stored carries over.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import { FakeAuthApi } from '@/test_support/fake_services';
import {
  RegistrationFormState,
  registrationFormProvider,
  type RegistrationFormFields,
} from '../registration_form_provider';
import {
  countriesProvider,
  goalsOptionsProvider,
  hearAboutOptionsProvider,
  statesProvider,
} from '../reference_lists_provider';

describe('RegistrationFormState.copyWith', () => {
  const birth = DateTimeValue.local(1990, 3, 5);
  // Every field holds a non-null value, so one that copyWith forgot to carry over would show up as
  // null.
  const full = new RegistrationFormState({
    email: 'a@b.c',
    country: 1,
    firstName: 'Ann',
    lastName: 'Lee',
    dateOfBirth: birth,
    stateLive: 3,
    hearAboutOlvo: 4,
    goalsMoney: 5,
  });

  it.each<[string, Partial<RegistrationFormFields>, Partial<RegistrationFormFields>]>([
    ['one field changes', { country: 2 }, { country: 2 }],
    ['null keeps the value', { country: null, firstName: null }, {}],
    ['undefined keeps the value', { goalsMoney: undefined }, {}],
    ['an empty text is a value', { lastName: '' }, { lastName: '' }],
    ['several fields', { stateLive: 9, hearAboutOlvo: 8 }, { stateLive: 9, hearAboutOlvo: 8 }],
  ])('%s', (_name, changes, expectedChanges) => {
    const next = full.copyWith(changes);
    // Spreading both sides compares the own fields only. A row whose expected changes are {}
    // demands a copy equal to the original.
    expect({ ...next }).toEqual({ ...full, ...expectedChanges });
  });
});

describe('registrationFormProvider', () => {
  it('keeps earlier fields across updates and starts over on reset', () => {
    const container = new ProviderContainer();
    const form = container.read(registrationFormProvider.notifier);
    form.updateCountry(4);
    form.updateStateLive(7);
    form.updateEmail('a@b.c');
    // goalsMoney was never updated and must still be null, which shows that an update fills in
    // nothing but its own field.
    expect(container.read(registrationFormProvider)).toMatchObject({
      country: 4,
      stateLive: 7,
      email: 'a@b.c',
      goalsMoney: null,
    });
    form.reset();
    expect({ ...container.read(registrationFormProvider) }).toEqual({
      ...new RegistrationFormState(),
    });
  });
});

describe('reference list providers', () => {
  function countingService() {
    // One list shared by all four fetches, so it records their order as well as their number.
    const calls: string[] = [];
    const service = {
      getCountries: jest.fn(async () => {
        calls.push('countries');
        return [];
      }),
      getStatesByCountry: jest.fn(async (id: number) => {
        calls.push(`states ${id}`);
        return [];
      }),
      getHearAboutOptions: jest.fn(async () => {
        calls.push('hear');
        // This fetch always fails, which lets a test tell a stored error from a repeated request.
        throw new AppException('Network error fetching hear about options');
      }),
      getGoalsOptions: jest.fn(async () => {
        calls.push('goals');
        return [];
      }),
    };
    // The override has to be given when the container is created, so that the list providers reach
    // the counting fake from their first read.
    const container = new ProviderContainer({
      overrides: [overrideWithValue(authServiceProvider, new FakeAuthApi(service))],
    });
    return { calls, container };
  }

  it('fetch each list once per key, in any order of use', async () => {
    const { calls, container } = countingService();
    // The ids 1, 2, 1 must give two fetches: the third read finds the result already held for key
    // 1.
    for (const id of [1, 2, 1]) await container.read(statesProvider(id).future);
    await container.read(countriesProvider.future);
    await container.read(countriesProvider.future);
    await container.read(goalsOptionsProvider.future);
    await container.read(goalsOptionsProvider.future);
    expect(calls).toEqual(['states 1', 'states 2', 'countries', 'goals']);
  });

  it('keep a failure without fetching again', async () => {
    const { calls, container } = countingService();
    // The catch turns the rejection into a plain value, so that the two errors can be compared
    // below.
    const first = await container.read(hearAboutOptionsProvider.future).catch((e) => e);
    const second = await container.read(hearAboutOptionsProvider.future).catch((e) => e);
    expect(String(first)).toBe('Exception: Network error fetching hear about options');
    // Identity, not equality: a second fetch would have thrown a new exception with the same text.
    expect(second).toBe(first);
    expect(container.read(hearAboutOptionsProvider).status).toBe('error');
    expect(calls).toEqual(['hear']);
  });
});
