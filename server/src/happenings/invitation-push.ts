import type { PushMessage } from '../push/push-message.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import type { PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';
import type { HappeningRow } from './happenings.repository.ts';
import { renderInfo } from './rendered-info.ts';
import { sharingTexts } from './sharing-texts.ts';

/** The push message that tells invited users who invited them to what; tapping it opens the happening. */
export function invitationPush(
  happening: HappeningRow,
  inviterName: string,
  currentYear: number,
): PushMessage {
  const values = {
    subject: JSON.parse(happening.subject) as SubjectValue,
    time: JSON.parse(happening.time) as TimeValue,
    place: JSON.parse(happening.place) as PlaceValue,
  };
  const texts = (lang: 'de' | 'en') => {
    const { description } = renderInfo(values, lang, currentYear);
    const t = sharingTexts[lang];
    return {
      title: fillPlaceholders(t.invitationPushTitle, { userName: inviterName }),
      body: fillPlaceholders(t.invitationPushBody, description),
    };
  };
  const [de, en] = [texts('de'), texts('en')];
  return {
    type: 'happening',
    payload: { happeningId: happening.id },
    title: { de: de.title, en: en.title },
    body: { de: de.body, en: en.body },
    analyticsKey: 'happeningInvitation',
    replacementKey: `happening-invitation:${happening.id}`,
  };
}
