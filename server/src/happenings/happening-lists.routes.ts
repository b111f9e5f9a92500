import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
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

/** What the client asks for when it names no page size: its own page size. */
const defaultLimit = 100;
const commonLimit = 100;

/** The start page's lists, the archive, and the happenings a user shares with another. */
export function happeningListsRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { lists, records } = domain;

  app.get(
    '/my-happenings/new',
    { schema: { querystring: FirstPageQuery, response: { 200: HappeningList } } },
    async (request) => {
      const userId = request.user.id;
      const entries = await lists.unanswered(userId, request.query.limit ?? defaultLimit);
      return { results: await records.build(userId, entries, requestLanguage(request)) };
    },
  );

  app.get(
    '/my-happenings/current',
    { schema: { querystring: PageQuery, response: { 200: CurrentPage } } },
    async (request) => {
      const userId = request.user.id;
      const lang = requestLanguage(request);
      const { limit = defaultLimit, nextCursor } = request.query;
      const page = await lists.current(userId, limit, nextCursor);
      return {
        results: await records.build(userId, page.entries, lang),
        ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}),
        ...(nextCursor ? {} : feedTexts(lang)),
      };
    },
  );

  app.get(
    '/my-happenings/archived',
    { schema: { querystring: PageQuery, response: { 200: HappeningPage } } },
    async (request) => {
      const userId = request.user.id;
      const { limit = defaultLimit, nextCursor } = request.query;
      const page = await lists.archived(userId, limit, nextCursor);
      return {
        results: await records.build(userId, page.entries, requestLanguage(request)),
        ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}),
      };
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
    async (request) => {
      const viewerId = request.user.id;
      const entries = await lists.common(viewerId, request.params.userId, commonLimit);
      return { results: await records.build(viewerId, entries, requestLanguage(request)) };
    },
  );
}
