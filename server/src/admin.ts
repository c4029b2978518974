// The service team's command: list accounts, approve or reject driver requests, seed the demo.
// It works on the same database file while the server runs.
import { join } from 'node:path';
import { demoPassword, readSettings } from './config.ts';
import { todayIn } from './domain/days.ts';
import { DEMO_EMAIL, seedDemo } from './demo.ts';
import type { Repository } from './store/repository.ts';
import { openSqliteRepository } from './store/sqlite.ts';

const USAGE = `Usage: npm run admin -- <command>
  list             accounts with their driver status
  approve EMAIL    let the driver use the app (status "allowed")
  reject EMAIL     refuse the driver's request (status "not-allowed")
  seed-demo        create the demo driver when it does not exist`;

function setStatus(
  repo: Repository,
  email: string | undefined,
  status: 'allowed' | 'not-allowed',
): number {
  if (!email) {
    console.error(USAGE);
    return 2;
  }
  const user = repo.findUserByEmail(email.trim().toLowerCase());
  if (!user) {
    console.error(`No account with the e-mail ${email}.`);
    return 1;
  }
  if (!repo.findDriver(user.id)) {
    console.error(`${user.email} has not filed a driver request yet.`);
    return 1;
  }
  repo.setDriverStatus(user.id, status, new Date().toISOString());
  console.log(`${user.email}: ${status}`);
  return 0;
}

function list(repo: Repository): number {
  const rows = repo.listUsers();
  if (rows.length === 0) console.log('No accounts.');
  for (const { user, driver } of rows) {
    const status = driver ? driver.status : 'no request';
    console.log(`${user.email}\t${status}\t${user.displayName}\t${user.createdAt}`);
  }
  return 0;
}

async function run(args: string[]): Promise<number> {
  const [command, argument] = args;
  const settings = readSettings();
  const repo = openSqliteRepository(join(settings.dataDir, 'zuvi.sqlite'));
  try {
    switch (command) {
      case 'list':
        return list(repo);
      case 'approve':
        return setStatus(repo, argument, 'allowed');
      case 'reject':
        return setStatus(repo, argument, 'not-allowed');
      case 'seed-demo': {
        const { password, generated } = demoPassword();
        const clock = {
          now: () => new Date(),
          today: () => todayIn(settings.timeZone, new Date()),
        };
        if (!(await seedDemo({ repo, scryptN: settings.scryptN, clock }, password))) {
          console.log(`The demo driver ${DEMO_EMAIL} exists already.`);
          return 0;
        }
        console.log(`Demo driver: ${DEMO_EMAIL}`);
        console.log(
          generated
            ? `Demo password (shown only now): ${password}`
            : 'Demo password: the DEMO_PASSWORD setting',
        );
        return 0;
      }
      default:
        console.error(USAGE);
        return 2;
    }
  } finally {
    repo.close();
  }
}

process.exitCode = await run(process.argv.slice(2));
