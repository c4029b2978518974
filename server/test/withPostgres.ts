// Runs the backend suite again on PostgreSQL: starts a cluster, hands its address to the tests
// (TEST_POSTGRES_URL), removes it afterwards whatever the outcome.
import { spawn } from 'node:child_process';
import { startCluster } from './postgres.ts';

const cluster = await startCluster();
let code = 1;
try {
  const files = process.argv.slice(2);
  // A file that hangs fails after ten minutes, as on SQLite, instead of holding the run up.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-timeout=600000', ...files],
    {
      stdio: 'inherit',
      env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
    },
  );
  code = await new Promise<number>((resolve) => child.once('exit', (c) => resolve(c ?? 1)));
} finally {
  await cluster.stop();
}
process.exit(code);
