// Finishes the exported web page: the faces the sign-in screen draws with are asked for at once,
// alongside the bundle (otherwise the page learns of them only once every module has run); the
// other faces and the icon fonts come when the app loads them. `node scripts/webPage.mjs DIST` or finishWebPage(DIST).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const MARKER = '<!-- web-page:preloads -->';
/** The sign-in's faces: display title, body text of the fields, bold links, the button. */
export const FIRST_SCREEN_FACES = [
  'Fredoka-600',
  'Roboto-400',
  'Roboto-700',
  'RobotoCondensed-700',
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function finishWebPage(distDir) {
  const pagePath = join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes(MARKER)) return;
  const address = (path) => `/${relative(distDir, path).split(sep).join('/')}`;
  const files = filesUnder(join(distDir, 'assets'));
  const face = (path) => basename(path).split('.')[0];
  const fonts = files
    .filter((path) => path.endsWith('.woff2') && FIRST_SCREEN_FACES.includes(face(path)))
    .sort();
  const links = fonts.map(
    (path) =>
      `<link rel="preload" href="${address(path)}" as="font" type="font/woff2" crossorigin />`,
  );
  writeFileSync(pagePath, page.replace(MARKER, links.join('\n    ')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) finishWebPage(process.argv[2] ?? 'dist');
