/*
 * Holds the answers given so far in the registration wizard as one immutable state object. An
 * update goes through the notifier, which asks the current state for a copy with one field changed
 * and stores that copy, so earlier answers are carried along and the order of updates does not
 * matter. Because copying ignores null, a reset, which stores a brand-new state, is the one way
 * back to unanswered.
 */
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';

/**
 * Null means not answered yet. The constructor and copyWith take a partial set of these fields, so
 * a new field must be added in both: one missing from copyWith would be lost at the next update of
 * any other.
 */
export interface RegistrationFormFields {
  email: string | null;
  country: number | null;
  firstName: string | null;
  lastName: string | null;
  dateOfBirth: DateTimeValue | null;
  stateLive: number | null;
  hearAboutOlvo: number | null;
  goalsMoney: number | null;
}

/** The answers of the profile-completion wizard. */
export class RegistrationFormState implements RegistrationFormFields {
  readonly email: string | null;
  readonly country: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly dateOfBirth: DateTimeValue | null;
  readonly stateLive: number | null;
  readonly hearAboutOlvo: number | null;
  readonly goalsMoney: number | null;

  /**
   * Whatever is left out, or passed as undefined, is stored as null, so readers have a single
   * empty value to test for.
   */
  constructor(fields: Partial<RegistrationFormFields> = {}) {
    this.email = fields.email ?? null;
    this.country = fields.country ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.stateLive = fields.stateLive ?? null;
    this.hearAboutOlvo = fields.hearAboutOlvo ?? null;
    this.goalsMoney = fields.goalsMoney ?? null;
    // Nobody can change a state in place, so an object read earlier keeps its answers after later
    // updates. The freeze is shallow and does not reach inside dateOfBirth.
    Object.freeze(this);
  }

  /** An absent or null argument keeps the current value: a field once set stays set. */
  copyWith(changes: Partial<RegistrationFormFields>): RegistrationFormState {
    // `??` falls back on null and undefined only, so 0 and '' count as answers: with lastName
    // 'Lee', a change to '' gives '' while a change to null leaves 'Lee'.
    return new RegistrationFormState({
      email: changes.email ?? this.email,
      country: changes.country ?? this.country,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      stateLive: changes.stateLive ?? this.stateLive,
      hearAboutOlvo: changes.hearAboutOlvo ?? this.hearAboutOlvo,
      goalsMoney: changes.goalsMoney ?? this.goalsMoney,
    });
  }
}

/**
 * Each method assigns a whole new state instead of altering the current one, which is frozen.
 */
export class RegistrationFormNotifier extends StateNotifier<RegistrationFormState> {
  constructor() {
    super(new RegistrationFormState());
  }

  /**
   * Back to no answers. A wizard starts with this, so that a second user in the same run of the
   * app never sends the first user's answers.
   */
  reset(): void {
    // Built from scratch because copyWith cannot clear a field.
    this.state = new RegistrationFormState();
  }

  updateEmail(email: string): void {
    this.state = this.state.copyWith({ email });
  }
  updateCountry(country: number): void {
    this.state = this.state.copyWith({ country });
  }
  updateFirstName(firstName: string): void {
    this.state = this.state.copyWith({ firstName });
  }
  updateLastName(lastName: string): void {
    this.state = this.state.copyWith({ lastName });
  }
  updateDateOfBirth(dateOfBirth: DateTimeValue): void {
    this.state = this.state.copyWith({ dateOfBirth });
  }
  updateStateLive(stateLive: number): void {
    this.state = this.state.copyWith({ stateLive });
  }
  updateHearAboutOlvo(hearAboutOlvo: number): void {
    this.state = this.state.copyWith({ hearAboutOlvo });
  }
  updateGoalsMoney(goalsMoney: number): void {
    this.state = this.state.copyWith({ goalsMoney });
  }
}

/** App-lifetime; not in the logout reset list (the wizard resets it when it starts). */
export const registrationFormProvider = stateNotifierProvider(
  () => new RegistrationFormNotifier(),
  { name: 'registrationFormProvider', holdsUserData: true },
);
