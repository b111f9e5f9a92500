/*
 * Checks that the login screen appears in the browser's language from the first moment, with
 * English for a language that has no texts of its own here. The expected texts come from the app's
 * own translation files, reduced to those found in one language only. A script placed in the page
 * before it loads collects each text shown, and the test then compares that collection with both
 * lists.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

/**
 * Translations nest to any depth, with texts or lists of texts at the ends.
 */
interface Table {
  [name: string]: string | string[] | Table;
}

function loginTexts(language: string): Set<string> {
  const table = JSON.parse(
    fs.readFileSync(new URL(`../../app/src/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
  ) as Table;
  // Flattens the tree by calling itself: { a: 'Hi ', b: ['x', 'y'] } becomes 'Hi', 'x', 'y'.
  // Trimming matches what the page script does with its lines.
  const texts = (node: Table | string[] | string): string[] =>
    typeof node === 'string' ? [node.trim()] : Object.values(node).flatMap(texts);
  return new Set(texts(table['login']));
}

const german = loginTexts('de');
const english = loginTexts('en');
// Texts both languages share ("E-Mail", "OK") tell nothing about the language shown.
const only = (own: Set<string>, other: Set<string>) => [...own].filter((text) => text && !other.has(text));

describe('interface language on a first start', () => {
  // From its first screen on, without another language showing for a moment.
  it.each([
    ['de-DE', 'de', only(german, english), only(english, german)],
    ['en-US', 'en', only(english, german), only(german, english)],
    ['fr-FR', 'en', only(english, german), only(german, english)],
  ])('follows a browser set to %s', async (locale, lang, expectedTexts, otherTexts) => {
    const { page, context } = await openSession({ locale });
    // Every text the screens show from the start, to tell whether another language flashed up first.
    await page.addInitScript(() => {
      // This function runs inside the page and cannot reach the test's variables, so the set is
      // handed over through `window`.
      const shown = new Set<string>();
      Object.assign(window, { shownTexts: shown });
      new MutationObserver(() => {
        const outlet = document.querySelector<HTMLElement>('ion-router-outlet');
        // Split into lines because a text counts as shown only if it equals a whole line.
        outlet?.innerText.split('\n').forEach((line) => shown.add(line.trim()));
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/login');
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(lang);

    const shown = async (texts: string[]) => {
      const seen = await page.evaluate(() => [
        ...(window as unknown as { shownTexts: Set<string> }).shownTexts,
      ]);
      return texts.filter((text) => seen.includes(text));
    };
    // Waits for at least one expected text first; without that, the check for the other language
    // could pass on an empty screen.
    await expect.poll(() => shown(expectedTexts)).not.toEqual([]);
    expect(await shown(otherTexts)).toEqual([]);
    await context.close();
  });
});
