import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appBuild } from '../../vite.config.ts';

const root = resolve(import.meta.dirname);

/**
 * The floor of the app's start-up bytes, bundled on its own with the app's build options (chunk
 * groups, one style sheet, tree-shaking), so that its files are what the same stack ships for one
 * page; served by the test server at "/e2e/stack-floor/stack-floor.html".
 */
export default defineConfig({
  root,
  base: '/e2e/stack-floor/',
  publicDir: false,
  plugins: [react()],
  logLevel: 'warn',
  build: {
    ...appBuild,
    outDir: resolve(root, '../.pages-dist/stack-floor'),
    emptyOutDir: true,
    rollupOptions: { ...appBuild.rollupOptions, input: resolve(root, 'stack-floor.html') },
  },
});
