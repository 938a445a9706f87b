// `vantrel-bridge check <site>`: what a portal would find wrong with a packed site, found on this
// machine before the upload: the configuration against its schema (tools/config-schema.mjs) and
// the site against the portal's requirements (tools/portal-rules.mjs). `--run` (tools/check-run.mjs)
// also opens the site in headless Chromium on the portal's simulator.
//
// Reusable from tests and other tools:
//   checkConfiguration(configuration, { platforms, named? }) -> findings
//   checkSite(dir, { platform? }) -> { dir, platforms, packedFor, findings, stats }
//   formatReport(report) -> text for a person; hasErrors(findings)
// A finding: { level: 'error' | 'warning' | 'info', platform: id | null (every platform),
//              where, text, fix? }.
// The Unity package's Editor checks a configuration without Node with a C# port of
// checkConfiguration (unity/Editor/ConfigurationCheck.cs, reading the schema as exported into the
// package); test/unit/unity/configurationCheck.test.ts runs one table through both, so a change
// to the findings here is made there too.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import {
  COMMENT_PREFIX,
  COMMON_PLACEHOLDER,
  keysOf,
  PLATFORM_KEYS,
  PRODUCT_FIELDS,
  SECTION_KEYS,
  TOP_LEVEL_KEYS,
} from './config-schema.mjs';
import { readPlatformIds } from './platforms.mjs';
import { AD_SCRIPTS, LOCAL_ADDRESS, PORTAL_RULES } from './portal-rules.mjs';
import { readZip } from './zip.mjs';

/** Every platform id the bridge knows. */
export const PLATFORM_IDS = Object.values(readPlatformIds());

/** The file in a packed site that records what `pack` wrote there. */
export const MANIFEST_FILE = '.vantrel-pack.json';

/**
 * Looked for at the root of the site. It also serves as the `where` of findings about the file as
 * a whole, such as one that is not a JSON object.
 */
export const CONFIG_FILE = 'vantrel-bridge-config.json';

/** The id of the JSON data block in which pack writes the configuration into the page; the bridge reads it in place of the file. */
export const INLINE_CONFIG_ID = 'vantrel-bridge-config';

const INLINE_CONFIG_OPENING = `<script type="application/json" id="${INLINE_CONFIG_ID}">`;

/**
 * The configuration as the JSON data block the bridge reads (`type="application/json"`: never
 * run, so a `script-src` policy allows it). No `<` is left in it, so no text can close it.
 */
export function inlineConfigurationBlock(configuration) {
  return `${INLINE_CONFIG_OPENING}${JSON.stringify(configuration).replace(/</g, '\\u003c')}</script>`;
}

/** The configuration text pack wrote into `page`, or null when it carries none. */
export function inlineConfigurationOf(page) {
  const block = new RegExp(`${INLINE_CONFIG_OPENING}([\\s\\S]*?)</script>`).exec(page);
  return block ? block[1] : null;
}

/** `page` with the configuration it carries replaced by `configuration`; as it was without one. */
export function withInlineConfiguration(page, configuration) {
  const inline = inlineConfigurationOf(page);
  if (inline === null) return page;
  return page.replace(`${INLINE_CONFIG_OPENING}${inline}</script>`, () => inlineConfigurationBlock(configuration));
}

/** Whether the page carries a copy of the configuration other than `configuration`, the file's. */
export function inlineConfigurationDiffers(page, configuration) {
  const inline = inlineConfigurationOf(page);
  if (inline === null) return false;
  try {
    return JSON.stringify(JSON.parse(inline)) !== JSON.stringify(configuration);
  } catch {
    return true;
  }
}

/** The product the shipped configuration carries as an example. */
export const DEMO_PRODUCT = 'test_product';

/** True for a plain object, the shape of a configuration and of its sections. */
export function isRecord(value) {
  // `typeof` answers 'object' for null and for lists too, so both are ruled out by hand. Callers
  // rely on this before they read keys with Object.entries.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The section `platforms.<id>` of a configuration, or null when it has none; any object is a
 * section, an empty one too, the same test as the bridge's platform selection.
 */
export function platformSection(configuration, id) {
  // The truthiness test comes first because `typeof null` is 'object'. The optional chaining lets
  // a null configuration, or one without `platforms`, end in null.
  const section = configuration?.platforms?.[id];
  return section && typeof section === 'object' ? section : null;
}

/**
 * Such keys are skipped at the top level, among sections, inside them, and in products and their
 * fields, so notes can stand anywhere there.
 */
const isComment = (key) => key.startsWith(COMMENT_PREFIX);

/** A text ended as a sentence: a full stop, unless it ends with one, a question or an exclamation. */
export const sentence = (text) => (/[.?!]$/.test(text) ? text : `${text}.`);

/** One finding on one line: where, what, what to do. */
export const findingText = (finding) =>
  `${sentence(`${finding.where ? `${finding.where} ` : ''}${finding.text}`)}${finding.fix ? ` ${finding.fix}` : ''}`;

/**
 * Why a text is not JSON, with the line and column of the mistake where the parser names its
 * position ("Expected double-quoted property name at line 3, column 1"); null when it parses.
 */
export function jsonProblem(text) {
  try {
    JSON.parse(text);
    return null;
  } catch (error) {
    const message = String(error.message);
    const match = / in JSON at position (\d+)/.exec(message) ?? / at position (\d+)/.exec(message);
    if (!match) return message;
    const before = text.slice(0, Number(match[1]));
    const line = before.split('\n').length;
    const column = before.length - before.lastIndexOf('\n');
    return `${message.slice(0, match.index)} at line ${line}, column ${column}`;
  }
}

/** Edit distance, for "did you mean". */
function distance(a, b) {
  // One row replaces the full table: before round i, row[j] is the distance between the first i -
  // 1 letters of `a` and the first j of `b`. For an empty `a` that is j, hence the starting 0, 1,
  // 2...
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let previous = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // The old row[j] is saved before it is overwritten, because the next column needs it as its
      // diagonal. Without this a substitution would be counted from the new row.
      const kept = row[j];
      // The cheapest of dropping a letter of `a`, adding one of `b`, or replacing one, which is
      // free when they match.
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = kept;
    }
  }
  return row[b.length];
}

