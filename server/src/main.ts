// Runs the backend with the settings of the environment; seeds the demo driver on a new database.
import { accessSync, constants, mkdirSync } from 'node:fs';
import {
  SettingError,
  checkSharedSecret,
  demoPassword,
  readSettings,
  type Settings,
} from './config.ts';
import { demoNotice, seedDemo } from './demo.ts';
import { buildServer } from './server.ts';
import { shownAddress } from './web/shownAddress.ts';
import { startFailureLine } from './startFailure.ts';

/** A shutdown that takes longer than this (a stuck database) ends the process anyway. */
const SHUTDOWN_MS = 5000;

function writableDir(name: string, dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    accessSync(dir, constants.W_OK);
  } catch (error) {
    const code = (error as { code?: string }).code ?? 'error';
    throw new SettingError(`${name} ${dir} cannot be written (${code})`);
  }
}

let settings: Partial<Settings> = {};
try {
  const read = readSettings();
  settings = read;
  checkSharedSecret(read);
  demoPassword(); // checks DEMO_PASSWORD before anything is written
  writableDir('DATA_DIR', read.dataDir);
  writableDir('MEDIA_DIR', read.mediaDir);
  const { app, ctx } = await buildServer({ ...read, logger: true });

  // Listening first: a start that fails (port taken, a foreign host) writes nothing and prints
  // no password that would never work.
  await app.listen({ port: read.port, host: read.host });
  if (await ctx.store.accounts.isEmpty()) {
    const { password, generated } = demoPassword();
    if (await seedDemo(ctx, password)) console.log(demoNotice(password, generated));
  }
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : read.port;
  console.log(`Zuvi Levadora is running: open ${shownAddress(read.host, port)}/`);
  console.log(
    'A new account waits for approval: run `npm run admin -- approve EMAIL` (with the same DATA_DIR).',
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      setTimeout(() => {
        console.error(`shutdown took over ${SHUTDOWN_MS} ms: stopping now`);
        process.exit(1);
      }, SHUTDOWN_MS).unref();
      void app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (error) {
  console.error(`zuvi: ${startFailureLine(error, settings)}`);
  process.exit(error instanceof SettingError ? 2 : 1);
}
