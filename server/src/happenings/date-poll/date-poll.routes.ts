/*
 * Checks and carries out changes to a happening's date poll. A handler first settles whether the
 * user may act, then reads the poll, checks its state and writes. Where a check and a write depend
 * on each other they share one transaction, as the repository itself checks nothing. The answer is
 * built by `domain.changed` after the commit, so the record and the clients that fetch anew see
 * the finished change.
 */
import { HttpError } from '../../http/errors.ts';
import { requestLanguage } from '../../http/request-language.ts';
import type { RouteApp } from '../../http/route-app.ts';
import { HappeningIdParams } from '../happening.schemas.ts';
import { requireAllowed, visibleHappening } from '../happening-access.ts';
import { Happening } from '../happening-record.ts';
import {
  type HappeningInfo,
  normalLocalDateTime,
  type PlaceValue,
  type SubjectValue,
  type TimeValue,
} from '../happening-values.ts';
import { type HappeningContent, settingsOf, storedBackgroundOf } from '../happenings.repository.ts';
import type { HappeningsDomain } from '../happenings-domain.ts';
import { runHooks } from '../run-hooks.ts';
import { NewOption, NewPollBody, OptionParams, PickBody, VoteBody } from './date-poll.schemas.ts';
import { maxOptions, mayManagePoll, mayVote } from './date-poll-rules.ts';
import type { DatePollRow, DatePollsRepository, OptionDate } from './date-polls.repository.ts';

/**
 * What makes two dates the same. A whole day and midnight of that day share the `tl_date`
 * "2030-05-04T00:00:00" and differ only in the flag. Both sides must be in normal form, or "19:00"
 * and "19:00:00" would count as two dates.
 */
const key = (date: OptionDate) => `${date.tl_date}/${date.dateOnly}`;

/** A day alone is kept at 00:00, as the happening's time keeps it. */
function optionDate(option: { tl_date: string; dateOnly: boolean }): OptionDate {
  // The schema's check of the form is not enough: "2030-02-30T12:00:00" looks right but is no real
  // day and ends in the 400 below. For a day alone the time is cut off, so "2030-05-05T15:00:00"
  // becomes "2030-05-05T00:00:00" and two times on one day give the same date.
  const local = normalLocalDateTime(option.tl_date);
  if (!local) throw new HttpError(400, `${option.tl_date} is not a real date and time`);
  return { tl_date: option.dateOnly ? `${local.slice(0, 10)}T00:00:00` : local, dateOnly: option.dateOnly };
}

/**
 * A happening's date poll under /by-id/{happeningId}/date-poll: members vote "yes", "maybe" or "no" per date;
 * whoever may change the happening sets the dates and picks one, which becomes the happening's time and closes
 * the poll. Every change answers the happening record, and its users' clients are told to fetch it anew.
 */
