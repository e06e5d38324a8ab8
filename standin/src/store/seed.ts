import type { GoogleAccount, SeedData } from './types';

// Reference ids used by the seed users' profiles: country 1 is Madagascar (state 1 Analamanga),
// country 2 France (state 20 Île-de-France); the reference lists served later keep these ids.

export const googleAccounts: readonly GoogleAccount[] = [
  {
    name: 'alice',
    googleId: '100000000000000000001',
    email: 'alice.rakoto@example.com',
    firstName: 'Alice',
    lastName: 'Rakoto',
    photoUrl: null,
  },
  {
    name: 'bob',
    googleId: '100000000000000000002',
    email: 'bob.andria@example.com',
    firstName: 'Bob',
    lastName: 'Andria',
    photoUrl: null,
  },
  {
    name: 'chloe',
    googleId: '100000000000000000003',
    email: 'chloe.martin@example.com',
    firstName: 'Chloé',
    lastName: 'Martin',
    photoUrl: null,
  },
  {
    // Known to Google only: her first sign-in creates the backend user.
    name: 'dina',
    googleId: '100000000000000000004',
    email: 'dina.ravelo@example.com',
    firstName: 'Dina',
    lastName: 'Ravelo',
    photoUrl: null,
  },
];

export function seedData(): SeedData {
  return {
    users: [
      {
        // A complete profile.
        id: 1,
        mail: 'alice.rakoto@example.com',
        country: 1,
        firstName: 'Alice',
        lastName: 'Rakoto',
        dateOfBirth: '1994-03-12T00:00:00.000Z',
        stateLive: 1,
        hearAboutOlvo: 2,
        goalsMoney: 1,
        googleId: '100000000000000000001',
        photoUrl: null,
        acceptTerms: true,
        acceptTermsDate: '2025-01-10T08:15:00.000Z',
        createdAt: '2025-01-10T08:15:00.000Z',
        updatedAt: '2025-01-10T08:21:40.000Z',
      },
      {
        // Just signed up: terms accepted, nothing of the profile filled in.
        id: 2,
        mail: 'bob.andria@example.com',
        country: null,
        firstName: 'Bob',
        lastName: 'Andria',
        dateOfBirth: null,
        stateLive: null,
        hearAboutOlvo: null,
        goalsMoney: null,
        googleId: '100000000000000000002',
        photoUrl: null,
        acceptTerms: true,
        acceptTermsDate: '2025-06-02T17:40:00.000Z',
        createdAt: '2025-06-02T17:40:00.000Z',
        updatedAt: null,
      },
      {
        // A second complete profile, in another country, to tell users apart.
        id: 3,
        mail: 'chloe.martin@example.com',
        country: 2,
        firstName: 'Chloé',
        lastName: 'Martin',
        dateOfBirth: '1988-11-23T00:00:00.000Z',
        stateLive: 20,
        hearAboutOlvo: 1,
        goalsMoney: 3,
        googleId: '100000000000000000003',
        photoUrl: null,
        acceptTerms: true,
        acceptTermsDate: '2024-09-15T12:00:00.000Z',
        createdAt: '2024-09-15T12:00:00.000Z',
        updatedAt: '2025-02-01T09:30:00.000Z',
      },
    ],
  };
}
