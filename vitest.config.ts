import { defineConfig } from 'vitest/config';

// Unit tests: beside the code in src/ and server/, all in Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    // Local-time texts are checked in China time, where the app's users live.
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    setupFiles: ['src/base/testing/quiet-log.ts'],
    // Many suites start a stand-in server; on a busy shared machine that alone can pass the defaults.
    // No unit test measures speed (benchmarks do), so time-outs only catch hangs.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
