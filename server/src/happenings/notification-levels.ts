import type { PushKind, PushMessage } from '../push/push-message.ts';

export const notificationLevels = ['all', 'important', 'off'] as const;
export type NotificationLevel = (typeof notificationLevels)[number];

/** A member who never chose hears of everything. */
export const defaultLevel: NotificationLevel = 'all';

/**
 * Which levels hear of each kind of push. "Only important" keeps what changes a member's plans and what is
 * addressed to them; "off" keeps only being removed and the reminders the member asked for (their own switch).
 * An invitation reaches users who are no members yet, so it has no level to ask.
 */
export const heardAt: Readonly<Record<PushKind, readonly NotificationLevel[]>> = {
  chatMessage: ['all'],
  chatMention: ['all', 'important'],
  happeningTimeChanged: ['all', 'important'],
  happeningPlaceChanged: ['all', 'important'],
  happeningDatePicked: ['all', 'important'],
  happeningInfoUpdated: ['all'],
  happeningRemoved: ['all', 'important', 'off'],
  happeningReminder: ['all', 'important', 'off'],
  happeningInvitation: ['all', 'important', 'off'],
};

/** The happening a push is about, when it is about one. */
export function happeningOf(message: PushMessage): string | null {
  return message.payload['happeningId'] ?? null;
}

/** Those of `userIds` whose level for the happening hears of this kind of push. */
export function hearing(
  userIds: readonly string[],
  kind: PushKind,
  levels: ReadonlyMap<string, NotificationLevel>,
): string[] {
  const heard = heardAt[kind];
  return userIds.filter((userId) => heard.includes(levels.get(userId) ?? defaultLevel));
}
