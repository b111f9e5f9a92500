import type { Lang } from '../store/common.actions';

export const DEFAULT_LANGUAGE: Lang = 'de';

export function isLanguage(value: unknown): value is Lang {
  return value === 'de' || value === 'en';
}
