/*
 * Prepares a happening with a background picture and one accepted guest through the API, then
 * opens it in a browser as the initiator and checks how it looks. White text must stand out enough
 * from the picture, and the member badges must not be cut off by the strip that holds them.
 * Positions are measured inside the page by lowestEdges and compared in the test, once the badges
 * are known to be there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { whiteTextContrast } from '../src/contrast.ts';
import { answer, createHappening, invite, signInThroughApi } from '../src/happening-setup.ts';

/** The bottom edge of the lowest element matching `selector`, and of the element that clips it. */
function lowestEdges(page: Page, selector: string, clip: string) {
  // The callback runs in the browser and cannot reach the variables of the test, so both selectors
  // travel as its serialised argument.
  return page.evaluate(
    ([selector, clip]) => {
      const bottoms = Array.from(
        document.querySelectorAll(selector),
        (e) => e.getBoundingClientRect().bottom,
      );
      // With no match, Math.max() of nothing is -Infinity, which lies above any clip edge and
      // would pass the comparison. Callers therefore wait for the elements first. A missing clip
      // element throws instead.
      return {
        shown: Math.max(...bottoms),
        clip: document.querySelector(clip)!.getBoundingClientRect().bottom,
      };
    },
    [selector, clip],
  );
}

describe("the happening screen's header picture", () => {
  it('shows its white title readable on a pale picture, and the members with their badges whole', async () => {
    const email = await createUser(`ada_${unique()}`);
    const initiator = await signInThroughApi(email);
    const member = await signInThroughApi(await createUser(`ben_${unique()}`));
    const happeningId = await createHappening(initiator, 'Birthday', { backgroundId: 'image-birthday-1' });
    await invite(initiator, happeningId, [member]);
    await answer(member, happeningId, 'accepted');
    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, email);
    await page.goto(`/happenings/${happeningId}/show`);

    const overview = page.locator('app-happening-background').first().locator('app-happening-info');
    await expect.poll(() => overview.getByText('Birthday').isVisible()).toBe(true);
    // Large type needs 3:1, the time and place below it 4.5:1.
    await expect.poll(() => whiteTextContrast(overview.locator('app-happening-subject'))).toBeGreaterThan(3);
    await expect.poll(() => whiteTextContrast(overview.getByText('anytime'))).toBeGreaterThan(4.5);

    // Two badges are the initiator's and the accepted member's; measuring before both are rendered
    // would prove nothing.
    await expect.poll(() => page.locator('happening-users-list .badge').count()).toBe(2);
    const edges = await lowestEdges(page, 'happening-users-list .badge', 'happening-users-list .strip');
    // Coordinates grow downwards: with the strip ending at 120, a badge ending at 120 passes and
    // one ending at 121 is cut off.
    expect(edges.shown).toBeLessThanOrEqual(edges.clip);
    expect(errors).toEqual([]);
    await context.close();
  });
});
