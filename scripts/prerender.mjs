// Renders the sign-in screen to HTML and its style sheet at build time: the app's own components,
// bundled for Node with the web's modules (react-native as react-native-web, the .web files) and
// drawn with react-native-web's server rendering. `prerenderSignIn()` → { html, css }.
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

export function prerenderSignIn() {
  const work = mkdtempSync(join(tmpdir(), 'zuvi-prerender-'));
  const outfile = join(work, 'signIn.cjs');
  try {
    buildSync({
      entryPoints: [join(appDir, 'src', 'boot', 'signInMarkup.tsx')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      tsconfig: join(appDir, 'tsconfig.json'),
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      // Pictures and fonts are not part of the markup: the page loads them itself.
      loader: { '.png': 'empty', '.ttf': 'empty', '.woff2': 'empty', '.js': 'jsx' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      jsx: 'automatic',
      logLevel: 'error',
    });
    // The modules read the page's address for the backend's; nothing is asked of it here.
    const hadWindow = 'window' in globalThis;
    globalThis.window ??= { location: { origin: 'http://localhost', href: 'http://localhost/' } };
    try {
      return createRequire(outfile)(outfile).signInMarkup();
    } finally {
      if (!hadWindow) delete globalThis.window;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
