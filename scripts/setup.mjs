// Shared set-up of `npm start` and `npm test`: installs the packages when needed
// and finds (or, as root, installs) Debian's Chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The parent of this script's folder, with a trailing slash, so callers work from any current
 * directory.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Waits for the command to end. `opts` is spread last, so a caller can replace `stdio` or `cwd`; a
 * null status (not started, or killed by a signal) becomes 1.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm rewrites the marker on each install, so a lock file newer than it means the packages are
  // out of date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci) ...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

/**
 * `process.getuid` does not exist on Windows.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function onPath(name) {
  try {
    // `command -v` is a shell builtin, hence `execSync`; a name not found exits non-zero, which
    // throws and gives null.
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', onPath('chromium'), onPath('chromium-browser')];
  // The first existing path wins, so a `CHROMIUM_PATH` pointing nowhere falls through to the
  // others.
  return candidates.find((c) => c && existsSync(c)) ?? null;
}

function hasChineseFont() {
  try {
    return /wqy|noto.*cjk|droid.*fallback/i.test(execSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

export function ensureChromium() {
  let chromium = findChromium();
  const needFont = !hasChineseFont();
  if ((!chromium || needFont) && isRoot()) {
    // With Chromium present but no font, `[false, 'fonts-wqy-microhei']` filters down to the font
    // alone.
    const pkgs = [!chromium && 'chromium', needFont && 'fonts-wqy-microhei'].filter(Boolean);
    console.log(`Installing Debian packages: ${pkgs.join(' ')} ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], { env });
    chromium = findChromium();
  } else if (needFont) {
    console.warn('No Chinese font found: screenshots will show boxes. Install it with: sudo apt-get install fonts-wqy-microhei');
  }
  if (!chromium) {
    console.error(
      'Chromium was not found (CHROMIUM_PATH, /usr/bin/chromium or PATH).\n' +
        'Install Debian\'s package with: sudo apt-get install chromium   (or set CHROMIUM_PATH to a Chromium binary)',
    );
    process.exit(1);
  }
  // Runners started later inherit this, so call `ensureChromium` before spawning them.
  process.env.CHROMIUM_PATH = chromium;
  return chromium;
}
