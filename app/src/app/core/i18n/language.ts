import type { Lang } from '../store/common.actions';

export const DEFAULT_LANGUAGE: Lang = 'de';

export function isLanguage(value: unknown): value is Lang {
  return value === 'de' || value === 'en';
}

/** The interface language for a device language code: German for "de", English for every other. */
export function languageForDevice(code: string): Lang {
  return code === 'de' ? 'de' : 'en';
}
