import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody } from '../http/schemas.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import { activeUserRow } from '../users/profile-lookup.ts';
import { HappeningIdParams } from './happening.schemas.ts';
import { describeHappening } from './happening-description.ts';
import { Happening } from './happening-record.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { shareKeyOf, shareLinkOf } from './share-link-key.ts';
import type { ShareLinksRepository } from './share-links.repository.ts';
import { LinkInvocationBody, ShareEventBody, ShareLinks } from './sharing.schemas.ts';
import { happeningRecord, invitingHappening, mayNotifyOthers } from './sharing-access.ts';
import { sharingTexts } from './sharing-texts.ts';

/**
 * Share links: handing out a user's link to a happening, hearing that it was shared, and letting in whoever
 * opens it. Someone who comes in through a link is invited by the link's creator, as long as the creator may
 * still invite others; a link of someone who no longer may stops working. Nobody who was removed or whose
 * invitation was withdrawn comes back through any link; only a new invitation brings them back.
 */
const linkStopped = () => new HttpError(404, 'This share link no longer works');

export function shareLinkRoutes(
  app: RouteApp,
  domain: HappeningsDomain,
  shareLinks: ShareLinksRepository,
  origin: string,
): void {
  const { db, users, repository } = domain;

  app.post(
    '/by-id/:happeningId/share-link',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: HappeningIdParams, body: emptyBody.schema, response: { 200: ShareLinks } },
    },
    async (request) => {
      const userId = request.user.id;
      const { happening } = await invitingHappening(domain, request.params.happeningId, userId);
      const now = Date.now();
      const link = shareLinkOf(origin, await shareLinks.keyFor(happening.id, userId, now));
      const lang = requestLanguage(request);
      const description = describeHappening(happening, lang, now, domain.timeZone);
      const texts = sharingTexts[lang];
      const userName = (await users.find(userId))?.user_name ?? '';
      return {
        link,
        // Opened in a browser, the link itself is the preview page.
        previewLink: link,
        shareTitle: fillPlaceholders(texts.shareTitle, description),
        shareText: fillPlaceholders(texts.shareText, { ...description, userName }),
      };
    },
  );

  app.post(
    '/by-id/:happeningId/share-link/events',
    { schema: { params: HappeningIdParams, body: ShareEventBody, response: { 204: NoContent } } },
    async (request, reply) => {
      const userId = request.user.id;
      const { happening } = await invitingHappening(domain, request.params.happeningId, userId);
      const key = shareKeyOf(request.body.link);
      const link = key ? await shareLinks.find(key) : undefined;
      if (!link || link.happening_id !== happening.id) {
        throw new HttpError(400, 'The link is no share link of this happening');
      }
      await shareLinks.recordEvent(link.key, request.body.type, userId, Date.now());
      return noContent(reply);
    },
  );

  app.post(
    '/invoke-happening-share-link',
    { schema: { body: LinkInvocationBody, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      await activeUserRow(users, userId);
      const key = shareKeyOf(request.body.linkOrKey);
      const link = key ? await shareLinks.find(key) : undefined;
      if (!link) throw new HttpError(404, 'This share link is not known');
      const happeningId = link.happening_id;
      if (!(await repository.visible(happeningId, userId))) {
        const now = Date.now();
        // Checked in the transaction that adds the user, so that a removal or a change of the creator's rights
        // between the check and the insert can't be undone.
        const added = await db.transaction(async () => {
          const creator = await repository.visible(happeningId, link.created_by);
          if (!creator || !mayNotifyOthers(creator)) throw linkStopped();
          const outcome = await repository.addUserThroughLink(happeningId, userId, link.created_by, now);
          // Someone taken out of the happening is refused as if the link had stopped working, which tells them
          // nothing more.
          if (outcome === 'excluded') throw linkStopped();
          if (outcome === 'added') {
            const type = request.body.isNewUser ? 'linkInvokedByNewUser' : 'linkInvoked';
            await shareLinks.recordEvent(link.key, type, userId, now);
          }
          return outcome === 'added';
        });
        if (added) domain.announceChange(await repository.listedUserIds(happeningId), happeningId);
      }
      return await happeningRecord(domain, happeningId, userId, requestLanguage(request));
    },
  );
}
