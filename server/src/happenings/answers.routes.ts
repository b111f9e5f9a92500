/*
 * Lets a user answer a happening and read the others' answers. Both handlers load it through
 * `visibleHappening` before doing anything else. The PUT then stores the answer, announces the
 * change, runs the hooks and builds its response, in that order.
 */
import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import { AnswerBody, AnswersPage, AnswersQuery, HappeningIdParams } from './happening.schemas.ts';
import { visibleHappening } from './happening-access.ts';
import { Happening } from './happening-record.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { runHooks } from './run-hooks.ts';

/**
 * Applies when the query names no `limit`.
 */
const defaultLimit = 30;

/** A user's own answer, and the answers of everyone listed. */
export function answersRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { repository, records, answers } = domain;

  app.put(
    '/answers/:happeningId',
    { schema: { params: HappeningIdParams, body: AnswerBody, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      // Read before the write; `row.notified_by` goes to the hooks below.
      const { happening, row } = await visibleHappening(repository, happeningId, userId);
      const { type } = request.body;
      // A missing message becomes an empty string, as does one of spaces only.
      const message = request.body.message?.trim() ?? '';
      const answered = await repository.answer(happeningId, userId, type, message, Date.now());
      domain.announceChange(await repository.listedUserIds(happeningId), happeningId);
      // Without a result from the repository the hooks are skipped, though the change has been
      // announced.
      if (answered) {
        const { previous } = answered;
        await runHooks(
          domain.hooks.onAnswered,
          { happening, userId, notifiedBy: row.notified_by, type, message, previous },
          request.log,
        );
      }
      // Loaded again, because the first copy predates the answer and whatever the hooks changed.
      return await records.one(
        userId,
        await visibleHappening(repository, happeningId, userId),
        requestLanguage(request),
      );
    },
  );

  app.get(
    '/answers/:happeningId',
    { schema: { params: HappeningIdParams, querystring: AnswersQuery, response: { 200: AnswersPage } } },
    async (request) => {
      const userId = request.user.id;
      const { happening, relation } = await visibleHappening(repository, request.params.happeningId, userId);
      const { type, limit = defaultLimit, nextCursor } = request.query;
      return await answers.page(happening, userId, relation, type, limit, nextCursor);
    },
  );
}
