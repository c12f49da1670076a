#!/usr/bin/env node
// Copies the text recogniser from the installed packages into a build folder, so the app
// serves its worker script, engine and English trained data from its own origin:
//
//   <out>/tesseract/<tesseract.js version>/worker.min.js
//   <out>/tesseract/<tesseract.js version>/tesseract-core-{relaxedsimd-lstm,simd-lstm,lstm}.{js,wasm}
//   <out>/tesseract/<tesseract.js version>/eng.traineddata.gz
//
// Only the LSTM engine builds are copied (the app never runs the legacy engine); the app
// picks one of the three by what the device's WebAssembly supports. The build runs this
// through a plugin in vite.config.ts; by hand:  node scripts/copy-ocr.mjs [out]   (default dist)
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');

const version = JSON.parse(readFileSync(join(modules, 'tesseract.js', 'package.json'), 'utf8')).version;

const CORES = ['tesseract-core-relaxedsimd-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-lstm'];

/** [source under node_modules, file name in the recogniser's folder] */
const FILES = [
  ['tesseract.js/dist/worker.min.js', 'worker.min.js'],
  ['tesseract.js/LICENSE.md', 'LICENSE-tesseract.js.txt'],
  ['tesseract.js-core/LICENSE', 'LICENSE-tesseract.js-core.txt'],
  ...CORES.flatMap((c) => [
    [`tesseract.js-core/${c}.js`, `${c}.js`],
    [`tesseract.js-core/${c}.wasm`, `${c}.wasm`],
  ]),
  ['@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', 'eng.traineddata.gz'],
];

const out = resolve(process.argv[2] ?? join(root, 'dist'));
const folder = join(out, 'tesseract', version);
mkdirSync(folder, { recursive: true });

let bytes = 0;
for (const [from, to] of FILES) {
  const source = join(modules, from);
  if (!existsSync(source)) {
    console.error(`copy-ocr: ${from} is missing; install the packages first (npm ci)`);
    process.exit(1);
  }
  const target = join(folder, to);
  // Unchanged files are left alone, so a dev server restart copies nothing.
  if (existsSync(target) && statSync(target).size === statSync(source).size && statSync(target).mtimeMs >= statSync(source).mtimeMs) {
    bytes += statSync(target).size;
    continue;
  }
  copyFileSync(source, target);
  bytes += statSync(target).size;
}
console.log(`copy-ocr: ${FILES.length} files, ${(bytes / 1048576).toFixed(1)} MB in ${folder}`);
