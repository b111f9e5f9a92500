/*
 * Registers the POST that creates a happening and the PATCH that changes one. Both read a
 * multipart form, clean its values, prepare a newly chosen background, store the content, run the
 * domain's hooks and answer with the record read back from the repository. The order protects the
 * media folder: values are checked before files are made, new files are discarded when storing
 * fails, and replaced files go only after the new content is stored.
 */
import { HttpError } from '../http/errors.ts';
import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import { activeUserRow } from '../users/profile-lookup.ts';
import { HappeningIdParams, HappeningUpdateData, NewHappeningData } from './happening.schemas.ts';
import { requireAllowed, visibleHappening } from './happening-access.ts';
import type { StoredBackground } from './happening-background.ts';
import { happeningFormReader } from './happening-form.ts';
import { Happening } from './happening-record.ts';
import { permissionsOf } from './happening-rules.ts';
import {
  cleanInfo,
  cleanPlace,
  cleanSubject,
  cleanTime,
  type HappeningInfo,
  InvalidValue,
  type PlaceValue,
  type SubjectValue,
  type TimeValue,
} from './happening-values.ts';
import { type HappeningContent, settingsOf, storedBackgroundOf } from './happenings.repository.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { runHooks } from './run-hooks.ts';

/** A value that passed the schema but names no real date is as faulty as a misshapen one. */
function cleaned<T>(clean: () => T): T {
  try {
    return clean();
  } catch (error) {
    // Only `InvalidValue` becomes a 400. Other errors pass unchanged, among them the `HttpError`
    // that `titled` throws inside the same callback.
    if (error instanceof InvalidValue) throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * Refuses a title of nothing but white space, which a mere length check would let through: "  "
 * trims to an empty string.
 */
function titled(subject: SubjectValue): SubjectValue {
  if (!subject.value.trim()) throw new HttpError(400, 'The happening needs a title');
  return subject;
}

/**
 * No description and a description without text count as the same, so going from one to the other
 * notifies nobody.
 */
const sameInfo = (a: HappeningInfo | null, b: HappeningInfo | null) =>
  (a?.infoText ?? null) === (b?.infoText ?? null);

/** Creating a happening and changing its title, time, place, description and background. */
export function happeningEditingRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { repository, records, backgrounds, users } = domain;
  // The schemas are compiled once, when the routes are registered, and not for each request.
  const readNew = happeningFormReader(NewHappeningData);
  const readUpdate = happeningFormReader(HappeningUpdateData);

  app.post('/', { schema: { response: { 201: Happening } } }, async (request, reply) => {
    const userId = request.user.id;
    try {
      await activeUserRow(users, userId);
    } catch {
      throw new HttpError(403, 'Set up your profile before you start a happening');
    }
    const { data, image } = await readNew(request);
    // All values are cleaned before `prepare`, so a faulty date or title is refused before any
    // background file exists.
    const values = cleaned(() => ({
      subject: titled(cleanSubject(data.subject)),
      time: cleanTime(data.time),
      place: cleanPlace(data.place),
      info: cleanInfo(data.info ?? null),
    }));
    const background = await backgrounds.prepare(data.background, image);
    let id: string;
    try {
      id = await repository.create(userId, { ...values, background }, Date.now());
    } catch (error) {
      // No row refers to the prepared files when `create` fails, so they are removed here.
      await backgrounds.discard(background);
      throw error;
    }
    await runHooks(domain.hooks.onCreated, id, request.log);
    reply.code(201);
    return await records.one(userId, (await repository.visible(id, userId))!, requestLanguage(request));
  });

  app.patch(
    '/by-id/:happeningId',
    { schema: { params: HappeningIdParams, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      // Visibility comes first: a hidden happening answers 404, and only a visible one can answer
      // 403. The form is read after both checks.
      const { happening, relation } = await visibleHappening(repository, happeningId, userId);
      const permissions = permissionsOf(relation, settingsOf(happening));
      requireAllowed(permissions.canChangeHappening, 'change the happening');
      const { data, image } = await readUpdate(request);

      const before: HappeningContent = {
        subject: JSON.parse(happening.subject) as SubjectValue,
        time: JSON.parse(happening.time) as TimeValue,
        place: JSON.parse(happening.place) as PlaceValue,
        info: happening.info ? (JSON.parse(happening.info) as HappeningInfo) : null,
        background: storedBackgroundOf(happening),
      };
      // A field left out keeps its old value. For the description, undefined means untouched and
      // null means removed, hence the comparison with undefined instead of a truth test.
      const after: HappeningContent = cleaned(() => ({
        subject: data.subject ? titled(cleanSubject(data.subject)) : before.subject,
        time: data.time ? cleanTime(data.time) : before.time,
        place: data.place ? cleanPlace(data.place) : before.place,
        info: data.info === undefined ? before.info : cleanInfo(data.info),
        background: before.background,
      }));
      const choice = data.background;
      if (image && (!choice || !('type' in choice) || choice.type !== 'capturedMedia')) {
        throw new HttpError(400, 'The part "image" goes only with a captured background');
      }
      let replaced: StoredBackground | null = null;
      if (choice && 'type' in choice) {
        after.background = await backgrounds.prepare(choice, image);
        replaced = before.background;
      } else if (choice) {
        // Only the layout changes and the files stay in use. `replaced` remains null, so neither a
        // failed update nor a successful one discards them.
        after.background = { ...before.background, mode: choice.mode };
      }

      // Counts the fields sent, not whether their values differ: sending the same title again is
      // stored and announced, while an empty form or the notify flag alone writes nothing.
      const changed = Object.keys(data).some((field) => field !== 'notifyMembersAboutInfoUpdate');
      if (changed) {
        try {
          await repository.updateContent(happeningId, after, Date.now());
        } catch (error) {
          if (replaced) await backgrounds.discard(after.background);
          throw error;
        }
        domain.announceChange(await repository.listedUserIds(happeningId), happeningId);
        await runHooks(
          domain.hooks.onContentChanged,
          { happening: (await repository.find(happeningId))!, changedBy: userId, before, after },
          request.log,
        );
        if (replaced) {
          // The change is already stored, so a failure to remove old files is logged and does not
          // fail the request.
          await backgrounds
            .discard(replaced)
            .catch((error: unknown) => request.log.warn({ err: error }, 'background files not removed'));
        }
      }
      // Needs all three: a description was sent, notifying was asked for, and the text differs.
      // Sending "Meet at 8" twice therefore runs these hooks once.
      if (
        data.info !== undefined &&
        data.notifyMembersAboutInfoUpdate &&
        !sameInfo(before.info, after.info)
      ) {
        await runHooks(
          domain.hooks.onInfoUpdated,
          {
            happening: (await repository.find(happeningId))!,
            changedBy: userId,
            info: after.info,
            recipients: (await repository.memberIds(happeningId)).filter((id) => id !== userId),
          },
          request.log,
        );
      }
      return await records.one(
        userId,
        (await repository.visible(happeningId, userId))!,
        requestLanguage(request),
      );
    },
  );
}
