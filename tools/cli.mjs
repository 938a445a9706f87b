// The command line, `vantrel-bridge <command>`: pack a Unity WebGL build into a site, and serve
// a site (or the demo game) on this machine, optionally inside a portal simulator.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { checkSite, formatReport, hasErrors } from './check.mjs';
import {
  DEFAULT_COMPANY_NAME,
  DEFAULT_PRODUCT_NAME,
  DEFAULT_PRODUCT_VERSION,
  describePack,
  PACKAGE_ROOT,
  PackError,
  packageVersion,
  packSite,
} from './pack.mjs';
import { ServeError, startSiteServer } from './serve.mjs';

/** The stand-in Unity build that `npm run build` writes; `serve` without a folder packs it. */
export const DEMO_BUILD_DIR = join(PACKAGE_ROOT, 'dist/demo');

/**
 * Keyed by the same command names as `OPTIONS`; `run` prints `HELP[command]` for `<command>
 * --help`, so a new command needs an entry in both. The defaults named in the pack text are filled
 * in from pack.mjs and follow any change there.
 */
const HELP = {
  main: `Usage: vantrel-bridge <command> [options]

Commands:
  pack <game-dir> --out <dir>           make a deployable site of a Unity WebGL build or a web game
  check <site>                          check a packed site (a folder or its .zip) against a portal's requirements
  serve [dir]                           serve a site on this machine (the demo game without a folder)

Options:
  -h, --help     show this help
  -v, --version  print the version

Run "vantrel-bridge <command> --help" for its options.`,
  pack: `Usage: vantrel-bridge pack <game-dir> --out <dir> [options]

Turns the folder Unity wrote a WebGL build to (Build/<name>.loader.js with its data, framework
and code files, compressed with gzip, brotli, not at all, or as .unityweb files) into a site:
index.html with the build's names filled in, vantrel-bridge.js, vantrel-bridge-config.json,
style.css, icon.png, Build/ and StreamingAssets/. A web game's built folder (index.html and its
assets, no Build/) becomes a site of its files with the bridge script the page loads replaced by
the site's vantrel-bridge.js (put in before the game's scripts where the page loads none) and the
configuration beside it. Version-control folders, files the operating system made, server-side
scripts and .env files are left out, each named.

Options:
  --out <dir>               where to write the site (new, empty, or a site packed before)
  --config <file>           the configuration to ship (default: the build's own
                            vantrel-bridge-config.json, else the package's)
  --icon <file>             the icon of the loading screen: a PNG, JPEG, WebP or SVG image
  --company <name>          company name for the engine
  --product <name>          product name and page title
  --product-version <text>  product version for the engine
                            (all three default to the names in the build's own index.html,
                            else ${DEFAULT_COMPANY_NAME}, ${DEFAULT_PRODUCT_NAME} and ${DEFAULT_PRODUCT_VERSION})
  --head-script <address>   a portal's own script to load in the page's head
  --platform <id>           ship the script of this platform alone (smaller) and the
                            configuration trimmed to what it reads; on any other
                            portal the page runs on the default platform. Refuses a
                            configuration that check finds wrong for this platform
  --zip                     with --platform: also write the archive the portal's upload
                            takes, beside the site, named after the game and version (for a
                            portal that loads the game from your host: the site, and what to do)
  --force                   pack even so, and write over files edited since the last pack
  -h, --help                show this help`,
  check: `Usage: vantrel-bridge check <site> [options]

Checks a packed site before it is uploaded, its folder or its .zip archive (a folder whose site
is one level down too): the configuration (types, keys a portal needs, placeholders left in,
misspelt keys and sections, the demo product left in) and the portal's requirements (size and
file limits, compression, files the page names that the site lacks, files that are no part of
the game, requests outside the site, HTTPS, the SDK address). Exits with 1 when it finds an error.

Options:
  --platform <id>      check for this platform (default: the one the site was packed for, or all)
  --run                also open the site in headless Chromium on the portal's simulator and
                       report what the game did, a Unity build or a web game (GameReady and the
                       portal's markers, the time to the engine instance, saves, console errors,
                       missing files, audio during ads, early and outside requests). Needs
                       Chromium and the playwright-core package: npm install --save-dev playwright-core
  --json               print the report as JSON, for CI
  -h, --help           show this help`,
  serve: `Usage: vantrel-bridge serve [dir] [options]

Serves a packed site with the headers Unity builds need (Content-Encoding for .gz and .br,
application/wasm for WebAssembly) and prints the address to open. Without a folder it packs
and serves the demo game.

Options:
  --port <number>      port to listen on (default: 8080; 0 picks a free one)
  --host <address>     address to listen on (default: 127.0.0.1)
  --platform <id>      preview on this platform, with its simulator in place of the portal's SDK
                       and the platform's own script in place of vantrel-bridge.js
  -h, --help           show this help`,
};

