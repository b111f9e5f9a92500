import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { HappeningPreview } from '../web/preview-page.ts';
import { describeHappening } from './happening-description.ts';
import type { HappeningsRepository } from './happenings.repository.ts';
import { storedBackgroundOf } from './happenings.repository.ts';
import { renderBackgrounds } from './rendered-backgrounds.ts';
import { shareLinkOf } from './share-link-key.ts';
import type { ShareLinksRepository } from './share-links.repository.ts';
import { mayNotifyOthers } from './sharing-access.ts';

/**
 * What the web preview of a share link shows a stranger: title, time, place, poster picture, the initiator's
 * name and how many are in. Nothing else leaves: no other names, no description, no chat.
 */
export function createSharePreviews(deps: {
  db: Db;
  users: UsersRepository;
  repository: HappeningsRepository;
  shareLinks: ShareLinksRepository;
  timeZone: string;
  origin: string;
}) {
  const { users, repository, shareLinks, timeZone, origin } = deps;
  const acceptedCount = async (happeningId: string): Promise<number> =>
    (
      await deps.db.query
        .selectFrom('happening_users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('happening_id', '=', happeningId)
        .where('answer_type', '=', 'accepted')
        .executeTakeFirstOrThrow()
    ).n;

  return {
    /** Null for a key nobody handed out, and for a link that no longer lets anyone in. */
    async happeningPreview(key: string, lang: Language, now = Date.now()): Promise<HappeningPreview | null> {
      const link = await shareLinks.find(key);
      const creator = link && (await repository.visible(link.happening_id, link.created_by));
      if (!creator || !mayNotifyOthers(creator)) return null;
      const { happening } = creator;
      const description = describeHappening(happening, lang, now, timeZone);
      const { media } = renderBackgrounds(storedBackgroundOf(happening), users.mediaUrl).feedEnlarged;
      const picture = media.type === 'video' ? media.still : media;
      return {
        link: shareLinkOf(origin, key),
        title: description.subject,
        time: description.time,
        place: description.place,
        pictureUrl: picture.url,
        initiatorName: (await users.find(happening.initiator_id))?.user_name ?? '',
        acceptedCount: await acceptedCount(happening.id),
      };
    },
  };
}

export type SharePreviews = ReturnType<typeof createSharePreviews>;