/**
 * The known name closest to `word` (ignoring case, "_" and "-"), or null when none is close:
 * "yandexx" → "yandex", "crazygames" → "crazy_games", "gameID" → "gameId".
 */
export function suggest(word, known) {
  // Both sides are reduced the same way before they are compared, so "gameID" and "gameId" both
  // become "gameid" at distance 0.
  const plain = (text) => text.toLowerCase().replace(/[_-]/g, '');
  let best = null;
  let bestDistance = Infinity;
  for (const candidate of known) {
    const d = distance(plain(String(word)), plain(candidate));
    // Strictly smaller, so on a tie the earlier entry of `known` wins.
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  // One edit is allowed per three letters of the word as typed, and at least one. "yandexx" has 7
  // letters, so up to 2 edits pass and its distance of 1 is accepted. An empty `known` leaves
  // `best` null.
  return best !== null && bestDistance <= Math.max(1, Math.floor(String(word).length / 3)) ? best : null;
}

/**
 * The result starts with a space, or is empty, so a message can append it directly after its full
 * stop.
 */
const didYouMean = (word, known) => {
  const close = suggest(word, known);
  return close ? ` Did you mean "${close}"?` : '';
};

/**
 * Lists and null are tested before the table because `typeof` calls both 'object'. A type outside
 * the table, such as undefined, keeps its `typeof` name.
 */
function typeName(value) {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return (
    { string: 'a text', number: 'a number', boolean: 'a boolean', object: 'a record' }[typeof value] ?? typeof value
  );
}

/**
 * JSON quoting makes empty texts and stray spaces visible in a message, and tells "5" from 5.
 */
const show = (value) => JSON.stringify(value);

/** Whether `value` has the schema type `type`; a text for the message otherwise. */
function typeProblem(type, value) {
  // Null means no problem. Otherwise the text is a predicate that reads on from the key's name:
  // for "5" where a number is wanted, `is "5" (a text), not a number`.
  const expect = (ok, wanted) => (ok ? null : `is ${show(value)} (${typeName(value)}), not ${wanted}`);
  switch (type) {
    case 'text':
    case 'platform id':
      return expect(typeof value === 'string', 'a text');
    case 'boolean':
      return expect(typeof value === 'boolean', 'true or false');
    case 'number':
      // JSON.parse turns an oversized literal such as 1e999 into Infinity, which `typeof` alone
      // would accept.
      return expect(typeof value === 'number' && Number.isFinite(value), 'a number');
    case 'sections':
      return expect(isRecord(value), 'a record of platform sections');
    case 'products':
      return expect(Array.isArray(value), 'a list of products');
    case 'placements':
      // An empty list passes, since `every` is true when there is nothing to test.
      return expect(
        Array.isArray(value) && value.every((entry) => isRecord(entry) && typeof entry.id === 'string'),
        'a list of { "id": "…" } records',
      );
    // A schema type without a case here is accepted whatever the value, so a new type needs its
    // own case to be checked at all.
    default:
      return null;
  }
}

/** Whether a text value was left as a placeholder. */
export function isPlaceholder(value) {
  // Trimmed first, so spaces around a placeholder do not hide it. Anything but a text gives false.
  return typeof value === 'string' && COMMON_PLACEHOLDER.test(value.trim());
}

/**
 * The configuration against the schema. `platforms`: the platforms it is checked for; `named`:
 * true when the developer named them (`--platform`), so a required key still empty is an error;
 * checked for every platform, a portal whose required keys are all empty is one the game is not
 * set up for yet, which is a warning.
 */
export function checkConfiguration(configuration, { platforms = PLATFORM_IDS, named = false } = {}) {
  const findings = [];
  const add = (level, platform, where, text, fix) => findings.push({ level, platform, where, text, fix });
  if (!isRecord(configuration)) {
    add(
      'error',
      null,
      CONFIG_FILE,
      `is ${typeName(configuration)}, not a JSON object`,
      'Make it a JSON object: { ... }.',
    );
    return findings;
  }
  const sectionKeyNames = new Set([...Object.keys(SECTION_KEYS), ...Object.values(PLATFORM_KEYS).flatMap(Object.keys)]);
  const topLevelNames = [...Object.keys(TOP_LEVEL_KEYS), ...sectionKeyNames];

  for (const [key, value] of Object.entries(configuration)) {
    if (isComment(key)) continue;
    const rule = TOP_LEVEL_KEYS[key];
    if (!rule) {
      if (!sectionKeyNames.has(key)) {
        add(
          'error',
          null,
          key,
          `is not a key of the configuration.${didYouMean(key, topLevelNames)}`,
          'Fix or remove it.',
        );
      }
      continue;
    }
    const problem = typeProblem(rule.type, value);
    if (problem) add('error', null, key, problem, `Make it ${rule.need}.`);
  }
  const forced = configuration.forciblySetPlatformId;
  if (typeof forced === 'string' && forced && !PLATFORM_IDS.includes(forced.toLowerCase())) {
    add(
      'error',
      null,
      'forciblySetPlatformId',
      `names no platform: ${show(forced)} runs the game on the default platform everywhere.${didYouMean(forced, PLATFORM_IDS)}`,
      `Platform ids: ${PLATFORM_IDS.join(', ')}.`,
    );
  }
  const sections = isRecord(configuration.platforms) ? configuration.platforms : {};
  for (const [id, section] of Object.entries(sections)) {
    if (isComment(id)) continue;
    if (!PLATFORM_IDS.includes(id)) {
      add(
        'error',
        null,
        `platforms.${id}`,
        `is a section of no platform: no adapter reads it.${didYouMean(id, PLATFORM_IDS)}`,
        `Section names are platform ids: ${PLATFORM_IDS.join(', ')}.`,
      );
    } else if (!isRecord(section)) {
      add('error', id, `platforms.${id}`, `is ${typeName(section)}, not a record of options`, 'Make it { ... }.');
    }
  }
  checkProducts(configuration.payments, 'payments', null, add);
  for (const [where, products] of [
    ['payments', configuration.payments],
    ...Object.entries(sections).map(([id, section]) => [`platforms.${id}.payments`, section?.payments]),
  ]) {
    if (!Array.isArray(products)) continue;
    products.forEach((product, index) => {
      if (!isRecord(product) || product.commonId !== DEMO_PRODUCT) return;
      add(
        'warning',
        null,
        `${where}[${index}]`,
        `is ${show(DEMO_PRODUCT)}, the demo product of the shipped configuration, left in: the game would offer it for sale`,
        "Replace it with the game's own products, or remove it.",
      );
    });
  }

  for (const id of platforms) {
    const section = isRecord(sections[id]) ? sections[id] : null;
    const options = section ?? configuration;
    const prefix = section ? `platforms.${id}.` : '';
    const keys = keysOf(id);
    if (section) {
      for (const key of Object.keys(section)) {
        if (isComment(key) || keys[key]) continue;
        add(
          'error',
          id,
          `${prefix}${key}`,
          `is not read by ${id}.${didYouMean(key, Object.keys(keys))}`,
          'Fix or remove it.',
        );
      }
      checkProducts(section.payments, `${prefix}payments`, id, add);
      // A section's products are added to the shared ones; an empty list looks meant to replace them.
      const shared = (Array.isArray(configuration.payments) ? configuration.payments : []).filter(
        (product) => isRecord(product) && id in product,
      );
      const sharedIds = new Set(
        shared.map((product) => product.commonId).filter((commonId) => typeof commonId === 'string'),
      );
      (Array.isArray(section.payments) ? section.payments : []).forEach((product, index) => {
        if (!isRecord(product) || !sharedIds.has(product.commonId)) return;
        add(
          'error',
          id,
          `${prefix}payments[${index}]`,
          `has the commonId ${show(product.commonId)} of a top-level product that ${id} sells too: the two lists are joined, so its catalog would list the product twice`,
          `Keep it in one list: give the top-level product these "${id}" fields and remove it here, or remove the "${id}" entry of the top-level one.`,
        );
      });
      if (Array.isArray(section.payments) && section.payments.length === 0 && shared.length > 0) {
        add(
          'error',
          id,
          `${prefix}payments`,
          `is an empty list, which replaces nothing: a section's products are added to the top-level ones, so ${id} still sells ${shared.map((product) => show(product.commonId)).join(', ')}`,
          `To sell none of them on ${id}, remove their "${id}" entries from the top-level payments; otherwise remove this empty list.`,
        );
      }
    }
    const required = Object.entries(keys).filter(([, rule]) => rule.required);
    const untouched =
      !named && required.length > 0 && required.every(([key]) => options[key] === undefined || options[key] === '');
    for (const [key, rule] of Object.entries(keys)) {
      const value = options[key];
      if (value === undefined || value === '' || key === 'payments') continue;
      const problem = typeProblem(rule.type, value);
      if (problem) {
        // Without a section the top-level keys are the platform's options, and were checked above.
        if (section || !(key in TOP_LEVEL_KEYS))
          add('error', id, `${prefix}${key}`, problem, `Set it to ${rule.need}.`);
        continue;
      }
      if (rule.positive && typeof value === 'number' && value <= 0) {
        add(
          'warning',
          id,
          `${prefix}${key}`,
          `is ${value}: not above 0, so ${rule.default} applies`,
          `Set it to ${rule.need}.`,
        );
      }
      if (typeof value !== 'string') continue;
      if (isPlaceholder(value)) {
        add('error', id, `${prefix}${key}`, `is ${show(value)}, a placeholder`, `Set it to ${rule.need}.`);
      } else if (rule.format && !new RegExp(rule.format[0]).test(value)) {
        add(
          'warning',
          id,
          `${prefix}${key}`,
          `is ${show(value)}, unlike such ids (${rule.format[1]})`,
          `Check it: ${rule.need}.`,
        );
      }
      if (/url$/i.test(key)) checkAddress(value, id, `${prefix}${key}`, add);
    }
    for (const [key, rule] of required) {
      const value = options[key];
      if (value !== undefined && value !== '') continue;
      const where = `${section ? prefix : `platforms.${id}.`}${key}`;
      if (untouched) {
        add(
          'warning',
          id,
          where,
          `is not set: the game is not set up for ${id} yet, and would not start there`,
          `Before packing for ${id}, set it to ${rule.need}.`,
        );
        findings[findings.length - 1].untouched = true;
      } else {
        add(
          'error',
          id,
          where,
          `is ${value === '' ? 'empty' : 'missing'}: ${id} cannot start the game without it`,
          `Set it to ${rule.need}.`,
        );
      }
    }
    const sdkUrl = options.sdkUrl;
    if (id === 'yandex' && typeof sdkUrl === 'string' && sdkUrl && sdkUrl !== '/sdk.js') {
      add(
        'warning',
        id,
        `${prefix}sdkUrl`,
        `is ${show(sdkUrl)}: Yandex's moderation checks that the game loads /sdk.js`,
        'Remove sdkUrl for the upload.',
      );
    }
  }
  return findings;
}

/** An address the site uses: one of this machine, or plain http, works in a preview only. */
function checkAddress(address, platform, where, add) {
  if (address.startsWith('/__simulators/') || LOCAL_ADDRESS.test(address)) {
    add(
      'error',
      platform,
      where,
      `is ${show(address)}, an address of a preview on this machine`,
      "Remove it, or set the portal's real address.",
    );
  } else if (/^http:\/\//i.test(address)) {
    add(
      'error',
      platform,
      where,
      `is ${show(address)}: portals serve games over HTTPS, and the browser blocks http:// scripts there`,
      'Use its https:// address.',
    );
  }
}

/**
 * `platform` is null for the shared list and an id for a section's own. Findings inside a
 * platform's entry are filed under that entry's id in both cases.
 */
function checkProducts(products, where, platform, add) {
  if (products === undefined) return;
  if (!Array.isArray(products)) return; // its type is reported with the key
  products.forEach((product, index) => {
    const at = `${where}[${index}]`;
    if (!isRecord(product)) {
      add(
        'error',
        platform,
        at,
        `is ${typeName(product)}, not a product record`,
        'Make it { "commonId": "...", ... }.',
      );
      // Leaves only this callback; the next products are still checked.
      return;
    }
    if (typeof product.commonId !== 'string' || !product.commonId) {
      add(
        'error',
        platform,
        `${at}.commonId`,
        'is missing: the game buys products by their commonId',
        'Set it to the id the game uses.',
      );
    }
    for (const [key, fields] of Object.entries(product)) {
      if (key === 'commonId' || isComment(key)) continue;
      // Compared with every known id, not just the platforms being checked, so a check for one
      // platform still finds a misspelled entry for another.
      if (!PLATFORM_IDS.includes(key)) {
        add(
          'error',
          platform,
          `${at}.${key}`,
          `names no platform.${didYouMean(key, PLATFORM_IDS)}`,
          'Product entries are keyed by platform id.',
        );
        continue;
      }
      if (!isRecord(fields)) {
        add(
          'error',
          key,
          `${at}.${key}`,
          `is ${typeName(fields)}, not a record of ${key}'s fields`,
          'Make it { ... }.',
        );
        continue;
      }
      // A platform without an entry in PRODUCT_FIELDS has no known fields, so each field given for
      // it is reported as not read, apart from comment keys.
      const known = PRODUCT_FIELDS[key] ?? {};
      for (const [field, value] of Object.entries(fields)) {
        if (isComment(field)) continue;
        if (!known[field]) {
          add(
            'warning',
            key,
            `${at}.${key}.${field}`,
            `is not read by ${key}.${didYouMean(field, Object.keys(known))}`,
            'Fix or remove it.',
          );
          continue;
        }
        // The first element of a field's rule is its schema type, in the same words that
        // typeProblem switches on.
        const problem = typeProblem(known[field][0], value);
        if (problem)
          add(
            'error',
            key,
            `${at}.${key}.${field}`,
            problem,
            `Make it ${known[field][0] === 'number' ? 'a number' : 'a text'}.`,
          );
      }
    }
  });
}

/**
 * What does not belong in an upload, by the name of a folder or file: [pattern, applies to
 * folders, kind, reason]. `kind` decides how much it matters (see leftOutFindings).
 */
const NOT_THE_GAME = [
  [/^(\.git|\.svn|\.hg|\.bzr|CVS)$/, true, 'history', 'a version-control folder'],
  [/^\.(gitignore|gitattributes|gitmodules|gitkeep|hgignore)$/, false, 'history', 'a version-control file'],
  [
    /^(__MACOSX|\.Spotlight-V100|\.Trashes|\.fseventsd|\$RECYCLE\.BIN)$/,
    true,
    'system',
    'a folder the operating system made',
  ],
  [/^(\.DS_Store|Thumbs\.db|ehthumbs\.db|desktop\.ini|\._.+)$/i, false, 'system', 'a file the operating system made'],
  [/\.(php\d?|phtml|asp|aspx|ashx|jsp|cgi|pl|py|rb)$/i, false, 'server', 'a server-side script'],
  [/^(\.htaccess|\.htpasswd|web\.config)$/i, false, 'server', "a web server's configuration"],
  [/^\.env(\..+)?$/, false, 'secret', 'an environment file, where secrets are kept'],
];

/**
 * Why a file of a site (a "/"-separated path) is no part of the game, or null when it is:
 * `{ path, kind, reason }`, `path` being the folder that is left out whole where a folder is.
 */
export function leftOutReason(path) {
  const parts = path.split('/');
  for (let i = 0; i < parts.length; i++) {
    const folder = i < parts.length - 1;
    const rule = NOT_THE_GAME.find(([pattern, forFolders]) => forFolders === folder && pattern.test(parts[i]));
    if (rule) return { path: folder ? `${parts.slice(0, i + 1).join('/')}/` : path, kind: rule[2], reason: rule[3] };
  }
  return null;
}

/** The files of a packed site, as "/"-separated paths, without pack's own record. */
export function listSiteFiles(dir) {
  const files = [];
  const walk = (folder) => {
    // Sorted by name instead of relying on the order the file system returns. The final sort only
    // lifts index.html and, being stable, keeps this order for the rest.
    for (const entry of readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(folder, entry.name);
      // A symbolic link is neither a directory nor a file to these entry tests, so it is not
      // followed or listed. The split and join turn Windows separators into "/", which the
      // "StreamingAssets/" test in checkSite depends on.
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  // The page first: some upload forms look for it at the top of the archive.
  return files
    .filter((path) => path !== MANIFEST_FILE)
    .sort((a, b) => (a === 'index.html' ? -1 : b === 'index.html' ? 1 : 0));
}

/** Every file of the site, with its size, but the manifest. */
function listFiles(dir) {
  // Sizes are those on disk, so a .gz or .br file counts with its compressed size. The portals'
  // limits are compared with sums of these.
  return listSiteFiles(dir).map((path) => ({ path, bytes: statSync(join(dir, path)).size }));
}

/**
 * How a portal takes requests outside the game's files, the same for an address in index.html
 * (`what`: "loads") and one the page requests as it runs: an error where the portal blocks them,
 * a warning where its console must allow them, a note elsewhere; null for none, or no portal.
 */
export function outsideFinding(rules, addresses, what) {
  if (addresses.length === 0) return null;
  const list = addresses.join(', ');
  if (rules.external === 'blocked') {
    return {
      level: 'error',
      text: `${what} ${list}: ${rules.name} blocks every request outside the game's files`,
      fix: 'Put those files into the site.',
    };
  }
  if (rules.external === 'allow-list') {
    return {
      level: 'warning',
      text: `${what} ${list}: ${rules.name} blocks hosts not allowed in its console`,
      fix: 'Allow those hosts in the console, or put the files into the site.',
    };
  }
  if (rules.hosting === 'none') return null;
  return { level: 'info', text: `${what} ${list} beside the portal's SDK`, fix: null };
}

/**
 * The platform whose own script the site carries, read from the script (an archive holds no
 * manifest), or null for the universal script or none.
 */
function scriptPlatform(dir) {
  try {
    const id = /this is the (\w+) script/.exec(readFileSync(join(dir, 'vantrel-bridge.js'), 'latin1'))?.[1];
    return id && PLATFORM_IDS.includes(id) ? id : null;
  } catch {
    return null;
  }
}

/** The manifest pack left in the site, or null. */
export function readManifest(dir) {
  // A missing, unreadable or malformed manifest all give null. `files` must be a record because
  // checkSite walks its entries; `platform` is not tested here.
  try {
    const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8'));
    return isRecord(manifest) && isRecord(manifest.files) ? manifest : null;
  } catch {
    return null;
  }
}

/**
 * Lowercase hex. checkSite compares it by plain equality with the hashes in the manifest, so
 * changing the algorithm or encoding would make every recorded file look edited.
 */
export function hashOf(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Kilobytes are rounded up, so a file of 1 byte shows as 1 KB and not 0. 1572864 bytes show as 1.5
 * MB.
 */
const megabytes = (bytes) =>
  bytes < 1024 * 1024 ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Addresses outside the site that the page names in its markup. */
function outsideAddresses(page) {
  // A set, so an address the page names twice is reported once.
  const found = new Set();
  for (const [, address] of page.matchAll(/\b(?:src|href)\s*=\s*["']([^"']+)["']/gi)) {
    // "//host/x.js" counts as outside, since it takes the page's protocol. "/sdk.js" and
    // "Build/x.js" belong to the site's own host.
    if (/^(https?:)?\/\//i.test(address)) found.add(address);
  }
  // Also catches the url(...) of styles, quoted or not.
  for (const [, address] of page.matchAll(/url\(\s*["']?((?:https?:)?\/\/[^"')]+)/gi)) found.add(address);
  return [...found];
}

/** Files of the site that the page names in its markup (src and href), as written. */
function localAddresses(page) {
  const found = new Set();
  const markup = page.replace(/<!--[\s\S]*?-->/g, '');
  // The portal's SDK is the portal's, on its host (Yandex's /sdk.js): not a file of the site.
  const sdks = new Set(Object.values(PORTAL_RULES).map((rules) => rules.sdk));
  for (const [tag, address] of markup.matchAll(
    /<(?:script|img|link|audio|video|source)\b[^>]*?\b(?:src|href)\s*=\s*["']([^"']+)["'][^>]*>/gi,
  )) {
    if (/^([a-z][\w+.-]*:|\/\/|#)/i.test(address) || address.includes('{{')) continue;
    if (sdks.has(address) || /\bdata-portal-sdk\b/i.test(tag)) continue;
    found.add(address);
  }
  return [...found];
}

/** The compression of the build the page starts, by the names of its files. */
function compressionOf(page) {
  // Takes the suffix after the data, wasm and framework names: "Build/game.wasm.br" gives ".br",
  // and a name without a suffix gives an empty text, read as 'none' below. The loader script does
  // not match and so does not count.
  const names = [...page.matchAll(/Build\/[^'"]+\.(data|wasm|framework\.js)(\.gz|\.br|\.unityweb)?['"]/g)].map(
    (m) => m[2] ?? '',
  );
  // Null means the page names no build file, which differs from 'none', an uncompressed build.
  // formatReport prints it as unknown.
  if (names.length === 0) return null;
  const kinds = new Set(
    names.map(
      (suffix) => ({ '.gz': 'gzip', '.br': 'brotli', '.unityweb': 'decompression fallback' })[suffix] ?? 'none',
    ),
  );
  // One kind means the files agree. A .br data file beside a .gz wasm file gives 'mixed'.
  return kinds.size === 1 ? [...kinds][0] : 'mixed';
}

/** Archives unpacked for a check, removed when the process ends. */
const unpacked = [];
let cleanupRegistered = false;

/**
 * Where the site to check is: `path` itself, a folder one level down that holds the page (a
 * folder zipped whole, a build's output folder), or, for a .zip, the archive unpacked into a
 * temporary folder. `{ dir, archive, subfolder }`; throws an Error for an archive it cannot read.
 */
export function openSite(path) {
  let dir = resolve(path);
  let archive = null;
  if (/\.zip$/i.test(path) && existsSync(dir) && statSync(dir).isFile()) {
    let files;
    try {
      files = readZip(readFileSync(dir));
    } catch (error) {
      throw new Error(`Cannot read the archive ${path}: ${error.message}.`);
    }
    archive = basename(path);
    const target = mkdtempSync(join(tmpdir(), 'vantrel-check-zip-'));
    unpacked.push(target);
    if (!cleanupRegistered) {
      cleanupRegistered = true;
      process.on('exit', () => {
        for (const folder of unpacked) rmSync(folder, { recursive: true, force: true });
      });
    }
    for (const file of files) {
      const to = resolve(target, file.name);
      // An entry named to land outside the folder (../x) is not unpacked.
      if (!to.startsWith(target + sep)) continue;
      mkdirSync(dirname(to), { recursive: true });
      writeFileSync(to, file.data);
    }
    dir = target;
  }
  let subfolder = null;
  if (existsSync(dir) && statSync(dir).isDirectory() && !existsSync(join(dir, 'index.html'))) {
    const inner = readdirSync(dir, { withFileTypes: true }).filter(
      (entry) =>
        entry.isDirectory() && !leftOutReason(`${entry.name}/x`) && existsSync(join(dir, entry.name, 'index.html')),
    );
    if (inner.length === 1) {
      subfolder = inner[0].name;
      dir = join(dir, subfolder);
    }
  }
  return { dir, archive, subfolder };
}

/**
 * A packed site against the configuration schema and each portal's requirements. Checked for
 * `platform` when given; otherwise for the platform the site was packed for, or every platform.
 */
export function checkSite(path, { platform } = {}) {
  const { dir, archive, subfolder } = openSite(path);
  const findings = [];
  const add = (level, id, where, text, fix) => findings.push({ level, platform: id, where, text, fix });
  const manifest = readManifest(dir);
  const packedFor = manifest ? manifest.platform : scriptPlatform(dir);
  let platforms;
  if (platform) {
    const id = String(platform).toLowerCase();
    if (!PLATFORM_IDS.includes(id)) {
      throw new Error(
        `Unknown platform "${platform}".${didYouMean(platform, PLATFORM_IDS)} Platform ids: ${PLATFORM_IDS.join(', ')}.`,
      );
    }
    platforms = [id];
  } else platforms = packedFor ? [packedFor] : PLATFORM_IDS;
  const named = Boolean(platform || packedFor);
  const report = { dir: path, siteDir: dir, archive, subfolder, platforms, packedFor, findings, stats: null };
  if (subfolder && archive) {
    // Upload forms look for the page at the archive's root.
    for (const id of platforms.filter((id) => PORTAL_RULES[id]?.upload)) {
      add(
        'error',
        id,
        archive,
        `holds the site in ${subfolder}/, not at its root: ${PORTAL_RULES[id].name} looks for index.html at the root of the archive`,
        'Zip the files of the site, not its folder (vantrel-bridge pack --zip writes the archive so).',
      );
    }
  } else if (subfolder) {
    add('info', null, '', `The site is in ${subfolder}/ of ${path}: that folder is what is checked`, null);
  }

  const pageFile = join(dir, 'index.html');
  if (!existsSync(pageFile)) {
    add(
      'error',
      null,
      'index.html',
      `is missing${archive ? ` from the archive ${archive}` : ` from ${path}`}: this is not a packed site`,
      'Run vantrel-bridge pack <unity-build or web game folder> --out <dir> first, and check that folder or its archive.',
    );
    return report;
  }
  const page = readFileSync(pageFile, 'utf8');
  let configuration = null;
  const configFile = join(dir, CONFIG_FILE);
  if (!existsSync(configFile)) {
    add(
      'warning',
      null,
      CONFIG_FILE,
      'is missing: the bridge starts with no configuration',
      /createUnityInstance|\.loader\.js/.test(page)
        ? 'Pack the site again, or add the file.'
        : "Put it beside the page (with Vite in public/, so the build copies it), or pack the game: vantrel-bridge pack puts the package's in.",
    );
  } else {
    const text = readFileSync(configFile, 'utf8');
    const problem = jsonProblem(text);
    if (problem) {
      add('error', null, CONFIG_FILE, `is not valid JSON (${problem}): the bridge starts without it`, 'Fix the file.');
    } else configuration = JSON.parse(text);
  }
  if (configuration !== null) findings.push(...checkConfiguration(configuration, { platforms, named }));
  if (configuration !== null && inlineConfigurationDiffers(page, configuration)) {
    add(
      'warning',
      null,
      CONFIG_FILE,
      'differs from the copy pack wrote into index.html, which is the one the bridge reads',
      'Pack the site again to carry your edit into the page.',
    );
  }
  const config = isRecord(configuration) ? configuration : {};
  if (typeof config.forciblySetPlatformId === 'string' && config.forciblySetPlatformId) {
    const forced = config.forciblySetPlatformId.toLowerCase();
    for (const id of platforms) {
      if (id !== forced && PLATFORM_IDS.includes(forced) && (platform || packedFor)) {
        add(
          'error',
          id,
          'forciblySetPlatformId',
          `forces ${forced}: on ${id} the game would not run as ${id}`,
          'Remove it for the upload.',
        );
      }
    }
  }

  const files = listFiles(dir);
  const totalBytes = files.reduce((sum, file) => sum + file.bytes, 0);
  const initialBytes = files
    .filter((file) => !file.path.startsWith('StreamingAssets/'))
    .reduce((sum, file) => sum + file.bytes, 0);
  const largest = files.reduce((a, b) => (b.bytes > (a?.bytes ?? -1) ? b : a), null);
  const compression = compressionOf(page);
  // A Unity build's page starts the engine's loader; any other page is a web game's.
  const kind = /createUnityInstance|Build\/[^'"]+\.loader\.js/.test(page) ? 'unity' : 'web';
  report.stats = { files: files.length, totalBytes, initialBytes, largest, compression, kind };

  // Edited since pack: the developer's, kept on the next pack; said so it is no surprise.
  if (manifest) {
    for (const [path, hash] of Object.entries(manifest.files)) {
      const file = join(dir, path);
      if (existsSync(file) && hashOf(readFileSync(file)) !== hash) {
        add('info', null, path, 'was edited since vantrel-bridge pack wrote it; the next pack keeps it', null);
      }
    }
  }
  findings.push(
    ...leftOutFindings(
      files.map((file) => file.path),
      platforms,
    ),
  );
  const local = localAddresses(page);
  const siteFiles = new Set(files.map((file) => file.path));
  for (const address of local) {
    const path = decodeURI(address.split(/[?#]/)[0])
      .replace(/^\.?\//, '')
      .replace(/^\//, '');
    if (path === '' || siteFiles.has(path) || siteFiles.has(`${path.replace(/\/$/, '')}/index.html`)) continue;
    add(
      'error',
      null,
      'index.html',
      `names ${address}, which the site does not have: the page requests it and gets a 404`,
      `Add ${path} to the site, or remove what names it.`,
    );
  }
  const rooted = local.filter((address) => address.startsWith('/'));
  const external = outsideAddresses(page);
  for (const address of external) {
    if (LOCAL_ADDRESS.test(address)) {
      add(
        'error',
        null,
        'index.html',
        `loads ${address}, an address of this machine`,
        'Remove it, or use an address the players can reach.',
      );
    } else if (/^http:/i.test(address)) {
      add(
        'error',
        null,
        'index.html',
        `loads ${address} over plain http: the browser blocks it on a portal's https page`,
        'Use its https:// address.',
      );
    }
  }

  for (const id of platforms) {
    const rules = PORTAL_RULES[id] ?? { name: id, hosting: 'own' };
    const section = isRecord(config.platforms?.[id]) ? config.platforms[id] : config;
    const sdk = typeof section.sdkUrl === 'string' && section.sdkUrl ? section.sdkUrl : rules.sdk;
    if (packedFor && packedFor !== id && packedFor !== 'mock') {
      add(
        'error',
        id,
        'vantrel-bridge.js',
        `is the ${packedFor} script: on ${rules.name} the game runs on the default platform`,
        `Pack with --platform ${id}, or without --platform.`,
      );
    }
    if (sdk) add('info', id, '', `The SDK is loaded from ${sdk}`, null);
    const beyond = external.filter((address) => address !== sdk && address !== AD_SCRIPTS[id]);
    const outside = outsideFinding(rules, beyond, 'loads');
    if (outside) findings.push({ platform: id, where: 'index.html', ...outside });
    if (rules.https && /^http:/i.test(sdk ?? '')) {
      add('error', id, 'SDK', `${rules.name} runs over HTTPS only, and the SDK address is http://`, 'Use https://.');
    }
    const limits = rules.limits ?? {};
    const over = (bytes, limit, what) =>
      add(
        'error',
        id,
        '',
        `${what} is ${megabytes(bytes)}, over ${rules.name}'s limit of ${megabytes(limit)}`,
        'Make the build smaller (compression, fewer assets, StreamingAssets loaded later).',
      );
    if (limits.initialBytes && initialBytes > limits.initialBytes)
      over(initialBytes, limits.initialBytes, 'The initial download (all but StreamingAssets/)');
    if (limits.totalBytes && totalBytes > limits.totalBytes) over(totalBytes, limits.totalBytes, 'The site');
    if (limits.files && files.length > limits.files) {
      add(
        'error',
        id,
        '',
        `The site has ${files.length} files, over ${rules.name}'s limit of ${limits.files}`,
        'Pack the assets into fewer files.',
      );
    }
    if (id === 'crazy_games' && initialBytes > 20 * 1024 * 1024 && initialBytes <= (limits.initialBytes ?? Infinity)) {
      add(
        'warning',
        id,
        '',
        `The initial download is ${megabytes(initialBytes)}: CrazyGames' mobile homepage takes at most 20.0 MB`,
        'Make it smaller to be shown on mobile.',
      );
    }
    if (compression === 'none' && rules.hosting !== 'none') {
      add(
        'warning',
        id,
        'Build/',
        `is not compressed: players download ${megabytes(initialBytes)}`,
        'Build with gzip compression, or Decompression Fallback where the host sets no headers.',
      );
    }
    if (rooted.length > 0 && rules.hosting === 'portal') {
      add(
        'warning',
        id,
        'index.html',
        `names ${rooted.slice(0, 3).join(', ')}${rooted.length > 3 ? ' …' : ''} from the root of the host: ${rules.name} serves the game from a folder of its own, where these addresses miss`,
        "Use addresses relative to the page (./assets/…); with Vite, set base: './' in vite.config.",
      );
    }
    for (const note of rules.notes ?? []) add('info', id, '', note, null);
  }
  if (compression === 'gzip' || compression === 'brotli') {
    const header = compression === 'gzip' ? 'gzip' : 'br';
    add(
      compression === 'brotli' ? 'warning' : 'info',
      null,
      'Build/',
      `is ${compression}-compressed: it loads only where the host answers its files with "Content-Encoding: ${header}"${compression === 'brotli' ? ', and browsers decode brotli over HTTPS only' : ''} (serve does)`,
      'Where a host cannot set that header, build with Decompression Fallback (.unityweb files), which loads from any host.',
    );
  } else if (compression === 'mixed') {
    add(
      'warning',
      null,
      'Build/',
      'mixes compressions: files of two builds?',
      'Build into an empty folder and pack again.',
    );
  }
  return report;
}

/**
 * What happens to a file of each kind that is no part of the game: on a portal that hosts the
 * upload (which serves every file and runs no server code), and on a host of the developer's own.
 */
const LEFT_OUT_RULES = {
  portal: {
    history: "serves it to anyone who asks, so the project's history and sources go public with the game",
    server: 'serves files as they are and runs no server code: the script never runs, and anyone can read its source',
    secret: 'serves it to anyone who asks, secrets and all',
    system: 'takes it as one more file of the game',
  },
  own: {
    history: "serves it to anyone who asks, unless set up not to: the project's history and sources with the game",
    server: 'runs it or serves its source, as the host is set up: either way it is not the game',
    secret: 'serves it to anyone who asks, unless set up not to: secrets and all',
    system: 'serves it as one more file of the game',
  },
};

/**
 * Each file of `paths` that is no part of the game (a folder once), with why and what the
 * portal does with it: an error where a portal hosts the upload and it exposes or never runs,
 * a warning otherwise (a file the operating system made; a host of your own).
 */
export function leftOutFindings(paths, platforms) {
  const seen = new Map();
  for (const path of paths) {
    const reason = leftOutReason(path);
    if (!reason) continue;
    const entry = seen.get(reason.path) ?? { ...reason, files: 0 };
    entry.files++;
    seen.set(reason.path, entry);
  }
  const findings = [];
  const one = platforms.length === 1 ? PORTAL_RULES[platforms[0]] : null;
  const hosted = platforms.some((id) => PORTAL_RULES[id]?.hosting === 'portal');
  const who = one
    ? one.hosting === 'portal'
      ? one.name
      : `your host (${one.name} ${one.hosting === 'own' ? 'frames the game from it' : 'hosts nothing'})`
    : hosted
      ? 'a portal that hosts the upload'
      : 'your host';
  const rules = LEFT_OUT_RULES[hosted ? 'portal' : 'own'];
  for (const entry of seen.values()) {
    findings.push({
      level: entry.kind !== 'system' && hosted ? 'error' : 'warning',
      platform: one ? platforms[0] : null,
      where: entry.path,
      text: `is ${entry.reason}${entry.files > 1 ? ` (${entry.files} files)` : ''}, no part of the game: ${who} ${rules[entry.kind]}`,
      fix: 'Leave it out of the upload: vantrel-bridge pack leaves such files out.',
    });
  }
  return findings;
}

/**
 * Warnings and notes do not count, so a report full of them still passes. Only the list given is
 * looked at.
 */
export const hasErrors = (findings) => findings.some((finding) => finding.level === 'error');

const LEVEL_WORDS = { error: 'Error', warning: 'Warning', info: 'Note' };

/** The report for a person: grouped by platform, errors first, each with what to do. */
export function formatReport(report) {
  const lines = [];
  const { stats } = report;
  const target = report.platforms.length === 1 ? report.platforms[0] : `${report.platforms.length} platforms`;
  lines.push(`Checked ${report.dir} for ${target}${report.packedFor ? ` (packed for ${report.packedFor})` : ''}.`);
  if (stats) {
    lines.push(
      `${stats.files} files, ${megabytes(stats.totalBytes)} (initial download ${megabytes(stats.initialBytes)}${stats.largest ? `, largest ${stats.largest.path} ${megabytes(stats.largest.bytes)}` : ''}), ${stats.kind === 'web' ? 'a web game' : `${stats.compression ?? 'unknown'} compression`}.`,
    );
  }
  const groups = new Map();
  for (const finding of report.findings) {
    const key = finding.platform ?? '';
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(finding);
  }
  const order = { error: 0, warning: 1, info: 2 };
  for (const [platform, findings] of [...groups].sort(([a], [b]) =>
    a === '' ? -1 : b === '' ? 1 : a.localeCompare(b),
  )) {
    lines.push('', platform ? `${PORTAL_RULES[platform]?.name ?? platform} (${platform}):` : 'Every platform:');
    for (const finding of [...findings].sort((a, b) => order[a.level] - order[b.level])) {
      lines.push(`  ${LEVEL_WORDS[finding.level]}: ${findingText(finding)}`);
    }
  }
  if (report.run) lines.push('', ...report.run.lines);
  const count = (level) => report.findings.filter((finding) => finding.level === level).length;
  lines.push('', `${count('error')} errors, ${count('warning')} warnings.`);
  return lines.join('\n');
}
