/*
 * Pins down how the account records are read from JSON, written back, compared and printed. Each
 * group starts from one valid JSON object and changes a field at a time, so a failing row points
 * at that field. Wrong or missing types are expected to raise TypeError, while text that cannot be
 * read as a date raises FormatException. The later groups check that equality and hash codes
 * agree, that the session token stays out of printed forms, and that option labels fall back
 * between languages.
 */
import { FormatException } from '@/core/json/format_exception';
import { Country } from '../country';
import { GoalsMoney } from '../goals_money';
import { HearAbout } from '../hear_about';
import { State } from '../state';
import { User } from '../user';

type ErrorClass = new (message: string) => Error;

/**
 * A valid answer that the tests copy with spreads rather than change. It mixes dates with and
 * without Z on purpose for the tests, and acceptTermsDate carries microseconds.
 */
const userJson = {
  id: 12,
  mail: 'ana@example.com',
  country: 4,
  firstName: 'Ana',
  lastName: 'Rakoto',
  dateOfBirth: '1990-05-17T00:00:00.000Z',
  stateLive: 9,
  hearAboutOlvo: 2,
  goalsMoney: 3,
  googleId: 'g-123',
  photoUrl: '/uploads/avatars/12.png',
  acceptTerms: true,
  acceptTermsDate: '2025-01-15T09:05:03.123456',
  createdAt: '2025-01-15T09:05:03.000Z',
  updatedAt: null,
  accessToken: 'secret-session-token',
};

function without(key: string): Record<string, unknown> {
  // The copy comes first because delete would otherwise remove the key from the shared object for
  // the tests that follow. Deleting gives a truly missing key, which the tests cover separately
  // from null.
  const copy: Record<string, unknown> = { ...userJson };
  delete copy[key];
  return copy;
}

describe('User.fromJson', () => {
  // The third column decides the kind of row: an object lists fields the result must have, an
  // error class says that reading must fail. Required fields fail when absent, numbers are not
  // parsed out of text, and a fractional id loses its fraction, 4.7 becoming 4.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof User, unknown>> | ErrorClass]>([
    ['a full answer', userJson, { id: 12, country: 4, acceptTerms: true }],
    ['an id written as a real', { ...userJson, id: 12.0 }, { id: 12 }],
    ['a country id with a fraction', { ...userJson, country: 4.7 }, { country: 4 }],
    [
      'null and missing optionals',
      { ...without('firstName'), lastName: null },
      { firstName: null, lastName: null },
    ],
    ['no acceptTerms', without('acceptTerms'), TypeError],
    ['no createdAt', without('createdAt'), TypeError],
    ['"email" in place of "mail"', { ...without('mail'), email: 'ana@example.com' }, TypeError],
    ['the id as text', { ...userJson, id: '12' }, TypeError],
    ['a country id as text', { ...userJson, country: '4' }, TypeError],
    ['a mail as a number', { ...userJson, mail: 5 }, TypeError],
    ['acceptTerms as text', { ...userJson, acceptTerms: 'true' }, TypeError],
    ['a bad date', { ...userJson, createdAt: '15/01/2025' }, FormatException],
    ['not an object', [] as unknown as Record<string, unknown>, TypeError],
  ])('%s', (_, json, expected) => {
    // A class is a function at run time, which is how error rows are told from rows of expected
    // fields.
    if (typeof expected === 'function') {
      expect(() => User.fromJson(json)).toThrow(expected);
    } else {
      expect(User.fromJson(json)).toMatchObject(expected);
    }
  });

  it('keeps each date as sent: UTC with Z, local without', () => {
    const user = User.fromJson(userJson);
    expect(user.createdAt.isUtc).toBe(true);
    expect(user.acceptTermsDate?.isUtc).toBe(false);
    // The written text keeps both the missing Z and all six decimals of .123456; a JavaScript Date
    // holds milliseconds only and could not carry them.
    expect(user.toJson()).toMatchObject({
      createdAt: '2025-01-15T09:05:03.000Z',
      acceptTermsDate: '2025-01-15T09:05:03.123456',
      dateOfBirth: '1990-05-17T00:00:00.000Z',
    });
  });
});

