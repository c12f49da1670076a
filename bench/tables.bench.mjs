// The built-in tables: their size on the wire (gzipped data chunk) and the time to read and
// build each one, as the app does at its first use.
import { readFileSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(process.env.BENCH_DIST || join(root, 'dist'), 'assets');
const chunks = readdirSync(assets).filter((f) => f.startsWith('data-') && f.endsWith('.js'));

for (const name of ['drugs_kurd', 'drugs_eng', 'drugs_arabic', 'labs_kurd', 'labs_eng', 'vitamins_kurd', 'vitamins_arabic', 'vitamins_eng']) {
  const chunk = chunks.find((f) => f.startsWith(`data-${name}-`));
  const raw = readFileSync(join(root, 'src/Shared/data', `${name}.json`), 'utf8');
  const times = [];
  let rows = 0;
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const list = JSON.parse(raw);
    for (const r of list) r.fav = false;
    rows = list.length;
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const gz = chunk ? gzipSync(readFileSync(join(assets, chunk))).length : NaN;
  console.log(`${name.padEnd(16)} ${String(rows).padStart(4)} rows, ${(raw.length / 1024).toFixed(0).padStart(5)} kB of text, ${(gz / 1024).toFixed(1).padStart(6)} kB gzipped on the wire, built in ${times[3].toFixed(1)} ms (median of 7, Node)`);
}
