// Installs what a fresh machine lacks: the npm packages, and for browser tests Debian's chromium
// and a Chinese font (without it every Chinese text renders as empty boxes).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function run(command) {
  console.log(`> ${command}`);
  execSync(command, { stdio: 'inherit' });
}

/** npm ci when node_modules is absent or older than the lock file. */
export function ensureInstalled() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs) {
    run('npm ci --no-audit --no-fund');
  }
}

const has = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;

/** The chromium that browser tests drive: a setting, or the one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** Debian's chromium and fonts-noto-cjk, when missing. */
export function ensureBrowser() {
  const needChromium = !chromiumPath();
  const needFont = !has('fc-list :lang=zh | grep -q .');
  if (!needChromium && !needFont) return;
  const packages = [needChromium ? 'chromium' : '', needFont ? 'fonts-noto-cjk' : ''].filter(Boolean);
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`);
}
