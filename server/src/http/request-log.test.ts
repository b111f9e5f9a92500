/*
 * Sends requests to an app that logs at debug level into an in-memory stream, then parses the
 * captured lines to see which url was written. A path that carries a key must end in `[redacted]`,
 * with its query or file ending gone too, while an ordinary path keeps its query.
 */
import { PassThrough } from 'node:stream';

import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';

describe('the request log at debug level', () => {
  it.each([
    ['/h/SeCrEtKeY123', '/h/[redacted]'],
    ['/shared-happenings/SeCrEtKeY123?lang=de', '/shared-happenings/[redacted]'],
    ['/invite-new-user/SeCrEtKeY123', '/invite-new-user/[redacted]'],
    ['/calendar-feeds/SeCrEtKeY123.ics', '/calendar-feeds/[redacted]'],
    ['/website/privacy-policy?lang=de', '/website/privacy-policy?lang=de'],
  ])('writes %s as %s', async (url, shown) => {
    const log = new PassThrough();
    const chunks: string[] = [];
    log.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
    const app = await buildTestApp({ logLevel: 'debug' }, { logStream: log });
    await app.inject({ url });
    const lines = chunks
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { msg: string; req?: { url: string } });
    expect(lines.find((line) => line.msg === 'incoming request')?.req?.url).toBe(shown);
    // Searches the raw output as a whole, so a key that slips into another line or field than the
    // request's url fails as well.
    expect(chunks.join('')).not.toContain('SeCrEtKeY123');
  });
});
