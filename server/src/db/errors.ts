/** True when the engine refused a write for breaking a unique index (SQLite or PostgreSQL). */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

const codeOf = (err: unknown): unknown => (err as { code?: unknown } | null)?.code;

/**
 * True when the database gave up for load rather than for a fault: a PostgreSQL statement past its
 * time-out, too many connections, no pooled connection free in time (the pool names it only in its
 * message), SQLite busy.
 */
export function isDatabaseBusy(err: unknown): boolean {
  const code = codeOf(err);
  return (
    code === '57014' ||
    code === '53300' ||
    code === 'SQLITE_BUSY' ||
    (err as { message?: unknown } | null)?.message === 'timeout exceeded when trying to connect'
  );
}

// The server is stopping, crashed, or still starting: admin_shutdown, crash_shutdown, cannot_connect_now.
const SHUTDOWN_CODES = new Set(['57P01', '57P02', '57P03']);
// The socket's own failures, met while connecting or on a connection that was open.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** True for a failure of the connection's socket rather than of a statement. */
export function isSocketFailure(err: unknown): boolean {
  const code = codeOf(err);
  return typeof code === 'string' && SOCKET_CODES.has(code);
}

const LOST = Symbol('database connection lost');

/**
 * Marks an error met on a connection that broke or could not be made. The driver words some of
 * these only in their message ("Connection terminated unexpectedly", "not queryable"), so the
 * connection's state says it, where the error is met.
 */
export function markConnectionLost(err: unknown): void {
  if (err !== null && typeof err === 'object') (err as { [LOST]?: true })[LOST] = true;
}

// A full disk under the database (SQLite's file, PostgreSQL's disk_full): no write can succeed until
// the operator makes room, so the request is told to come back rather than that something broke.
const DISK_FULL_CODES = new Set(['SQLITE_FULL', '53100']);

/** True when the database cannot be reached or cannot write: refused, dropped, shutting down, starting up, disk full. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (err === null || typeof err !== 'object') return false;
  if ((err as { [LOST]?: true })[LOST]) return true;
  const code = codeOf(err);
  // Class 08: connection exceptions.
  return (
    typeof code === 'string' && (/^08[0-9A-Z]{3}$/.test(code) || SHUTDOWN_CODES.has(code) || DISK_FULL_CODES.has(code))
  );
}
