// Writes an icon font drawn from Material Design Icons (@mdi/svg): NAME.ttf and its glyph map
// NAME.json (name -> code point). The output is byte-identical on every run (fixed order, no
// timestamps), so both files are committed.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const fontsDir = join(root, 'app', 'assets', 'fonts');
export const mdiDir = dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json'));

/** @param {{ name: string, drawing: string, codePoint: number }[]} glyphs */
function buildSvgFont(fontName, glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const font = new SVGIcons2SVGFontStream({
      fontName,
      fontHeight: 1000,
      descent: 150,
      normalize: true,
      log: () => {},
    });
    font.on('data', (chunk) => chunks.push(String(chunk)));
    font.on('end', () => resolve(chunks.join('')));
    font.on('error', reject);
    for (const { name, drawing, codePoint } of glyphs) {
      const glyph = Readable.from([readFileSync(join(mdiDir, 'svg', `${drawing}.svg`))]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      font.write(glyph);
    }
    font.end();
  });
}

/** @param {{ name: string, drawing: string, codePoint: number }[]} glyphs */
export async function writeIconFont(outDir, fontName, glyphs) {
  const ttf = svg2ttf(await buildSvgFont(fontName, glyphs), { ts: 0 });
  writeFileSync(join(outDir, `${fontName}.ttf`), Buffer.from(ttf.buffer));
  const glyphMap = Object.fromEntries(glyphs.map(({ name, codePoint }) => [name, codePoint]));
  writeFileSync(join(outDir, `${fontName}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${fontName}: ${glyphs.length} glyphs written to ${outDir}`);
}
