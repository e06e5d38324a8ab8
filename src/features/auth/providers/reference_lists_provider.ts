/*
 * Offers the lists that the registration steps choose from as future providers, each one filled by
 * a single call to the auth service. Widgets read the loading, error or data state from here and
 * do not call the service themselves.
 */
import type { Country } from '@/core/models/country';
import type { GoalsMoney } from '@/core/models/goals_money';
import type { HearAbout } from '@/core/models/hear_about';
import type { State } from '@/core/models/state';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { family, futureProvider } from '@/core/state/providers';

// Fetched when first watched and kept for the app's life, failures included: nothing refreshes
// these lists.

export const countriesProvider = futureProvider<Country[]>(
  (ref) => ref.read(authServiceProvider).getCountries(),
  { name: 'countriesProvider' },
);

/**
 * Keyed by country id: the lists of countries 1 and 2 are held side by side, and going back to
 * country 1 reuses its list.
 */
export const statesProvider = family((countryId: number) =>
  futureProvider<State[]>((ref) => ref.read(authServiceProvider).getStatesByCountry(countryId), {
    name: `statesProvider(${countryId})`,
  }),
);

export const hearAboutOptionsProvider = futureProvider<HearAbout[]>(
  (ref) => ref.read(authServiceProvider).getHearAboutOptions(),
  { name: 'hearAboutOptionsProvider' },
);

export const goalsOptionsProvider = futureProvider<GoalsMoney[]>(
  (ref) => ref.read(authServiceProvider).getGoalsOptions(),
  { name: 'goalsOptionsProvider' },
);
