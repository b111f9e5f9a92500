import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { ProfileStatsSource } from '../users/profile-stats.ts';

/**
 * The happening counts of a profile: happenings the user started, those of others they take part in ("I'm in"
 * or "Maybe"), and how many people they invited.
 */
export function happeningStatsSource(db: Db): ProfileStatsSource {
  return async (userId) => {
    const { rows } = await sql<{
      initiatedHappenings: number;
      memberInHappenings: number;
      notifiedUsers: number;
    }>`
      SELECT
        (SELECT COUNT(*) FROM happenings WHERE initiator_id = ${userId}) AS "initiatedHappenings",
        (SELECT COUNT(*) FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
          WHERE hu.user_id = ${userId} AND h.initiator_id != ${userId} AND hu.answer_type IN ('accepted', 'maybe')
        ) AS "memberInHappenings",
        (SELECT COUNT(DISTINCT user_id) FROM happening_users WHERE notified_by = ${userId}) AS "notifiedUsers"`.execute(
      db.query,
    );
    return rows[0] ?? {};
  };
}
