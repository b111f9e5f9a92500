import { HttpError } from '../../http/errors.ts';
import { NoContent, noContent } from '../../http/no-content.ts';
import type { RouteApp } from '../../http/route-app.ts';
import { emptyBody } from '../../http/schemas.ts';
import { HappeningIdParams } from '../happening.schemas.ts';
import { visibleHappening } from '../happening-access.ts';
import type { SubjectValue } from '../happening-values.ts';
import type { HappeningRow } from '../happenings.repository.ts';
import type { HappeningsDomain } from '../happenings-domain.ts';
import { CalendarFeedAddress, CalendarFeedState, FeedParams, IcsText } from './calendar.schemas.ts';
import { calendarDocument } from './calendar-document.ts';
import type { CalendarFeedsRepository } from './calendar-feeds.repository.ts';
import { feedKeyOf, feedPath, feedUrlOf } from './feed-address.ts';
import { happeningAddressOf } from './happening-address.ts';

export interface CalendarDeps {
  domain: HappeningsDomain;
  feeds: CalendarFeedsRepository;
  origin: string;
}

/**
 * The size of one read, not a limit on the feed: the feed route follows the cursor until no page
 * is left.
 */
const pageSize = 100;
/**
 * Passed for the feed alone; a downloaded file is a single copy with nothing to refresh.
 */
const feedRefreshHours = 1;

/** Marks the answer as a calendar file; answers the text to send. */
function asCalendar(
  reply: { type(type: string): unknown; header(name: string, value: string): unknown },
  text: string,
  fileName?: string,
): string {
  reply.type('text/calendar; charset=utf-8');
  reply.header('Cache-Control', 'private, no-cache');
  // With a file name the answer is a download; the feed passes none and gets no such header.
  if (fileName) {
    // The plain name serves clients that do not read `filename*`. The other is percent-encoded, so
    // any title fits in a header: "Quiz, night" becomes "Quiz%2C%20night.ics".
    reply.header(
      'Content-Disposition',
      `attachment; filename="happening.ics"; filename*=UTF-8''${encodeURIComponent(fileName)}.ics`,
    );
  }
  return text;
}

/** The happenings in calendars: one as a file to add, and all of a user's at their feed's secret address. */
export function calendarRoutes(deps: CalendarDeps) {
  const { domain, feeds, origin } = deps;
  const uidDomain = new URL(origin).hostname;
  const options = { uidDomain, timeZone: domain.timeZone };
  // The happening's own address in the app, which opens it only for those who may see it anyway: calendars
  // are synced and shared, so an entry must never carry a link that lets anybody in.
  const sourceOf = (happening: HappeningRow) => ({
    happening,
    link: happeningAddressOf(origin, happening.id),
  });

  /** Under `/api/happenings`, for the signed-in user. */
  const apiRoutes = (app: RouteApp): void => {
    app.get(
      '/by-id/:happeningId/calendar.ics',
      { schema: { params: HappeningIdParams, response: { 200: IcsText } } },
      async (request, reply) => {
        const userId = request.user.id;
        const { happening } = await visibleHappening(domain.repository, request.params.happeningId, userId);
        if (happening.time_local === null) throw new HttpError(409, 'The happening has no date yet');
        const subject = (JSON.parse(happening.subject) as SubjectValue).value;
        const text = calendarDocument([sourceOf(happening)], {
          ...options,
          name: subject,
        });
        return asCalendar(reply, text, subject.trim() || 'happening');
      },
    );

    app.get('/calendar-feed', { schema: { response: { 200: CalendarFeedState } } }, async (request) => {
      const createdAt = await feeds.createdAt(request.user.id);
      return createdAt === undefined
        ? { isActive: false }
        : { isActive: true, t_created: new Date(createdAt).toISOString() };
    });

    app.post(
      '/calendar-feed',
      {
        preValidation: emptyBody.preValidation,
        schema: { body: emptyBody.schema, response: { 201: CalendarFeedAddress } },
      },
      async (request, reply) => {
        const now = Date.now();
        const key = await feeds.renew(request.user.id, now);
        reply.code(201);
        return { url: feedUrlOf(origin, key), t_created: new Date(now).toISOString() };
      },
    );

    app.delete('/calendar-feed', { schema: { response: { 204: NoContent } } }, async (request, reply) => {
      await feeds.revoke(request.user.id);
      return noContent(reply);
    });
  };

  /** The feed itself, reached by its key without a sign-in, as calendar apps subscribe to it. */
  const feedRoutes = (app: RouteApp): void => {
    app.get(
      `${feedPath}/:file`,
      { schema: { params: FeedParams, response: { 200: IcsText } }, config: { secretParams: ['file'] } },
      async (request, reply) => {
        const key = feedKeyOf(request.params.file);
        const userId = key ? await feeds.userOf(key) : undefined;
        if (!userId) throw new HttpError(404, 'No calendar at this address');
        const now = Date.now();
        const happenings: HappeningRow[] = [];
        let cursor: string | undefined;
        do {
          const page = await domain.lists.current(userId, pageSize, cursor, now);
          happenings.push(...page.entries.filter((entry) => entry.time_local !== null));
          cursor = page.nextCursor;
        } while (cursor);
        const text = calendarDocument(happenings.map(sourceOf), {
          ...options,
          name: 'mitzo',
          refreshHours: feedRefreshHours,
        });
        // The key in the address is the feed's secret: it must not travel on as a referrer.
        reply.header('Referrer-Policy', 'no-referrer');
        reply.header('X-Robots-Tag', 'noindex');
        return asCalendar(reply, text);
      },
    );
  };

  return { apiRoutes, feedRoutes };
}
