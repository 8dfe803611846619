import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

/** The app's version, which the web build shows where no installed package tells one. */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's packages declare no side-effect-free modules, so every component would be bundled;
// their JavaScript modules only define components when used, so unused ones may be dropped.
const ionicScript = /node_modules\/@ionic\/(core|react)\/.*\.m?js$/;
export const treeshake = { moduleSideEffects: (id: string) => !ionicScript.test(id) };

export default defineConfig({
  plugins: [react()],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake,
    },
  },
});
