import type { AnswerType } from '../happenings/happening-rules.ts';
import type { TimeValue } from '../happenings/happening-values.ts';
import type { HappeningContent } from '../happenings/happenings.repository.ts';
import { renderInfo, timeText } from '../happenings/rendered-info.ts';
import type { Language } from '../http/request-language.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import type { NotificationTexts } from './chat.schemas.ts';
import { type ChatTextKey, chatTexts } from './chat-texts.ts';

/** Who did something in a chat, with the language their own version of the notification is written in. */
export interface Actor {
  userId: string;
  userName: string;
  lang: Language;
}

/** One notification: the text others read, the one the actor reads, the values both fill in per language. */
interface NotificationText {
  others: ChatTextKey;
  personal: ChatTextKey;
  values?: (lang: Language) => Record<string, string>;
  /** A message the actor added, such as the one of an answer. */
  message?: string;
}

export function notificationTexts(actor: Actor, text: NotificationText): NotificationTexts {
  const write = (key: ChatTextKey, lang: Language) => {
    const texts = chatTexts[lang];
    const written = fillPlaceholders(texts[key], { userName: actor.userName, ...text.values?.(lang) });
    return text.message
      ? fillPlaceholders(texts.withMessage, { text: written, message: text.message })
      : written;
  };
  const localizedDefault = { de: write(text.others, 'de'), en: write(text.others, 'en') };
  const localizedPersonal = { de: write(text.personal, 'de'), en: write(text.personal, 'en') };
  return {
    personal: { [actor.userId]: localizedPersonal[actor.lang] },
    localizedPersonal: { [actor.userId]: localizedPersonal },
    localizedDefault,
    default: localizedDefault.en,
  };
}

const isMemberAnswer = (answer: AnswerType | null) => answer === 'accepted' || answer === 'maybe';

/**
 * The notification of an answer: joining (becoming a member), or a member answering otherwise than before. A
 * first "I'm out", a repeated answer and a changed message alone tell the chat nothing.
 */
export function answerNotification(
  previous: AnswerType | null,
  next: AnswerType,
  message: string,
): NotificationText | null {
  const joined = !isMemberAnswer(previous) && isMemberAnswer(next);
  if (joined) {
    return next === 'accepted'
      ? { others: 'joinedAccepted', personal: 'youJoinedAccepted', message }
      : { others: 'joinedMaybe', personal: 'youJoinedMaybe', message };
  }
  if (!isMemberAnswer(previous) || previous === next) return null;
  switch (next) {
    case 'accepted':
      return { others: 'answeredAccepted', personal: 'youAnsweredAccepted', message };
    case 'maybe':
      return { others: 'answeredMaybe', personal: 'youAnsweredMaybe', message };
    case 'rejected':
      return { others: 'answeredRejected', personal: 'youAnsweredRejected', message };
  }
}

const fields = [
  { field: 'subject', others: 'subjectChanged', personal: 'youChangedSubject' },
  { field: 'time', others: 'timeChanged', personal: 'youChangedTime' },
  { field: 'place', others: 'placeChanged', personal: 'youChangedPlace' },
] as const;

/**
 * One notification for each of title, time and place that reads differently afterwards, in either language; a
 * value chosen anew with the same meaning (a new `t_set`, say) is no change.
 */
export function contentNotifications(
  before: HappeningContent,
  after: HappeningContent,
  currentYear: number,
): NotificationText[] {
  const rendered = (content: HappeningContent, lang: Language) =>
    renderInfo(content, lang, currentYear).description;
  const shown = {
    before: { de: rendered(before, 'de'), en: rendered(before, 'en') },
    after: { de: rendered(after, 'de'), en: rendered(after, 'en') },
  };
  return fields
    .filter(
      ({ field }) =>
        shown.before.de[field] !== shown.after.de[field] || shown.before.en[field] !== shown.after.en[field],
    )
    .map(({ field, others, personal }) => ({
      others,
      personal,
      values: (lang: Language) => ({ value: shown.after[lang][field] }),
    }));
}

export const infoNotification: NotificationText = { others: 'infoChanged', personal: 'youChangedInfo' };

export const pinNotification: NotificationText = { others: 'pinned', personal: 'youPinned' };

/** The date poll's winner became the time: everyone, the one who picked it too, reads the same news. */
export function dateSetNotification(time: TimeValue, currentYear: number): NotificationText {
  return {
    others: 'dateSet',
    personal: 'dateSet',
    values: (lang) => ({ value: timeText(time, lang, currentYear) }),
  };
}
