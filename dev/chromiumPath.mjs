// Finding Debian's Chromium, in plain Node so that the set-up can run before any package is installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

/** Where Debian's package puts it, for a PATH that lacks /usr/bin. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isRunnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set (it must then be runnable: a wrong setting is not silently replaced), else
 * `chromium` on the PATH, else Debian's place.
 */
export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    const file = isAbsolute(fromEnv) ? fromEnv : resolve(fromEnv);
    return isRunnable(file)
      ? { path: file }
      : { problem: `CHROMIUM_PATH=${fromEnv} is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isRunnable(join(dir, 'chromium'))) return { path: join(dir, 'chromium') };
  }
  if (isRunnable(DEBIAN_CHROMIUM)) return { path: DEBIAN_CHROMIUM };
  return { problem: 'no chromium found' };
}
