/** How much of a happening's news reaches a member as push messages; the backend holds it per member. */
export type NotificationLevel = 'all' | 'important' | 'off';

/** What the backend answers while nothing was chosen. */
export const DEFAULT_NOTIFICATION_LEVEL: NotificationLevel = 'all';

/** The levels in the order the sheet offers them, each with its icon and the key of its name. */
export const NOTIFICATION_LEVELS: readonly {
  level: NotificationLevel;
  icon: string;
  translationKey: string;
}[] = [
  { level: 'all', icon: 'notifications-outline', translationKey: 'notificationLevel.all' },
  { level: 'important', icon: 'notifications-circle-outline', translationKey: 'notificationLevel.important' },
  { level: 'off', icon: 'notifications-off-outline', translationKey: 'notificationLevel.off' },
];

export function notificationLevelEntry(level: NotificationLevel) {
  return NOTIFICATION_LEVELS.find((entry) => entry.level === level) ?? NOTIFICATION_LEVELS[0]!;
}
