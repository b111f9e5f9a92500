export interface SecurityHeadersConfig {
  /** Origins besides this server the client may connect to (the outside identity project, error reporting). */
  connectOrigins: string[];
}

const outsideIdentityOrigins = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

function originOf(name: string, value: string | undefined): string[] {
  const text = value?.trim();
  if (!text) return [];
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an origin such as https://errors.example.com, got "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https origin, got "${text}"`);
  }
  return [url.origin];
}

/** ERROR_REPORTING_ORIGIN, and IDENTITY_MODE for the outside identity project's endpoints. */
export function loadSecurityHeadersConfig(env: NodeJS.ProcessEnv): SecurityHeadersConfig {
  const identity = env['IDENTITY_MODE']?.trim() === 'external' ? outsideIdentityOrigins : [];
  return {
    connectOrigins: [...identity, ...originOf('ERROR_REPORTING_ORIGIN', env['ERROR_REPORTING_ORIGIN'])],
  };
}
