// Builds "MaterialSubset", the Material Design community icons the app draws, at the code points
// of the full set, so that the screens ship a few kilobytes of glyphs instead of the whole font
// and its map of every name.
//
//   node scripts/icon-font/material.mjs [output folder, default app/assets/fonts]
//
// To draw another icon, add its name to NAMES and run this again; the type of the icon names is
// the glyph map's keys, so the typecheck fails on a name that is not in the font.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontsDir, mdiDir, writeIconFont } from './iconFont.mjs';

const NAMES = [
  'account-circle',
  'calendar-text',
  'cash',
  'cash-multiple',
  'checkbox-blank-outline',
  'checkbox-marked',
  'clock',
  'cloud-upload-outline',
  'cog',
  'delete',
  'email',
  'facebook',
  'facebook-messenger',
  'file-document',
  'filter-variant',
  'folder-multiple',
  'human-child',
  'information',
  'information-outline',
  'key',
  'map-marker',
  'map-marker-circle',
  'map-marker-off',
  'pencil',
  'phone',
  'radiobox-blank',
  'radiobox-marked',
  'whatsapp',
  'wifi',
];

const codePoints = new Map(
  JSON.parse(readFileSync(join(mdiDir, 'meta.json'), 'utf8')).map(({ name, codepoint }) => [
    name,
    Number.parseInt(codepoint, 16),
  ]),
);
const unknown = NAMES.filter((name) => !codePoints.has(name));
if (unknown.length) throw new Error(`not in @mdi/svg: ${unknown.join(', ')}`);
if (new Set(NAMES).size !== NAMES.length) throw new Error('duplicate icon name');

await writeIconFont(
  process.argv[2] ?? fontsDir,
  'MaterialSubset',
  [...NAMES].sort().map((name) => ({ name, drawing: name, codePoint: codePoints.get(name) })),
);
