// The service team's command: list accounts, approve or reject driver requests, seed the demo.
// It works on the same database file while the server runs.
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHARGES_USAGE, listOverdueCharges, readChargesArgs } from './adminCharges.ts';
import { DOCUMENTS_USAGE, listDocumentsDue, readDueDays } from './adminDocuments.ts';
import { deriveInline, passwords } from './auth/passwords.ts';
import { SettingError, demoPassword, readSettings, type Settings } from './config.ts';
import { todayIn } from 'common/days';
import { DUE_WINDOW_DAYS } from 'common/documents';
import { DEMO_EMAIL, demoNotice, seedDemo } from './demo.ts';
import { deleteAccount } from './services/accountData.ts';
import { openStore, sqliteFile } from './store/open.ts';
import type { User } from './store/records.ts';
import { backupDatabase, restoreDatabase } from './store/sqlite/backup.ts';
import type { Store } from './store/store.ts';

const USAGE = `Usage: npm run admin -- <command>
  list             accounts with their driver status
  approve EMAIL    let the driver use the app (status "allowed")
  reject EMAIL     refuse the driver's request (status "not-allowed")
  seed-demo        create the demo driver when it does not exist
  delete EMAIL     delete the account and everything it owns, pictures included (cannot be undone)
  backup FILE      write a consistent copy of the SQLite database to FILE (while the server runs)
  restore FILE     check the copy FILE and put it back as the SQLite database
${DOCUMENTS_USAGE}
${CHARGES_USAGE}`;

const clockOf = (settings: Settings) => ({
  now: () => new Date(),
  today: () => todayIn(settings.timeZone, new Date()),
});

/** The account an e-mail names, or the exit code of a command that cannot go on. */
async function accountOf(repo: Store, email: string | undefined): Promise<User | number> {
  if (!email) {
    console.error(USAGE);
    return 2;
  }
  const user = await repo.accounts.findUserByEmail(email.trim().toLowerCase());
  if (!user) {
    console.error(`No account with the e-mail ${email}.`);
    return 1;
  }
  return user;
}

async function setStatus(
  repo: Store,
  email: string | undefined,
  status: 'allowed' | 'not-allowed',
): Promise<number> {
  const user = await accountOf(repo, email);
  if (typeof user === 'number') return user;
  if (!(await repo.accounts.findDriver(user.id))) {
    console.error(`${user.email} has not filed a driver request yet.`);
    return 1;
  }
  await repo.accounts.setDriverStatus(user.id, status, new Date().toISOString());
  console.log(`${user.email}: ${status}`);
  return 0;
}

async function remove(repo: Store, settings: Settings, email: string | undefined) {
  const user = await accountOf(repo, email);
  if (typeof user === 'number') return user;
  await deleteAccount({ store: repo, clock: clockOf(settings), mediaDir: settings.mediaDir }, user);
  console.log(`${user.email}: deleted`);
  return 0;
}

async function list(repo: Store): Promise<number> {
  const rows = await repo.accounts.listUsers();
  if (rows.length === 0) console.log('No accounts.');
  for (const { user, driver } of rows) {
    const status = driver ? driver.status : 'no request';
    console.log(`${user.email}\t${status}\t${user.displayName}\t${user.createdAt}`);
  }
  return 0;
}

async function seed(repo: Store, settings: Settings): Promise<number> {
  const { password, generated } = demoPassword();
  const clock = clockOf(settings);
  if (
    !(await seedDemo(
      { store: repo, passwords: passwords(settings.scryptN, deriveInline), clock },
      password,
    ))
  ) {
    console.log(`The demo driver ${DEMO_EMAIL} exists already.`);
    return 0;
  }
  console.log(demoNotice(password, generated));
  return 0;
}

async function documentsDue(repo: Store, settings: Settings, days: number): Promise<number> {
  const lines = await listDocumentsDue(repo, todayIn(settings.timeZone, new Date()), days);
  if (lines.length === 0) console.log(`No documents overdue or due within ${days} days.`);
  for (const line of lines) console.log(line);
  return 0;
}

async function overdueCharges(repo: Store, settings: Settings): Promise<number> {
  const now = new Date();
  const lines = await listOverdueCharges(repo, todayIn(settings.timeZone, now), now.toISOString());
  if (lines.length === 0) console.log('No overdue monthly fees.');
  for (const line of lines) console.log(line);
  return 0;
}

/** Backups of the SQLite file; PostgreSQL has its own tools. */
async function copyCommand(settings: Settings, command: string, file: string | undefined) {
  if (!file) {
    console.error(USAGE);
    return 2;
  }
  if (settings.databaseUrl) {
    console.error('On PostgreSQL take backups with pg_dump and restore them with pg_restore.');
    return 2;
  }
  const live = sqliteFile(settings.dataDir);
  try {
    if (command === 'backup') await backupDatabase(live, resolve(file));
    else await restoreDatabase(resolve(file), live);
  } catch (error) {
    console.error(`zuvi: ${command} failed: ${(error as Error).message}`);
    return 1;
  }
  console.log(
    command === 'backup' ? `Copy written to ${file}.` : `Database restored from ${file}.`,
  );
  return 0;
}

async function run(args: string[]): Promise<number> {
  const [command = '', argument] = args;
  if (command === 'backup' || command === 'restore') {
    return copyCommand(readSettings(), command, argument);
  }
  const dueDays = command === 'documents' ? readDueDays(args.slice(1)) : null;
  if (
    !['list', 'approve', 'reject', 'seed-demo', 'documents', 'charges', 'delete'].includes(
      command,
    ) ||
    (command === 'documents' && dueDays === null) ||
    (command === 'charges' && !readChargesArgs(args.slice(1)))
  ) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  const file = sqliteFile(settings.dataDir);
  if (!settings.databaseUrl && command !== 'seed-demo' && !existsSync(file)) {
    console.error(`No database at ${file}: start the server first, or set DATA_DIR.`);
    return 1;
  }
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const repo = await openStore(settings);
  try {
    if (command === 'list') return await list(repo);
    if (command === 'approve') return await setStatus(repo, argument, 'allowed');
    if (command === 'reject') return await setStatus(repo, argument, 'not-allowed');
    if (command === 'delete') return await remove(repo, settings, argument);
    if (command === 'documents')
      return await documentsDue(repo, settings, dueDays ?? DUE_WINDOW_DAYS);
    if (command === 'charges') return await overdueCharges(repo, settings);
    return await seed(repo, settings);
  } finally {
    await repo.close();
  }
}

try {
  process.exitCode = await run(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`zuvi: ${error.message}`);
  process.exitCode = 2;
}
