// Draws the three map marker pictures (1x, 2x and 3x) as PNG files beside this script.
// Run with `node app/assets/images/markers/draw-markers.mjs`; the output is the same on every run.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function inTriangle([ax, ay], [bx, by], [cx, cy]) {
  const side = (x1, y1, x2, y2, x, y) => (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
  return (x, y) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

// A map pin: a circle drawn out to a point at the bottom, in a 30 by 40 box.
function pinShape(radius, tipY) {
  const cx = 15;
  const cy = 15;
  const cos = radius / (tipY - cy);
  const sin = Math.sqrt(1 - cos * cos);
  const left = [cx - radius * sin, cy + radius * cos];
  const right = [cx + radius * sin, cy + radius * cos];
  const circle = inCircle(cx, cy, radius);
  const tail = inTriangle(left, right, [cx, tipY]);
  return (x, y) => circle(x, y) || tail(x, y);
}

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

function pin(fill, border) {
  return {
    width: 30,
    height: 40,
    layers: [
      { shape: pinShape(13.5, 39.5), color: hex(border) },
      { shape: pinShape(12, 37.5), color: hex(fill) },
      { shape: inCircle(15, 15, 5.5), color: hex('#ffffff') },
    ],
  };
}

const MARKERS = {
  'marker-start': pin('#76C044', '#4a8a22'),
  'marker-destination': pin('#EC2326', '#9e1214'),
  'marker-driver': {
    width: 30,
    height: 30,
    layers: [
      { shape: inCircle(15, 15, 14.5), color: hex('#0B59D2', 0.25) },
      { shape: inCircle(15, 15, 10.5), color: hex('#ffffff') },
      { shape: inCircle(15, 15, 8), color: hex('#0B59D2') },
    ],
  },
};

const SAMPLES = 4; // per axis, for smooth edges

function draw({ width, height, layers }, scale) {
  const w = width * scale;
  const h = height * scale;
  const out = Buffer.alloc(w * h * 4);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / scale;
          const y = (py + (sy + 0.5) / SAMPLES) / scale;
          // paint the layers of this sample over each other (straight alpha)
          let [sr, sg, sb, sa] = [0, 0, 0, 0];
          for (const { shape, color } of layers) {
            if (!shape(x, y)) continue;
            const [cr, cg, cb, ca] = color;
            const na = ca + sa * (1 - ca);
            sr = (cr * ca + sr * sa * (1 - ca)) / na;
            sg = (cg * ca + sg * sa * (1 - ca)) / na;
            sb = (cb * ca + sb * sa * (1 - ca)) / na;
            sa = na;
          }
          r += sr * sa;
          g += sg * sa;
          b += sb * sa;
          a += sa;
        }
      }
      const i = (py * w + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return encodePng(w, h, out);
}

for (const [name, marker] of Object.entries(MARKERS)) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(join(here, `${name}${suffix}.png`), draw(marker, scale));
  }
}
