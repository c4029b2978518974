// Draws the app's launcher icon, splash mark and logos (a white "Z" on the brand blue) as PNG
// files under app/assets/images. Pure Node (zlib), so the output is the same on every run.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets', 'images');
const BLUE = [0x0b, 0x59, 0xd2, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
const SAMPLES = 4;

// The letter as one polygon in a unit square.
const Z = [
  [0.26, 0.25],
  [0.74, 0.25],
  [0.74, 0.36],
  [0.43, 0.64],
  [0.74, 0.64],
  [0.74, 0.75],
  [0.26, 0.75],
  [0.26, 0.64],
  [0.57, 0.36],
  [0.26, 0.36],
];

function insidePolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// shape(u, v) gives the colour of a point of the unit square; pixels are supersampled.
function render(size, shape) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shape((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size);
          for (let k = 0; k < 3; k++) sum[k] += c[k] * c[3];
          sum[3] += c[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const o = (py * size + px) * 4;
      const alpha = sum[3] / n;
      for (let k = 0; k < 3; k++) rgba[o + k] = alpha ? Math.round(sum[k] / sum[3]) : 0;
      rgba[o + 3] = Math.round(alpha);
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The letter scaled by `scale` around the centre.
const letter = (u, v, scale) => insidePolygon((u - 0.5) / scale + 0.5, (v - 0.5) / scale + 0.5, Z);
const inCircle = (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.25;

const shapes = {
  // Launcher icon: full square of blue, the platform masks it.
  icon: (u, v) => (letter(u, v, 1) ? WHITE : BLUE),
  // Adaptive icon foreground: the letter inside the 66 % safe zone, on a clear layer.
  'adaptive-icon': (u, v) => (letter(u, v, 0.6) ? WHITE : CLEAR),
  // Splash mark, drawn over the blue splash background.
  'splash-icon': (u, v) => (letter(u, v, 1.2) ? WHITE : CLEAR),
  // Logo on white surfaces: a blue disc with the white letter.
  logo: (u, v) => (inCircle(u, v) ? (letter(u, v, 1) ? WHITE : BLUE) : CLEAR),
};

const files = [
  ['icon.png', 1024, shapes.icon],
  ['adaptive-icon.png', 1024, shapes['adaptive-icon']],
  ['splash-icon.png', 512, shapes['splash-icon']],
  ['favicon.png', 48, shapes.logo],
  ['logo-lg.png', 120, shapes.logo],
  ['logo-lg@2x.png', 240, shapes.logo],
  ['logo-lg@3x.png', 360, shapes.logo],
];

for (const [name, size, shape] of files) {
  const path = join(OUT, name);
  writeFileSync(path, encodePng(size, render(size, shape)));
  console.log(`${name} ${size}x${size}`);
}
