// Finishes the exported web page: the faces the sign-in screen draws with are asked for at once,
// alongside the bundle (otherwise the page learns of them only once every module has run); the
// other faces and the icon fonts come when the app loads them. And the sign-in screen, rendered
// at build time, is in the page, drawn before the script has run (inert: nothing typed is lost),
// until the app draws its own first screen. A page whose stored state has a signed-in driver drops
// it at once, as her first screen is another, and shows instead the picture of that screen the app
// kept at her last visit, when it is hers and of this build (pageScript.mjs); it asks at once for
// what that screen waits for: the later screens' bundle and the remaining text faces. The page
// names the later bundles for the app, which has a signed-out page fetch them once it has loaded.
// `node scripts/webPage.mjs DIST` or finishWebPage(DIST).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { storedScreenScript } from './pageScript.mjs';
import { prerenderSignIn } from './prerender.mjs';

const MARKER = '<!-- web-page:preloads -->';
const STYLE_MARKER = '<!-- web-page:first-screen-style -->';
const SCREEN_MARKER = '<!-- web-page:first-screen -->';
/**
 * In the head: when the stored state (parts, or an earlier build's whole state) has a driver, marks
 * the page signed in and preloads `preloads` ([address, "script" | "font"] pairs).
 */
const signedInCheck = (preloads) =>
  "try{var s=localStorage,u=JSON.parse(s.getItem('oltrax$1:user')||'null')||" +
  "(JSON.parse(s.getItem('oltrax$1')||'null')||{}).user;" +
  "if(u&&u.uid){document.documentElement.classList.add('signed-in');" +
  `${JSON.stringify(preloads)}.forEach(function(p){var l=document.createElement('link');` +
  "l.rel='preload';l.href=p[0];l.as=p[1];" +
  "if(p[1]==='font'){l.type='font/woff2';l.crossOrigin='anonymous'}" +
  'document.head.appendChild(l)})}}catch(e){}';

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
  const textFaces = files.filter((path) => path.endsWith('.woff2')).sort();
  const fonts = textFaces.filter((path) => face(path) in FIRST_SCREEN_FACES);
  // The page's own script is in it already; the others are the later screens.
  const scripts = filesUnder(join(distDir, '_expo'))
    .map(address)
    .filter((src) => src.endsWith('.js'))
    .sort();
  const laterScripts = scripts.filter((src) => !page.includes(`src="${src}"`));
  // The bundles' names carry their contents' hashes: a picture of a screen kept by one build is
  // shown by that build only.
  const build = createHash('sha256').update(scripts.join('\n')).digest('hex').slice(0, 16);
  const signedInPreloads = [
    ...laterScripts.map((src) => [src, 'script']),
    ...textFaces.filter((path) => !fonts.includes(path)).map((path) => [address(path), 'font']),
  ];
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
      .replace(MARKER, () =>
        [
          `<meta name="app-build" content="${build}" />`,
          ...links,
          `<meta name="later-scripts" content="${laterScripts.join(' ')}" />`,
          `<script>${signedInCheck(signedInPreloads)}</script>`,
        ].join('\n    '),
      )
      .replace(STYLE_MARKER, () => `<style>${faces.join('')}</style>\n    ${css}`)
      .replace(
        SCREEN_MARKER,
        () =>
          `<div id="first-screen" inert>${html}</div>\n    <script>${storedScreenScript()}</script>`,
      ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) finishWebPage(process.argv[2] ?? 'dist');
