// Copies of the SQLite database the operator can trust: taken with SQLite's online backup (a
// consistent state while the server writes), and put back only after the copy passed its check.
import { chmodSync, existsSync } from 'node:fs';
import Database from 'better-sqlite3';

/** What is wrong with the database in `file`, or null when it is whole and ours. */
function checkDatabaseFile(file: string): string | null {
  if (!existsSync(file)) return `${file} does not exist`;
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    const problems = rows.map((row) => row.integrity_check).filter((line) => line !== 'ok');
    if (problems.length) return `${file} is damaged: ${problems.slice(0, 3).join('; ')}`;
    const ours = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'")
      .get();
    return ours ? null : `${file} is not a database of this service`;
  } catch (error) {
    return `${file} cannot be read: ${(error as Error).message}`;
  } finally {
    db?.close();
  }
}

/** Writes a consistent copy of `live` to `target`, while the server may be writing. */
export async function backupDatabase(live: string, target: string): Promise<void> {
  if (existsSync(target)) throw new Error(`${target} exists already: choose a new file`);
  const db = new Database(live, { fileMustExist: true });
  try {
    await db.backup(target);
  } finally {
    db.close();
  }
  // Password hashes are in it: the owner's alone, as the database itself.
  chmodSync(target, 0o600);
  const problem = checkDatabaseFile(target);
  if (problem) throw new Error(`the copy failed its check: ${problem}`);
}

/** Puts the checked copy `source` back as the database `live`, page by page under its locks. */
export async function restoreDatabase(source: string, live: string): Promise<void> {
  const problem = checkDatabaseFile(source);
  if (problem) throw new Error(problem);
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(live);
  } finally {
    db.close();
  }
}
