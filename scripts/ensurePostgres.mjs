// The backend suite's PostgreSQL run needs Debian's server binaries (initdb, postgres).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDebianPackage } from './debianPackage.mjs';

const ROOT = '/usr/lib/postgresql';

function hasServer() {
  if (process.env.PG_BIN) return existsSync(join(process.env.PG_BIN, 'initdb'));
  if (!existsSync(ROOT)) return false;
  return readdirSync(ROOT).some((version) => existsSync(join(ROOT, version, 'bin', 'initdb')));
}

ensureDebianPackage(
  'postgresql',
  hasServer,
  `No PostgreSQL server under ${ROOT}: install Debian's postgresql or set PG_BIN.`,
);
