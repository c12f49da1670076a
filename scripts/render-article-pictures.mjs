#!/usr/bin/env node
// Renders the pictures of the Kurdish health articles from the drawings in
// assets-src/articles/: <name>.svg becomes public/images/<name>.jpg (600x400, headless
// Chromium, JPEG quality 70). A drawing whose parts carry data-step="n" becomes an animated
// GIF instead, one frame per step with the parts of later steps hidden, the last frame held.
// Run after editing a drawing and commit the output:
//
//   node scripts/render-article-pictures.mjs [name ...]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import { encodeGif, paletteOf, quantize } from './gif.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src/articles');
const outDir = join(root, 'public/images');
const WIDTH = 600;
const HEIGHT = 400;
const STEP_DELAY_CS = 45;
const HOLD_CS = 160;

const wanted = process.argv.slice(2);
const drawings = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

function renderGif(svg) {
  const steps = Math.max(...[...svg.matchAll(/data-step="(\d+)"/g)].map((m) => Number(m[1])));
  const palette = paletteOf(svg);
  const frames = [];
  for (let f = 0; f <= steps; f++) {
    const frame = svg.replace(/data-step="(\d+)"/g, (_m, n) => `opacity="${Number(n) > f ? 0 : 1}"`);
    const image = new Resvg(frame, { fitTo: { mode: 'width', value: WIDTH }, font: { loadSystemFonts: false } }).render();
    frames.push(quantize(image.pixels, palette));
  }
  const delays = frames.map((_f, i) => (i === steps ? HOLD_CS : STEP_DELAY_CS));
  return encodeGif({ width: WIDTH, height: HEIGHT, palette, frames, delayCs: delays });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  for (const name of drawings) {
    const svg = readFileSync(join(srcDir, `${name}.svg`), 'utf8');
    let file;
    let bytes;
    if (svg.includes('data-step=')) {
      file = `${name}.gif`;
      bytes = renderGif(svg);
    } else {
      file = `${name}.jpg`;
      await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${svg}</body></html>`);
      bytes = await page.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
    }
    writeFileSync(join(outDir, file), bytes);
    console.log(`${file.padEnd(48)} ${String(bytes.length).padStart(7)} B`);
  }
} finally {
  await browser.close();
}
