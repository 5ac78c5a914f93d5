// Finds the Chromium that the end-to-end tests drive, installing Debian's package when it is
// missing and the run may install it (as root, as CI runs). Playwright's own browser downloads
// are never used: the machines that run these tests reach no download host.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first executable called `name` on the PATH, or undefined. */
function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

function apt(...args) {
  console.log(`e2e: apt-get ${args.join(' ')}`);
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Yields `{ path }` for the browser to drive, or `{ skip }` with the reason why there is none.
 * A `CHROMIUM_PATH` that is set must name an executable: a wrong setting is an error, not a
 * reason to skip.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
    } catch {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return { path: configured };
  }
  const found = onPath('chromium');
  if (found) return { path: found };

  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    return {
      skip: 'chromium is not installed, and installing it needs root (apt-get install chromium)',
    };
  }
  if (!onPath('apt-get')) return { skip: 'chromium is not installed, and there is no apt-get' };
  // A fresh machine may have no package lists yet; the update is only paid for then.
  const installed =
    apt('install', '-y', '--no-install-recommends', 'chromium') ||
    (apt('update') && apt('install', '-y', '--no-install-recommends', 'chromium'));
  const path = installed ? onPath('chromium') : undefined;
  return path ? { path } : { skip: 'chromium is not installed, and apt-get could not install it' };
}
