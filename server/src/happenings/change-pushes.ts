/*
 * Turns changes to a happening into push messages. `contentChanged` renders the content before and
 * after, and sends one message for each field whose text differs; `userRemoved` writes to the
 * removed person alone. Both look up the acting user's name only once there is something to say,
 * and both fill the shared templates in German and English, so one message serves readers of
 * either language.
 */
import type { Language } from '../http/request-language.ts';
import type { LocalText, PushKind, PushMessage } from '../push/push-message.ts';
import type { PushSender } from '../push/push-sender.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import { changePushTexts } from './change-push-texts.ts';
import { describeHappening } from './happening-description.ts';
import type { HappeningsRepository } from './happenings.repository.ts';
import type { ContentChange, UserRemoved } from './happenings-domain.ts';
import { renderInfo } from './rendered-info.ts';

type Field = 'time' | 'place';

const kinds: Record<Field, { kind: PushKind; text: 'timeChanged' | 'placeChanged' }> = {
  time: { kind: 'happeningTimeChanged', text: 'timeChanged' },
  place: { kind: 'happeningPlaceChanged', text: 'placeChanged' },
};

const inBoth = (write: (lang: Language) => string): LocalText => ({ de: write('de'), en: write('en') });

/**
 * Push messages to the other members when the time or the place reads differently afterwards (in either
 * language), and to a member who was taken off the list. Texts are in each recipient's language, times as the
 * happening's zone shows them.
 */
export function changePushes(
  push: PushSender,
  repository: HappeningsRepository,
  users: UsersRepository,
  timeZone: string,
) {
  // An unknown user gives an empty name, so the message still goes out, with a gap where the name
  // would be.
  const nameOf = async (userId: string) => (await users.find(userId))?.user_name ?? '';
  return {
    async contentChanged({ happening, changedBy, before, after }: ContentChange): Promise<void> {
      // The current year as the happening's zone has it: at 23:30 UTC on 31 December, Berlin is
      // already in the next year. Both versions are rendered with this one value, so only the
      // content can make them differ.
      const year = Number(wallClockAt(Date.now(), timeZone).slice(0, 4));
      const shown = (content: typeof before, lang: Language) => renderInfo(content, lang, year).description;
      // Comparing rendered text rather than stored values keeps a new `t_set` alone from causing a
      // push. A difference in one language is enough, since both go out together.
      const changed = (['time', 'place'] as const).filter((field) =>
        (['de', 'en'] as const).some((lang) => shown(before, lang)[field] !== shown(after, lang)[field]),
      );
      if (changed.length === 0) return;
      // When nobody else is a member this list is empty, and `sendPush` is still called with it.
      const recipients = (await repository.memberIds(happening.id)).filter((id) => id !== changedBy);
      const userName = await nameOf(changedBy);
      const messages = changed.map((field): PushMessage => {
        const text = (lang: Language, part: 'title' | 'body') =>
          fillPlaceholders(changePushTexts[lang][kinds[field].text][part], {
            userName,
            ...shown(after, lang),
          });
        // The replacement key holds field and happening: two time changes of one happening share a
        // key, while a time and a place change keep separate ones.
        return {
          type: 'happening',
          payload: { happeningId: happening.id },
          title: inBoth((lang) => text(lang, 'title')),
          body: inBoth((lang) => text(lang, 'body')),
          analyticsKey: kinds[field].kind,
          replacementKey: `happening-${field}:${happening.id}`,
        };
      });
      // A change of both time and place sends two pushes at once; if either fails,
      // `contentChanged` rejects.
      await Promise.all(messages.map((message) => push.sendPush(recipients, message)));
    },

    async userRemoved({ happeningId, userId, removedBy, wasMember }: UserRemoved): Promise<void> {
      const happening = await repository.find(happeningId);
      // Someone who was on the list without being a member hears nothing, and without the
      // happening's row there is no subject to name.
      if (!wasMember || !happening) return;
      const userName = await nameOf(removedBy);
      const text = (lang: Language, part: 'title' | 'body') =>
        fillPlaceholders(changePushTexts[lang].removed[part], {
          userName,
          ...describeHappening(happening, lang, Date.now(), timeZone),
        });
      await push.sendPush([userId], {
        type: 'happening',
        payload: { happeningId },
        title: inBoth((lang) => text(lang, 'title')),
        body: inBoth((lang) => text(lang, 'body')),
        analyticsKey: 'happeningRemoved',
      });
    },
  };
}
