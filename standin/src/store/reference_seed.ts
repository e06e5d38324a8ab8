/*
 * Builds the countries, states, money goals and how-heard answers that a store reset loads into
 * four separate tables. Small helpers expand short argument lists into full records, which all
 * share one creation date and the active status. States refer to their country by id alone, and
 * nothing here checks that the country exists.
 */
import type { CountryRecord, OptionRecord, StateRecord } from './types';

// The reference lists of the profile wizard. Ids are fixed: the seed users' profiles point at
// them (Madagascar 1 with Analamanga 1, France 2 with Île-de-France 20; how-heard 1 and 2, goals
// 1 and 3).

const CREATED = '2024-01-15T09:00:00.000Z';

const country = (id: number, name: string, code: string): CountryRecord => ({
  id,
  name,
  code,
  dateCreation: CREATED,
  status: 'active',
});

/**
 * Both leading arguments are numbers, so swapping them compiles: state(20, 2, …) is state 20 of
 * country 2.
 */
const state = (id: number, idCountry: number, name: string): StateRecord => ({
  id,
  name,
  idCountry,
  dateCreation: CREATED,
  status: 'active',
});

/**
 * Serves both option lists, so an id is unique only within its own list: 1 is a goal and also a
 * how-heard answer.
 */
const option = (id: number, en: string, fr: string): OptionRecord => ({
  id,
  value: { en, fr },
  dateCreation: CREATED,
  status: 'active',
});

export interface ReferenceSeed {
  countries: CountryRecord[];
  states: StateRecord[];
  goalsOptions: OptionRecord[];
  hearAboutOptions: OptionRecord[];
}

export function referenceSeed(): ReferenceSeed {
  // Records are created afresh on each call, so a reset gets unmodified ones. State ids run in
  // blocks with gaps between countries, such as 1 to 6 for country 1 and 20 to 24 for country 2,
  // which leaves room to add a state without renumbering others.
  return {
    countries: [
      country(1, 'Madagascar', 'MG'),
      country(2, 'France', 'FR'),
      country(3, 'Canada', 'CA'),
      country(4, 'Sénégal', 'SN'),
      country(5, 'Belgique', 'BE'),
      country(6, "Côte d'Ivoire", 'CI'),
    ],
    states: [
      state(1, 1, 'Analamanga'),
      state(2, 1, 'Vakinankaratra'),
      state(3, 1, 'Atsinanana'),
      state(4, 1, 'Boeny'),
      state(5, 1, 'Diana'),
      state(6, 1, 'Haute Matsiatra'),
      state(20, 2, 'Île-de-France'),
      state(21, 2, 'Auvergne-Rhône-Alpes'),
      state(22, 2, "Provence-Alpes-Côte d'Azur"),
      state(23, 2, 'Occitanie'),
      state(24, 2, 'Nouvelle-Aquitaine'),
      state(40, 3, 'Québec'),
      state(41, 3, 'Ontario'),
      state(42, 3, 'Colombie-Britannique'),
      state(60, 4, 'Dakar'),
      state(61, 4, 'Thiès'),
      state(70, 5, 'Bruxelles-Capitale'),
      state(71, 5, 'Wallonie'),
      state(72, 5, 'Flandre'),
      state(80, 6, 'Abidjan'),
      state(81, 6, 'Yamoussoukro'),
    ],
    goalsOptions: [
      option(1, 'Save for a big purchase', 'Épargner pour un gros achat'),
      option(2, 'Get out of debt', "Sortir de l'endettement"),
      option(3, 'Build an emergency fund', 'Constituer une épargne de précaution'),
      option(4, 'Track my spending', 'Suivre mes dépenses'),
      option(5, 'Invest for the future', "Investir pour l'avenir"),
    ],
    hearAboutOptions: [
      option(1, 'Friends or family', 'Amis ou famille'),
      option(2, 'Social media', 'Réseaux sociaux'),
      option(3, 'App store', "Boutique d'applications"),
      option(4, 'Search engine', 'Moteur de recherche'),
      option(5, 'Press or blog', 'Presse ou blog'),
      option(6, 'Other', 'Autre'),
    ],
  };
}
