import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no side-effect-free modules, so every component would be bundled;
// their JavaScript modules only define components when used, so unused ones may be dropped.
const ionicScript = /node_modules\/@ionic\/(core|react)\/.*\.m?js$/;
export const treeshake = { moduleSideEffects: (id: string) => !ionicScript.test(id) };

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake,
    },
  },
});
