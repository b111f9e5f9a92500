/*
 * Checks the happening rules as pure functions: hand-built relations and settings go in, and
 * booleans, permission sets or an archive change come out, with no app or database behind them.
 * The relations at the top stand for the ways a user can relate to a happening, and the tables
 * below combine them with settings, ids and answers. The expected permission sets are written out
 * or derived by spread, so a case that differs from a base set names only the permission that
 * changes.
 */
import { describe, expect, it } from 'vitest';

import {
  type AnswerType,
  archiveChangeOnAnswer,
  companionsAllowed,
  defaultSettings,
  type HappeningSettings,
  isMember,
  isVisible,
  mayChangeCohost,
  mayDeleteHappening,
  memberAnswerFlags,
  type Permissions,
  permissionsOf,
  type Relation,
} from './happening-rules.ts';

/**
 * isCohost stays false for the initiator: isHost accepts isInitiator by itself, so the two flags
 * need not be set together.
 */
const initiator: Relation = { isInitiator: true, isCohost: false, isListed: true, answer: 'accepted' };
/**
 * isMember returns true for an initiator before it looks at the answer. With "rejected" here, a
 * change that read the answer first would show up in the tables below.
 */
const initiatorOut: Relation = { isInitiator: true, isCohost: false, isListed: true, answer: 'rejected' };
/**
 * A null answer means invited but not yet answered: the row makes the happening visible, while
 * isMember stays false until the answer is "accepted" or "maybe".
 */
const listed = (answer: AnswerType | null): Relation => ({
  isInitiator: false,
  isCohost: false,
  isListed: true,
  answer,
});
/**
 * The flag alone grants nothing. isHost also asks isMember, so cohost('rejected') ends up with the
 * same permissions as a user who rejected.
 */
const cohost = (answer: AnswerType): Relation => ({ ...listed(answer), isCohost: true });
/**
 * Without a row and without being the initiator, isVisible is false, and the permissions are all
 * false even under the open default settings.
 */
const stranger: Relation = { isInitiator: false, isCohost: false, isListed: false, answer: null };

const all: Permissions = {
  canChangeHappening: true,
  canNotifyOthers: true,
  canChangeHappeningSettings: true,
  canWriteChatMessages: true,
};
const none: Permissions = {
  canChangeHappening: false,
  canNotifyOthers: false,
  canChangeHappeningSettings: false,
  canWriteChatMessages: false,
};
/** What a member may do while nothing is locked: everything but the settings, which are the initiator's. */
const open: Permissions = { ...all, canChangeHappeningSettings: false };
/**
 * Locks the three switches that permissionsOf reads. guestsMayBringOthers stays true because it
 * has no part in the permissions; it is tested with the companions instead.
 */
const everythingLocked: HappeningSettings = {
  onlyInitiatorsCanMakeChanges: true,
  onlyInitiatorsCanNotifyOthers: true,
  onlyInitiatorsCanChat: true,
  guestsMayBringOthers: true,
};

