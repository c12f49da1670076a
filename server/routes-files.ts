// Pictures under pillora/public/ and the built app at "/". A picture name is one plain
// file name with a picture extension; nothing outside the two folders can be reached.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { lstat, readFile } from 'node:fs/promises';
import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.([A-Za-z]{3,4})$/;

/** The picture's path inside `folder`, or null when the name is not a plain picture name. */
export function picturePath(folder: string, name: string): { path: string; type: string } | null {
  if (name.length > 128) return null;
  const m = PICTURE_NAME.exec(name);
  if (!m) return null;
  const type = PICTURE_TYPES[m[1].toLowerCase()];
  if (type === undefined) return null;
  const root = resolve(folder);
  const path = resolve(root, name);
  if (!path.startsWith(root + sep)) return null;
  return { path, type };
}

/**
 * Only files whose name changes whenever their bytes do may be kept for a year: the build's
 * hashed chunks under assets/ ("Home-CU3F-YbR.js", also as .br/.gz). Pictures copied
 * unhashed into assets/ and the recogniser's folder (named for one package's version while
 * its data comes from others) are revalidated instead.
 */
export function isImmutableAsset(path: string): boolean {
  const parts = path.split(/[\\/]/);
  const name = (parts[parts.length - 1] ?? '').replace(/\.(br|gz)$/, '');
  return parts.length === 2 && parts[0] === 'assets' && /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(name);
}

export function fileRoutes(app: FastifyInstance, publicDir: string, distDir: string | null): void {
  const send = (folder: string) => async (request: { params: { file: string } }, reply: import('fastify').FastifyReply) => {
    const found = picturePath(folder, request.params.file);
    if (found === null) return reply.code(404).send({ error: 'not found' });
    try {
      const info = await lstat(found.path);
      if (!info.isFile()) return reply.code(404).send({ error: 'not found' });
      const bytes = await readFile(found.path);
      return reply.type(found.type).header('Cache-Control', 'public, max-age=86400').send(bytes);
    } catch {
      return reply.code(404).send({ error: 'not found' });
    }
  };
  app.get<{ Params: { file: string } }>('/pillora/public/:file', send(publicDir));
  app.get<{ Params: { file: string } }>('/pillora/public/images/:file', send(join(publicDir, 'images')));

  if (distDir !== null && existsSync(join(distDir, 'index.html')) && statSync(distDir).isDirectory()) {
    app.register(fastifyStatic, {
      root: resolve(distDir),
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      cacheControl: false,
      // The build writes .br and .gz beside each text file; they are sent as such.
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header('Cache-Control', isImmutableAsset(relative(resolve(distDir), path)) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('Pillora backend is running. The app is not built yet: run "npm run build" and start the server again.\n'),
    );
  }
}
