import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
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
    },
    configureServer(server) {
      const cache = resolve('node_modules/.cache/pillora-ocr');
      copy(cache);
      const types: Record<string, string> = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.gz': 'application/gzip', '.txt': 'text/plain' };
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

const BACKEND = process.env.PILLORA_BACKEND || 'http://127.0.0.1:8080';

export default defineConfig({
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
        // The shell only: tables, recognition data, fonts and pictures are cached at run
        // time when first used.
        globPatterns: ['index.html', 'assets/index-*.{js,css}', 'lib/lang/*.json', 'images/logo1.png', 'favicon.svg', 'icons/icon-192.png'],
        globIgnores: ['**/data-*', '**/tesseract/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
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
