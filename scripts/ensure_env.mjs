// Installs what a fresh clone needs: npm packages, and for the browser tests Debian's chromium and CJK fonts.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Taken from the script's own place, one folder up, so it does not depend on the directory the
 * command is started in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function ensureNodeModules() {
  // npm writes this file when it installs, so its time stands for the last install.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // A missing marker is tested first, because `statSync` would throw on it. A lock file newer than
  // the marker means the packages are out of date.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing npm packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started, which fails here too.
  if (r.status !== 0) throw new Error('npm ci failed');
}

/**
 * `command -v` is built into the shell, hence the call through `sh`. The name goes into the
 * command line unquoted, so pass plain command names.
 */
function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function hasCjkFonts() {
  // Without `fc-list` to ask, the presence of one Noto font file decides.
  if (!has('fc-list')) return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  try {
    return /CJK/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    // A failing `fc-list` counts as no fonts, so the package is put on the list to install.
    return false;
  }
}

export function chromiumPath() {
  // A `CHROMIUM_PATH` that names no existing file is passed over, and the search goes on in PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium', 'chromium-browser');
}

/**
 * Answers the path of the first name found, so the order of the arguments is the order of
 * preference.
 */
function onPath(...names) {
  for (const name of names) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

/**
 * Chromium and CJK fonts are needed; Chromium's headless shell is wanted too (the browser tests run on it, a
 * quarter lighter; they fall back to Chromium without it), so it is installed beside them but never fails the run.
 */
export function ensureBrowser() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  // The condition is the whole `||` expression: either a found headless shell or a set
  // `CHROMIUM_PATH` leaves nothing wanted.
  const wanted = onPath('chromium-headless-shell') || process.env.CHROMIUM_PATH ? [] : ['chromium-headless-shell'];
  // `getuid` does not exist on Windows, where this is simply false.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && has('apt-get');
  // When only the headless shell is absent and it cannot be installed here, this returns quietly,
  // so the error below is raised only with a needed package to name.
  if (missing.length === 0 && (wanted.length === 0 || !isRoot || !isDebian)) return;
  if (!isRoot || !isDebian) {
    throw new Error(`The browser tests need the Debian packages: ${missing.join(', ')}. Install them (apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = (packages) => spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env }).status === 0;
  console.log(`Installing ${[...missing, ...wanted].join(', ')} with apt-get…`);
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // Needed and wanted packages go in separate calls, because apt-get installs nothing when one
  // name in a call is unknown.
  if (missing.length > 0 && !install(missing)) throw new Error(`apt-get install ${missing.join(' ')} failed`);
  if (wanted.length > 0 && !install(wanted)) console.log('Chromium\'s headless shell could not be installed: the browser tests run on Chromium.');
}

export function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export { root };
