import type { AuthCredential } from 'firebase/auth';

/** A failed sign-in that the login screens explain with the text "login.error-" + `errorTranslationKey`. */
export class AuthError extends Error {
  constructor(
    readonly errorTranslationKey: string,
    options?: ErrorOptions,
  ) {
    super(`authentication failed: ${errorTranslationKey}`, options);
    this.name = new.target.name;
  }
}

export class InvalidCredentialsError extends AuthError {
  constructor(options?: ErrorOptions) {
    super('invalid-credentials', options);
  }
}

export class TooManyAttemptsError extends AuthError {
  constructor(options?: ErrorOptions) {
    super('too-many-attempts', options);
  }
}

/** Sign-up with an e-mail address that has an account already; the sign-up form explains it under the field. */
export class EmailAlreadyInUseError extends Error {
  constructor(options?: ErrorOptions) {
    super('an account with this e-mail exists already', options);
    this.name = 'EmailAlreadyInUseError';
  }
}

/**
 * A guest's link to a Google account that has an account of its own already. `credential` signs in to that
 * account, without asking Google again.
 */
export class GoogleAccountInUseError extends Error {
  constructor(
    readonly credential: AuthCredential,
    options?: ErrorOptions,
  ) {
    super('this Google account has an account already', options);
    this.name = 'GoogleAccountInUseError';
  }
}

export function identityErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The error kind for a failed e-mail login, or null when the failure is unexpected. Identity projects that hide
 * which e-mails have accounts answer "auth/invalid-credential" for both an unknown e-mail and a wrong password.
 */
export function loginError(error: unknown): AuthError | null {
  switch (identityErrorCode(error)) {
    case 'auth/wrong-password':
    case 'auth/user-not-found':
    case 'auth/invalid-credential':
      return new InvalidCredentialsError({ cause: error });
    case 'auth/too-many-requests':
      return new TooManyAttemptsError({ cause: error });
    default:
      return null;
  }
}

/** The error kind for a failed sign-up, or null when the failure is unexpected. */
export function signUpError(error: unknown): EmailAlreadyInUseError | null {
  return identityErrorCode(error) === 'auth/email-already-in-use'
    ? new EmailAlreadyInUseError({ cause: error })
    : null;
}
