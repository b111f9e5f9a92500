import { Type } from 'typebox';

import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import type { RouteApp } from '../http/route-app.ts';
import { Nullable, UserIdParams } from '../http/schemas.ts';
import { processImage } from '../media/image-processing.ts';
import { readFilePart } from '../media/image-upload.ts';
import { activeUserRow, viewedProfile } from './profile-lookup.ts';
import { ProfileStats } from './profile-stats.ts';
import { profileTextLimits } from './schemas.ts';
import { UserProfile } from './user-profile.ts';
import type { UsersDomain } from './users-domain.ts';

/** A field left out keeps its text; null or an empty text removes it. */
const ProfileTexts = Type.Object(
  {
    bio: Type.Optional(Nullable(Type.String({ maxLength: profileTextLimits.bio }))),
    realName: Type.Optional(Nullable(Type.String({ maxLength: profileTextLimits.realName }))),
  },
  { additionalProperties: false },
);

/** A stored text: surrounding white space dropped, and an empty text stored as none. */
const cleanText = (text: string | null | undefined): string | null => text?.trim() || null;

/** Reading and editing profiles, their pictures and statistics. */
export function profileRoutes(app: RouteApp, domain: UsersDomain): void {
  const { users, peopleFinder, media, stats } = domain;

  app.get(
    '/by-user-id/:userId',
    { schema: { params: UserIdParams, response: { 200: UserProfile } } },
    async (request) => {
      const viewerId = request.user.id;
      const { userId } = request.params;
      const profile = await viewedProfile(users, viewerId, userId);
      // Profiles looked at become the "last search" of the user search.
      if (userId !== viewerId && !profile.isDeleted && (await users.find(viewerId))) {
        await peopleFinder.recordView(viewerId, userId, Date.now());
      }
      return profile;
    },
  );

  app.patch(
    '/by-user-id/:userId',
    { schema: { params: UserIdParams, body: ProfileTexts, response: { 200: UserProfile } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      // Without a profile of their own, nothing of theirs can be changed.
      const row = await activeUserRow(users, userId);
      const { bio, realName } = request.body;
      await users.updateTexts(
        userId,
        {
          bio: bio === undefined ? row.bio : cleanText(bio),
          realName: realName === undefined ? row.real_name : cleanText(realName),
        },
        Date.now(),
      );
      return viewedProfile(users, userId, userId);
    },
  );

  app.patch(
    '/by-user-id/:userId/profile-picture',
    { schema: { params: UserIdParams, response: { 200: UserProfile } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      await activeUserRow(users, userId);
      const image = await processImage(await readFilePart(request, 'image'));
      const path = await media.save('profile-pictures', image.data, 'jpg');
      const { data: _data, ...layout } = image;
      const { updated, previous } = await users.setProfileImage(userId, { path, ...layout }, Date.now());
      // Only one of the two files stays: the new one, unless the profile went away meanwhile.
      const unused = updated ? previous?.path : path;
      if (unused) await media.remove(unused).catch((error: unknown) => request.log.warn({ err: error }));
      if (!updated) throw new HttpError(404, `No profile for user ${userId}`);
      return viewedProfile(users, userId, userId);
    },
  );

  app.get(
    '/by-user-id/:userId/profile-stats',
    { schema: { params: UserIdParams, response: { 200: ProfileStats } } },
    async (request) => {
      const { userId } = request.params;
      if (!(await users.find(userId))) throw new HttpError(404, `No profile for user ${userId}`);
      return stats.of(userId);
    },
  );
}
