// Draws the app's own raster pictures (icon, splash, logo, avatars) into PNG files.
// Run: node scripts/draw-images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Each entry is its index carried through eight shift-and-XOR steps of the reflected CRC-32
 * polynomial, so crc32 can take a whole byte per lookup. The final shift by zero makes the signed
 * XOR result unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number, and writeUInt32BE throws on a negative one, hence the unsigned
  // shift.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk's length counts the data alone, while its CRC covers the type and the data but not
 * the length.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 6 (RGBA); the last three bytes stay 0: deflate, the
  // standard filter set, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Each row is led by a filter byte, 0 for unfiltered, so a 256-pixel row takes 1025 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

/**
 * A canvas of shapes given as inside(x, y) tests, 4× supersampled for smooth edges; `opacityAt(y)` may
 * fade the whole picture by height.
 */
function draw(w, h, background, shapes, opacityAt = () => 1) {
  const out = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          // Shapes work in fractions of the canvas, 0 to 1, so one mark fits any size. Samples sit
          // at the centres of a 4×4 grid within the pixel: 0.125, 0.375, 0.625 and 0.875.
          const px = (x + (sx + 0.5) / S) / w;
          const py = (y + (sy + 0.5) / S) / h;
          let c = background;
          // The last shape containing the point wins outright, so list order is stacking order.
          for (const [inside, color] of shapes) if (inside(px, py)) c = color;
          acc = acc.map((v, i) => v + c[i]);
        }
      const i = (y * w + x) * 4;
      // The mean of 16 samples: an opaque shape covering 8 of them over CLEAR gives alpha 127.5,
      // rounded to 128.
      for (let k = 0; k < 4; k++) out[i + k] = Math.round(acc[k] / (S * S));
      out[i + 3] = Math.round(out[i + 3] * opacityAt((y + 0.5) / h));
    }
  return png(w, h, out);
}

/**
 * With `aspect` as height over width, the circle stays round on an oblong canvas and r is a
 * fraction of the width.
 */
const circle =
  (cx, cy, r, aspect = 1) =>
  (x, y) =>
    (x - cx) ** 2 + ((y - cy) * aspect) ** 2 <= r * r;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect =
  (x0, y0, x1, y1, r, aspect = 1) =>
  (x, y) => {
    if (!rect(x0, y0, x1, y1)(x, y)) return false;
    const ry = r / aspect;
    // Clamping finds the nearest point of the rectangle inset by the radius; only near a corner do
    // both distances count, which rounds it.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + ry), y1 - ry);
    return (x - cx) ** 2 + ((y - cy) * aspect) ** 2 <= r * r;
  };
/**
 * Each sign tells the side of one edge the point is on. Mixed signs mean outside, so either
 * winding works and points on an edge count as inside.
 */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by),
    d2 = s(bx, by, cx, cy),
    d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const not = (f) => (x, y) => !f(x, y);
const and =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));

const GREEN = hex('#27BA9C');
const BLUE = hex('#5272ff');
const WHITE = hex('#ffffff');
const CLEAR = [0, 0, 0, 0];

// The mark: a video camera whose lens is a speech bubble, on a rounded square.
const mark = (ox, oy, s, body, glyph) => [
  [roundRect(ox, oy, ox + s, oy + s, s * 0.22), body],
  [roundRect(ox + s * 0.16, oy + s * 0.3, ox + s * 0.66, oy + s * 0.7, s * 0.08), glyph],
  [triangle(ox + s * 0.66, oy + s * 0.5, ox + s * 0.86, oy + s * 0.33, ox + s * 0.86, oy + s * 0.67), glyph],
  [circle(ox + s * 0.41, oy + s * 0.5, s * 0.1), body],
];

/**
 * Paths are relative to the working directory, so run this from the project root.
 */
function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log('wrote', path, data.length, 'bytes');
}

write('assets/icon.png', draw(256, 256, CLEAR, mark(0, 0, 1, GREEN, WHITE)));
write('assets/favicon.png', draw(48, 48, CLEAR, mark(0, 0, 1, GREEN, WHITE)));
// The mark fills the middle 40%: pixels 120 to 280 of 400.
write('assets/splash.png', draw(400, 400, CLEAR, mark(0.3, 0.3, 0.4, WHITE, GREEN)));
write('src/img/logo.png', draw(240, 240, CLEAR, mark(0, 0, 1, GREEN, WHITE)));

// The launch picture is drawn as shapes (src/img/LaunchPicture.tsx), sharp on every screen.

// Default avatars: a head and shoulders on a coloured disc.
const avatar = (bg) => [
  [circle(0.5, 0.5, 0.5), bg],
  [and(circle(0.5, 0.5, 0.5), circle(0.5, 0.95, 0.33)), WHITE],
  [circle(0.5, 0.4, 0.17), WHITE],
];
write('src/img/avatar.png', draw(96, 96, CLEAR, avatar(BLUE)));
write('src/img/avatar_host.png', draw(96, 96, CLEAR, avatar(GREEN)));
void not;
