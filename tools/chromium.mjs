// The one place that finds Chromium: Debian's (or the one named by CHROMIUM_PATH), for the browser
// tests, the benchmark and .ci/run alike. Run as a script it prints the path, or exits 1 when
// there is none (it needs no installed packages then).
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
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: isRoot ? ['--no-sandbox'] : [],
    ...options,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = locateChromium();
  if (path) console.log(path);
  else {
    console.error(NOT_FOUND);
    process.exitCode = 1;
  }
}
