/*
 * Serves a user's happening lists over HTTP. A list route takes the viewer from `request.user`,
 * has `lists` pick and order the entries, and has `records.json` write them for that viewer and
 * language. The result is already JSON text, so it is put into its envelope as text and sent past
 * fastify's own serializer. `archive-has-news` returns a plain object instead and leaves the
 * writing to fastify.
 */
import type { FastifyReply } from 'fastify';

import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import { objectJson } from '../http/schema-json.ts';
import { UserIdParams } from '../http/schemas.ts';
import { feedTexts } from './feed-texts.ts';
import {
  ArchiveHasNews,
  CurrentPage,
  FirstPageQuery,
  HappeningList,
  HappeningPage,
  PageQuery,
} from './happening.schemas.ts';
import type { HappeningsDomain } from './happenings-domain.ts';

/**
 * Built once as the module loads, from the same schemas the routes declare for their answers, so
 * text and declaration share one source.
 */
const listJson = objectJson(HappeningList);
const pageJson = objectJson(HappeningPage);
const currentPageJson = objectJson(CurrentPage);

/**
 * Answers a list written beforehand in its schema's form: a page of records is long, and its recurring parts
 * are written once (see `HappeningRecords.json`).
 */
const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json);

/** What the client asks for when it names no page size: its own page size. */
const defaultLimit = 100;
/**
 * Fixed, as this route takes no page size and gives no cursor: shared happenings beyond the newest
 * 100 are not listed.
 */
const commonLimit = 100;

/** The start page's lists, the archive, and the happenings a user shares with another. */
export function happeningListsRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { lists, records } = domain;

  app.get(
    '/my-happenings/new',
    { schema: { querystring: FirstPageQuery, response: { 200: HappeningList } } },
    async (request, reply) => {
      const userId = request.user.id;
      const entries = await lists.unanswered(userId, request.query.limit ?? defaultLimit);
      return sendJson(
        reply,
        listJson.object({ results: await records.json(userId, entries, requestLanguage(request)) }),
      );
    },
  );

  app.get(
    '/my-happenings/current',
    { schema: { querystring: PageQuery, response: { 200: CurrentPage } } },
    async (request, reply) => {
      const userId = request.user.id;
      const lang = requestLanguage(request);
      const { limit = defaultLimit, nextCursor } = request.query;
      const page = await lists.current(userId, limit, nextCursor);
      // A given cursor means a later page, which carries no start page texts. `undefined` then
      // runs through `texts &&` below, so both properties are left out.
      const texts = nextCursor ? undefined : feedTexts(lang);
      return sendJson(
        reply,
        currentPageJson.object({
          results: await records.json(userId, page.entries, lang),
          nextCursor: page.nextCursor ? currentPageJson.property('nextCursor', page.nextCursor) : undefined,
          emptyState: texts && currentPageJson.property('emptyState', texts.emptyState),
          nextHappeningHint: texts && currentPageJson.property('nextHappeningHint', texts.nextHappeningHint),
        }),
      );
    },
  );

  app.get(
    '/my-happenings/archived',
    { schema: { querystring: PageQuery, response: { 200: HappeningPage } } },
    async (request, reply) => {
      const userId = request.user.id;
      const { limit = defaultLimit, nextCursor } = request.query;
      // The cursor carries no moment here, unlike in `current`: archived rows are ordered by a
      // stored value and not compared with the present.
      const page = await lists.archived(userId, limit, nextCursor);
      return sendJson(
        reply,
        pageJson.object({
          results: await records.json(userId, page.entries, requestLanguage(request)),
          nextCursor: page.nextCursor ? pageJson.property('nextCursor', page.nextCursor) : undefined,
        }),
      );
    },
  );

  app.get(
    '/my-happenings/archive-has-news',
    { schema: { response: { 200: ArchiveHasNews } } },
    async (request) => ({
      archiveHasNews: await lists.archiveHasNews(request.user.id),
    }),
  );

  app.get(
    '/common/:userId',
    { schema: { params: UserIdParams, response: { 200: HappeningList } } },
    async (request, reply) => {
      const viewerId = request.user.id;
      // The other user's part decides what is shared, but the rows and records are the viewer's,
      // so only happenings the viewer belongs to appear.
      const entries = await lists.common(viewerId, request.params.userId, commonLimit);
      return sendJson(
        reply,
        listJson.object({ results: await records.json(viewerId, entries, requestLanguage(request)) }),
      );
    },
  );
}
