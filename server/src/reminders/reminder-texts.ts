import type { Language } from '../http/request-language.ts';
import type { ReminderKind } from './reminder-plan.ts';

/** A reminder's title; `clock` is the start on the happening's wall clock, "19:00". */
export const reminderTexts: Record<Language, Record<ReminderKind, string>> = {
  en: {
    dayBefore: 'Tomorrow at {{clock}}: {{subject}}',
    hoursBefore: 'In 2 hours: {{subject}}',
    morning: 'Today: {{subject}}',
  },
  de: {
    dayBefore: 'Morgen um {{clock}}: {{subject}}',
    hoursBefore: 'In 2 Stunden: {{subject}}',
    morning: 'Heute: {{subject}}',
  },
};
