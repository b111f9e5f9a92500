/*
 * Sends a place search as one GET to a Photon geocoder and maps its GeoJSON features to the places
 * the client keeps. The answer is taken as unchecked input: properties are read through type
 * tests, so a missing or mistyped one shortens the address instead of failing the search. A
 * feature that yields no name is dropped, while an answer without a features array fails the whole
 * search with a 502.
 */
import { HttpError } from '../http/errors.ts';
import { fetchJson } from '../outside/fetch-json.ts';
import { serviceEndpoint } from '../outside/service-url.ts';
import { joinAddress, type NamedPlace, placesLimit, type PlacesProvider } from './named-place.ts';

export const photonAttribution = 'Places: © OpenStreetMap contributors';

interface PhotonProperties {
  osm_type?: string;
  osm_id?: number;
  name?: string;
  street?: string;
  housenumber?: string;
  postcode?: string;
  city?: string;
  state?: string;
  country?: string;
}

interface PhotonFeature {
  geometry?: { coordinates?: unknown };
  properties?: PhotonProperties;
}

/**
 * Blank strings count as absent, so the ?? fallbacks below move on to the next candidate.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;

/** Parts that belong on one line of an address, such as street and number: "Pariser Platz 1". */
const line = (...parts: (string | undefined)[]): string | undefined =>
  parts.filter((part) => part !== undefined).join(' ') || undefined;

function coordinatesOf(feature: PhotonFeature): NamedPlace['coordinates'] {
  const point = feature.geometry?.coordinates;
  if (!Array.isArray(point)) return undefined;
  // GeoJSON puts longitude first: [13.4, 52.5] becomes { lat: 52.5, lng: 13.4 }.
  const [lng, lat] = point as unknown[];
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

/** A GeoJSON feature of a Photon answer as a place; one without any name is no use and is dropped. */
function toNamedPlace(feature: PhotonFeature): NamedPlace | undefined {
  const p = feature.properties ?? {};
  const streetLine = line(text(p.street), text(p.housenumber));
  const city = text(p.city);
  const name = text(p.name) ?? streetLine ?? city;
  if (!name) return undefined;
  const coordinates = coordinatesOf(feature);
  // OSM numbers its nodes, ways and relations separately, so the type has to be part of the id.
  const osmId = typeof p.osm_id === 'number' ? `osm:${text(p.osm_type) ?? 'N'}:${p.osm_id}` : undefined;
  // A state equal to the city is left out here because joinAddress compares whole parts and would
  // keep "Berlin" after "10117 Berlin".
  const place: NamedPlace = {
    id: osmId ?? `photon:${coordinates ? `${coordinates.lat},${coordinates.lng}` : name}`,
    name,
    address: joinAddress([
      name,
      streetLine,
      line(text(p.postcode), city),
      text(p.state) === city ? undefined : text(p.state),
      text(p.country),
    ]),
  };
  if (coordinates) place.coordinates = coordinates;
  return place;
}

/** Places from an outside geocoder that speaks Photon's protocol (GET {url}/api, GeoJSON answer). */
export function createPhotonPlaces(baseUrl: string): PlacesProvider {
  return {
    async search(term, language) {
      const url = serviceEndpoint(baseUrl, 'api', { q: term, limit: String(placesLimit), lang: language });
      const answer = await fetchJson('The places service', url);
      // The ?. lets a body of JSON null end in the 502 too.
      if (!Array.isArray(answer?.features)) {
        throw new HttpError(502, 'The places service sent no GeoJSON feature collection');
      }
      const places = (answer.features as PhotonFeature[])
        .map((feature) => (feature && typeof feature === 'object' ? toNamedPlace(feature) : undefined))
        .filter((place) => place !== undefined);
      return { places, attribution: photonAttribution };
    },
  };
}
