import { defineConfig } from 'vitest/config';

// Unit tests: beside the code in src/ and server/, all in Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Local-time texts are checked in China time, where the app's users live.
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    setupFiles: ['src/base/testing/quiet-log.ts'],
  },
});
