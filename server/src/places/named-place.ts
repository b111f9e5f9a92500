import { type Static, Type } from 'typebox';

import type { Language } from '../http/request-language.ts';

/** One places search result as the client keeps it; it travels back unchanged inside a happening. */
export const NamedPlace = Type.Object({
  /** Where the place comes from and its id there: "geonames:2950159", "osm:N:240109189". */
  id: Type.String(),
  name: Type.String(),
  address: Type.String(),
  coordinates: Type.Optional(Type.Object({ lat: Type.Number(), lng: Type.Number() })),
});
export type NamedPlace = Static<typeof NamedPlace>;

/** The places search's answer; `attribution` credits the data and is shown with the results. */
export const PlacesSearchResult = Type.Object({ places: Type.Array(NamedPlace), attribution: Type.String() });
export type PlacesSearchResult = Static<typeof PlacesSearchResult>;

/** A source of places; the bundled GeoNames extract or an outside geocoder. */
export interface PlacesProvider {
  search(term: string, language: Language): Promise<PlacesSearchResult>;
}

/** Most places the search answers with. */
export const placesLimit = 10;

/** The parts of an address, each once, in order: "Berlin, Berlin, Germany" becomes "Berlin, Germany". */
export function joinAddress(parts: readonly (string | undefined)[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    const text = part?.trim();
    if (text && !kept.includes(text)) kept.push(text);
  }
  return kept.join(', ');
}
