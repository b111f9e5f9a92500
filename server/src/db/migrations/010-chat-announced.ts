import type { Migration } from '../migrations.ts';

/**
 * Whether the members have been told of a stored message (socket event, push message, pinboard). A message is
 * stored untold and told once after its answer, so that a resend after a crash between the two tells them
 * still, and any other resend does not tell them again. Items stored before count as told.
 */
export const chatAnnouncedMigration: Migration = {
  version: 10,
  name: 'chat-announced',
  up: (m) => m.run(`ALTER TABLE chat_items ADD COLUMN announced INTEGER NOT NULL DEFAULT 1;`),
};
