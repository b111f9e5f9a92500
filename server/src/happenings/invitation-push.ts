/*
 * Builds a single message holding both the German and the English text, so one object serves
 * recipients of either language. The clock time and time zone come in as arguments.
 */
import type { Language } from '../http/request-language.ts';
import type { PushMessage } from '../push/push-message.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import { describeHappening } from './happening-description.ts';
import type { HappeningRow } from './happenings.repository.ts';
import { sharingTexts } from './sharing-texts.ts';

/** The push message that tells invited users who invited them to what; tapping it opens the happening. */
export function invitationPush(
  happening: HappeningRow,
  inviterName: string,
  now: number,
  timeZone: string,
): PushMessage {
  // Title and body are filled from the same language's templates, so the two can't mix languages.
  const texts = (lang: Language) => {
    const t = sharingTexts[lang];
    return {
      title: fillPlaceholders(t.invitationPushTitle, { userName: inviterName }),
      body: fillPlaceholders(t.invitationPushBody, describeHappening(happening, lang, now, timeZone)),
    };
  };
  const [de, en] = [texts('de'), texts('en')];
  // The replacement key names the happening but not the inviter, so invitations to one happening
  // share a key.
  return {
    type: 'happening',
    payload: { happeningId: happening.id },
    title: { de: de.title, en: en.title },
    body: { de: de.body, en: en.body },
    analyticsKey: 'happeningInvitation',
    replacementKey: `happening-invitation:${happening.id}`,
  };
}
