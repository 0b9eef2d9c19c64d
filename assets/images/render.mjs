// Draws the rooms' pictures: the tool bar buttons (here) and the network, close and speaker
// icons (src/img/room), as SVG rendered to PNG at 1x, 2x and 3x by the local chromium.
// Run: node assets/images/render.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Taken from the module's own URL, so the PNGs land in the same directories whatever directory the
 * script is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const toolbarDir = here;
const iconDir = path.resolve(here, '../../src/img/room');

const WHITE = '#ffffff';
const DISC = 'rgba(255,255,255,0.22)';
const RED = '#f04a4a';

/**
 * The backdrop of a 60 x 60 button: radius 28 around the centre leaves a 2-unit margin on every
 * side. The default fill applies when `button` is called without a colour.
 */
const disc = (fill = DISC) => `<circle cx="30" cy="30" r="28" fill="${fill}"/>`;
const slash = `<path d="M17 17 L43 43" stroke="${WHITE}" stroke-width="3.2" stroke-linecap="round"/>`;

const camera = `
  <rect x="15" y="22" width="21" height="16" rx="3.5" fill="${WHITE}"/>
  <path d="M37.5 27.5 L45 23 V37 L37.5 32.5 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>`;

const mic = `
  <rect x="25" y="14" width="10" height="19" rx="5" fill="${WHITE}"/>
  <path d="M20 28 C20 34.5 24.5 38.5 30 38.5 C35.5 38.5 40 34.5 40 28" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round"/>
  <path d="M30 38.5 V45 M24.5 45 H35.5" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round"/>`;

const handset = `
  <path d="M15.5 33.5 C15 29.5 21 25 30 25 C39 25 45 29.5 44.5 33.5 L43.8 36.2 C43.5 37.3 42.4 37.9 41.3 37.6 L36.6 36.3 C35.6 36 35 35.1 35.1 34.1 L35.3 31.5 C33.6 30.9 31.9 30.7 30 30.7 C28.1 30.7 26.4 30.9 24.7 31.5 L24.9 34.1 C25 35.1 24.4 36 23.4 36.3 L18.7 37.6 C17.6 37.9 16.5 37.3 16.2 36.2 Z" fill="${WHITE}"/>`;

/**
 * Joined into one string because `button` concatenates its body; an array would be stringified
 * with commas between the circles.
 */
const dots = [20, 30, 40].map((x) => `<circle cx="${x}" cy="30" r="3.2" fill="${WHITE}"/>`).join('');

const switchCamera = `
  <path d="M17 23.5 H23 L25.5 20 H34.5 L37 23.5 H43 C44.1 23.5 45 24.4 45 25.5 V39 C45 40.1 44.1 41 43 41 H17 C15.9 41 15 40.1 15 39 V25.5 C15 24.4 15.9 23.5 17 23.5 Z" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linejoin="round"/>
  <path d="M24.5 31 A5.5 5.5 0 0 1 34.6 28.6" fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M35.6 25.8 L35 29.4 L31.6 28.4" fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M35.5 33.4 A5.5 5.5 0 0 1 25.4 35.8" fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M24.4 38.6 L25 35 L28.4 36" fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each triple is x, y and height, with y + height = 16 throughout, so the bars stand on one
 * baseline and grow to the right. Bars with an index below `filled` take the colour: 2 colours the
 * two shorter ones and leaves the tallest translucent white.
 */
const bars = (filled, color) =>
  [
    [3, 13, 3],
    [8, 9, 7],
    [13, 5, 11],
  ]
    .map(
      ([x, y, h], i) =>
        `<rect x="${x}" y="${y}" width="3.4" height="${h}" rx="1" fill="${i < filled ? color : 'rgba(255,255,255,0.45)'}"/>`,
    )
    .join('');

/**
 * The render loop reads the size back out of this markup, so `width` and `height` must stay whole
 * numbers, side by side and in this order.
 */
const svg = (w, h, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/**
 * The disc goes first because SVG paints in document order; the glyph, and a slash appended to it,
 * must lie on top.
 */
const button = (body, fill) => svg(60, 60, '0 0 60 60', disc(fill) + body);

/**
 * Each entry is the output directory, the file name without scale suffix or extension, and the SVG
 * markup.
 */
const pictures = [
  // Tool bar: what each button shows now.
  [toolbarDir, 'btn_mute_video', button(camera)],
  [toolbarDir, 'btn_unmute_video', button(camera + slash)],
  [toolbarDir, 'btn_mute', button(mic)],
  [toolbarDir, 'icon_muted', button(mic + slash, 'rgba(255,255,255,0.12)')],
  [toolbarDir, 'btn_endcall', button(handset, RED)],
  [toolbarDir, 'btn_more', button(dots)],
  [toolbarDir, 'btn_switch_camera', button(switchCamera)],
  [toolbarDir, 'blank', svg(50, 50, '0 0 50 50', '')],
  // Network quality, good to bad.
  [iconDir, 'net1', svg(20, 20, '0 0 20 20', bars(3, '#3ad07a'))],
  [iconDir, 'net2', svg(20, 20, '0 0 20 20', bars(2, '#f5b82e'))],
  [iconDir, 'net3', svg(20, 20, '0 0 20 20', bars(1, '#f04a4a'))],
  [
    iconDir,
    'close',
    svg(
      20,
      20,
      '0 0 20 20',
      `<path d="M5 5 L15 15 M15 5 L5 15" stroke="#999999" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
  ],
  [
    iconDir,
    'speaker',
    svg(
      15,
      14,
      '0 0 15 14',
      `<path d="M1.5 5 H4 L7.5 2 V12 L4 9 H1.5 Z" fill="#3ad07a"/>
       <path d="M9.5 4.6 C10.4 5.5 10.4 8.5 9.5 9.4 M11.5 2.8 C13.4 4.6 13.4 9.4 11.5 11.2" fill="none" stroke="#3ad07a" stroke-width="1.3" stroke-linecap="round"/>`,
    ),
  ],
];

/**
 * CHROMIUM_PATH wins; otherwise `which` looks on the PATH and its trailing newline is trimmed off.
 * If it finds nothing, execFileSync throws and the script stops before any picture is written.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  for (const [dir, name, picture] of pictures) {
    mkdirSync(dir, { recursive: true });
    // The first match is the root element's size, as its tag opens the markup; the speaker gives
    // 15 and 14.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(picture);
    // The device scale is fixed when a page is created, hence a new page per scale. The viewport
    // stays in CSS pixels, so the 15 x 14 speaker comes out as 15 x 14, 30 x 28 and 45 x 42
    // pixels.
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({
        viewport: { width: Number(w), height: Number(h) },
        deviceScaleFactor: scale,
      });
      // Without the zero margin, the browser's default body margin would push the picture partly
      // out of a viewport that is exactly its size.
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
      const file = path.join(dir, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
      // omitBackground drops the browser's white page background, so the translucent discs and
      // bars keep their alpha in the PNG.
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      await page.close();
    }
    process.stdout.write(`${name}\n`);
  }
} finally {
  await browser.close();
}