export function datePollRoutes(app: RouteApp, domain: HappeningsDomain, polls: DatePollsRepository): void {
  const { db, repository } = domain;

  /** The happening, for a user who may change its poll; anyone else is refused. */
  const managed = async (happeningId: string, userId: string) => {
    // Visibility is checked before rights, so an unknown happening ends here with 404 and never
    // reaches the question of who may manage it.
    const visible = await visibleHappening(repository, happeningId, userId);
    requireAllowed(mayManagePoll(visible.relation, settingsOf(visible.happening)), 'change the date poll');
    return visible;
  };

  // The poll, if there is one that is still undecided. Call it inside the transaction that makes
  // the change: `find` then keeps the row locked until the commit, and what was checked here still
  // holds when the write comes.
  const openPoll = async (happeningId: string): Promise<DatePollRow> => {
    const poll = await polls.find(happeningId);
    if (!poll) throw new HttpError(404, 'This happening has no date poll');
    if (poll.picked_option_id !== null) throw new HttpError(409, 'The date of this happening is set already');
    return poll;
  };

  // Searches only the options of this happening's poll, so an id from another happening's poll is
  // not found. `polls.vote` takes the option id alone and relies on this check.
  const optionOf = async (happeningId: string, optionId: string) =>
    (await polls.options(happeningId)).find((option) => option.id === optionId);

  app.post(
    '/by-id/:happeningId/date-poll',
    { schema: { params: HappeningIdParams, body: NewPollBody, response: { 201: Happening } } },
    async (request, reply) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      await managed(happeningId, userId);
      // Normalising comes before the comparison, so "2030-05-03T19:00" and "2030-05-03T19:00:00"
      // in one request are seen as the same date and refused.
      const dates = request.body.options.map(optionDate);
      if (new Set(dates.map(key)).size !== dates.length)
        throw new HttpError(400, 'Each date may be in the poll once');
      // A decided poll gives way to a new search for a date; an open one stays until it is decided or deleted.
      await db.transaction(async () => {
        const existing = await polls.find(happeningId);
        // Without a poll the left side is undefined, not null, and the request goes on. Null means
        // a poll nobody has picked a date in yet.
        if (existing?.picked_option_id === null)
          throw new HttpError(409, 'This happening has a date poll already');
        // Deleting goes by the happening's id, so it must come before `create`; afterwards it
        // would take the new poll as well.
        if (existing) await polls.delete(happeningId);
        await polls.create(happeningId, dates, Date.now());
      });
      reply.code(201);
      return await domain.changed(happeningId, userId, requestLanguage(request));
    },
  );

  app.delete(
    '/by-id/:happeningId/date-poll',
    { schema: { params: HappeningIdParams, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      await managed(happeningId, userId);
      // `openPoll` is not asked here, so a decided poll can be deleted too. The handler writes
      // nothing to the happening's time.
      if (!(await polls.delete(happeningId))) throw new HttpError(404, 'This happening has no date poll');
      return await domain.changed(happeningId, userId, requestLanguage(request));
    },
  );

  app.post(
    '/by-id/:happeningId/date-poll/options',
    { schema: { params: HappeningIdParams, body: NewOption, response: { 201: Happening } } },
    async (request, reply) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      await managed(happeningId, userId);
      const date = optionDate(request.body);
      await db.transaction(async () => {
        // Locks the poll before its dates are counted. Of two requests that would each add the
        // last possible date, the second waits, then counts the first one's date and is refused.
        await openPoll(happeningId);
        const options = await polls.options(happeningId);
        if (options.length >= maxOptions)
          throw new HttpError(400, `A date poll holds at most ${maxOptions} dates`);
        // The table keeps the flag as 0 or 1; it is turned into a boolean so that the stored and
        // the new date give comparable keys.
        if (options.some((o) => key({ tl_date: o.tl_date, dateOnly: o.date_only === 1 }) === key(date)))
          throw new HttpError(400, 'This date is in the poll already');
        await polls.addOption(happeningId, date, Date.now());
      });
      reply.code(201);
      return await domain.changed(happeningId, userId, requestLanguage(request));
    },
  );

  app.delete(
    '/by-id/:happeningId/date-poll/options/:optionId',
    { schema: { params: OptionParams, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId, optionId } = request.params;
      await managed(happeningId, userId);
      await db.transaction(async () => {
        await openPoll(happeningId);
        // Asked before the number of dates, so that an unknown id is answered with 404 even when a
        // single date is left.
        if (!(await optionOf(happeningId, optionId)))
          throw new HttpError(404, `No date ${optionId} in this poll`);
        // The lock taken by `openPoll` matters here too: when two dates are left and both are
        // removed at once, the second request finds one date and is refused, and the poll never
        // ends up empty.
        if ((await polls.options(happeningId)).length === 1)
          throw new HttpError(400, 'A date poll keeps at least one date; delete the poll instead');
        await polls.removeOption(happeningId, optionId);
      });
      return await domain.changed(happeningId, userId, requestLanguage(request));
    },
  );

  app.put(
    '/by-id/:happeningId/date-poll/options/:optionId/vote',
    { schema: { params: OptionParams, body: VoteBody, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId, optionId } = request.params;
      const { relation } = await visibleHappening(repository, happeningId, userId);
      requireAllowed(mayVote(relation), 'vote on the dates');
      await db.transaction(async () => {
        // A vote that waited for a pick to commit finds the poll decided and gets 409, so no vote
        // is added after the decision.
        await openPoll(happeningId);
        if (!(await optionOf(happeningId, optionId)))
          throw new HttpError(404, `No date ${optionId} in this poll`);
        await polls.vote(optionId, userId, request.body.vote, Date.now());
      });
      return await domain.changed(happeningId, userId, requestLanguage(request));
    },
  );

  app.post(
    '/by-id/:happeningId/date-poll/pick',
    { schema: { params: HappeningIdParams, body: PickBody, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      const { happening } = await managed(happeningId, userId);
      // One moment for the whole pick: it goes into `t_set`, the poll's `picked_at` and the update
      // of the happening.
      const now = Date.now();
      await db.transaction(async (): Promise<void> => {
        await openPoll(happeningId);
        const option = await optionOf(happeningId, request.body.optionId);
        if (!option) throw new HttpError(400, `The date ${request.body.optionId} is not in this poll`);
        const picked: TimeValue = {
          type: 'exact-date-time',
          tl_date: option.tl_date,
          dateOnly: option.date_only === 1,
          t_set: new Date(now).toISOString(),
        };
        // `updateContent` takes the content as a whole, so the other values are parsed from the
        // stored row and handed back along with the new time.
        const content: HappeningContent = {
          subject: JSON.parse(happening.subject) as SubjectValue,
          time: picked,
          place: JSON.parse(happening.place) as PlaceValue,
          info: happening.info ? (JSON.parse(happening.info) as HappeningInfo) : null,
          background: storedBackgroundOf(happening),
        };
        // Closing the poll and setting the time belong to one transaction, so there is no decided
        // poll whose date is missing from the happening.
        await polls.pick(happeningId, option.id, now);
        // Has to come before the hooks: they are given the happening as `find` reads it after this
        // update, with the picked time in it.
        await repository.updateContent(happeningId, content, now);
        // The chat notice of the new time is stored with the pick.
        await runHooks(
          domain.hooks.onDatePicked,
          { happening: (await repository.find(happeningId))!, pickedBy: userId, time: picked },
          request.log,
        );
      });
      return domain.changed(happeningId, userId, requestLanguage(request));
    },
  );
}
