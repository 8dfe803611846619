// The whole test run: typecheck, layers, lint, unit tests, production build, browser tests; it ends with
// one line "N passed, N failed" over the unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser, ensureInstalled } from './install.mjs';

ensureInstalled();
ensureBrowser();

const resultsDir = '.data/test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const failedSteps = [];
function step(name, command, args) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  console.log(
    `=== ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (run.status !== 0) failedSteps.push(name);
  return run.status === 0;
}

const vitest = (name, extra) =>
  step(name, 'npx', [
    'vitest',
    'run',
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${resultsDir}/${name}.json`,
  ]);

step('typecheck', 'npx', ['tsc', '-b']);
step('layers', 'node', ['scripts/check-layers.mjs']);
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
vitest('unit', []);
const built = step('build', 'npx', ['vite', 'build']);
if (built) vitest('browser', ['--config', 'e2e/vitest.config.ts']);
else failedSteps.push('browser (not run: no build)');

let passed = 0;
let failed = 0;
for (const name of ['unit', 'browser']) {
  try {
    const report = JSON.parse(readFileSync(`${resultsDir}/${name}.json`, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A file that failed to load counts as a failure, though it ran no test.
    failed += report.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.length === 0,
    ).length;
  } catch {
    if (!failedSteps.includes(name)) failedSteps.push(`${name} (no report)`);
  }
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
