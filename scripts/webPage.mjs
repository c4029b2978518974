// Finishes the exported web page: the faces the sign-in screen draws with are asked for at once,
// alongside the bundle (otherwise the page learns of them only once every module has run); the
// other faces and the icon fonts come when the app loads them. And the sign-in screen, rendered
// at build time, is in the page, drawn before the script has run (inert: nothing typed is lost),
// until the app draws its own first screen; a page whose stored state has a signed-in driver drops
// it at once, as her first screen is another. `node scripts/webPage.mjs DIST` or finishWebPage(DIST).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prerenderSignIn } from './prerender.mjs';

const MARKER = '<!-- web-page:preloads -->';
const STYLE_MARKER = '<!-- web-page:first-screen-style -->';
const SCREEN_MARKER = '<!-- web-page:first-screen -->';
/** Drops the drawn sign-in when the stored state (parts, or an earlier build's whole state) has a driver. */
const SIGNED_IN_CHECK =
  "try{var s=localStorage,u=JSON.parse(s.getItem('oltrax$1:user')||'null')||" +
  "(JSON.parse(s.getItem('oltrax$1')||'null')||{}).user;" +
  "if(u&&u.uid)document.getElementById('first-screen').remove()}catch(e){}";

/**
 * The sign-in's faces (display title, body text of the fields, bold links, the button), by the
 * family names the app draws them under.
 */
export const FIRST_SCREEN_FACES = {
  'Fredoka-600': 'Dimbo',
  'Roboto-400': 'Roboto',
  'Roboto-700': 'RobotoBold',
  'RobotoCondensed-700': 'RobotoCondensedBold',
};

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
    .filter((path) => path.endsWith('.woff2') && face(path) in FIRST_SCREEN_FACES)
    .sort();
  const links = fonts.map(
    (path) =>
      `<link rel="preload" href="${address(path)}" as="font" type="font/woff2" crossorigin />`,
  );
  // The app declares its faces as it starts; the drawn sign-in needs these before that.
  const faces = fonts.map(
    (path) =>
      `@font-face{font-family:${FIRST_SCREEN_FACES[face(path)]};src:url(${address(path)}) format("woff2");font-display:swap}`,
  );
  const { html, css } = prerenderSignIn();
  writeFileSync(
    pagePath,
    page
      .replace(MARKER, () => links.join('\n    '))
      .replace(STYLE_MARKER, () => `<style>${faces.join('')}</style>\n    ${css}`)
      .replace(
        SCREEN_MARKER,
        () => `<div id="first-screen" inert>${html}</div>\n    <script>${SIGNED_IN_CHECK}</script>`,
      ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) finishWebPage(process.argv[2] ?? 'dist');
