import type { PushSender } from '../push/push-sender.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { SubjectValue } from './happening-values.ts';
import type { InfoUpdate } from './happenings-domain.ts';

/** Tells the other members, by push message, that the description changed; a tap opens the happening. */
export function infoUpdatePush(push: PushSender, users: UsersRepository) {
  return (update: InfoUpdate): Promise<void> => {
    const { happening, changedBy, recipients } = update;
    const name = users.find(changedBy)?.user_name ?? '';
    const subject = (JSON.parse(happening.subject) as SubjectValue).value;
    return push.sendPush(recipients, {
      type: 'happening',
      payload: { happeningId: happening.id },
      title: {
        de: `${name} hat die Beschreibung von „${subject}“ geändert`,
        en: `${name} changed the description of "${subject}"`,
      },
      body: {
        de: update.info?.infoText || 'Die Beschreibung wurde entfernt.',
        en: update.info?.infoText || 'The description was removed.',
      },
      analyticsKey: 'happeningInfoUpdated',
      replacementKey: `happening-info:${happening.id}`,
    });
  };
}
