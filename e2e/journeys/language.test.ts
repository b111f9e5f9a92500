import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { openSession } from '../src/browser.ts';

interface Table {
  [name: string]: string | string[] | Table;
}

function loginTexts(language: string): Set<string> {
  const table = JSON.parse(
    fs.readFileSync(new URL(`../../app/src/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
  ) as Table;
  const texts = (node: Table | string[] | string): string[] =>
    typeof node === 'string' ? [node.trim()] : Object.values(node).flatMap(texts);
  return new Set(texts(table['login']));
}

const german = loginTexts('de');
const english = loginTexts('en');
// Texts both languages share ("E-Mail", "OK") tell nothing about the language shown.
const only = (own: Set<string>, other: Set<string>) => [...own].filter((text) => text && !other.has(text));

describe('interface language on a first start', () => {
  it.each([
    ['de-DE', 'de', only(german, english), only(english, german)],
    ['en-US', 'en', only(english, german), only(german, english)],
    ['fr-FR', 'en', only(english, german), only(german, english)],
  ])('follows a browser set to %s', async (locale, lang, expectedTexts, otherTexts) => {
    const { page, context } = await openSession({ locale });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(lang);

    const shown = async (texts: string[]) => {
      const visibleText = await page.locator('ion-router-outlet').innerText();
      return texts.filter((text) => visibleText.split('\n').some((line) => line.trim() === text));
    };
    await expect.poll(() => shown(expectedTexts)).not.toEqual([]);
    expect(await shown(otherTexts)).toEqual([]);
    await context.close();
  });
});
