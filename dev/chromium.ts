/** Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH or in /usr/bin. A browser is never downloaded. */
import { locateChromium } from './chromiumPath.mjs';

export function findChromium(): string {
  const found = locateChromium();
  if ('path' in found) return found.path;
  throw new Error(
    `${found.problem}: run \`npm test\` once to install Debian's "chromium", or set CHROMIUM_PATH to its executable`,
  );
}

/** Flags for a headless run on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
