// Failures of the storage itself, told apart from a request's own fault by their codes: each is
// answered as the service's state (full, away, damaged), not as a bug.

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** A full disk on either engine and on the file system. */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

export const isDiskFull = (error: unknown): boolean => DISK_FULL.has(codeOf(error) ?? '');

/** The database server went away or refuses connections for now (a restart, a failover). */
const AWAY_CODES = new Set([
  '57P01', // terminated by an administrator
  '57P02', // crash of another backend
  '57P03', // starting up or shutting down
  '53300', // too many connections
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
]);
/** What the PostgreSQL client says of a connection lost under a query or never made. */
const AWAY_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection terminated unexpectedly)/;

export function isDatabaseAway(error: unknown): boolean {
  const code = codeOf(error);
  if (code && (AWAY_CODES.has(code) || code.startsWith('08'))) return true;
  return error instanceof Error && AWAY_MESSAGES.test(error.message);
}

/** The SQLite file is damaged or is no database: only a backup mends it. */
export const isDatabaseDamaged = (error: unknown): boolean =>
  ['SQLITE_CORRUPT', 'SQLITE_NOTADB'].includes(codeOf(error) ?? '');
