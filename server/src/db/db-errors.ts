/** A write refused by a unique index or primary key, in either dialect. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

const unreachable = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);
// PostgreSQL's own: shutting down, starting up, out of connections.
const unavailableStates = new Set(['57P01', '57P02', '57P03', '53300']);
const lostConnection =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/**
 * The database server can't be reached or is not taking queries right now (down, restarting, full): the
 * request may well work in a moment, and the process has nothing to repair.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (unreachable.has(code) || unavailableStates.has(code) || code.startsWith('08')) return true;
  }
  // A refused connection to a host with several addresses arrives as one error per address.
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable);
  return lostConnection.test(error.message);
}
