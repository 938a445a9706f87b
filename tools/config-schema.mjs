// The one description of vantrel-bridge-config.json: every key, its type, whether a portal needs
// it, its default, which platform reads it and what a value left as a placeholder looks like.
// `check`, `pack` and `serve` validate with it, and the configuration reference in the docs is
// written from it (describeSchema). At run time each adapter checks the keys it cannot start
// without (`runtime` below) and rejects with a ConfigurationError, which the game page shows to
// the developer; a test keeps those adapters and this schema in agreement (runtimeRules).
//
// A key's record:
//   type         'text' | 'boolean' | 'number' | 'platform id' | 'sections' | 'products' | 'placements'
//   required     true: the portal cannot run the game without a real value (check: an error)
//   runtime      'non-empty': the adapter refuses to start when this is absent or empty;
//                'text': when it is not a text (an empty one passes)
//   default      what an absent key means, in words
//   effect       what the key does
//   need         what to put there, said to the developer ("what to do")
//   format       [pattern, example]: a value not matching it is a warning
//   positive     a number that is not above 0 is ignored (a warning)
//   placeholder  pattern of values that were left as placeholders (an error), beside the common ones

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Keys that start so are comments: the shipped file explains itself with them. */
export const COMMENT_PREFIX = '//';

/** Values that are placeholders whatever the key: empty-looking ids a template leaves behind. */
export const COMMON_PLACEHOLDER =
  /^(your[\s_-]|<.*>$|x{3,}$|.*x{4,}|0+$|(ca-pub-|lagdev_)?0+$|preview[_-]|todo\b|changeme)/i;

/** A key read in a platform's section and at the top level alike. */
const ALLOW_ADDRESS_OVERRIDE = {
  type: 'boolean',
  default: 'false',
  effect: "lets `?platform_id=`, `#yandex` and `?telegram=true` choose the platform on a portal's own domain too",
  need: 'true or false',
};

/** Keys that any platform's section may carry (and the top level, for a platform without one). */
export const SECTION_KEYS = {
  sdkUrl: {
    type: 'text',
    default: "the portal's own address",
    effect: "loads the portal's SDK from this address instead (a copy on your own site)",
    need: "leave it out to use the portal's own SDK address",
  },
  payments: {
    type: 'products',
    default: 'no products',
    effect: "this platform's own products, added to the top-level ones (which reach it too)",
    need: 'a list of { "commonId": "...", "<platform id>": { ... } } records',
  },
  adTimeoutSeconds: {
    type: 'number',
    positive: true,
    default: '180',
    effect:
      'how long an opened ad may go without an end before it ends "failed" ([ad bounds](platforms/README.md#bounds-of-every-ad))',
    need: 'a positive number of seconds',
  },
  allowAddressOverride: ALLOW_ADDRESS_OVERRIDE,
  gameId: {
    type: 'text',
    default: '`?game_id=` of the page address, for a platform without a section',
    effect: "the game's id on portals that need one",
    need: "the game's id at the portal",
  },
};

