// Test tools that come from Debian's packages (the browser, the database server): installed with
// apt-get when missing and this user may install packages; otherwise the run stops saying what to
// install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Makes sure `present()` holds, installing Debian's `name` if it does not. */
export function ensureDebianPackage(name, present, hint) {
  if (present()) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(hint);
    process.exit(1);
  }
  console.log(`Installing Debian's ${name}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', name],
  ]) {
    const step = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (step.status !== 0) process.exit(step.status ?? 1);
  }
  if (!present()) {
    console.error(hint);
    process.exit(1);
  }
}
