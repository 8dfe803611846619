import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in server and chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Software WebGL is CPU-bound: a few files at a time keep each map responsive.
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
});
