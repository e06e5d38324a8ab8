import { createHash, randomBytes } from 'node:crypto';
import { MoneyStore } from './money_store';
import { referenceSeed } from './reference_seed';
import { googleAccounts, seedData } from './seed';
import { Table } from './table';
import type {
  AvatarFile,
  CountryRecord,
  GoogleAccount,
  OptionRecord,
  SeedData,
  StateRecord,
  UserRecord,
} from './types';

// Tokens are kept as hashes only, so a dump of the store never shows a usable secret.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export interface StoreOptions {
  /** The data a reset restores; the built-in seed by default. */
  seed?: () => SeedData;
  /** The stand-in's clock, for records it stamps. */
  now?: () => Date;
}

/** The stand-in's whole state: the backend's tables, the sessions and the development Google. */
export class StandinStore {
  readonly users = new Table<UserRecord>();
  /** Wallets, transactions, their types and categories. */
  readonly money = new MoneyStore();
  readonly countries = new Table<CountryRecord>();
  readonly states = new Table<StateRecord>();
  readonly goalsOptions = new Table<OptionRecord>();
  readonly hearAboutOptions = new Table<OptionRecord>();
  /** Uploaded profile pictures by their path ("/uploads/avatars/…"). */
  readonly avatars = new Map<string, AvatarFile>();
  readonly now: () => Date;
  private readonly seed: () => SeedData;
  private readonly sessions = new Map<string, number>();
  private readonly googleIdTokens = new Map<string, string>();
  private readonly resetListeners = new Set<() => void>();
  private readonly sessionEndListeners = new Set<() => void>();
  private readonly userDataErasers = new Set<(userId: number) => void>();

  constructor(options: StoreOptions = {}) {
    this.seed = options.seed ?? seedData;
    this.now = options.now ?? (() => new Date());
    this.reset();
  }

  /** Back to the seed: every table reloaded, every session and issued ID token forgotten. */
  reset(): void {
    const data = this.seed();
    this.users.load(data.users);
    this.money.reset(this.now());
    const reference = referenceSeed();
    this.countries.load(reference.countries);
    this.states.load(reference.states);
    this.goalsOptions.load(reference.goalsOptions);
    this.hearAboutOptions.load(reference.hearAboutOptions);
    this.avatars.clear();
    this.sessions.clear();
    this.googleIdTokens.clear();
    for (const listener of this.resetListeners) listener();
  }

  /** Runs `listener` after each reset (the socket server drops its connections then). */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** Runs `listener` after sessions were revoked (the socket server drops what they opened). */
  onSessionsEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  private sessionsEnded(): void {
    for (const listener of this.sessionEndListeners) listener();
  }

  /**
   * Registers what "reset my data" erases for one user (wallets, transactions, ...); each data
   * module adds its own. The account, its profile and its sessions stay.
   */
  onEraseUserData(eraser: (userId: number) => void): () => void {
    this.userDataErasers.add(eraser);
    return () => this.userDataErasers.delete(eraser);
  }

  eraseUserData(userId: number): void {
    for (const erase of this.userDataErasers) erase(userId);
  }

  googleAccount(name: string): GoogleAccount | undefined {
    return googleAccounts.find((a) => a.name === name);
  }

  googleAccounts(): readonly GoogleAccount[] {
    return googleAccounts;
  }

  /** The backend user of a named test account, when that user exists (now). */
  testUser(name: string): UserRecord | undefined {
    const account = this.googleAccount(name);
    return account && this.users.find((u) => u.googleId === account.googleId);
  }

  /** The test account name of a backend user ("alice"), when it has one. */
  testUserName(userId: number): string | undefined {
    const googleId = this.users.get(userId)?.googleId;
    return googleAccounts.find((a) => a.googleId === googleId)?.name;
  }

  /** A new opaque session token for `userId`, the same kind "/auth/google" hands out. */
  issueSession(userId: number): string {
    const token = newToken();
    this.sessions.set(digest(token), userId);
    return token;
  }

  /** The user id a session token stands for; undefined for an unknown token. */
  sessionUserId(token: string): number | undefined {
    return this.sessions.get(digest(token));
  }

  /**
   * The session of a token: undefined for an unknown token. Deleting a user keeps its sessions,
   * so `userGone` tells their requests apart from unknown ones ("User not found", not 401).
   */
  session(token: string): { userId: number; userGone: boolean } | undefined {
    const userId = this.sessionUserId(token);
    return userId === undefined ? undefined : { userId, userGone: !this.users.has(userId) };
  }

  revokeSession(token: string): void {
    if (this.sessions.delete(digest(token))) this.sessionsEnded();
  }

  /** Ends every session of `userId`; gives how many there were. */
  revokeUserSessions(userId: number): number {
    let revoked = 0;
    for (const [key, owner] of this.sessions) {
      if (owner === userId) {
        this.sessions.delete(key);
        revoked += 1;
      }
    }
    if (revoked > 0) this.sessionsEnded();
    return revoked;
  }

  /** Forgets a development ID token, so that each one signs in once. */
  consumeGoogleIdToken(idToken: string): void {
    this.googleIdTokens.delete(digest(idToken));
  }

  /** A development Google ID token for a directory account; only these pass the sign-in. */
  issueGoogleIdToken(account: GoogleAccount): string {
    const token = `dev-google.${newToken()}`;
    this.googleIdTokens.set(digest(token), account.googleId);
    return token;
  }

  /** The directory account an ID token was issued for; undefined for any other token. */
  googleAccountForIdToken(idToken: string): GoogleAccount | undefined {
    const googleId = this.googleIdTokens.get(digest(idToken));
    return googleId === undefined ? undefined : googleAccounts.find((a) => a.googleId === googleId);
  }
}
