/*
 * Builds a handler that fills the templates in both languages from the picked happening and sends
 * one message to its members, leaving out whoever picked the date.
 */
import type { Language } from '../../http/request-language.ts';
import type { PushSender } from '../../push/push-sender.ts';
import { fillPlaceholders } from '../../text/fill-placeholders.ts';
import { describeHappening } from '../happening-description.ts';
import type { HappeningsRepository } from '../happenings.repository.ts';
import type { DatePicked } from '../happenings-domain.ts';
import { datePickedPushTexts } from './date-poll-texts.ts';

/** Tells the other members by push message that the date is set; a tap opens the happening. */
export function datePickedPush(push: PushSender, repository: HappeningsRepository, timeZone: string) {
  // The texts come from the row handed in, with no fresh read, so they are only as current as that
  // row.
  return async ({ happening, pickedBy }: DatePicked): Promise<void> => {
    // One instant serves all four texts, so the two languages cannot describe the happening
    // relative to different moments.
    const now = Date.now();
    const text = (lang: Language, part: 'title' | 'body') =>
      fillPlaceholders(datePickedPushTexts[lang][part], describeHappening(happening, lang, now, timeZone));
    return push.sendPush(
      (await repository.memberIds(happening.id)).filter((id) => id !== pickedBy),
      {
        type: 'happening',
        payload: { happeningId: happening.id },
        title: { de: text('de', 'title'), en: text('en', 'title') },
        body: { de: text('de', 'body'), en: text('en', 'body') },
        analyticsKey: 'happeningDatePicked',
        replacementKey: `happening-date:${happening.id}`,
      },
    );
  };
}
