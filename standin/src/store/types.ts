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
