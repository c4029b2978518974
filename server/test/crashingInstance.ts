// A backend that ends itself (SIGKILL) between a change of a task and the write of its answer,
// on the data folder and database the environment names. Prints its address once listening.
import { startServer } from '../src/server.ts';

const server = await startServer({
  dataDir: process.env.DATA_DIR ?? '',
  databaseUrl: process.env.DATABASE_URL || undefined,
  scryptN: 1024,
  now: () => new Date(process.env.NOW ?? Date.now()),
  faults: { beforeKeptAnswer: () => void process.kill(process.pid, 'SIGKILL') },
});
console.log(server.url);
