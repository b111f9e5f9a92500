import type { FastifyInstance } from 'fastify';

import { requestLanguage } from '../http/request-language.ts';
import type { PlacesProvider, PlacesSearchResult } from './named-place.ts';

const namedPlaceSchema = {
  type: 'object',
  required: ['id', 'name', 'address'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    address: { type: 'string' },
    coordinates: {
      type: 'object',
      required: ['lat', 'lng'],
      properties: { lat: { type: 'number' }, lng: { type: 'number' } },
    },
  },
} as const;

/** GET /search: places whose names begin with the typed words, for the place field of a happening. */
export function placesRoutes(app: FastifyInstance, provider: PlacesProvider): void {
  app.get<{ Querystring: { q?: string } }>(
    '/search',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { q: { type: 'string', maxLength: 200 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['places', 'attribution'],
            properties: {
              places: { type: 'array', items: namedPlaceSchema },
              attribution: { type: 'string' },
            },
          },
        },
      },
    },
    async (request): Promise<PlacesSearchResult> => {
      const term = request.query.q?.trim() ?? '';
      if (!term) return { places: [], attribution: '' };
      return provider.search(term, requestLanguage(request));
    },
  );
}
