import type { Language } from '../../http/request-language.ts';

/** The time line of a happening while its date is being found, in place of the time. */
export function findingDateText(optionCount: number, lang: Language): string {
  if (lang === 'de')
    return `Termin wird gesucht (${optionCount} ${optionCount === 1 ? 'Option' : 'Optionen'})`;
  return `Finding a date (${optionCount} ${optionCount === 1 ? 'option' : 'options'})`;
}

/** The push message to the members once the date is picked. */
export const datePickedPushTexts: Record<Language, { title: string; body: string }> = {
  en: { title: 'The date is set: {{subject}}', body: '{{time}}' },
  de: { title: 'Der Termin steht: {{subject}}', body: '{{time}}' },
};
