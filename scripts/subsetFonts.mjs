// Makes the web build's text fonts: each face the app draws with, cut down to the characters
// Portuguese text needs and stored as WOFF2 in app/assets/fonts/web (committed; run again after a
// font package changes: `node scripts/subsetFonts.mjs`). A character outside the set is drawn by
// the browser with a system face, so a rare letter in a name still shows.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'app', 'package.json'));
const outDir = join(root, 'app', 'assets', 'fonts', 'web');

/** Output name → the package file it is cut from. */
export const FACES = {
  'Roboto-400': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-500': '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-700': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  'RobotoCondensed-400':
    '@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf',
  'RobotoCondensed-700': '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf',
  'Fredoka-600': '@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf',
};

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Basic Latin and Latin-1 (every accented letter of Portuguese, º and ª), the Latin Extended-A
 * letters of names from neighbouring languages, and the typographic punctuation and symbols that
 * texts and pasted names carry (dashes, curly quotes, bullet, ellipsis, euro).
 */
export const CHARACTERS =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x100, 0x17f) + '–—‘’‚“”„•…€™';

mkdirSync(outDir, { recursive: true });
for (const [name, file] of Object.entries(FACES)) {
  const source = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(source, CHARACTERS, { targetFormat: 'woff2' });
  writeFileSync(join(outDir, `${name}.woff2`), woff2);
  console.log(
    `${name}.woff2: ${(source.length / 1024).toFixed(0)} KiB → ${(woff2.length / 1024).toFixed(1)} KiB`,
  );
}
