import type { ValidationErrors } from '@angular/forms';

/** The form rules of a user name, in the order they are checked; `required` has no message. */
export type UserNameRule = 'required' | 'tooShort' | 'tooLong' | 'alphaNumStart' | 'specialChars';

/** What the backend's availability check can add to the form rules. */
export type UserNameAvailabilityError = 'unavailable' | 'unknownError';

export type UserNameError = UserNameRule | UserNameAvailabilityError;

// The length rules count the text as typed; the character rules look at the trimmed name that is sent.
const RULES: readonly [UserNameRule, (typed: string, trimmed: string) => boolean][] = [
  ['required', (typed) => typed.length > 0],
  ['tooShort', (typed) => typed.length >= 3],
  ['tooLong', (typed) => typed.length <= 31],
  ['alphaNumStart', (_typed, trimmed) => /^[a-zA-Z0-9]/.test(trimmed)],
  ['specialChars', (_typed, trimmed) => /^[a-zA-Z0-9_.-]*$/.test(trimmed)],
];

/** The form rules a typed user name breaks, in their order; an empty name breaks only `required`. */
export function brokenUserNameRules(typed: string): UserNameRule[] {
  if (typed.length === 0) return ['required'];
  const trimmed = typed.trim();
  return RULES.filter(([, holds]) => !holds(typed, trimmed)).map(([rule]) => rule);
}

/** The form rules as one validator for the user name field. */
export function userNameRulesValidator(control: { value: unknown }): ValidationErrors | null {
  const broken = brokenUserNameRules(typeof control.value === 'string' ? control.value : '');
  return broken.length ? Object.fromEntries(broken.map((rule) => [rule, true])) : null;
}

// In the order of the checks, so that messages appear in it.
const MESSAGE_KEYS: readonly [UserNameError, string][] = [
  ['tooShort', 'profile.setup.errors.tooShort'],
  ['tooLong', 'profile.setup.errors.tooLong'],
  ['alphaNumStart', 'profile.setup.errors.alphaNumStart'],
  ['specialChars', 'profile.setup.errors.specialChars'],
  ['unavailable', 'profile.setup.errors.unavailable'],
  ['unknownError', 'profile.setup.errors.unknown'],
];

/** The message keys of the failing checks; the empty name has none. */
export function userNameMessageKeys(errors: ValidationErrors | null): string[] {
  return MESSAGE_KEYS.filter(([error]) => errors?.[error]).map(([, key]) => key);
}
