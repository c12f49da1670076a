import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// The version the build writes in (see vite.config.ts), from the same package.json.
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// Unit tests: pure modules and platform layers run in Node; component tests opt into
// happy-dom with a `// @vitest-environment happy-dom` line.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/test/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
