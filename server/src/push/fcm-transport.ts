import fs from 'node:fs';

import type { Message, Messaging } from 'firebase-admin/messaging';

import type { PushTransport } from './push-message.ts';

/** The push service takes at most this many messages in one call. */
const batchSize = 500;

/** Errors that mean the token will never work again: the app was removed, or the token was replaced. */
const staleTokenErrors = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** The app shows foreground messages itself and files the others on this channel (Android). */
const androidChannelId = 'happening-notifications';

export function fcmTransport(messaging: Pick<Messaging, 'sendEach'>): PushTransport {
  return {
    async deliver(deliveries) {
      const messages = deliveries.flatMap(({ tokens, title, body, data }) =>
        tokens.map((token): Message & { token: string } => ({
          token,
          notification: { title, body },
          data,
          android: { priority: 'high', notification: { channelId: androidChannelId } },
          apns: { payload: { aps: { sound: 'default' } } },
        })),
      );
      const staleTokens: string[] = [];
      for (let start = 0; start < messages.length; start += batchSize) {
        const batch = messages.slice(start, start + batchSize);
        const { responses } = await messaging.sendEach(batch);
        responses.forEach((response, index) => {
          const code = response.error?.code;
          if (code && staleTokenErrors.has(code)) staleTokens.push(batch[index]!.token);
        });
      }
      return { staleTokens };
    },
  };
}

/** The push service's own library, signed in with the service account in `serviceAccountFile`. */
export async function createFcmTransport(serviceAccountFile: string): Promise<PushTransport> {
  // Loaded only when configured: the local stage never needs the library.
  const { cert, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const serviceAccount = JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8')) as object;
  const app = initializeApp({ credential: cert(serviceAccount) }, 'mitzo-push');
  return { ...fcmTransport(getMessaging(app)), close: () => deleteApp(app) };
}
