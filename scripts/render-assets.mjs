#!/usr/bin/env node
// Renders the app's pictures from the SVG drawings in assets-src/ into public/.
//
// Tile icons, logos, flags and onboarding pictures become PNG files at the paths the
// screens load them from; the shop's vector icons and the favicon are copied as SVG; the
// loading spinner becomes an animated GIF. Run after editing a drawing and commit the
// output:  node scripts/render-assets.mjs

import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodeGif, paletteOf, quantize } from './gif.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public');

// [drawing, output path under public/, output width in pixels]
const PNGS = [
  // app logo: the splash shows logo1 on the theme colour, the drawer shows logo in a circle
  ['logo1.svg', 'images/logo1.png', 300],
  ['logo.svg', 'images/logo.png', 256],
  // tile icons (shown at about a ninth of the screen width)
  ['drugs.svg', 'assets/drugs.png', 192],
  ['laboratory.svg', 'assets/laboratory.png', 192],
  ['vitains.svg', 'assets/vitains.png', 192],
  ['suggest.svg', 'assets/suggest.png', 192],
  ['tutorial.svg', 'assets/tutorial.png', 192],
  ['settings.svg', 'assets/settings.png', 192],
  ['war.svg', 'assets/war.png', 192],
  ['naxoshy.svg', 'assets/naxoshy.png', 192],
  ['share.svg', 'assets/share.png', 192],
  ['tarvolib.svg', 'assets/tarvolib.png', 192],
  ['logo_a.svg', 'assets/logo_a.png', 192],
  ['remind.svg', 'images/remind.png', 192],
  ['pharmacy.svg', 'images/pharmacy.png', 192],
  ['online_posts.svg', 'images/online_posts.png', 192],
  ['xaldo.svg', 'images/xaldo.png', 192],
  // contact page links
  ['fb.svg', 'images/fb.png', 128],
  ['yu.svg', 'images/yu.png', 128],
  ['webs.svg', 'images/webs.png', 128],
  ['mnal.svg', 'images/mnal.png', 192],
  ['female.svg', 'images/female.png', 192],
  ['darwny.svg', 'images/darwny.png', 192],
  // onboarding pictures; labo1 doubles as the lab-test explanations tile
  ['drug1.svg', 'assets/drug1.png', 384],
  ['labo1.svg', 'assets/labo1.png', 384],
  ['vtamin1.svg', 'assets/vtamin1.png', 384],
  // language choice flags, at three times their 50x50, 40x50 and 40x40 boxes
  ['kurd_flag.svg', 'assets/kurd_flag.png', 150],
  ['arabic_flag.svg', 'assets/arabic_flag.png', 120],
  ['us_flag.svg', 'assets/us_flag.png', 120],
  // installable app icons
  ['icon.svg', 'icons/icon-192.png', 192],
  ['icon.svg', 'icons/icon-512.png', 512],
  ['icon-maskable.svg', 'icons/icon-maskable-512.png', 512],
];

// [drawing, output path]: vectors used as they are
const SVGS = [
  ['heart.svg', 'assets/images/heart.svg'],
  ['plus.svg', 'assets/images/plus.svg'],
  ['minus.svg', 'assets/images/minus.svg'],
  ['icon.svg', 'favicon.svg'],
];

const SPINNER = { drawing: 'load.svg', out: 'assets/load.gif', size: 100, frames: 18, delayCs: 5 };

function rasterize(svg, width) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  return image;
}

function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

function renderSpinner() {
  const { drawing, out, size, frames: count, delayCs } = SPINNER;
  const svg = readFileSync(join(srcDir, drawing), 'utf8');
  const centre = /data-spin="([\d.]+) ([\d.]+)"/.exec(svg);
  if (!centre) throw new Error(`${drawing} has no group marked data-spin`);
  const palette = paletteOf(svg);
  const frames = [];
  for (let f = 0; f < count; f++) {
    const angle = (360 * f) / count;
    const turned = svg.replace(
      /data-spin="([\d.]+) ([\d.]+)"/,
      `transform="rotate(${angle.toFixed(2)} ${centre[1]} ${centre[2]})"`,
    );
    const image = rasterize(turned, size);
    frames.push(quantize(image.pixels, palette));
  }
  const distinct = new Set(frames.map((f) => f.join(','))).size;
  if (distinct !== count) throw new Error(`spinner frames repeat: ${distinct} distinct of ${count}`);
  const gif = encodeGif({ width: size, height: size, palette, frames, delayCs });
  const file = join(outDir, out);
  ensureDir(file);
  writeFileSync(file, gif);
  return { out, bytes: gif.length, note: `${count} frames, ${(count * delayCs) / 100}s per turn` };
}

// ---------------------------------------------------------------------------------------

const report = [];
for (const [drawing, out, width] of PNGS) {
  const image = rasterize(readFileSync(join(srcDir, drawing), 'utf8'), width);
  const file = join(outDir, out);
  ensureDir(file);
  writeFileSync(file, image.asPng());
  report.push({ out, bytes: statSync(file).size, note: `${image.width}x${image.height}` });
}
for (const [drawing, out] of SVGS) {
  const file = join(outDir, out);
  ensureDir(file);
  copyFileSync(join(srcDir, drawing), file);
  report.push({ out, bytes: statSync(file).size, note: 'svg' });
}
report.push(renderSpinner());

let total = 0;
for (const { out, bytes, note } of report) {
  total += bytes;
  console.log(`${out.padEnd(30)} ${String(bytes).padStart(7)} B  ${note}`);
}
console.log(`${report.length} files, ${(total / 1024).toFixed(1)} KiB`);
