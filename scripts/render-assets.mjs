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

// ---------------------------------------------------------------------------------------
// GIF89a encoder: indexed frames, one global palette, index 0 transparent, endless loop.

function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // The decoder widens its codes one code later than the encoder adds the entry.
      if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

function lzwDecode(bytes, minCodeSize, expected) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dict = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict.push([i]);
    dict.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out = [];
  let pos = 0;
  let bitBuffer = 0;
  let bitCount = 0;
  let prev = null;
  for (;;) {
    while (bitCount < codeSize) {
      if (pos >= bytes.length) throw new Error('LZW stream ends without an end code');
      bitBuffer |= bytes[pos++] << bitCount;
      bitCount += 8;
    }
    const code = bitBuffer & ((1 << codeSize) - 1);
    bitBuffer >>>= codeSize;
    bitCount -= codeSize;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry;
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && prev) entry = [...prev, prev[0]];
    else throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    prev = entry;
  }
  if (out.length !== expected) throw new Error(`LZW round trip gave ${out.length} pixels, not ${expected}`);
  return out;
}

function encodeGif({ width, height, palette, frames, delayCs }) {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const tableSize = 1 << bits;
  const minCodeSize = Math.max(2, bits);
  const out = [];
  const u16 = (v) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // NETSCAPE2.0 application extension: loop forever
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const indices of frames) {
    // graphic control: restore to background after each frame, transparent index 0
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 0x01);
    u16(delayCs);
    out.push(0x00, 0x00);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0x00);
    out.push(minCodeSize);
    const data = lzwEncode(indices, minCodeSize);
    const check = lzwDecode(data, minCodeSize, indices.length);
    for (let i = 0; i < indices.length; i++) {
      if (check[i] !== indices[i]) throw new Error(`LZW round trip differs at pixel ${i}`);
    }
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

function hexColour(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

// Maps a premultiplied RGBA raster to palette indices: faint edge pixels become
// transparent (GIF has no partial transparency), the rest take the nearest opaque colour.
function quantize(pixels, palette) {
  const indices = new Array(pixels.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const a = pixels[p * 4 + 3];
    if (a < 100) {
      indices[p] = 0;
      continue;
    }
    const rgb = [0, 1, 2].map((c) => Math.min(255, Math.round((pixels[p * 4 + c] * 255) / a)));
    let best = 1;
    let bestDistance = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const d = palette[i].reduce((sum, v, c) => sum + (v - rgb[c]) ** 2, 0);
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    indices[p] = best;
  }
  return indices;
}

function renderSpinner() {
  const { drawing, out, size, frames: count, delayCs } = SPINNER;
  const svg = readFileSync(join(srcDir, drawing), 'utf8');
  const centre = /data-spin="([\d.]+) ([\d.]+)"/.exec(svg);
  if (!centre) throw new Error(`${drawing} has no group marked data-spin`);
  // Palette: transparent, then the drawing's colours and two blends between them.
  const colours = [...new Set(svg.match(/#[0-9A-Fa-f]{6}/g))].map(hexColour);
  const palette = [[255, 255, 255], ...colours];
  for (let i = 0; i < colours.length; i++) {
    for (let j = i + 1; j < colours.length; j++) {
      for (const t of [1 / 3, 2 / 3]) {
        palette.push(colours[i].map((v, c) => Math.round(v + (colours[j][c] - v) * t)));
      }
    }
  }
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
