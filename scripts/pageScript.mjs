// The page's script run right after its drawn sign-in (app/src/platform/firstScreen/storedScreen.ts),
// bundled at build time into one inline script: it runs before the app's bundle has arrived.
import { buildSync } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const source = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'app',
  'src',
  'platform',
  'firstScreen',
);

export function storedScreenScript() {
  const { outputFiles } = buildSync({
    stdin: {
      contents: "import { paintStoredScreen } from './storedScreen.ts'; paintStoredScreen();",
      resolveDir: source,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
    logLevel: 'error',
  });
  // Inside a script element: nothing may close it early.
  return outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}
