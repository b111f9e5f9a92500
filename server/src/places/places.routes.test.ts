/*
 * Drives the search route through a complete test app with a signed-up user, once for each
 * provider. The first group reads the real bundled extract, so it pins only the top match and the
 * shape of the rest. The second group puts a stub geocoder on loopback, which makes both the
 * outgoing query and the full mapped answer checkable.
 */
import type http from 'node:http';

import { describe, expect, it } from 'vitest';

import { json, startStub, type StubRequest } from '../outside/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';

/**
 * Without a language no x-lang header is sent; the "berlin" case below then expects the German
 * country name.
 */
const search = (q: string, lang?: string) => ({
  method: 'GET' as const,
  url: `/api/core/places/search?q=${encodeURIComponent(q)}`,
  headers: lang ? { 'x-lang': lang } : {},
});

// Berlin's region has the same name as the city, so joinAddress keeps it once. Albuquerque shows
// the US form, where the admin code itself is the region.
describe('places search from the bundled GeoNames extract', () => {
  it.each([
    ['de', 'munchen', { name: 'München', address: 'München, Bayern, Deutschland' }],
    ['en', 'Munich', { name: 'Munich', address: 'Munich, Bavaria, Germany' }],
    [undefined, 'berlin', { name: 'Berlin', address: 'Berlin, Deutschland' }],
    ['en', 'albuquerque', { name: 'Albuquerque', address: 'Albuquerque, NM, United States' }],
  ])('x-lang %s, "%s": the largest match first, addressed in that language', async (lang, q, first) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await call(app, ann, search(q, lang));
    expect(res.statusCode).toBe(200);
    const { places, attribution } = res.json();
    // Further matches depend on the extract's data, so only the first is compared.
    expect(places[0]).toMatchObject(first);
    expect(places[0].coordinates).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    expect(places.length).toBeLessThanOrEqual(10);
    expect(attribution).toContain('GeoNames');
  });

  it('answers an empty or blank term with no places', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    for (const q of ['', '   ']) {
      const res = await call(app, ann, search(q));
      // A blank term is a valid request: the route answers it itself, without asking the provider.
      expect(res.statusCode).toBe(200);
      expect(res.json().places).toEqual([]);
    }
  });

  // The term of 201 characters is one above the query schema's maxLength of 200, so validation
  // refuses it with 400.
  it.each([
    ['no token', null, 'berlin', 401],
    ['an overlong term', 'user', 'x'.repeat(201), 400],
  ])('refuses a search with %s', async (_case, who, q, status) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    expect((await call(app, who ? ann : null, search(q))).statusCode).toBe(status);
  });
});

describe('places search through a Photon geocoder', () => {
  /** A geocoder on loopback under /photon, answering its API path with `answer`. */
  async function startGeocoder(answer: (request: StubRequest, response: http.ServerResponse) => void) {
    // The stub has to listen before the app is built, because its port is part of the configured
    // URL. Other paths get a 404, so losing the /photon prefix would fail the mapping test.
    const geocoder = await startStub((request, response) =>
      request.url.pathname === '/photon/api' ? answer(request, response) : response.writeHead(404).end(),
    );
    // The base has no trailing slash: serviceEndpoint adds one, since resolving "api" against
    // ".../photon" would otherwise replace "photon".
    const app = await buildTestApp({ places: { provider: 'photon', url: `${geocoder.url}/photon` } });
    return { app, requests: geocoder.requests, ann: await signUpUser(app, 'ann') };
  }

  it('asks with the term, a limit and the language, and maps the features', async () => {
    // The features cover three cases: a complete one, one with neither name nor OSM id, and one
    // with empty properties that must vanish from the answer.
    const { app, requests, ann } = await startGeocoder(
      json({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [13.3777, 52.5163] },
            properties: {
              osm_type: 'W',
              osm_id: 518071791,
              name: 'Brandenburger Tor',
              street: 'Pariser Platz',
              housenumber: '1',
              postcode: '10117',
              city: 'Berlin',
              state: 'Berlin',
              country: 'Germany',
            },
          },
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [13.4, 52.5] },
            properties: { street: 'Oranienstraße', city: 'Berlin', country: 'Germany' },
          },
          { type: 'Feature', geometry: { type: 'Point', coordinates: [1, 2] }, properties: {} },
        ],
      }),
    );
    const res = await call(app, ann, search('brandenburger tor', 'en'));
    expect(res.statusCode).toBe(200);
    // Query values arrive as text, hence the limit '10' as a string.
    expect(Object.fromEntries(requests[0]!.url.searchParams)).toEqual({
      q: 'brandenburger tor',
      limit: '10',
      lang: 'en',
    });
    // The state "Berlin" is missing from the first address because it equals the city. The second
    // place takes its street as name and its coordinates, latitude first, as id.
    expect(res.json()).toEqual({
      places: [
        {
          id: 'osm:W:518071791',
          name: 'Brandenburger Tor',
          address: 'Brandenburger Tor, Pariser Platz 1, 10117 Berlin, Germany',
          coordinates: { lat: 52.5163, lng: 13.3777 },
        },
        {
          id: 'photon:52.5,13.4',
          name: 'Oranienstraße',
          address: 'Oranienstraße, Berlin, Germany',
          coordinates: { lat: 52.5, lng: 13.4 },
        },
      ],
      attribution: expect.stringContaining('OpenStreetMap'),
    });
  });

  // JSON without features is refused by the provider's own check; the other three cases break
  // before there is any parsed answer to look at.
  it.each([
    ['a server error', (_q: StubRequest, res: http.ServerResponse) => res.writeHead(500).end('down')],
    [
      'a body that is no JSON',
      (_q: StubRequest, res: http.ServerResponse) => res.writeHead(200).end('<html>'),
    ],
    ['JSON without features', json({ type: 'FeatureCollection' })],
    ['a dropped connection', (_q: StubRequest, res: http.ServerResponse) => res.socket?.destroy()],
  ])('answers 502 in the error shape on %s', async (_case, answer) => {
    const { app, ann } = await startGeocoder(answer);
    const res = await call(app, ann, search('berlin'));
    expect(res.statusCode).toBe(502);
    // The message may differ from case to case, so only its type is fixed.
    expect(res.json()).toEqual({ statusCode: 502, error: 'Bad Gateway', message: expect.any(String) });
  });
});