/**
 * The option names each command accepts, without their dashes. `run` also uses the keys to tell
 * whether a command exists. `help` is not listed because `parseArguments` handles it before it
 * looks here.
 */
const OPTIONS = {
  pack: ['out', 'config', 'icon', 'company', 'product', 'product-version', 'head-script', 'platform', 'zip', 'force'],
  serve: ['port', 'host', 'platform'],
  check: ['platform', 'json', 'run'],
};

/** Options that take no value. */
const FLAGS = new Set(['zip', 'force', 'json', 'run']);

/** A mistake on the command line: printed with a pointer to the help. */
export class UsageError extends Error {}

/** Splits arguments into positional ones and `--name value` / `--name=value` options. */
export function parseArguments(command, args) {
  const positional = [];
  const options = {};
  // An index loop, because an option written as `--name value` also consumes the argument after
  // it.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Help needs no entry in `OPTIONS` and does not end the parsing, so a wrong option before or
    // after it still throws.
    if (arg === '-h' || arg === '--help') {
      options.help = true;
      continue;
    }
    // Any other argument with a single dash, such as `-x`, counts as positional.
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    // The first equals sign splits the argument. `--out=site` has it at index 5, so the name is
    // `slice(2, 5)`, `out`; `--company=A=B` keeps `A=B` as its value. Without one, the name runs
    // to the end.
    const equals = arg.indexOf('=');
    const name = arg.slice(2, equals === -1 ? undefined : equals);
    if (!OPTIONS[command].includes(name)) throw new UsageError(`Unknown option --${name} for ${command}.`);
    if (FLAGS.has(name)) {
      // `--zip=false` is refused here; otherwise it would be stored as true.
      if (equals !== -1) throw new UsageError(`--${name} takes no value.`);
      options[name] = true;
      continue;
    }
    let value;
    // A following argument that starts with `--` is taken for the next option, so `--out --zip` is
    // an error. A value that really begins with two dashes has to be written as
    // `--product=--name`. `--out=` gives an empty string, which `pack` then treats as missing.
    if (equals !== -1) value = arg.slice(equals + 1);
    else if (i + 1 < args.length && !args[i + 1].startsWith('--')) value = args[++i];
    else throw new UsageError(`--${name} needs a value.`);
    // A repeated option overwrites the earlier one: the last value wins.
    options[name] = value;
  }
  return { positional, options };
}

function parsePort(text) {
  if (text === undefined) return 8080;
  const port = Number(text);
  // The pattern is tested on the text because `Number` alone is too lenient: it turns an empty
  // string into 0, `1e3` into 1000 and `0x50` into 80. 0 and 65535 pass, 65536 and -1 do not.
  if (!/^\d+$/.test(text) || port > 65535) throw new UsageError(`--port ${text} is not a port number (0 to 65535).`);
  return port;
}

function pack(positional, options, out) {
  if (positional.length !== 1) throw new UsageError('pack needs one Unity build folder or web game folder.');
  if (!options.out) throw new UsageError('pack needs --out <dir>.');
  // Options that were not given are passed as undefined, which leaves the choice of a default to
  // `packSite`. The two flags are turned into real booleans.
  const result = packSite({
    input: positional[0],
    out: options.out,
    config: options.config,
    icon: options.icon,
    companyName: options.company,
    productName: options.product,
    productVersion: options['product-version'],
    headScript: options['head-script'],
    platform: options.platform,
    zip: options.zip === true,
    force: options.force === true,
  });
  out.log(describePack(result, invocation()));
}

/**
 * Resolves with the exit code. The browser run builds on the static report, so `checkSite` has to
 * succeed first.
 */
async function check(positional, options, out) {
  if (positional.length !== 1) throw new UsageError('check needs one packed site: its folder or its .zip archive.');
  let report;
  try {
    report = checkSite(positional[0], { platform: options.platform });
  } catch (error) {
    // Rethrown as a `PackError` so that `run` prints the message alone and exits with 1, where
    // another error type would be thrown on to the caller.
    throw new PackError(error.message);
  }
  if (options.run) {
    // Loaded on demand, so a check without `--run` never loads this module or what it imports. The
    // import stands outside the `try`: a failure to load it is not turned into a `PackError`.
    const { runSite } = await import('./check-run.mjs');
    try {
      report.run = await runSite(report.siteDir, report);
    } catch (error) {
      throw new PackError(error.message);
    }
    // Merged before the report is printed and the exit code chosen, so an error seen only in the
    // browser also makes the command exit with 1.
    report.findings.push(...report.run.findings);
  }
  if (options.json) {
    // The run's findings are already in the merged list, so only `observed` is kept under `run`.
    // Without `--run` the value is undefined and `JSON.stringify` drops the key.
    const { run, ...rest } = report;
    out.log(JSON.stringify({ ...rest, run: run ? { observed: run.observed } : undefined }, null, 2));
  } else out.log(formatReport(report));
  return hasErrors(report.findings) ? 1 : 0;
}

