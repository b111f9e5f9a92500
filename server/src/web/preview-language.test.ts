/*
 * Checks how an Accept-Language header becomes German or English, with weights deciding before
 * order, zero ruling a language out and German as the fallback.
 */
import { describe, expect, it } from 'vitest';

import { previewLanguage } from './preview-language.ts';

describe('the language of a preview page', () => {
  it.each([
    [undefined, 'de'],
    ['', 'de'],
    ['fr-FR,fr;q=0.9', 'de'],
    ['en-US,en;q=0.9', 'en'],
    ['de-AT', 'de'],
    ['fr;q=1, en;q=0.8, de;q=0.5', 'en'],
    ['de;q=0.4, en;q=0.7', 'en'],
    ['en;q=0, de;q=0.1', 'de'],
    ['EN-gb', 'en'],
  ])('Accept-Language %s gives %s', (header, lang) => {
    expect(previewLanguage(header)).toBe(lang);
  });
});
