/** How far back a sender's own stamp may lie: a day covers a clock that is off and a slow resend. */
const maxAgeMs = 24 * 3_600_000;

/**
 * The sender's own stamp of a message (`t_sent`), kept within the day before the server received it, so that a
 * client's clock can date no message into the future or years back. The message time is the server's.
 */
export function clientStamp(tSent: string | undefined, receivedAt: number): number {
  if (tSent === undefined) return receivedAt;
  return Math.min(receivedAt, Math.max(receivedAt - maxAgeMs, Date.parse(tSent)));
}
