// Pictures and the built app: right content types, and no way out of their folders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testServer } from './helpers';
import { isImmutableAsset, picturePath } from '../routes-files';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  // A fixture tree: the built app, the pictures, and secrets next to both.
  root = mkdtempSync(join(tmpdir(), 'pillora-files-'));
  const dist = join(root, 'dist');
  const pub = join(root, 'public');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(pub, 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pillora</title>');
  writeFileSync(join(dist, 'assets', 'index-Ab1_c-9Z.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'war.png'), 'png');
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  writeFileSync(join(pub, 'a.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(pub, 'b.JPG'), Buffer.from([0xff, 0xd8, 0xff]));
  writeFileSync(join(pub, 'notes.txt'), 'not a picture');
  writeFileSync(join(pub, 'images', 'p.webp'), 'RIFF');
  writeFileSync(join(root, 'outside.png'), 'outside');
  symlinkSync(join(root, 'outside.png'), join(pub, 'link.png'));
  app = testServer({ distDir: dist, publicDir: pub });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('pictures', () => {
  it.each([
    ['/pillora/public/a.png', 'image/png'],
    ['/pillora/public/b.JPG', 'image/jpeg'],
    ['/pillora/public/images/p.webp', 'image/webp'],
  ])('%s is served as %s', async (url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    '/pillora/public/notes.txt',
    '/pillora/public/link.png',
    '/pillora/public/..%2Fsecret.txt',
    '/pillora/public/..%2Foutside.png',
    '/pillora/public/%2e%2e%2foutside.png',
    '/pillora/public/images/..%2Fa.png',
    '/pillora/public/..%5Coutside.png',
    '/pillora/public/%2Fetc%2Fpasswd',
    '/pillora/public/.hidden.png',
    '/pillora/public/missing.png',
    '/pillora/public/a.png%00.txt',
  ])('%s gives 404', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('outside');
    expect(res.body).not.toContain('secret');
  });

  it('picture names are single plain names with a picture extension', () => {
    expect(picturePath('/srv/p', 'a.png')).toEqual({ path: '/srv/p/a.png', type: 'image/png' });
    for (const bad of ['../a.png', 'a/b.png', 'a\\b.png', '.a.png', 'a.svg', 'a.png.', 'a..png', '', 'x'.repeat(200) + '.png']) {
      expect(picturePath('/srv/p', bad)).toBeNull();
    }
  });
});

describe('the built app', () => {
  it('"/" gives index.html and the hashed assets are served with a long cache', async () => {
    const index = await get('/');
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toContain('<title>Pillora</title>');
    expect(index.headers['cache-control']).toBe('no-cache');
    const js = await get('/assets/index-Ab1_c-9Z.js');
    expect(js.statusCode).toBe(200);
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.headers['cache-control']).toContain('immutable');
    // A picture copied into assets/ without a hash in its name may change under that name.
    const picture = await get('/assets/war.png');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['assets/Home-CU3F-YbR.js', true],
    ['assets/Home-CU3F-YbR.js.br', true],
    ['assets/index-DldatN22.css.gz', true],
    ['assets/drug1.png', false],
    ['assets/images/x-12345678.png', false],
    ['tesseract/7.0.0/eng.traineddata.gz', false],
    ['index.html', false],
    ['sw.js', false],
  ])('%s is kept for a year: %s', (path, immutable) => {
    expect(isImmutableAsset(path)).toBe(immutable);
  });

  it.each(['/../secret.txt', '/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/.env', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt'])(
    '%s does not leave the folder',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('top secret');
      expect(res.body).not.toContain('SECRET=1');
    },
  );

  it('without a built app, "/" says how to build it and the API still works', async () => {
    const bare = testServer({ distDir: join(root, 'no-such-dir') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    expect((await bare.inject({ method: 'GET', url: '/application/token' })).statusCode).toBe(200);
    await bare.close();
  });
});
