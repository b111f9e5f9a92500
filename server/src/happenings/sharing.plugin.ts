/*
 * Wires sharing into the server: it builds the repositories and the preview service once, hands
 * them to three groups of API routes, and gives the browser pages two lookup callbacks. The API
 * routes and the previews work on the same share link repository. Each callback answers null when
 * there is nothing to show for a key.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { createInviteLinksRepository } from '../users/invite-links.repository.ts';
import { inviteLinkType } from '../users/invite-links.routes.ts';
import { sharedLinkPageRoutes } from '../web/shared-link-page.routes.ts';
import { inviteRoutes } from './invite.routes.ts';
import { createMemberSuggestionsRepository } from './member-suggestions.repository.ts';
import { memberSuggestionsRoutes } from './member-suggestions.routes.ts';
import { shareLinkRoutes } from './share-link.routes.ts';
import { shareLinkTypes } from './share-link-key.ts';
import { createShareLinksRepository } from './share-links.repository.ts';
import { createSharePreviews } from './share-previews.ts';

/**
 * Bringing people into happenings: inviting users under `/api/happenings`, share links and their invocation,
 * and the web previews that shared links (and invitation links to the app) show in a browser.
 */
async function registerSharing(app: FastifyInstance): Promise<void> {
  const domain = app.happenings;
  const origin = app.config.identity.publicOrigin;
  const shareLinks = createShareLinksRepository(app.db);
  const suggestions = createMemberSuggestionsRepository(app.db, domain.users);
  const inviteLinks = createInviteLinksRepository(app.db);
  const previews = createSharePreviews({
    db: app.db,
    users: domain.users,
    repository: domain.repository,
    shareLinks,
    timeZone: domain.timeZone,
    origin,
  });

  // One child context holds all three groups, so the prefix given at registration applies to each
  // of their paths. They register synchronously, hence the plain `done()`.
  const routes: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    inviteRoutes(routes, domain, app.push);
    memberSuggestionsRoutes(routes, domain, suggestions);
    shareLinkRoutes(routes, domain, shareLinks, origin);
    done();
  };
  await app.register(routes, { prefix: '/api/happenings' });
  await app.register(sharedLinkPageRoutes, {
    happeningLinkTypes: shareLinkTypes,
    // Passes no `now`, so each page request is described as of its own moment.
    happening: (key, lang) => previews.happeningPreview(key, lang),
    invitationLinkType: inviteLinkType,
    invitation: async (key) => {
      // A key without an owner skips the user lookup and falls through to the null below, as does
      // an owner who has no name or is deleted.
      const ownerId = await inviteLinks.ownerOf(key);
      const owner = ownerId ? await domain.users.find(ownerId) : undefined;
      if (!owner?.user_name || owner.is_deleted) return null;
      return { link: `${origin}/${inviteLinkType}/${key}`, inviterName: owner.user_name };
    },
  });
}

/**
 * With the two dependencies listed, Fastify refuses to start unless both plugins were registered
 * before this one; `app.happenings` and `app.push` are read as soon as it runs.
 */
export const sharingPlugin = fp(registerSharing, {
  name: 'happening-sharing',
  dependencies: ['happenings', 'push'],
});
