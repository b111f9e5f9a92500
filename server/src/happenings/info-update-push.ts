import type { PushSender } from '../push/push-sender.ts';
import { shortened } from '../text/shortened.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { SubjectValue } from './happening-values.ts';
import type { InfoUpdate } from './happenings-domain.ts';

/** A notification shows the start of a long description; the push service takes no more than 4 KB. */
const shownLength = 200;

/** Tells the other members, by push message, that the description changed; a tap opens the happening. */
export function infoUpdatePush(push: PushSender, users: UsersRepository) {
  return async (update: InfoUpdate): Promise<void> => {
    const { happening, changedBy, recipients } = update;
    const text = shortened(update.info?.infoText ?? '', shownLength);
    const name = (await users.find(changedBy))?.user_name ?? '';
    const subject = (JSON.parse(happening.subject) as SubjectValue).value;
    return push.sendPush(recipients, {
      type: 'happening',
      payload: { happeningId: happening.id },
      title: {
        de: `${name} hat die Beschreibung von „${subject}“ geändert`,
        en: `${name} changed the description of "${subject}"`,
      },
      body: {
        de: text || 'Die Beschreibung wurde entfernt.',
        en: text || 'The description was removed.',
      },
      analyticsKey: 'happeningInfoUpdated',
      replacementKey: `happening-info:${happening.id}`,
    });
  };
}
