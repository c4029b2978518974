// Builds the app's "Flaticon" icon font from Material Design Icons drawings (@mdi/svg, Apache-2.0).
//
//   node scripts/icon-font/generate.mjs [output folder, default app/assets/fonts]
//
// Writes Flaticon.ttf and its glyph map Flaticon.json (name -> code point). Glyphs take the code points U+F100 onwards in the order of GLYPHS, so
// never reorder or remove entries: screens address glyphs by name and older builds by code point.
// The output is byte-identical on every run (fixed order, no timestamps), so commit both files.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const FIRST_CODE_POINT = 0xf100;
const FONT_NAME = 'Flaticon';

// Glyph name -> the mdi drawing that shows it, in code point order.
const GLYPHS = [
  ['agenda', 'calendar-month'],
  ['airplane', 'airplane'],
  ['alarm-clock', 'alarm'],
  ['attachment', 'attachment'],
  ['attachment-1', 'paperclip'],
  ['attachment-2', 'file-link'],
  ['back', 'arrow-left'],
  ['back-1', 'chevron-left'],
  ['back-2', 'arrow-left-circle'],
  ['back-3', 'arrow-left-bold'],
  ['basketball', 'basketball'],
  ['battery', 'battery'],
  ['battery-1', 'battery-50'],
  ['beer', 'beer'],
  ['bell', 'bell'],
  ['bookmark', 'bookmark'],
  ['briefcase', 'briefcase'],
  ['cake', 'cake-variant'],
  ['calendar', 'calendar'],
  ['cancel', 'close-circle-outline'],
  ['cancel-1', 'close'],
  ['candle', 'candle'],
  ['cd', 'disc'],
  ['checked', 'check'],
  ['checked-1', 'check-circle'],
  ['circular-chart', 'chart-donut'],
  ['clock', 'clock-outline'],
  ['cloud', 'cloud'],
  ['cloudy', 'weather-cloudy'],
  ['cocktail', 'glass-cocktail'],
  ['cocktail-1', 'liquor'],
  ['coffee-cup', 'coffee'],
  ['compass', 'compass'],
  ['compass-1', 'compass-outline'],
  ['credit-card', 'credit-card'],
  ['cupcake', 'cupcake'],
  ['diamond', 'diamond-stone'],
  ['document', 'file-document'],
  ['dollar', 'currency-usd'],
  ['down-arrow', 'arrow-down'],
  ['down-arrow-1', 'chevron-down'],
  ['download', 'download'],
  ['download-1', 'download-outline'],
  ['download-2', 'tray-arrow-down'],
  ['eject', 'eject'],
  ['envelope', 'email-outline'],
  ['euro', 'currency-eur'],
  ['eye', 'eye'],
  ['fast-forward', 'fast-forward'],
  ['file', 'file'],
  ['file-1', 'file-outline'],
  ['file-2', 'file-document-outline'],
  ['file-3', 'file-pdf-box'],
  ['file-4', 'file-image'],
  ['file-5', 'file-music'],
  ['file-6', 'file-video'],
  ['flag', 'flag'],
  ['folder', 'folder'],
  ['folder-1', 'folder-outline'],
  ['funnel', 'filter'],
  ['garage', 'garage'],
  ['garbage', 'delete'],
  ['gear', 'cog'],
  ['gift', 'gift'],
  ['group', 'account-group'],
  ['headphones', 'headphones'],
  ['headset', 'headset'],
  ['heart', 'heart'],
  ['helm', 'ship-wheel'],
  ['home', 'home'],
  ['hourglass', 'timer-sand'],
  ['id-card', 'card-account-details'],
  ['information', 'information'],
  ['key', 'key'],
  ['king', 'chess-king'],
  ['label', 'label'],
  ['label-1', 'label-outline'],
  ['light-bulb', 'lightbulb'],
  ['list', 'format-list-bulleted'],
  ['list-1', 'view-list'],
  ['lotus', 'spa'],
  ['medal', 'medal'],
  ['medal-1', 'medal-outline'],
  ['megaphone', 'bullhorn'],
  ['menu', 'menu'],
  ['microphone', 'microphone'],
  ['minus', 'minus'],
  ['minus-1', 'minus-circle'],
  ['money', 'cash'],
  ['monitor', 'monitor'],
  ['moon', 'weather-night'],
  ['mouse', 'mouse'],
  ['musical-note', 'music-note'],
  ['mute', 'volume-off'],
  ['next', 'arrow-right'],
  ['next-1', 'chevron-right'],
  ['next-2', 'arrow-right-circle'],
  ['next-3', 'arrow-right-bold'],
  ['next-4', 'skip-next'],
  ['next-5', 'chevron-double-right'],
  ['notepad', 'notebook'],
  ['options', 'dots-vertical'],
  ['padlock', 'lock'],
  ['padlock-1', 'lock-open-variant'],
  ['pause', 'pause'],
  ['pencil', 'pencil'],
  ['photo-camera', 'camera'],
  ['picture', 'image'],
  ['pie-chart', 'chart-pie'],
  ['placeholder', 'map-marker'],
  ['play-button', 'play-circle'],
  ['plus', 'plus'],
  ['plus-1', 'plus-circle'],
  ['pound-sterling', 'currency-gbp'],
  ['power-button', 'power'],
  ['previous', 'skip-previous'],
  ['prohibition', 'cancel'],
  ['push-pin', 'pin'],
  ['question', 'help-circle'],
  ['redo', 'redo'],
  ['reload', 'reload'],
  ['rewind', 'rewind'],
  ['rocket-ship', 'rocket'],
  ['ruler', 'ruler'],
  ['saturn', 'orbit'],
  ['scissors', 'content-cut'],
  ['search', 'magnify'],
  ['shirt', 'tshirt-crew'],
  ['shopping-bag', 'shopping'],
  ['shopping-basket', 'basket'],
  ['shopping-cart', 'cart'],
  ['smartphone', 'cellphone'],
  ['snowflake', 'snowflake'],
  ['speaker', 'speaker'],
  ['speech-bubble', 'chat'],
  ['speech-bubble-1', 'message-text'],
  ['speedometer', 'speedometer'],
  ['sprout', 'sprout'],
  ['star', 'star'],
  ['stats', 'chart-bar'],
  ['stop', 'stop'],
  ['storm', 'weather-lightning'],
  ['storm-1', 'weather-lightning-rainy'],
  ['storm-2', 'weather-pouring'],
  ['sun', 'weather-sunny'],
  ['tablet', 'tablet'],
  ['target', 'target'],
  ['telephone', 'phone'],
  ['tie', 'tie'],
  ['truck', 'truck'],
  ['umbrella', 'umbrella'],
  ['undo', 'undo'],
  ['up-arrow', 'arrow-up'],
  ['up-arrow-1', 'chevron-up'],
  ['upload', 'upload'],
  ['upload-1', 'upload-outline'],
  ['upload-2', 'tray-arrow-up'],
  ['user', 'account'],
  ['user-1', 'account-outline'],
  ['user-2', 'account-circle'],
  ['wallet', 'wallet'],
  ['warning', 'alert'],
  ['wifi', 'wifi'],
  ['wifi-1', 'wifi-strength-2'],
  ['wine', 'glass-wine'],
  ['world-grid', 'earth'],
  ['wrench', 'wrench'],
  ['yen', 'currency-jpy'],
  ['zoom-in', 'magnify-plus-outline'],
  ['zoom-out', 'magnify-minus-outline'],
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.argv[2] ?? join(root, 'app', 'assets', 'fonts');
const mdiDir = join(
  dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')),
  'svg',
);

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: 1000,
      descent: 150,
      normalize: true,
      log: () => {},
    });
    font.on('data', (chunk) => chunks.push(String(chunk)));
    font.on('end', () => resolve(chunks.join('')));
    font.on('error', reject);
    GLYPHS.forEach(([name, drawing], index) => {
      const glyph = Readable.from([readFileSync(join(mdiDir, `${drawing}.svg`))]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(FIRST_CODE_POINT + index)] };
      font.write(glyph);
    });
    font.end();
  });
}

const names = new Set(GLYPHS.map(([name]) => name));
if (names.size !== GLYPHS.length) throw new Error('duplicate glyph name');

const ttf = svg2ttf(await buildSvgFont(), { ts: 0 });
writeFileSync(join(outDir, `${FONT_NAME}.ttf`), Buffer.from(ttf.buffer));
const glyphMap = Object.fromEntries(
  GLYPHS.map(([name], index) => [name, FIRST_CODE_POINT + index]),
);
writeFileSync(join(outDir, `${FONT_NAME}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${FONT_NAME}: ${GLYPHS.length} glyphs written to ${outDir}`);
