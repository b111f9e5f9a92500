import { serviceUrl } from '../outside/service-url.ts';

/** An outside media provider: its API key (a secret, never logged) and base URL. */
export interface ProviderAccess {
  apiKey: string;
  url: string;
}

/** Providers that replace the bundled catalogue: Pexels for pictures and videos, GIPHY for GIFs. */
export interface MediaSearchConfig {
  pexels?: ProviderAccess;
  giphy?: ProviderAccess;
}

function access(env: NodeJS.ProcessEnv, name: 'PEXELS' | 'GIPHY', fallbackUrl: string) {
  const apiKey = env[`${name}_API_KEY`]?.trim();
  return apiKey
    ? { apiKey, url: serviceUrl(`${name}_API_URL`, env[`${name}_API_URL`], fallbackUrl) }
    : undefined;
}

/** PEXELS_API_KEY, PEXELS_API_URL, GIPHY_API_KEY and GIPHY_API_URL. */
export function loadMediaSearchConfig(env: NodeJS.ProcessEnv): MediaSearchConfig {
  const pexels = access(env, 'PEXELS', 'https://api.pexels.com');
  const giphy = access(env, 'GIPHY', 'https://api.giphy.com');
  return { ...(pexels && { pexels }), ...(giphy && { giphy }) };
}
