import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import { userIdParams } from '../http/schemas.ts';
import { processImage } from '../media/image-processing.ts';
import { readFilePart } from '../media/image-upload.ts';
import { profileStatsSchema, profileTextLimits, userProfileSchema } from './schemas.ts';
import type { UsersDomain } from './users-domain.ts';

interface UserIdParams {
  userId: string;
}

interface ProfileTexts {
  bio?: string | null;
  realName?: string | null;
}

/** A stored text: surrounding white space dropped, and an empty text stored as none. */
const cleanText = (text: string | null | undefined): string | null => text?.trim() || null;

/** Reading and editing profiles, their pictures and statistics. */
export function profileRoutes(app: FastifyInstance, domain: UsersDomain): void {
  const { users, peopleFinder, media, stats } = domain;

  /** The caller's own profile; without one, nothing of theirs can be changed. */
  const ownProfileRow = (userId: string) => {
    const row = users.find(userId);
    if (!row || row.is_deleted) throw new HttpError(404, `No profile for user ${userId}`);
    return row;
  };

  app.get<{ Params: UserIdParams }>(
    '/by-user-id/:userId',
    { schema: { params: userIdParams, response: { 200: userProfileSchema } } },
    (request) => {
      const viewerId = request.user.id;
      const { userId } = request.params;
      const profile = users.profile(viewerId, userId);
      if (!profile) throw new HttpError(404, `No profile for user ${userId}`);
      // Profiles looked at become the "last search" of the user search.
      if (userId !== viewerId && !profile.isDeleted && users.find(viewerId)) {
        peopleFinder.recordView(viewerId, userId, Date.now());
      }
      return profile;
    },
  );

  app.patch<{ Params: UserIdParams; Body: ProfileTexts }>(
    '/by-user-id/:userId',
    {
      schema: {
        params: userIdParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            bio: { type: ['string', 'null'], maxLength: profileTextLimits.bio },
            realName: { type: ['string', 'null'], maxLength: profileTextLimits.realName },
          },
        },
        response: { 200: userProfileSchema },
      },
    },
    (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const row = ownProfileRow(userId);
      const { bio, realName } = request.body;
      users.updateTexts(
        userId,
        {
          bio: bio === undefined ? row.bio : cleanText(bio),
          realName: realName === undefined ? row.real_name : cleanText(realName),
        },
        Date.now(),
      );
      return users.profile(userId, userId);
    },
  );

  app.patch<{ Params: UserIdParams }>(
    '/by-user-id/:userId/profile-picture',
    { schema: { params: userIdParams, response: { 200: userProfileSchema } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      ownProfileRow(userId);
      const image = await processImage(await readFilePart(request, 'image'));
      const path = await media.save('profile-pictures', image.data, 'jpg');
      const { data: _data, ...layout } = image;
      const { updated, previous } = users.setProfileImage(userId, { path, ...layout }, Date.now());
      // Only one of the two files stays: the new one, unless the profile went away meanwhile.
      const unused = updated ? previous?.path : path;
      if (unused) await media.remove(unused).catch((error: unknown) => request.log.warn({ err: error }));
      if (!updated) throw new HttpError(404, `No profile for user ${userId}`);
      return users.profile(userId, userId);
    },
  );

  app.get<{ Params: UserIdParams }>(
    '/by-user-id/:userId/profile-stats',
    { schema: { params: userIdParams, response: { 200: profileStatsSchema } } },
    (request) => {
      const { userId } = request.params;
      if (!users.find(userId)) throw new HttpError(404, `No profile for user ${userId}`);
      return stats.of(userId);
    },
  );
}
