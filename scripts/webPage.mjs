// Finishes the exported web page: the fonts and icon fonts are asked for at once, alongside the
// bundle (otherwise the page learns of them only once every module has run). `node scripts/webPage.mjs DIST` or finishWebPage(DIST).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const MARKER = '<!-- web-page:preloads -->';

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
  const fonts = files.filter((path) => path.endsWith('.ttf')).sort();
  const links = fonts.map(
    (path) =>
      `<link rel="preload" href="${address(path)}" as="font" type="font/ttf" crossorigin />`,
  );
  writeFileSync(pagePath, page.replace(MARKER, links.join('\n    ')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) finishWebPage(process.argv[2] ?? 'dist');
