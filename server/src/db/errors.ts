/** True when the engine refused a write for breaking a unique index (SQLite or PostgreSQL). */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/**
 * True when the database gave up for load rather than for a fault: a PostgreSQL statement past its
 * time-out, no pooled connection free in time (the pool names it only in its message), SQLite busy.
 */
export function isDatabaseBusy(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return code === '57014' || code === 'SQLITE_BUSY' || message === 'timeout exceeded when trying to connect';
}