/** Keys of particular platforms' sections. */
export const PLATFORM_KEYS = {
  y8: {
    gameId: {
      type: 'text',
      required: true,
      runtime: 'non-empty',
      default: 'none: `initialize` rejects',
      effect: "the game's app id, handed to the Y8 SDK at start",
      need: "the App ID of the game on Y8's developer page (24 hexadecimal characters)",
      format: ['^[0-9a-f]{24}$', '5f2b9c0e8d1a4b3c2d1e0f9a'],
    },
    adsenseId: {
      type: 'text',
      default: '"" (no ads without a channel)',
      effect: 'the AdSense client of the ads, when no channel is set',
      need: 'your AdSense publisher id, "ca-pub-" and 16 digits, or set channelId instead',
      format: ['^ca-pub-\\d{16}$', 'ca-pub-1234567890123456'],
    },
    channelId: {
      type: 'text',
      default: '"" (no channel: adsenseId is used)',
      effect: "Y8's ad channel; the ads then run under Y8's host publisher",
      need: 'the ad channel Y8 gave the game, or leave it empty to use adsenseId',
    },
    adsScriptUrl: {
      type: 'text',
      default: "Google's adsbygoogle.js",
      effect: "where Google's ad script is loaded from",
      need: "leave it out to use Google's own address",
    },
  },
  game_distribution: {
    gameId: {
      type: 'text',
      required: true,
      runtime: 'text',
      default: 'none: `initialize` rejects; an empty text is handed on as it is',
      effect: "the game's id, published in GD_OPTIONS for GameDistribution's SDK",
      need: "the Game ID of the game in GameDistribution's developer area (32 hexadecimal characters)",
      format: ['^[0-9a-f]{32}$', '0a1b2c3d4e5f60718293a4b5c6d7e8f9'],
    },
  },
  telegram: {
    adsgramBlockId: {
      type: 'text',
      default: '"" (no ads: every ad ends "failed")',
      effect: 'the Adsgram ad block of interstitial and rewarded ads',
      need: 'the block id from Adsgram\'s publisher page: digits for a rewarded block, "int-" and digits for interstitials only',
      format: ['^(int-)?\\d+$', '1234'],
    },
    adsScriptUrl: {
      type: 'text',
      default: "Adsgram's sad.min.js",
      effect: 'where the Adsgram script is loaded from',
      need: "leave it out to use Adsgram's own address",
    },
    fullscreen: {
      type: 'boolean',
      default: 'on phones (Android, iOS), where the client has Bot API 8.0',
      effect: 'true: starts the mini app in full screen on every client, false: on none; it always starts expanded',
      need: "true or false: false keeps Telegram's header above the game",
    },
    lockOrientation: {
      type: 'boolean',
      default: 'false',
      effect: 'locks the orientation the phone has at start (Bot API 8.0)',
      need: 'true or false',
    },
    backButton: {
      type: 'boolean',
      default: 'false',
      effect: 'shows Telegram\'s back button; each press is "back_button_pressed" on bridge.game',
      need: 'true or false',
    },
    invoiceUrl: {
      type: 'text',
      default: 'none: no payments',
      effect: "Stars payments: the game's server answers `<invoiceUrl>?product=<commonId>` with the invoice link",
      need: "the address on the game's server that makes the invoice link (createInvoiceLink of the Bot API) and answers it as text",
    },
  },
  lagged: {
    devId: {
      type: 'text',
      required: true,
      runtime: 'non-empty',
      default: 'none: `initialize` rejects',
      effect: 'the developer id of the revenue-share account, handed to the Lagged SDK',
      need: 'your developer id from Lagged\'s developer page ("lagdev_" and digits)',
      format: ['^lagdev_\\w+$', 'lagdev_12345'],
    },
    publisherId: {
      type: 'text',
      required: true,
      runtime: 'non-empty',
      default: 'none: `initialize` rejects',
      effect: 'the AdSense publisher id of the revenue-share account',
      need: 'the AdSense publisher id of your Lagged account ("ca-pub-" and 16 digits)',
      format: ['^ca-pub-\\d{16}$', 'ca-pub-1234567890123456'],
    },
  },
  facebook: {
    bannerPlacementId: {
      type: 'text',
      default: '"" (no banner placement)',
      effect: "the banner's placement id",
      need: "a banner placement id from the app's Audience Network settings, or leave it empty",
    },
    interstitialPlacements: {
      type: 'placements',
      default: 'empty',
      effect: 'interstitial placements, loaded ahead at start-up; the first is the default',
      need: 'a list of { "id": "..." } records, with placement ids from the app\'s Audience Network settings',
    },
    rewardedPlacements: {
      type: 'placements',
      default: 'empty',
      effect: 'rewarded placements, loaded ahead at start-up; the first is the default',
      need: 'a list of { "id": "..." } records, with placement ids from the app\'s Audience Network settings',
    },
  },
  vantrel: {
    sdkUrl: {
      type: 'text',
      required: true,
      default: 'a placeholder on a host that never answers: `initialize` rejects',
      effect: "the portal's SDK script (version 1)",
      need: "the address of the Vantrel portal's SDK script: the one built into the bridge is a placeholder",
    },
  },
  yandex: {
    signed: {
      type: 'boolean',
      default: 'false',
      effect:
        "the portal's signed mode: each purchase also carries `signature`, for the game's server to check ([signed purchases](platforms/yandex.md#signed-purchases))",
      need: 'true or false: true only with a server that checks the signatures',
    },
  },
};