describe('happening rules', () => {
  // Visibility, membership and deletion narrow step by step: a row is enough to see the happening,
  // an "accepted" or "maybe" makes a member, and deletion needs isInitiator. The co-host who
  // answered "rejected" still sees the happening but is no member.
  it.each([
    ['the initiator', initiator, true, true, true],
    ['the initiator who answered "rejected"', initiatorOut, true, true, true],
    ['an accepted user', listed('accepted'), true, true, false],
    ['a co-host', cohost('accepted'), true, true, false],
    ['a co-host who answered "rejected"', cohost('rejected'), true, false, false],
    ['a "maybe" user', listed('maybe'), true, true, false],
    ['a user who rejected', listed('rejected'), true, false, false],
    ['an invited user who has not answered', listed(null), true, false, false],
    ['a stranger', stranger, false, false, false],
  ])('%s: visible %s, member %s, may delete %s', (_who, relation, visible, member, deletes) => {
    expect(isVisible(relation)).toBe(visible);
    expect(isMember(relation)).toBe(member);
    expect(mayDeleteHappening(relation)).toBe(deletes);
  });

  // The three rows with a single lock show that each switch takes away its own permission and no
  // other. With onlyInitiatorsCanMakeChanges on, a "maybe" member gets canChangeHappening = true
  // && !true = false, while inviting and chatting stay true. Hosts skip the switches altogether,
  // so their rows expect the full set even when everything is locked.
  it.each<[string, Relation, HappeningSettings, Permissions]>([
    ['initiator, open settings', initiator, defaultSettings, all],
    ['initiator, everything locked', initiator, everythingLocked, all],
    ['initiator who rejected, locked', initiatorOut, everythingLocked, all],
    ['co-host, everything locked', cohost('maybe'), everythingLocked, all],
    ['co-host who rejected, locked', cohost('rejected'), everythingLocked, none],
    ['member, open settings', listed('accepted'), defaultSettings, open],
    ['maybe member, open settings', listed('maybe'), defaultSettings, open],
    ['member, everything locked', listed('accepted'), everythingLocked, none],
    [
      'member, changes locked',
      listed('maybe'),
      { ...defaultSettings, onlyInitiatorsCanMakeChanges: true },
      { ...open, canChangeHappening: false },
    ],
    [
      'member, inviting locked',
      listed('accepted'),
      { ...defaultSettings, onlyInitiatorsCanNotifyOthers: true },
      { ...open, canNotifyOthers: false },
    ],
    [
      'member, chat locked',
      listed('accepted'),
      { ...defaultSettings, onlyInitiatorsCanChat: true },
      { ...open, canWriteChatMessages: false },
    ],
    ['rejected user', listed('rejected'), defaultSettings, none],
    ['unanswered user', listed(null), defaultSettings, none],
    ['stranger', stranger, defaultSettings, none],
  ])('permissions of the %s', (_case, relation, settings, expected) => {
    // Comparing the whole object also catches a switch that leaks into a permission it does not
    // govern.
    expect(permissionsOf(relation, settings)).toEqual(expected);
  });

  it('starts a new happening with every setting off', () => {
    expect(defaultSettings).toEqual({
      onlyInitiatorsCanMakeChanges: false,
      onlyInitiatorsCanNotifyOthers: false,
      onlyInitiatorsCanChat: false,
      guestsMayBringOthers: true,
    });
  });

  // The limit is inclusive: 5 companions pass 5 <= maxCompanions and 6 do not. Zero companions
  // return true before the type and the settings are read, which is why the first row passes
  // although bringing others is forbidden.
  it.each<[string, AnswerType, number, boolean, boolean]>([
    ['no companions, whatever the settings', 'accepted', 0, false, true],
    ['"accepted" with companions', 'accepted', 2, true, true],
    ['"maybe" with the most companions', 'maybe', 5, true, true],
    ['one companion too many', 'accepted', 6, true, false],
    ['companions while the settings forbid them', 'maybe', 1, false, false],
    ['companions with "rejected"', 'rejected', 1, true, false],
  ])('companions: %s', (_case, type, companions, allowed, expected) => {
    const settings = { ...defaultSettings, guestsMayBringOthers: allowed };
    expect(companionsAllowed(type, companions, settings)).toBe(expected);
  });

  // The asker's id is 'ini' in each row, also where the relation is a co-host's or a member's.
  // Those two fail on isInitiator before the ids matter; only the initiator's own row is decided
  // by the comparison of ids.
  it.each<[string, Relation, string, boolean]>([
    ['the initiator, a member', initiator, 'ent', true],
    ['the initiator, themselves', initiator, 'ini', false],
    ['a co-host, another member', cohost('accepted'), 'ent', false],
    ['a member, another member', listed('accepted'), 'ent', false],
  ])('who hosts: %s', (_case, relation, entryId, expected) => {
    expect(mayChangeCohost(relation, entryId, 'ini')).toBe(expected);
  });

  describe('member answer flags', () => {
    // The entry's id differs from the askers' ids, so the early return for oneself stays out of
    // the first table. The keys must match those of `asker`, since one name picks both the id and
    // the relation.
    const ids = { initiator: 'ini', inviter: 'inv', other: 'oth', cohost: 'coh', entry: 'ent' };
    const asker = {
      initiator,
      inviter: listed('accepted'),
      other: listed('accepted'),
      cohost: cohost('accepted'),
    } as const;
    // The two flags exclude each other: withdrawing needs an entry that is no member, removing
    // needs one that is. The inviter may withdraw an invitation while it is unanswered or
    // rejected, but loses that once the invitee joins and, being no host, cannot remove them. A
    // co-host entry is the special case: isHost no longer suffices, so the initiator gets
    // canRemove true and a fellow co-host gets false.
    it.each<[string, keyof typeof asker, Relation, string | null, boolean, boolean]>([
      ['the initiator, an unanswered invitation', 'initiator', listed(null), ids.other, true, false],
      ['the initiator, a rejected user', 'initiator', listed('rejected'), ids.other, true, false],
      ['the initiator, a member', 'initiator', listed('accepted'), ids.other, false, true],
      ['the initiator, a maybe member', 'initiator', listed('maybe'), ids.inviter, false, true],
      ['the inviter, their unanswered invitation', 'inviter', listed(null), ids.inviter, true, false],
      ['the inviter, their rejected invitation', 'inviter', listed('rejected'), ids.inviter, true, false],
      ['the inviter, their invitee now a member', 'inviter', listed('accepted'), ids.inviter, false, false],
      ["another member, someone else's invitation", 'other', listed(null), ids.inviter, false, false],
      ["a co-host, someone else's invitation", 'cohost', listed(null), ids.inviter, true, false],
      ['a co-host, a member', 'cohost', listed('maybe'), ids.inviter, false, true],
      ['a co-host, another co-host', 'cohost', cohost('accepted'), ids.other, false, false],
      ['the initiator, a co-host', 'initiator', cohost('accepted'), ids.other, false, true],
    ])('%s', (_case, who, entryRelation, notifiedBy, canDelete, canRemove) => {
      const flags = memberAnswerFlags(ids[who], asker[who], {
        userId: ids.entry,
        notifiedBy,
        relation: entryRelation,
      });
      expect(flags).toEqual({ canDeleteNotification: canDelete, canRemoveUserFromHappening: canRemove });
    });

    // The unanswered user is the row that depends on the early return for oneself: with notifiedBy
    // equal to the asker's own id, the inviter rule would otherwise allow them to withdraw their
    // own invitation.
    it.each([
      ['the initiator', ids.initiator, initiator, null],
      ['a member invited by themselves', ids.other, listed('accepted'), ids.other],
      ['an unanswered user', ids.other, listed(null), ids.other],
    ])('never for oneself: %s', (_case, userId, relation, notifiedBy) => {
      const flags = memberAnswerFlags(userId, relation, { userId, notifiedBy, relation });
      expect(flags).toEqual({ canDeleteNotification: false, canRemoveUserFromHappening: false });
    });

    // The initiator counts as a member whatever the answer, which rules out withdrawing, and
    // removal excludes an initiator's entry.
    it('never removes the initiator', () => {
      const flags = memberAnswerFlags(ids.other, listed('accepted'), {
        userId: ids.initiator,
        notifiedBy: null,
        relation: initiator,
      });
      expect(flags).toEqual({ canDeleteNotification: false, canRemoveUserFromHappening: false });
    });
  });

  // Only a step into or out of "rejected" moves the happening. Repeating "rejected" gives null,
  // and so does a first "accepted", because a null previous answer is not a rejection to undo.
  it.each<[AnswerType | null, AnswerType, 'archive' | 'unarchive' | null]>([
    [null, 'rejected', 'archive'],
    ['accepted', 'rejected', 'archive'],
    ['maybe', 'rejected', 'archive'],
    ['rejected', 'rejected', null],
    ['rejected', 'maybe', 'unarchive'],
    ['rejected', 'accepted', 'unarchive'],
    [null, 'accepted', null],
    ['maybe', 'accepted', null],
  ])('answering %s then %s changes the archive: %s', (previous, next, change) => {
    expect(archiveChangeOnAnswer(previous, next)).toBe(change);
  });
});
