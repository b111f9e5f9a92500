/*
 * Runs the description push against a mocked sender and a users lookup that finds bob for any id,
 * then compares the whole message in both languages.
 */
import { expect, it, vi } from 'vitest';

import type { PushSender } from '../push/push-sender.ts';
import type { UsersRepository } from '../users/users.repository.ts';
import type { HappeningRow } from './happenings.repository.ts';
import { infoUpdatePush } from './info-update-push.ts';

/**
 * The subject is JSON text, as the code under test parses it and uses only its value. The cast
 * lets the row go without its other columns.
 */
const happening = {
  id: 'h1',
  subject: JSON.stringify({ type: 'free-text', value: 'Pub night', t_set: '2025-05-01T10:00:00.000Z' }),
} as HappeningRow;
const users = { find: () => ({ user_name: 'bob' }) } as unknown as UsersRepository;

// The 4300 characters come out as 199 plus the ellipsis, 200 in all. Only the text for a removed
// description differs between the languages.
it.each([
  ['a short description as it is', { infoText: 'Meet at 8' }, 'Meet at 8', 'Meet at 8'],
  ['the start of a long one', { infoText: 'x'.repeat(4300) }, `${'x'.repeat(199)}…`, `${'x'.repeat(199)}…`],
  ['that it was removed', null, 'The description was removed.', 'Die Beschreibung wurde entfernt.'],
])('tells the other members %s', async (_case, info, en, de) => {
  const sendPush = vi.fn<PushSender['sendPush']>().mockResolvedValue();
  await infoUpdatePush(
    { sendPush },
    users,
  )({ happening, changedBy: 'bob', info, recipients: ['ann', 'cem'] });
  expect(sendPush).toHaveBeenCalledWith(['ann', 'cem'], {
    type: 'happening',
    payload: { happeningId: 'h1' },
    title: {
      en: 'bob changed the description of "Pub night"',
      de: 'bob hat die Beschreibung von „Pub night“ geändert',
    },
    body: { en, de },
    analyticsKey: 'happeningInfoUpdated',
    replacementKey: 'happening-info:h1',
  });
});
