/** A backend user as stored. Dates are ISO-8601 texts, answered exactly as stored. */
export interface UserRecord {
  id: number;
  mail: string;
  country: number | null;
  firstName: string | null;
  lastName: string | null;
  dateOfBirth: string | null;
  stateLive: number | null;
  hearAboutOlvo: number | null;
  goalsMoney: number | null;
  googleId: string | null;
  photoUrl: string | null;
  acceptTerms: boolean;
  acceptTermsDate: string | null;
  createdAt: string;
  updatedAt: string | null;
  /** Set by "/auth/update-language"; not part of the User JSON. */
  preferredLanguage?: 'en' | 'fr';
}

/** Reference rows of the profile wizard, answered exactly as stored. */
export interface CountryRecord {
  id: number;
  name: string;
  code: string;
  dateCreation: string;
  status: string;
}

export interface StateRecord {
  id: number;
  name: string;
  idCountry: number;
  dateCreation: string;
  status: string;
}

/** A money goal or a how-heard option: labels by language code. */
export interface OptionRecord {
  id: number;
  value: Record<string, string>;
  dateCreation: string;
  status: string;
}

/** An uploaded profile picture, served under its path (a random name). */
export interface AvatarFile {
  userId: number;
  bytes: Buffer;
  contentType: string;
}

/**
 * An identity of the development Google directory. The web build signs in with one of these
 * through the test controls; a matching backend user may or may not exist yet.
 */
export interface GoogleAccount {
  /** The short test name ("alice") used by tests and the test controls. */
  name: string;
  googleId: string;
  email: string;
  firstName: string;
  lastName: string;
  photoUrl: string | null;
}

/** Everything that a reset restores. Later data (wallets, budgets, ...) joins here. */
export interface SeedData {
  users: UserRecord[];
}
