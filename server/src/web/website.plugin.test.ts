/*
 * Checks language choice, security headers and the 404 answer of the web site's routes. Each case
 * builds its own app and sends requests through Fastify's inject, which needs no open port.
 */
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';

describe('the web site pages', () => {
  // The imprint row passes no lang and expects German, the fallback for anything but 'en'. The
  // last row looks for the organisers' heading, which proves the section was appended to the
  // landing page.
  it.each([
    ['/website/privacy-policy?embed=true&lang=en', 'Privacy Policy', 'en'],
    ['/website/terms?lang=de', 'Nutzungsbedingungen', 'de'],
    ['/website/imprint', 'Impressum', 'de'],
    ['/website?lang=en', 'Infos for event organisers', 'en'],
  ])('serves %s in its language', async (url, heading, lang) => {
    const app = await buildTestApp();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(heading);
  });

  it('may be framed only by the app itself and runs no script', async () => {
    const app = await buildTestApp();
    const res = await app.inject({ url: '/website/privacy-policy' });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain('<script');
  });

  // No key 'nothing' exists, so no page route matches.
  it('answers an unknown page with the JSON 404', async () => {
    const app = await buildTestApp();
    const res = await app.inject({ url: '/website/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: 'Not Found' });
  });
});
