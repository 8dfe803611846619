import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Builds the test-only pages, and the app when it was never built. */
export default function setup(): void {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  execSync('npx vite build --config e2e/pages/vite.config.ts', { stdio: 'inherit' });
  // After the pages: their build empties the folder this one writes into.
  execSync('npx vite build --config e2e/pages/stack-floor.vite.config.ts', { stdio: 'inherit' });
}
