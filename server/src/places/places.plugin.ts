/*
 * Picks the places provider once, at registration, and passes it to the search route, so all
 * requests share it.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { createGeonamesPlaces } from './geonames-places.ts';
import type { PlacesProvider } from './named-place.ts';
import { createPhotonPlaces } from './photon-places.ts';
import { placesRoutes } from './places.routes.ts';

/** The places search under `/api/core/places`, from the provider the configuration names. */
async function registerPlaces(app: FastifyInstance): Promise<void> {
  const { places } = app.config;
  const provider: PlacesProvider =
    places.provider === 'photon' ? createPhotonPlaces(places.url) : createGeonamesPlaces();
  await app.register(placesRoutes, { prefix: '/api/core/places', provider });
}

/**
 * Fastify refuses to load this plugin unless one named token-check is registered before it.
 */
export const placesPlugin = fp(registerPlaces, { name: 'places', dependencies: ['token-check'] });
