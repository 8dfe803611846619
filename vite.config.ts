import { defineConfig, type BuildOptions } from 'vite';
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

/** How the app is bundled; the test pages' floor of the start-up bytes is bundled alike. */
export const appBuild = {
  sourcemap: false,
  chunkSizeWarningLimit: 1500,
  // One style sheet for the whole app: a cold start fetches it once beside the scripts.
  cssCodeSplit: false,
  rollupOptions: {
    treeshake,
    output: {
      // A cold start fetches few files: the framework in one chunk, the app's code shared by more
      // than one page family in another; the map engine and each family's own code stay apart.
      codeSplitting: {
        groups: [
          { name: 'maplibre', test: /node_modules[\\/]maplibre-gl[\\/]/, priority: 3 },
          { name: 'lottie', test: /node_modules[\\/]lottie-web[\\/]/, priority: 3 },
          {
            name: 'framework',
            test: /node_modules[\\/](react|react-dom|react-router|react-router-dom|scheduler|@ionic|ionicons|@stencil|@capacitor|@aparajita|axios|dayjs|uuid)[\\/]/,
            priority: 2,
          },
          { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
        ],
      },
    },
  },
} satisfies BuildOptions;

export default defineConfig({
  plugins: [react()],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? version) },
  build: { ...appBuild, outDir: 'dist' },
});
