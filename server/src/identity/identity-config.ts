import { oneOf, originOf, originsOf } from '../config-values.ts';

export interface IdentityConfig {
  /** "local": this server's own identity service; "external": ID tokens of an outside identity project. */
  mode: 'local' | 'external';
  /** Audience of the ID tokens; issuer is https://securetoken.google.com/<projectId>. */
  projectId: string;
  /** Published key set of the outside project's ID tokens (external mode). */
  jwksUrl: string;
  /** Origins besides this server's own that may receive the result of the sign-in page. */
  allowedOrigins: string[];
  /** Origin the links in outgoing mails point to. */
  publicOrigin: string;
  /** Sign-ups an hour from one address; test runs that sign up many accounts from one machine raise it. */
  signUpsPerHour: number;
  /** Serves the test Google sign-in page even when the server listens beyond loopback. */
  testSignInPage: boolean;
}

const outsideKeySet =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return number;
}

/**
 * IDENTITY_MODE, IDENTITY_PROJECT_ID, IDENTITY_JWKS_URL, IDENTITY_ALLOWED_ORIGINS, PUBLIC_ORIGIN,
 * IDENTITY_SIGN_UPS_PER_HOUR, IDENTITY_TEST_SIGN_IN_PAGE.
 */
export function loadIdentityConfig(env: NodeJS.ProcessEnv, port: number): IdentityConfig {
  const mode = env['IDENTITY_MODE'] || 'local';
  if (mode !== 'local' && mode !== 'external') {
    throw new Error(`IDENTITY_MODE must be "local" or "external", got "${mode}"`);
  }
  const projectId = env['IDENTITY_PROJECT_ID'] || (mode === 'local' ? 'mitzo-local' : '');
  if (!projectId)
    throw new Error('IDENTITY_PROJECT_ID must name the identity project when IDENTITY_MODE is "external"');
  return {
    mode,
    projectId,
    jwksUrl: env['IDENTITY_JWKS_URL'] || outsideKeySet,
    allowedOrigins: originsOf('IDENTITY_ALLOWED_ORIGINS', env['IDENTITY_ALLOWED_ORIGINS']),
    publicOrigin: originOf(
      'PUBLIC_ORIGIN',
      env['PUBLIC_ORIGIN']?.trim() || `http://localhost:${port || 8100}`,
    ),
    signUpsPerHour: positiveInteger('IDENTITY_SIGN_UPS_PER_HOUR', env['IDENTITY_SIGN_UPS_PER_HOUR'], 30),
    testSignInPage:
      oneOf('IDENTITY_TEST_SIGN_IN_PAGE', env['IDENTITY_TEST_SIGN_IN_PAGE'], ['off', 'on'], 'off') === 'on',
  };
}
