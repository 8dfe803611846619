import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { treeshake } from '../../vite.config.ts';

const root = resolve(import.meta.dirname);
// The stack floor page is bundled apart, as the app is (stack-floor.vite.config.ts).
const pages = readdirSync(root).filter((f) => f.endsWith('.html') && f !== 'stack-floor.html');

/** Test-only pages (never part of the app bundle), served by the test server at "/e2e/". */
export default defineConfig({
  root,
  base: '/e2e/',
  // The app's own assets (icons, style images), as the app serves them under its root.
  publicDir: resolve(root, '../../public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: resolve(root, '../.pages-dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      treeshake,
      input: Object.fromEntries(pages.map((p) => [p.replace('.html', ''), resolve(root, p)])),
    },
  },
});
