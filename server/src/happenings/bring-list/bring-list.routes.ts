/*
 * Serves the changes to a happening's bring list. Each request first passes one of two access
 * checks, `changing` or `member`, then writes through the list repository, and finally ends in
 * `domain.changed`, whose record is the answer. Any refusal is thrown as an error, so a failed
 * check or write never reaches that last step. New items and fresh claims also write a chat notice
 * between the write and the answer.
 */
import { Type } from 'typebox';

import { HttpError } from '../../http/errors.ts';
import { requestLanguage } from '../../http/request-language.ts';
import type { RouteApp } from '../../http/route-app.ts';
import { HappeningId, HappeningIdParams } from '../happening.schemas.ts';
import { requireAllowed, visibleHappening } from '../happening-access.ts';
import { Happening } from '../happening-record.ts';
import { isMember, permissionsOf } from '../happening-rules.ts';
import { settingsOf } from '../happenings.repository.ts';
import type { HappeningsDomain } from '../happenings-domain.ts';
import { type BringListRepository, maxItems } from './bring-list.repository.ts';
import { NewBringItem } from './bring-list.schemas.ts';

const ItemParams = Type.Object({
  happeningId: HappeningId,
  itemId: Type.String({ minLength: 1, maxLength: 64 }),
});

/** The chat's notice of a new item or a claim, written by whoever acted. */
export type BringListNotice = (
  happeningId: string,
  actorId: string,
  change: 'added' | 'claimed',
  text: string,
) => Promise<void>;

/**
 * The list of what to bring under /by-id/{happeningId}/bring-list: whoever may change the happening adds and
 * removes items, any member claims one or gives their claim back. Every change answers the happening record,
 * and its users' clients are told to fetch it anew.
 */
export function bringListRoutes(
  app: RouteApp,
  domain: HappeningsDomain,
  lists: BringListRepository,
  notice: BringListNotice,
): void {
  const { repository } = domain;

  // Passes those whose relation and the happening's settings allow changes. The settings are read
  // on each request, so restricting changes to the hosts takes effect with the next call.
  const changing = async (happeningId: string, userId: string) => {
    const { happening, relation } = await visibleHappening(repository, happeningId, userId);
    requireAllowed(permissionsOf(relation, settingsOf(happening)).canChangeHappening, 'change the list');
  };

  // Looks at membership alone and ignores the settings, so a member who may not edit the list can
  // still claim from it.
  const member = async (happeningId: string, userId: string) => {
    const { relation } = await visibleHappening(repository, happeningId, userId);
    requireAllowed(isMember(relation), 'bring something');
  };

  const notOnList = (itemId: string) => new HttpError(404, `No item ${itemId} on this list`);

  const itemOf = async (happeningId: string, itemId: string) => {
    const item = await lists.find(happeningId, itemId);
    if (!item) throw notOnList(itemId);
    return item;
  };

  app.post(
    '/by-id/:happeningId/bring-list/items',
    { schema: { params: HappeningIdParams, body: NewBringItem, response: { 201: Happening } } },
    async (request, reply) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      await changing(happeningId, userId);
      // The schema measures the untrimmed text, so a few spaces pass its minimum length and have
      // to be caught here after trimming.
      const text = request.body.text.trim();
      if (!text) throw new HttpError(400, 'An item needs a text');
      // No item comes back when the list is full, which is answered as a conflict and not as a bad
      // request.
      const item = await lists.add(happeningId, text, userId, Date.now());
      if (!item) throw new HttpError(409, `The list holds ${maxItems} items already`);
      await notice(happeningId, userId, 'added', item.text);
      reply.code(201);
      return await domain.changed(happeningId, userId, requestLanguage(request));
    },
  );

  /** A change to one item by a user who passes `access`, answered with the happening record. */
  const itemRoute = (
    method: 'PUT' | 'DELETE',
    url: string,
    access: (happeningId: string, userId: string) => Promise<void>,
    change: (happeningId: string, itemId: string, userId: string) => Promise<void>,
  ) =>
    app.route({
      method,
      url: `/by-id/:happeningId/bring-list/items/:itemId${url}`,
      schema: { params: ItemParams, response: { 200: Happening } },
      // The order matters: access is checked before anything is written, and the record is built
      // last so that it shows the change.
      handler: async (request) => {
        const userId = request.user.id;
        const { happeningId, itemId } = request.params;
        await access(happeningId, userId);
        await change(happeningId, itemId, userId);
        return await domain.changed(happeningId, userId, requestLanguage(request));
      },
    });

  // Removal does not ask who claimed the item, so whoever may change the list can also take off
  // one that somebody has promised to bring.
  itemRoute('DELETE', '', changing, async (happeningId, itemId) => {
    if (!(await lists.remove(happeningId, itemId))) throw notOnList(itemId);
  });

  itemRoute('PUT', '/claim', member, async (happeningId, itemId, userId) => {
    const outcome = await lists.claim(happeningId, itemId, userId, Date.now());
    if (outcome === 'missing') throw notOnList(itemId);
    if (outcome === 'taken') throw new HttpError(409, 'Someone else brings this already');
    // Only a fresh claim is announced. The remaining outcome, a repeated claim by the holder,
    // falls through to a normal 200 without a second notice. The text is looked up here because
    // the claim answers just an outcome.
    if (outcome === 'claimed')
      await notice(happeningId, userId, 'claimed', (await itemOf(happeningId, itemId)).text);
  });

  itemRoute('DELETE', '/claim', member, async (happeningId, itemId, userId) => {
    // Nothing given back can mean three things. A missing item makes `itemOf` throw 404, an item
    // claimed by somebody else is a 403, and an unclaimed one counts as success, so giving back
    // twice does no harm.
    if (!(await lists.giveBack(happeningId, itemId, userId))) {
      const item = await itemOf(happeningId, itemId);
      if (item.claimed_by !== null) throw new HttpError(403, 'Only who brings it gives it back');
    }
  });
}
