// The one place that finds Chromium: Debian's (or the one named by CHROMIUM_PATH), for the browser
// tests, the benchmark and .ci/run alike. Run as a script it prints the path of a Chromium that
// runs, exits 1 when there is none and 2 when the one found does not run (it needs no installed
// packages then).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NOT_FOUND = 'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.';

/** The Chromium executable's path, or null. */
export function locateChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  const dirs = (process.env.PATH || '').split(delimiter).concat(['/usr/bin']);
  for (const dir of dirs) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  return null;
}

export function findChromium() {
  const path = locateChromium();
  if (!path) throw new Error(NOT_FOUND);
  return path;
}

export async function launchChromium(options = {}) {
  const { chromium } = await import('playwright-core');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const { args = [], ...rest } = options;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...(isRoot ? ['--no-sandbox'] : []), ...args],
    ...rest,
  });
}

/**
 * Why the Chromium at `path` cannot be used, or null when `--version` answers: a wrong
 * CHROMIUM_PATH would otherwise only show as every browser test failing to launch.
 */
export function chromiumProblem(path) {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  if (result.error) return result.error.message;
  if (result.status !== 0) {
    const said = (result.stderr || '').trim().split('\n')[0];
    return `--version exited with ${result.status}${said ? `: ${said}` : ''}`;
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = locateChromium();
  const problem = path && chromiumProblem(path);
  if (!path) {
    console.error(NOT_FOUND);
    process.exitCode = 1;
  } else if (problem) {
    const named = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${path}` : path;
    console.error(`${named} does not run (${problem}). Point CHROMIUM_PATH at a working Chromium, or unset it.`);
    process.exitCode = 2;
  } else {
    console.log(path);
  }
}
