import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import type { Realtime } from '../realtime/socket.plugin.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { BackgroundPreparation } from './background-preparation.ts';
import { visibleHappening } from './happening-access.ts';
import { createHappeningLists } from './happening-lists.ts';
import { createHappeningRecords } from './happening-records.ts';
import type { AnswerType } from './happening-rules.ts';
import type { HappeningInfo, TimeValue } from './happening-values.ts';
import {
  createHappeningsRepository,
  type HappeningContent,
  type HappeningRow,
} from './happenings.repository.ts';
import { createMemberAnswers } from './member-answers.ts';
import { createNotificationLevelsRepository } from './notification-levels.repository.ts';

/** The realtime event after which the client fetches the happening anew. */
export const happeningChangedEvent = 'happenings:updateHappeningWithId';

/** A member changed the description and asked to tell the others. */
export interface InfoUpdate {
  happening: HappeningRow;
  changedBy: string;
  info: HappeningInfo | null;
  /** The other members: everyone to tell. */
  recipients: string[];
}

/** A member changed what the happening holds (title, time, place, description, background). */
export interface ContentChange {
  happening: HappeningRow;
  changedBy: string;
  before: HappeningContent;
  after: HappeningContent;
}

/** The date poll's winner became the happening's time. */
export interface DatePicked {
  /** The happening with its new time. */
  happening: HappeningRow;
  pickedBy: string;
  time: TimeValue;
}

/** A listed user answered; `previous` is the answer before, null when it was the first. */
export interface AnswerGiven {
  happening: HappeningRow;
  userId: string;
  notifiedBy: string | null;
  type: AnswerType;
  message: string;
  previous: AnswerType | null;
}

/** A member was taken off the list, or an invitation withdrawn (`wasMember` false). */
export interface UserRemoved {
  happeningId: string;
  userId: string;
  removedBy: string;
  wasMember: boolean;
}

/** The initiator's account went, and the longest-standing co-host hosts the happening now. */
export interface HandedOver {
  happeningId: string;
  initiatorId: string;
}

/**
 * Other parts of the backend react to what happens here: the chat stores notifications about answers and
 * changes, push messages tell people. Hooks run after the change is stored; a failing hook is logged and
 * the change stands.
 */
export interface HappeningHooks {
  onCreated: ((happeningId: string) => void | Promise<void>)[];
  onInfoUpdated: ((update: InfoUpdate) => void | Promise<void>)[];
  onContentChanged: ((change: ContentChange) => void | Promise<void>)[];
  onAnswered: ((answer: AnswerGiven) => void | Promise<void>)[];
  onDatePicked: ((pick: DatePicked) => void | Promise<void>)[];
  onHandedOver: ((handover: HandedOver) => void | Promise<void>)[];
  onUserRemoved: ((removal: UserRemoved) => void | Promise<void>)[];
  /** After the happening and its rows are gone; the chat removes its picture files. */
  onDeleted: ((happeningId: string) => void | Promise<void>)[];
}

export function createHappeningsDomain(
  db: Db,
  users: UsersRepository,
  realtime: Realtime,
  backgrounds: BackgroundPreparation,
  timeZone: string,
) {
  const repository = createHappeningsRepository(db);
  const records = createHappeningRecords(db, users, timeZone);
  const hooks: HappeningHooks = {
    onCreated: [],
    onInfoUpdated: [],
    onContentChanged: [],
    onAnswered: [],
    onDatePicked: [],
    onHandedOver: [],
    onUserRemoved: [],
    onDeleted: [],
  };
  /** Tells these users' clients to fetch the happening anew; removed users learn so from the 404. */
  const announceChange = (userIds: readonly string[], happeningId: string): void => {
    realtime.emitToUsers([...userIds], happeningChangedEvent, { happeningId });
  };
  return {
    db,
    users,
    repository,
    records,
    lists: createHappeningLists(db, timeZone),
    answers: createMemberAnswers(db, users),
    levels: createNotificationLevelsRepository(db),
    backgrounds,
    hooks,
    timeZone,
    announceChange,
    /** Tells the happening's users of a change; answers the record as the user who made it now sees it. */
    async changed(happeningId: string, userId: string, lang: Language) {
      announceChange(await repository.listedUserIds(happeningId), happeningId);
      return records.one(userId, await visibleHappening(repository, happeningId, userId), lang);
    },
  };
}

export type HappeningsDomain = ReturnType<typeof createHappeningsDomain>;
