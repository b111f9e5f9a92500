import { createHash } from 'node:crypto';

import { generateRequestDetails, type RequestOptions } from 'web-push';

import type { PushDelivery, PushTransport } from './push-message.ts';
import type { VapidKeys } from './web-push-keys.ts';
import {
  isWebPushToken,
  parseWebPushSubscription,
  type WebPushSubscription,
} from './web-push-subscription.ts';

/** A message nobody could receive within a day is no news any more. */
export const webPushTtlSeconds = 24 * 60 * 60;

/** The push service's answers for a subscription that is gone for good. */
const goneStatuses = new Set([404, 410]);

/** Messages sent at the same time, so that a large happening does not open a connection per member at once. */
const parallelSends = 20;

const sendTimeoutMs = 10_000;

/** The client's address that opens the app with a tapped notification's data (read by its web push adapter). */
function notificationLaunchUrl(data: Record<string, string>): string {
  return `/?notification=${encodeURIComponent(JSON.stringify(data))}`;
}

/** The Topic header lets the push service replace a message still waiting; it allows 32 base64url characters. */
function pushTopic(replacementKey: string): string {
  return createHash('sha256').update(replacementKey).digest('base64url').slice(0, 32);
}

/**
 * The payload as the client's service worker reads it: the notification's title and options (texts, the data of
 * the message), shown unless an open app shows the content already; on a tap the open app is focused, or the
 * app is opened with the data.
 */
function webPushPayload({ title, body, lang, data }: PushDelivery): string {
  return JSON.stringify({
    message: {
      title,
      options: {
        body,
        lang,
        icon: '/assets/app-icons/icon-192.png',
        badge: '/assets/app-icons/badge-96.png',
        ...(data['replacementKey'] ? { tag: data['replacementKey'], renotify: true } : {}),
        data: {
          ...data,
          onActionClick: {
            default: { operation: 'focusLastFocusedOrOpen', url: notificationLaunchUrl(data) },
          },
        },
      },
    },
  });
}

/**
 * The library encrypts the payload and signs the request; the request itself goes out here, so that it never
 * follows a redirect away from the checked push service. Answers the push service's status.
 */
async function sendWebPush(
  subscription: WebPushSubscription,
  payload: string,
  options: RequestOptions,
): Promise<number> {
  const { endpoint, method, headers, body } = generateRequestDetails(subscription, payload, options);
  const response = await fetch(endpoint, {
    method,
    headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])),
    ...(body ? { body: new Uint8Array(body) } : {}),
    redirect: 'error',
    signal: AbortSignal.timeout(sendTimeoutMs),
  });
  await response.body?.cancel();
  return response.status;
}

export interface WebPushTransportOptions {
  keys: VapidKeys;
  /** A mailto: or https: address at which push services can reach whoever runs this server. */
  contact: string;
  allowLoopback: boolean;
  log: { warn(fields: object, message: string): void };
}

/** Sends to browsers' push subscriptions, encrypted for each subscription and signed with the VAPID keys. */
export function webPushTransport(options: WebPushTransportOptions): PushTransport {
  const { keys, contact, allowLoopback, log } = options;
  const vapidDetails = { subject: contact, publicKey: keys.publicKey, privateKey: keys.privateKey };

  async function sendOne(token: string, delivery: PushDelivery): Promise<boolean> {
    const subscription = parseWebPushSubscription(token, allowLoopback);
    if (!subscription) return false;
    const replacementKey = delivery.data['replacementKey'];
    const host = new URL(subscription.endpoint).host;
    try {
      const status = await sendWebPush(subscription, webPushPayload(delivery), {
        vapidDetails,
        TTL: webPushTtlSeconds,
        urgency: 'high',
        ...(replacementKey ? { topic: pushTopic(replacementKey) } : {}),
      });
      if (goneStatuses.has(status)) return false;
      // Other refusals (a push service that is down or too busy) pass: the subscription stays.
      if (status >= 300) log.warn({ status, host }, 'web push message not taken');
    } catch (error) {
      log.warn({ err: error, host }, 'web push message not sent');
    }
    return true;
  }

  return {
    async deliver(deliveries) {
      const sends = deliveries.flatMap((delivery) => delivery.tokens.map((token) => ({ token, delivery })));
      const staleTokens: string[] = [];
      for (let start = 0; start < sends.length; start += parallelSends) {
        const batch = sends.slice(start, start + parallelSends);
        const kept = await Promise.all(batch.map(({ token, delivery }) => sendOne(token, delivery)));
        kept.forEach((ok, index) => {
          if (!ok) staleTokens.push(batch[index]!.token);
        });
      }
      return { staleTokens };
    },
  };
}

/**
 * Web subscriptions go to `web`, every other token to `native`; each delivery reaches `native`, so that a user
 * without a phone still shows up in the local outbox.
 */
export function withWebPush(native: PushTransport, web: PushTransport): PushTransport {
  const only = (deliveries: PushDelivery[], webTokens: boolean) =>
    deliveries.map((delivery) => ({
      ...delivery,
      tokens: delivery.tokens.filter((token) => isWebPushToken(token) === webTokens),
    }));
  return {
    async deliver(deliveries) {
      const [nativeResult, webResult] = await Promise.all([
        native.deliver(only(deliveries, false)),
        web.deliver(only(deliveries, true).filter(({ tokens }) => tokens.length > 0)),
      ]);
      return { staleTokens: [...nativeResult.staleTokens, ...webResult.staleTokens] };
    },
    ...(native.close ? { close: () => native.close!() } : {}),
  };
}