describe('User writing and comparing', () => {
  it('writes all sixteen keys in order, absent values as null, and reads its own output', () => {
    // Covers both kinds of absence at once: dateOfBirth has no key at all and country is null.
    const user = User.fromJson({ ...without('dateOfBirth'), country: null });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'mail',
      'country',
      'firstName',
      'lastName',
      'dateOfBirth',
      'stateLive',
      'hearAboutOlvo',
      'goalsMoney',
      'googleId',
      'photoUrl',
      'acceptTerms',
      'acceptTermsDate',
      'createdAt',
      'updatedAt',
      'accessToken',
    ]);
    // The key that was missing in the input is written out as null, so the output has the same
    // keys whatever the input left out.
    expect(json.dateOfBirth).toBeNull();
    // Passing through real JSON text proves that toJson returns plain data that survives
    // serialising. Equal users must also share a hash code, or hashed lookups would miss them.
    const again = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode).toBe(user.hashCode);
  });

  // With the local zone at UTC+3, 12:05:03 without Z is the same moment as 09:05:03Z, so in that
  // row nothing but the kind, local or UTC, separates the two users.
  it.each([
    ['mail', 'other@example.com'],
    ['goalsMoney', null],
    ['accessToken', 'another-token'],
    ['createdAt', '2025-01-15T12:05:03.000'], // same instant, local kind
  ])('is unequal when %s differs', (key, value) => {
    const a = User.fromJson(userJson);
    const b = User.fromJson({ ...userJson, [key]: value });
    expect(a.equals(b)).toBe(false);
  });

  // One null among these five fields is enough to make the profile incomplete.
  it.each([
    ['every field given', {}, true],
    ['no goal', { goalsMoney: null }, false],
    ['no country', { country: null }, false],
    ['no date of birth', { dateOfBirth: null }, false],
    ['no state', { stateLive: null }, false],
    ['no how-heard', { hearAboutOlvo: null }, false],
  ])('profile complete with %s: %s', (_, changes, complete) => {
    expect(User.fromJson({ ...userJson, ...changes }).isProfileComplete).toBe(complete);
  });

  it('never shows the session token in its text form or a JSON dump', () => {
    const user = User.fromJson(userJson);
    const text = String(user);
    expect(text.startsWith('User(id: 12, mail: ana@example.com, country: 4, ')).toBe(true);
    expect(text).toContain('accessToken: ***');
    expect(text).not.toContain('secret-session-token');
    // JSON.stringify looks for a method spelled toJSON, so it does not go through toJson, whose
    // output does include the token. The field itself stays readable, as the next check shows.
    expect(JSON.stringify(user)).not.toContain('secret-session-token');
    expect(user.accessToken).toBe('secret-session-token');
    // A null token prints as null and not as ***, so a log line still tells a signed-out user
    // record from one whose token is hidden.
    expect(String(User.fromJson({ ...userJson, accessToken: null }))).toContain(
      'accessToken: null)',
    );
  });
});

