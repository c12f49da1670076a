// Starts the backend stand-in (which also serves the built app) on a free loopback port
// with a fresh demo database, for all browser tests of one run.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the stand-in did not answer at ${url}`);
}

export default async function setup(project: TestProject) {
  // PILLORA_DIST serves a build from another folder (several builds side by side).
  const dist = process.env.PILLORA_DIST || join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`Build the app first (npx vite build): no ${dist}/index.html`);
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'pillora-e2e-'));
  const adminSecret = `e2e-${Math.random().toString(36).slice(2)}`;
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ADMIN_SECRET: adminSecret, DEMO_PASSWORD: 'demo-pass-1234', DIST_DIR: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitFor(url, child, 30000);
  } catch (err) {
    child.kill();
    throw new Error(`${(err as Error).message}\n${log}`);
  }
  project.provide('appUrl', url);
  project.provide('adminSecret', adminSecret);
  project.provide('dataDir', dataDir);
  return () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
