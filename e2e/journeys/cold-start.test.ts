import { describe, expect, it } from 'vitest';

import { openSession } from '../src/browser.ts';

describe('a cold start without a signed-in user', () => {
  it.each(['/', '/tabs/feed', '/archive'])('opened at %s lands on the login', async (start) => {
    const { page, context, errors } = await openSession();
    await page.goto(start);
    await expect.poll(() => page.url()).toMatch(/\/login\?reason=user-not-set$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
