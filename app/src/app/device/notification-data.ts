import type { Logger } from '../core/config/logger';
import type { AnswerStatus } from '../happenings/model/happening';

/** The fields a notification's type needs, as the backend puts them into the message. */
export interface NotificationPayload {
  happeningId?: string;
  userId?: string;
  answerStatus?: AnswerStatus;
  url?: string;
  title?: string;
  actionName?: string;
  actionUrl?: string;
}

/** The data of a push message (or the `extra` of the local notification made from one), payload parsed. */
export interface NotificationData {
  type: string;
  payload?: NotificationPayload;
  analyticsKey?: string;
  replacementKey?: string;
}

/** A push or local notification as far as the dispatcher reads it. */
export interface NotificationLike {
  data?: unknown;
  extra?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Push messages carry the payload as JSON text; this replaces it by the parsed record. A payload that is not a
 * JSON record is dropped, so that nobody reads fields of a text.
 */
export function withParsedPayload<T extends NotificationLike>(notification: T, logger: Logger): T {
  const { data } = notification;
  if (!isRecord(data) || typeof data['payload'] !== 'string') return notification;
  const { payload, ...rest } = data;
  try {
    const parsed: unknown = JSON.parse(payload);
    if (isRecord(parsed)) return { ...notification, data: { ...rest, payload: parsed } };
  } catch {
    // reported below like any other payload that is not a record
  }
  logger.debug('notification payload is not a JSON record', payload);
  return { ...notification, data: rest };
}

/** The notification's data: its `extra` (local notifications) or else its `data`; null when unusable. */
export function extractNotificationData(
  notification: NotificationLike,
  logger: Logger,
): NotificationData | null {
  const data = notification.extra ?? notification.data;
  if (!isRecord(data)) {
    logger.debug('notification doesnt have data or extra attributes', notification);
    return null;
  }
  if (typeof data['type'] !== 'string') {
    logger.debug('notification data doesnt have a type attribute', data);
    return null;
  }
  if (data['payload'] === undefined) {
    logger.debug('notification data doesnt have a payload attribute', data);
  }
  return data as unknown as NotificationData;
}