/**
 * Resolves once the server has started, with the function that stops it, not with an exit code as
 * the other commands do.
 */
async function serve(positional, options, out) {
  if (positional.length > 1) throw new UsageError('serve takes at most one folder.');
  // Parsed before the demo is packed, so a wrong port is reported without leaving a temporary
  // folder.
  const port = parsePort(options.port);
  let dir = positional[0];
  // Set only when the demo is packed here. It marks the folder as one to delete later; a folder
  // the user named is never removed.
  let temporary = null;
  if (!dir) {
    temporary = mkdtempSync(join(tmpdir(), 'vantrel-bridge-demo-'));
    packSite({ input: DEMO_BUILD_DIR, out: temporary });
    dir = temporary;
  }
  let server;
  try {
    server = await startSiteServer({ dir, port, host: options.host, platform: options.platform });
  } catch (error) {
    // No stop function is returned when the start fails, so the demo folder has to be removed
    // here.
    if (temporary) rmSync(temporary, { recursive: true, force: true });
    throw error;
  }
  const what = temporary ? 'the demo game' : dir;
  out.log(`Serving ${what}${server.platform ? ` on ${server.platform}` : ''}: open ${server.pageUrl} (Ctrl+C stops).`);
  if (server.everywhere) {
    out.log(
      `Listening on every address of this machine: from another device, open the same address with this machine's network address in place of ${new URL(server.url).hostname}.`,
    );
  }
  for (const warning of server.warnings) out.log(`Warning: ${warning}`);
  // The packed demo goes first and synchronously, so even a quick exit leaves nothing behind.
  return () => {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
    return server.close();
  };
}

/** How this command line was started, to show commands that can be typed as they are. */
function invocation() {
  // `argv[1]` is missing when Node was started without a script file.
  const script = process.argv[1] ?? '';
  if (basename(script) === 'vantrel-bridge') return 'vantrel-bridge';
  // In `/work/app`, the script `/work/app/bin/x.mjs` is shown as `node bin/x.mjs`. `relative` can
  // return an empty string, and then the script path is used as it is.
  return `node ${relative(process.cwd(), script) || script}`;
}

/**
 * Runs one command. Resolves with the exit code, or, for `serve`, with a function that stops
 * the server. `out` receives the lines to print.
 */
export async function run(args, out = console) {
  const [command, ...rest] = args;
  try {
    if (!command) {
      // Nothing asked for is a mistake of the caller (a script that lost its argument), not a success.
      out.error(HELP.main);
      return 2;
    }
    if (command === '-h' || command === '--help' || command === 'help') {
      out.log(HELP.main);
      return 0;
    }
    if (command === '--version' || command === '-v') {
      out.log(packageVersion());
      return 0;
    }
    // The help and version words are handled above because they have no entry in `OPTIONS`.
    if (!OPTIONS[command]) throw new UsageError(`Unknown command "${command}".`);
    const { positional, options } = parseArguments(command, rest);
    // Comes before the command functions count their folders, so `pack --help` works without one.
    if (options.help) {
      out.log(HELP[command]);
      return 0;
    }
    if (command === 'pack') {
      pack(positional, options, out);
      return 0;
    }
    // The `await` here and on the next line keeps a rejection inside this `try`. Returning the
    // bare promise would skip the `catch`, and a `UsageError` would reach the caller instead of
    // becoming exit code 2.
    if (command === 'check') return await check(positional, options, out);
    return await serve(positional, options, out);
  } catch (error) {
    if (error instanceof UsageError) {
      // Points at the command's own help when the command is known, else at the main help.
      out.error(`${error.message} Run "vantrel-bridge ${OPTIONS[command] ? `${command} ` : ''}--help".`);
      return 2;
    }
    // Failures with a message meant for the user: printed without a stack, exit code 1. A mistake
    // on the command line gives 2, so scripts can tell them apart.
    if (error instanceof PackError || error instanceof ServeError) {
      out.error(error.message);
      return 1;
    }
    // Anything else is unexpected and goes to the caller with its stack intact.
    throw error;
  }
}
