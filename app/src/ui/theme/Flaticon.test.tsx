import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppIcon } from './AppIcon';

const repo = join(__dirname, '..', '..', '..', '..');
const fontsDir = join(repo, 'app', 'assets', 'fonts');

/** Code point -> glyph id, from the format 4 subtable of the font's cmap. */
function readCmap(font: Buffer): Map<number, number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  expect(cmap).toBeGreaterThan(0);
  const subtables = font.readUInt16BE(cmap + 2);
  const map = new Map<number, number>();
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeAt = rangeOffsets + s * 2;
      const rangeOffset = font.readUInt16BE(rangeAt);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(rangeAt + rangeOffset + (code - start) * 2);
        map.set(code, glyph);
      }
    }
  }
  return map;
}

describe('Flaticon font', () => {
  const font = readFileSync(join(fontsDir, 'Flaticon.ttf'));
  const glyphMap: Record<string, number> = JSON.parse(
    readFileSync(join(fontsDir, 'Flaticon.json'), 'utf8'),
  );

  it('maps exactly the 170 code points U+F100..U+F1A9 to distinct glyphs', () => {
    const cmap = readCmap(font);
    const expected = Array.from({ length: 170 }, (_, i) => 0xf100 + i);
    expect([...cmap.keys()].sort((a, b) => a - b)).toEqual(expected);
    const glyphs = expected.map((code) => cmap.get(code));
    expect(glyphs).not.toContain(0);
    expect(new Set(glyphs).size).toBe(170);
    expect(Object.values(glyphMap)).toEqual(expected);
  });

  it('is reproduced byte for byte by the generator', () => {
    const out = mkdtempSync(join(tmpdir(), 'flaticon-'));
    try {
      execFileSync('node', [join(repo, 'scripts', 'icon-font', 'generate.mjs'), out]);
      expect(readFileSync(join(out, 'Flaticon.ttf')).equals(font)).toBe(true);
      expect(JSON.parse(readFileSync(join(out, 'Flaticon.json'), 'utf8'))).toEqual(glyphMap);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it.each([
    ['agenda', 'F100', 0xf100],
    ['zoom-out', 'F1A9', 0xf1a9],
  ] as const)('AppIcon %s draws U+%s', (name, _hex, code) => {
    render(<AppIcon name={name} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(code));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'Flaticon' });
  });
});
