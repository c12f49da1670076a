import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's chromium against the built app served by the
// backend stand-in. They share one server and run one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 180000,
    fileParallelism: false,
    globalSetup: ['e2e/global-setup.ts'],
  },
});
