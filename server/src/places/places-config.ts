import { serviceUrl } from '../outside/service-url.ts';

/** Where places come from: the bundled GeoNames extract, or an outside geocoder speaking Photon's protocol. */
export type PlacesConfig = { provider: 'geonames' } | { provider: 'photon'; url: string };

/** PLACES_PROVIDER ("geonames" or "photon") and PHOTON_URL. */
export function loadPlacesConfig(env: NodeJS.ProcessEnv): PlacesConfig {
  const provider = env['PLACES_PROVIDER']?.trim() || 'geonames';
  if (provider === 'geonames') return { provider };
  if (provider !== 'photon') {
    throw new Error(`PLACES_PROVIDER must be "geonames" or "photon", got "${provider}"`);
  }
  return { provider, url: serviceUrl('PHOTON_URL', env['PHOTON_URL']) };
}
