// Draws the app's own pictures from one mark and the theme's colours: the logo banner, the
// competition placeholder, the phone icons and splash (assets/), and the web build's favicon
// source and home-screen icons with their manifest (public/).
// Run: node --import tsx scripts/make-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/png';
import {
  LIGHT_GREY,
  LIGHTER_GREY,
  MAIN_DARK as MAIN_DARK_HEX,
  YELLOW as YELLOW_HEX,
} from '../src/ui/palette';

type Rgba = readonly [number, number, number, number];
/** A layer answers, for one point of the picture, whether it covers that point. */
type Layer = { color: Rgba; covers: (x: number, y: number) => boolean };

const SAMPLES = 4; // per axis, for smooth edges

function hex(value: string, alpha = 255): Rgba {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function roundedRect(x0: number, y0: number, w: number, h: number, r: number) {
  return (x: number, y: number) => {
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
  };
}

function circle(cx: number, cy: number, r: number) {
  return (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** A stroke along a circle, from angle `from` to `to` (degrees, clockwise on screen). */
function arc(cx: number, cy: number, r: number, width: number, from: number, to: number) {
  return (x: number, y: number) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    const angle = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
    return from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
  };
}

function wave(x0: number, x1: number, cy: number, amp: number, length: number, width: number) {
  return (x: number, y: number) =>
    x >= x0 &&
    x <= x1 &&
    Math.abs(y - (cy + amp * Math.sin((2 * Math.PI * (x - x0)) / length))) <= width / 2;
}

function segment(ax: number, ay: number, bx: number, by: number, width: number) {
  return (x: number, y: number) => {
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= width / 2;
  };
}

function render(width: number, height: number, layers: Layer[]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py++) {
    const rowStart = py * (width * 4 + 1);
    rows[rowStart] = 0; // filter: none
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let top: Rgba = [0, 0, 0, 0];
          for (const layer of layers) if (layer.covers(x, y)) top = layer.color;
          // premultiplied, so transparent samples do not darken the edges
          sum[0] += top[0] * top[3];
          sum[1] += top[1] * top[3];
          sum[2] += top[2] * top[3];
          sum[3] += top[3];
        }
      }
      const o = rowStart + 1 + px * 4;
      const a = sum[3];
      rows[o] = a ? Math.round(sum[0] / a) : 0;
      rows[o + 1] = a ? Math.round(sum[1] / a) : 0;
      rows[o + 2] = a ? Math.round(sum[2] / a) : 0;
      rows[o + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(width, height, rows, 4);
}

/** The swimmer-and-waves mark, drawn in a box of the given size at (x, y). */
function mark(x: number, y: number, size: number, body: Rgba, head: Rgba, water: Rgba): Layer[] {
  const u = size / 100;
  const at = (px: number, py: number): [number, number] => [x + px * u, y + py * u];
  const [hx, hy] = at(28, 42);
  const [ax, ay] = at(56, 52);
  const [b0x, b0y] = at(36, 54);
  const [b1x, b1y] = at(86, 58);
  const [w0] = at(0, 0);
  const [w1] = at(100, 0);
  return [
    { color: body, covers: segment(b0x, b0y, b1x, b1y, 9 * u) },
    { color: body, covers: arc(ax, ay, 24 * u, 8 * u, 195, 330) },
    { color: head, covers: circle(hx, hy, 9 * u) },
    { color: water, covers: wave(w0, w1, y + 72 * u, 4 * u, 33 * u, 6 * u) },
    { color: water, covers: wave(w0, w1, y + 86 * u, 4 * u, 33 * u, 6 * u) },
  ];
}

const WHITE = hex('#FFFFFF');
const MAIN_DARK = hex(MAIN_DARK_HEX);
const YELLOW = hex(YELLOW_HEX);
const WATER = hex('#8FB3D9');

const ROOT = join(__dirname, '..');

/** The app icon: the mark on the dark ground, full bleed (the platforms round the corners). */
function icon(file: string, size: number): Picture {
  return {
    file,
    width: size,
    height: size,
    layers: [
      { color: MAIN_DARK, covers: () => true },
      ...mark(size * 0.16, size * 0.12, size * 0.68, WHITE, YELLOW, WATER),
    ],
  };
}

/** The mark alone on a transparent ground, inset by `inset` of the size on every side. */
function bareMark(file: string, size: number, inset: number): Picture {
  const box = size * (1 - 2 * inset);
  return {
    file,
    width: size,
    height: size,
    layers: mark(size * inset, size * inset - box * 0.06, box, WHITE, YELLOW, WATER),
  };
}

type Picture = { file: string; width: number; height: number; layers: Layer[] };

const WEB_ICON_SIZES = [192, 512];

const pictures: Picture[] = [
  icon('assets/icon.png', 1024),
  // Android masks the foreground to the middle two thirds.
  bareMark('assets/adaptive-icon.png', 1024, 0.22),
  bareMark('assets/splash-icon.png', 512, 0.04),
  {
    file: 'assets/favicon.png',
    width: 196,
    height: 196,
    layers: [
      { color: MAIN_DARK, covers: roundedRect(0, 0, 196, 196, 36) },
      ...mark(196 * 0.12, 196 * 0.08, 196 * 0.76, WHITE, YELLOW, WATER),
    ],
  },
  ...WEB_ICON_SIZES.map((size) => icon(`public/icon-${size}.png`, size)),
  {
    file: 'assets/logo.png',
    width: 700,
    height: 300,
    layers: [
      { color: MAIN_DARK, covers: roundedRect(0, 0, 700, 300, 48) },
      { color: hex('#49647A'), covers: roundedRect(20, 20, 660, 260, 32) },
      { color: MAIN_DARK, covers: roundedRect(28, 28, 644, 244, 26) },
      ...mark(220, 10, 260, WHITE, YELLOW, WATER),
    ],
  },
  {
    file: 'assets/competition-img-placeholder.png',
    width: 240,
    height: 120,
    layers: [
      { color: hex(LIGHTER_GREY), covers: roundedRect(0, 0, 240, 120, 18) },
      ...mark(70, 4, 100, MAIN_DARK, YELLOW, hex(LIGHT_GREY)),
    ],
  },
];

for (const picture of pictures) {
  writeFileSync(join(ROOT, picture.file), render(picture.width, picture.height, picture.layers));
}

const manifest = {
  name: 'Brivelo Coach',
  short_name: 'Brivelo',
  start_url: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: MAIN_DARK_HEX,
  background_color: MAIN_DARK_HEX,
  icons: WEB_ICON_SIZES.map((size) => ({
    src: `/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any maskable',
  })),
};
writeFileSync(
  join(ROOT, 'public', 'manifest.webmanifest'),
  `${JSON.stringify(manifest, null, 2)}\n`,
);