/** The top-level keys. */
export const TOP_LEVEL_KEYS = {
  platforms: {
    type: 'sections',
    default: 'none',
    effect: "one section per platform id: the options of that platform's adapter",
    need: 'a record from platform id ("y8", "facebook", ...) to that platform\'s options',
  },
  payments: {
    type: 'products',
    default: 'no products',
    effect: "the products: `commonId` plus, per platform id, that portal's fields",
    need: 'a list of { "commonId": "...", "<platform id>": { ... } } records',
  },
  forciblySetPlatformId: {
    type: 'platform id',
    default: 'none: the page address decides',
    effect: 'runs on this platform whatever the address says; an unknown id runs the default platform',
    need: 'a platform id, or leave it out',
  },
  allowAddressOverride: ALLOW_ADDRESS_OVERRIDE,
  gameId: {
    type: 'text',
    default: '`?game_id=` of the page address',
    effect: "the game's id on portals that need one, for a platform without a section",
    need: "the game's id at the portal",
  },
  copyGuestDataOnSignIn: {
    type: 'boolean',
    default: 'true',
    effect:
      "at sign-in, copies the guest's local saves into the account ([guest saves](web-games.md#guest-saves-on-sign-in))",
    need: 'true or false',
  },
  pauseAudio: {
    type: 'boolean',
    default: 'true',
    effect:
      "suspends the page's audio while an ad is loading or open and while the page is hidden, and plays it again after ([pause](web-games.md#pause-and-mute))",
    need: 'true or false: false for a game that mutes itself on "pause_state_changed"',
  },
  focusElementId: {
    type: 'text',
    default: '"canvas", else the first canvas of the page',
    effect: 'the element that gets the focus back after each ad and each return to the page',
    need: "the id of the game's canvas or of the element that takes its keyboard input",
  },
  orientation: {
    type: 'text',
    default: '"any"',
    effect: 'on a phone held the other way, the game page asks the player to rotate it and the game pauses',
    need: '"landscape", "portrait" or "any"',
    format: ['^(landscape|portrait|any)$', 'landscape'],
  },
};

/** The fields a product may carry for each platform that sells it: type, effect, default. */
export const PRODUCT_FIELDS = {
  yandex: { id: ['text', "the product's id in the portal's catalog"] },
  facebook: { productID: ['text', "the product's id in the portal's catalog"] },
  msn: { productId: ['text', "the add-on's id in the MSN store, where MSN's SDK offers payments (`iap`)"] },
  vantrel: {
    amount: ['number', 'the price in Ambrel'],
    externalId: ['text', 'the id sent to the portal', 'a new `<commonId>_<time>_<random>` per purchase'],
  },
  qa_tool: { id: ['text', 'the product id the tool knows'], amount: ['number', 'the price in Ambrel'] },
  playdeck: {
    amount: ['number', 'the price in Telegram Stars'],
    description: ['text', "the invoice's text"],
    externalId: ['text', 'the id sent to Playdeck', 'generated per purchase'],
  },
};

/** Every key a section of `platformId` may carry, with its record. */
export function keysOf(platformId) {
  return { ...SECTION_KEYS, ...(PLATFORM_KEYS[platformId] ?? {}) };
}

/** What the adapters enforce as they start, by platform id: key → 'non-empty' or 'text'. */
export function runtimeRules() {
  const rules = {};
  for (const [id, keys] of Object.entries(PLATFORM_KEYS)) {
    for (const [key, rule] of Object.entries(keys)) {
      if (rule.runtime) rules[id] = { ...rules[id], [key]: rule.runtime };
    }
  }
  return rules;
}

