import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The HTML shell paints the same splash as the first SplashScreen (teal, logo, spinner,
// the Kurdish credit line) while the app's code loads. The credit line comes from the
// Kurdish translation file so the two never drift apart.
function shellSplashText(): Plugin {
  return {
    name: 'pillora-shell-splash',
    transformIndexHtml(html) {
      let credit = '';
      try {
        const map = JSON.parse(readFileSync('public/lib/lang/arSA.json', 'utf8')) as Record<string, unknown>;
        credit = String(map['drawer_developed_by'] ?? '');
      } catch {
        credit = '';
      }
      const escaped = credit.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
      return html.replace('<!--shell-credit-->', escaped);
    },
  };
}

// The text recogniser (worker, engine, trained data) is served from our own origin: the
// build copies it from the installed packages into the output's tesseract/ folder, and the
// dev server serves the same copy, made once under node_modules/.cache.
function ocrFiles(): Plugin {
  const copy = (out: string) => execFileSync(process.execPath, ['scripts/copy-ocr.mjs', out], { stdio: ['ignore', 'ignore', 'inherit'] });
  let outDir = 'dist';
  return {
    name: 'pillora-ocr-files',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      copy(outDir);
      writeOcrSizes(outDir);
    },
    configureServer(server) {
      const cache = resolve('node_modules/.cache/pillora-ocr');
      copy(cache);
      writeOcrSizes(cache);
      const types: Record<string, string> = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.gz': 'application/gzip', '.txt': 'text/plain', '.json': 'application/json' };
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith('/tesseract/')) return next();
        let file: string;
        try {
          file = normalize(join(cache, decodeURIComponent(path)));
        } catch {
          return next();
        }
        if (!file.startsWith(cache + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', types[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

// The recogniser's files travel compressed, so a download's progress cannot be told from the
// reply's length: the app reads each file's real size from sizes.json beside them.
function writeOcrSizes(root: string): void {
  const base = join(root, 'tesseract');
  for (const version of readdirSync(base)) {
    const folder = join(base, version);
    const sizes: Record<string, number> = {};
    for (const f of readdirSync(folder)) if (/\.(js|wasm|gz)$/.test(f)) sizes[f] = statSync(join(folder, f)).size;
    writeFileSync(join(folder, 'sizes.json'), JSON.stringify(sizes));
  }
}

// Every text file of the build gets a .br and a .gz twin, which the stand-in sends as they
// are to a browser that takes them. Runs last, once the service worker and the recogniser's
// files are in place. Brotli at its best setting is slow on the multi-megabyte tables and
// engines, so each result is kept under node_modules/.cache by content and reused.
const COMPRESSIBLE = /\.(js|mjs|css|json|svg|html|wasm|webmanifest|txt|map)$/;
const COMPRESS_CACHE = resolve('node_modules/.cache/pillora-precompress');

async function compressedTwin(bytes: Buffer, kind: 'br' | 'gz'): Promise<Buffer> {
  const key = createHash('sha256').update(kind).update(bytes).digest('hex');
  const cached = join(COMPRESS_CACHE, `${key}.${kind}`);
  if (existsSync(cached)) return readFileSync(cached);
  const out =
    kind === 'br'
      ? await promisify(brotliCompress)(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : await promisify(gzip)(bytes, { level: 9 });
  mkdirSync(COMPRESS_CACHE, { recursive: true });
  // Written beside and renamed, so a build running at the same time never reads half a file.
  const part = `${cached}.${process.pid}.part`;
  writeFileSync(part, out);
  renameSync(part, cached);
  return out;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)]));
}

async function precompressFolder(dir: string, parallel = 4): Promise<{ files: number; bytes: number; br: number }> {
  const todo = listFiles(dir).filter((f) => COMPRESSIBLE.test(f));
  const totals = { files: 0, bytes: 0, br: 0 };
  const worker = async () => {
    for (let f = todo.shift(); f !== undefined; f = todo.shift()) {
      const bytes = readFileSync(f);
      totals.files++;
      totals.bytes += bytes.length;
      for (const kind of ['br', 'gz'] as const) {
        const twin = await compressedTwin(bytes, kind);
        // A twin no smaller than the file itself would only cost the server a lookup.
        if (twin.length < bytes.length) writeFileSync(`${f}.${kind}`, twin);
        if (kind === 'br') totals.br += Math.min(twin.length, bytes.length);
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return totals;
}

function precompress(): Plugin {
  let outDir = 'dist';
  let log: (text: string) => void = () => undefined;
  return {
    name: 'pillora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      log = (text) => config.logger.info(text);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const t = await precompressFolder(outDir);
        log(`precompress: ${t.files} files in ${relative(process.cwd(), outDir) || '.'}, ${(t.bytes / 1048576).toFixed(1)} MB as ${(t.br / 1048576).toFixed(1)} MB brotli`);
      },
    },
  };
}

const BACKEND = process.env.PILLORA_BACKEND || 'http://127.0.0.1:8080';

// The app's version has one source, package.json: About and the update check read it as
// __APP_VERSION__ (src/Shared/appVersion.ts).
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(APP_VERSION) },
  plugins: [
    react(),
    shellSplashText(),
    ocrFiles(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Pillora',
        short_name: 'Pillora',
        description: 'Drug, lab-test and vitamin reference in Kurdish, Arabic and English',
        theme_color: '#009688',
        background_color: '#009688',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        lang: 'ckb',
        dir: 'rtl',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything the build wrote for the screens: every chunk and style sheet (a screen
        // added later is in by itself), the database engine, the translations and pictures,
        // and the built-in tables (data-*), which the worker keeps only for the current
        // language. The recogniser and the fonts are cached apart (see src/sw.ts).
        globPatterns: ['index.html', 'manifest.webmanifest', 'favicon.svg', 'icons/*.png', 'lib/lang/*.json', 'assets/**/*.{js,css,wasm,png,jpg,jpeg,gif,svg,webp}', 'images/**/*.{png,jpg,jpeg,gif,svg,webp}'],
        globIgnores: ['**/tesseract/**', '**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 3000,
    rollupOptions: {
      // Each toolkit component module only defines its element when a wrapper first renders
      // it, so the ones the app never uses can be dropped.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
      output: {
        chunkFileNames: (chunk) => (chunk.name.startsWith('drugs_') || chunk.name.startsWith('labs_') || chunk.name.startsWith('vitamins_') || chunk.name.startsWith('articles_') ? 'assets/data-[name]-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The dev server hands the API, picture and push paths to a backend stand-in
    // (`npm run dev` starts one beside it, or PILLORA_BACKEND names another).
    proxy: Object.fromEntries(['/api', '/application', '/select', '/pillora', '/push'].map((path) => [path, { target: BACKEND, changeOrigin: true }])),
  },
});
