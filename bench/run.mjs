#!/usr/bin/env node
// Benchmarks: prints figures, asserts nothing. Runs every bench/*.bench.mjs after the
// start-up figures; each prints its own lines. Each gets the stand-in twice: on loopback
// (BENCH_URL) and behind a slow mobile connection (BENCH_SLOW_URL, see slowlink.mjs, whose
// count of bytes sent is read at BENCH_SLOW_BYTES_URL).
import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSlowLink } from './slowlink.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(root, 'dist-e2e');

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'pillora-bench-'));
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ADMIN_SECRET: 'bench-secret', DEMO_PASSWORD: 'demo-pass-1234', DIST_DIR: DIST },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop: () => { child.kill(); rmSync(dataDir, { recursive: true, force: true }); } };
}

function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const c = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    c.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))));
  });
}

async function main() {
  // The benchmarks drive the app through the test hook, which only the e2e build carries.
  await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn']);
  const server = await startServer();
  const slow = await startSlowLink(server.url);
  const counter = createHttpServer((_req, res) => res.end(String(slow.bytesDown())));
  await new Promise((resolve) => counter.listen(0, '127.0.0.1', resolve));
  const slowEnv = { BENCH_SLOW_URL: slow.url, BENCH_SLOW_BYTES_URL: `http://127.0.0.1:${counter.address().port}/` };
  try {
    // BENCH_ONLY=startup,scan runs only the benchmarks whose names start so.
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    const benches = readdirSync(join(root, 'bench'))
      .filter((f) => f.endsWith('.bench.mjs') || f.endsWith('.bench.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
      .sort();
    for (const b of benches) {
      console.log(`\n== ${b}`);
      const runner = b.endsWith('.ts') ? [join(root, 'node_modules/tsx/dist/cli.mjs'), join('bench', b)] : [join('bench', b)];
      await run(process.execPath, runner, { BENCH_URL: server.url, BENCH_DIST: DIST, ...slowEnv });
    }
  } finally {
    slow.stop();
    counter.close();
    server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
