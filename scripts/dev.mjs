#!/usr/bin/env node
// npm run dev: Vite's dev server with hot reload, its API, picture and push paths handed to a
// backend stand-in. The stand-in is started beside it on a free loopback port (its demo
// database in server/data/), unless PILLORA_BACKEND names one that runs already.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no free port'))));
    });
  });
}

function start(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 0));
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill();
  process.exitCode = code;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

let backend = process.env.PILLORA_BACKEND;
if (!backend) {
  const port = await freePort();
  backend = `http://127.0.0.1:${port}`;
  // The demo shop account's password is a setting; README gives the value used here.
  start([join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], { PORT: String(port), HOST: '127.0.0.1', DEMO_PASSWORD: process.env.DEMO_PASSWORD || 'pillora-demo-2026' });
  console.log(`Backend stand-in on ${backend}`);
}
start([join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)], { PILLORA_BACKEND: backend });