/**
 * The schema as one JSON record, for checkers written in other languages (the Unity package's
 * Editor check carries it): the key tables as they stand here, the placeholder pattern as its
 * source and flags, and the platform ids and the local-address pattern, which the caller names.
 */
export function exportSchema({ platformIds, localAddress }) {
  const pattern = (regex) => ({ source: regex.source, flags: regex.flags });
  return {
    commentPrefix: COMMENT_PREFIX,
    commonPlaceholder: pattern(COMMON_PLACEHOLDER),
    localAddress: pattern(localAddress),
    platformIds,
    topLevelKeys: TOP_LEVEL_KEYS,
    sectionKeys: SECTION_KEYS,
    platformKeys: PLATFORM_KEYS,
    productFields: PRODUCT_FIELDS,
  };
}

/** The configuration reference as Markdown tables, for the docs (docs/configuration.md). */
export function describeSchema(portalNames = {}) {
  const row = (cells) => `| ${cells.join(' | ')} |`;
  const head = (cells) => [row(cells), row(cells.map(() => '---'))];
  const typeOf = (rule) => (rule.format ? `${rule.type}, like \`${rule.format[1]}\`` : rule.type);
  const lines = ['Top level:', '', ...head(['Key', 'Type', 'Default', 'Effect'])];
  for (const [key, rule] of Object.entries(TOP_LEVEL_KEYS))
    lines.push(row([`\`${key}\``, typeOf(rule), rule.default, rule.effect]));
  lines.push('', "In any platform's section (or at the top level for a platform without one):", '');
  lines.push(...head(['Key', 'Type', 'Default', 'Effect']));
  for (const [key, rule] of Object.entries(SECTION_KEYS))
    lines.push(row([`\`${key}\``, typeOf(rule), rule.default, rule.effect]));
  lines.push('', 'Keys of particular platforms (required: the portal cannot run the game without it):', '');
  lines.push(...head(['Platform (section)', 'Key', 'Type', 'Required', 'Default', 'What to put there']));
  for (const [id, keys] of Object.entries(PLATFORM_KEYS)) {
    for (const [key, rule] of Object.entries(keys)) {
      lines.push(
        row([
          `${portalNames[id] ?? id} (\`${id}\`)`,
          `\`${key}\``,
          typeOf(rule),
          rule.required ? 'yes' : 'no',
          rule.default,
          rule.need,
        ]),
      );
    }
  }
  lines.push('', 'Fields of a product in `payments`, per platform id:', '');
  lines.push(...head(['Platform (key)', 'Field', 'Type', 'Default', 'Effect']));
  for (const [id, fields] of Object.entries(PRODUCT_FIELDS)) {
    for (const [field, [type, effect, fallback]] of Object.entries(fields)) {
      lines.push(row([`${portalNames[id] ?? id} (\`${id}\`)`, `\`${id}.${field}\``, type, fallback ?? '', effect]));
    }
  }
  return `${lines.join('\n')}\n`;
}

/** Where docs/configuration.md carries the reference that describeSchema writes. */
export const DOCS_MARKERS = ['<!-- configuration:reference -->', '<!-- /configuration:reference -->'];

/** `text` (a page of the docs) with the reference between its markers written anew. */
export function withReference(text, reference) {
  const [open, close] = DOCS_MARKERS;
  const start = text.indexOf(open);
  const end = text.indexOf(close);
  if (start === -1 || end < start) throw new Error(`The page has no ${open} ... ${close} section.`);
  return `${text.slice(0, start + open.length)}\n\n${reference}\n${text.slice(end)}`;
}

// `node tools/config-schema.mjs --docs` writes the reference into docs/configuration.md.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href && process.argv.includes('--docs')) {
  const { PORTAL_RULES } = await import('./portal-rules.mjs');
  const names = Object.fromEntries(Object.entries(PORTAL_RULES).map(([id, rules]) => [id, rules.name]));
  const page = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs/configuration.md');
  writeFileSync(page, withReference(readFileSync(page, 'utf8'), describeSchema(names)));
  console.log(`${page}: the configuration reference written from tools/config-schema.mjs`);
}
