// The set-up `npm test` runs first (and `npm start` uses for its packages): installs the packages when
// node_modules is missing or older than the lock file, and Debian's Chromium and Qt web-channel peer
// when they are missing and this user may install them, and a Chinese font beside them (the users'
// devices have one; without it Chinese text draws as boxes and Chromium shapes it through its slow
// no-font fallback, which the bench's times pay for). Plain Node: it runs before any package is there.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { locateChromium } from './chromiumPath.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The browser the tests drive, and the Qt peer a web-channel test talks to through the system Python. */
export const DEBIAN_PACKAGES = ['chromium', 'python3-pyqt6.qtwebchannel', 'python3-pyqt6.qtwebsockets'];
const SYSTEM_PYTHON = '/usr/bin/python3';
/** A Chinese font for Chromium, when the machine has none. */
export const CHINESE_FONT_PACKAGE = 'fonts-wqy-microhei';

function stop(line) {
  console.error(line);
  process.exit(1);
}

/** Runs a command in the project folder; a failure ends this process with its status. */
export function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error || result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status || 1);
  }
}

const quietly = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;
const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

export function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  if (!existsSync(lock)) {
    if (!existsSync(join(root, 'node_modules'))) run(npm, ['install', '--no-audit', '--no-fund']);
    return;
  }
  // npm writes this file on every install: its time is the time of the installed tree.
  if (mtime(join(root, 'node_modules', '.package-lock.json')) < mtime(lock)) {
    console.log('== installing the packages (npm ci)');
    run(npm, ['ci', '--no-audit', '--no-fund']);
  }
}

const hasQtPeer = () => quietly(SYSTEM_PYTHON, ['-c', 'import PyQt6.QtWebChannel, PyQt6.QtWebSockets']);

/** Whether fontconfig (which Chromium draws through) knows a font that covers Chinese. */
function hasChineseFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/** 'root' or 'sudo' when this user can install system packages without a password, else undefined. */
function installer() {
  if (!quietly('apt-get', ['--version'])) return undefined;
  if (process.getuid?.() === 0) return 'root';
  return quietly('sudo', ['-n', 'true']) ? 'sudo' : undefined;
}

export function ensureBrowser() {
  const chromium = locateChromium();
  if ('problem' in chromium && process.env.CHROMIUM_PATH) stop(chromium.problem);
  const browserMissing = 'problem' in chromium || !hasQtPeer();
  const fontMissing = !hasChineseFont();
  const packages = [
    ...(browserMissing ? DEBIAN_PACKAGES : []),
    ...(fontMissing ? [CHINESE_FONT_PACKAGE] : []),
  ];
  if (packages.length === 0) return;
  const as = installer();
  const command = `apt-get install -y ${packages.join(' ')}`;
  if (as) {
    console.log(`== installing Debian's ${packages.join(', ')}`);
    const prefix = as === 'sudo' ? ['sudo', '-n'] : [];
    const apt = (args) => {
      const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
      const result = spawnSync(cmd, rest, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      return result.status === 0;
    };
    if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', ...packages])) {
      stop(`Installing Debian's packages failed: run \`sudo ${command}\``);
    }
    if ('problem' in locateChromium()) stop(`Still no Chromium after installing it: set CHROMIUM_PATH`);
    return;
  }
  const how = `run \`sudo ${command}\`${browserMissing ? ' (or set CHROMIUM_PATH to a Chromium)' : ''}`;
  if ('problem' in locateChromium()) stop(`No Chromium for the browser tests: ${how}`);
  // Only the Qt peer or the font is missing: the browser tests can still run, so say how to get them.
  if (!hasQtPeer())
    console.warn(`No Qt web-channel peer for ${SYSTEM_PYTHON} (a web-channel test uses it): ${how}`);
  if (fontMissing) console.warn(`No Chinese font (Chinese text draws as boxes, and slowly): ${how}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensurePackages();
  ensureBrowser();
}
