/*
 * A sample message in both languages, without a `replacementKey`, shared by the push tests.
 */
import type { PushMessage } from './push-message.ts';

export const invitation: PushMessage = {
  type: 'happening',
  payload: { happeningId: 'h1' },
  title: { en: 'ann invited you', de: 'ann hat dich eingeladen' },
  body: { en: 'Pub night', de: 'Kneipenabend' },
  analyticsKey: 'happeningInvitation',
};
