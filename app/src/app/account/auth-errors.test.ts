/*
 * Checks how loginError and signUpError turn a thrown value into one of the app's error kinds by
 * its `code` alone, with the original failure kept as `cause`. Null means that the function at
 * hand does not recognise the failure.
 */
import {
  EmailAlreadyInUseError,
  InvalidCredentialsError,
  loginError,
  signUpError,
  TooManyAttemptsError,
} from './auth-errors';

const identityError = (code: string) => Object.assign(new Error(code), { code });

describe('identity error kinds', () => {
  it.each([
    ['auth/wrong-password', InvalidCredentialsError, 'invalid-credentials'],
    ['auth/user-not-found', InvalidCredentialsError, 'invalid-credentials'],
    ['auth/invalid-credential', InvalidCredentialsError, 'invalid-credentials'],
    ['auth/too-many-requests', TooManyAttemptsError, 'too-many-attempts'],
  ])('a login failing with %s is explained as %s', (code, kind, key) => {
    const cause = identityError(code);
    const error = loginError(cause);
    expect(error).toBeInstanceOf(kind);
    expect(error?.errorTranslationKey).toBe(key);
    expect(error?.cause).toBe(cause);
  });

  // The taken e-mail is known to signUpError only, so at login it counts as unexpected. The text
  // and null carry no `code` to read and must give null instead of throwing.
  it.each([
    identityError('auth/network-request-failed'),
    identityError('auth/email-already-in-use'),
    'offline',
    null,
  ])('leaves the login failure %s unexpected', (failure) => {
    expect(loginError(failure)).toBeNull();
  });

  it('tells a taken e-mail at sign-up from other sign-up failures', () => {
    expect(signUpError(identityError('auth/email-already-in-use'))).toBeInstanceOf(EmailAlreadyInUseError);
    expect(signUpError(identityError('auth/network-request-failed'))).toBeNull();
  });
});