describe('Country and State', () => {
  const countryJson = {
    id: 1,
    name: 'Madagascar',
    code: 'MG',
    dateCreation: '2024-01-01T00:00:00.000Z',
    status: 'active',
  };
  // The date has neither Z nor decimals, so it is read as local time; writing it back adds .000
  // but no Z.
  const stateJson = {
    id: 5,
    name: 'Analamanga',
    idCountry: 1,
    dateCreation: '2024-01-01T00:00:00',
    status: 'active',
  };

  it('reads, writes back and prints', () => {
    const country = Country.fromJson(countryJson);
    expect(country.toJson()).toEqual(countryJson);
    expect(String(country)).toBe(
      'Country(id: 1, name: Madagascar, code: MG, dateCreation: 2024-01-01 00:00:00.000Z, status: active)',
    );
    const state = State.fromJson(stateJson);
    expect(state.toJson()).toEqual({ ...stateJson, dateCreation: '2024-01-01T00:00:00.000' });
    expect(String(state).startsWith('State(id: 5, name: Analamanga, idCountry: 1, ')).toBe(true);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built. A status of undefined is refused just as the null code is.
  it.each([
    ['Country without code', () => Country.fromJson({ ...countryJson, code: null })],
    ['Country with a numeric name', () => Country.fromJson({ ...countryJson, name: 7 })],
    ['State with idCountry as text', () => State.fromJson({ ...stateJson, idCountry: '1' })],
    ['State without status', () => State.fromJson({ ...stateJson, status: undefined })],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares by every field', () => {
    expect(Country.fromJson(countryJson).equals(Country.fromJson(countryJson))).toBe(true);
    expect(
      Country.fromJson(countryJson).equals(Country.fromJson({ ...countryJson, code: 'FR' })),
    ).toBe(false);
  });
});

describe('GoalsMoney and HearAbout', () => {
  // GoalsMoney and HearAbout accept the same JSON shape, so one builder serves both and only the
  // value varies.
  const optionJson = (value: unknown) => ({
    id: 3,
    value,
    dateCreation: '2024-01-01T00:00:00.000Z',
    status: 'active',
  });

  // The last two columns are the labels for "fr" and "en". French falls back to English and then
  // to "Unknown", while English goes straight to "Unknown" without trying French. Null counts as
  // absent, but an empty text counts as present and is returned as it is.
  it.each<[string, unknown, string, string]>([
    ['French only', { fr: 'Épargner' }, 'Épargner', 'Unknown'],
    ['English only', { en: 'Save' }, 'Save', 'Save'],
    ['both', { en: 'Save', fr: 'Épargner' }, 'Épargner', 'Save'],
    ['none', {}, 'Unknown', 'Unknown'],
    ['a null French entry', { fr: null, en: 'Save' }, 'Save', 'Save'],
    ['an empty French text', { fr: '', en: 'Save' }, '', 'Save'],
    ['a numeric label', { en: 42 }, '42', '42'],
  ])('labels with %s', (_, value, french, english) => {
    const goal = GoalsMoney.fromJson(optionJson(value));
    expect(goal.labelFor('fr')).toBe(french);
    expect(goal.labelFor('en')).toBe(english);
  });

  it.each([
    ['a text value', 'Save'],
    ['a list value', ['Save']],
    ['a null value', null],
  ])('refuses %s', (_, value) => {
    expect(() => HearAbout.fromJson(optionJson(value))).toThrow(TypeError);
  });

  it('is equal when read from the same JSON and unequal when the status changes', () => {
    const json = optionJson({ en: 'A friend', fr: 'Un ami', extra: { tags: [1, 2] } });
    const a = HearAbout.fromJson(json);
    // The same entries in another key order, nested list included, must still be equal and give
    // the same hash code.
    const b = HearAbout.fromJson({
      ...json,
      value: { extra: { tags: [1, 2] }, fr: 'Un ami', en: 'A friend' },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(HearAbout.fromJson({ ...json, status: 'inactive' }))).toBe(false);
    expect(a.equals(HearAbout.fromJson({ ...json, value: { extra: { tags: [2, 1] } } }))).toBe(
      false,
    );
    // same fields, other record type
    expect(a.equals(GoalsMoney.fromJson(json))).toBe(false);
  });

  it('hands its value out read-only and detached from the JSON', () => {
    const value = { en: 'Save' };
    const goal = GoalsMoney.fromJson(optionJson(value));
    // Changing the source object after reading must not reach the record, so its value has to be a
    // copy rather than a reference to the JSON.
    value.en = 'Changed';
    expect(goal.labelFor('en')).toBe('Save');
    expect(Object.isFrozen(goal.value)).toBe(true);
    expect(String(goal)).toBe(
      'GoalsMoney(id: 3, value: {en: Save}, dateCreation: 2024-01-01 00:00:00.000Z, status: active)',
    );
    expect(goal.toJson()).toEqual(optionJson({ en: 'Save' }));
  });
});
