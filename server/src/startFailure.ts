// A start that cannot go on ends with one line saying what to fix, never a stack trace.
import { SettingError, type Settings } from './config.ts';
import { sqliteFile } from './store/open.ts';

interface Failure {
  code?: unknown;
  path?: unknown;
  message?: unknown;
  cause?: unknown;
}

const codeOf = (error: Failure): string => {
  if (typeof error.code === 'string') return error.code;
  const cause = error.cause as Failure | undefined;
  return cause ? codeOf(cause) : '';
};

export function startFailureLine(error: unknown, settings: Partial<Settings>): string {
  if (error instanceof SettingError) return error.message;
  const failure = (error ?? {}) as Failure;
  const code = codeOf(failure);
  const where = typeof failure.path === 'string' ? ` (${failure.path})` : '';
  if (['EACCES', 'EROFS', 'EPERM', 'SQLITE_CANTOPEN', 'SQLITE_READONLY'].includes(code)) {
    return `DATA_DIR ${settings.dataDir ?? ''} (or MEDIA_DIR) cannot be written: ${code}${where}`;
  }
  if (['SQLITE_NOTADB', 'SQLITE_CORRUPT'].includes(code))
    return damageLine(error, settings.dataDir);
  if (code === 'EADDRINUSE') return `PORT ${settings.port ?? ''} is in use by another program`;
  if (code === 'EADDRNOTAVAIL')
    return `HOST ${settings.host ?? ''} is not an address of this machine`;
  if (
    settings.databaseUrl &&
    (code.startsWith('ECONN') || code === 'ENOTFOUND' || /^\d{2}[0-9A-Z]{3}$/.test(code))
  ) {
    return `DATABASE_URL: cannot use the database (${code || String(failure.message)})`;
  }
  const message = String(failure.message ?? error).split('\n')[0];
  return `could not start: ${message}${code ? ` (${code})` : ''}`;
}

/** The one line that names a damaged database file and its mend. */
export function damageLine(error: unknown, dataDir: string | undefined): string {
  const code = codeOf((error ?? {}) as Failure);
  return `the database file ${dataDir ? sqliteFile(dataDir) : ''} is damaged or not a database (${code}): restore it from a backup`;
}
