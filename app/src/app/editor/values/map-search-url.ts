import type { NamedPlace } from './selector-values';

/** The map search for a place's coordinates; none for a place without usable coordinates. */
export function mapSearchUrl(place: NamedPlace): string | undefined {
  const { lat, lng } = place.coordinates ?? {};
  // Coordinates come from the backend: only numbers make it into the address.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;
}
