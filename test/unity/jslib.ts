// The package's .jslib as Emscripten's library linker sees it: read in Node (entries, helpers,
// dependencies), or linked in a page over a stand-in of the few runtime helpers it calls.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const UNITY_DIR = join(__dirname, '../../unity');
export const JSLIB_PATH = join(UNITY_DIR, 'Runtime/Plugins/WebGL/VantrelBridge.jslib');

/** What every entry's name starts with, so that no other plugin's function of the same name replaces it. */
export const PREFIX = 'VantrelBridge_';

/**
 * Entries of the package's own, not named after a gateway function: the request channel (the
 * page's `vantrelBridgeRequest`) and the clipboard flag (the page has no getter for it).
 */
export const PACKAGE_ENTRIES = ['VantrelBridge_Request', 'VantrelBridge_getIsClipboardSupported'];

/** The page's gateway function an entry reaches: its name after the prefix. */
export function gatewayFunction(entry: string): string {
  return entry.slice(PREFIX.length);
}

export function readJslib(): string {
  return readFileSync(JSLIB_PATH, 'utf8');
}

/** Emscripten's `autoAddDeps`, as its library.js defines it: `name` joins the `__deps` of every function of `object`. */
export const AUTO_ADD_DEPS = `function (object, name) {
  for (var item in object) {
    if (item.substr(-6) != '__deps') {
      if (!object[item + '__deps']) object[item + '__deps'] = [name];
      else object[item + '__deps'].push(name);
    }
  }
}`;

/** The library object the .jslib merges, keyed as written (`name`, `name__deps`, `$helper`). */
export function jslibLibrary(text = readJslib()): Record<string, unknown> {
  const library: Record<string, unknown> = {};
  const mergeInto = (target: Record<string, unknown>, source: Record<string, unknown>) => Object.assign(target, source);
  new Function('mergeInto', 'LibraryManager', 'autoAddDeps', text)(mergeInto, { library }, autoAddDeps());
  return library;
}

function autoAddDeps(): (object: Record<string, unknown>, name: string) => void {
  return new Function(`return ${AUTO_ADD_DEPS};`)();
}

/** The functions the engine can call: every key that is neither a `$` helper nor a `__` setting. */
export function jslibEntries(library = jslibLibrary()): string[] {
  return Object.keys(library).filter((key) => !key.startsWith('$') && !key.includes('__'));
}

/**
 * A page script that defines Emscripten's helpers over a `WebAssembly.Memory`, evaluates the
 * .jslib and links it as Emscripten does: each function copied as text into one scope with the
 * `$` helpers the entries depend on, so a function that leans on anything else fails here too.
 * It sets `window.vantrelEngine`: `entries` (by name), `text(s)` (a pointer to a new UTF-8 copy)
 * and `read(pointer)`. Further libraries link after the package's, as a build with other plugins
 * would: where two define one name, the last one wins, as in Emscripten.
 */
export function linkScript(text = readJslib(), ...others: string[]): string {
  return `(() => {
  const memory = new WebAssembly.Memory({ initial: 16 });
  const heap = new Uint8Array(memory.buffer);
  let top = 16;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const _malloc = (size) => {
    const at = top;
    top += (size + 7) & ~7;
    if (top > heap.length) throw new Error('stand-in heap exhausted');
    return at;
  };
  const _free = () => {};
  const lengthBytesUTF8 = (s) => encoder.encode(s).length;
  const stringToUTF8 = (s, pointer, max) => {
    const bytes = encoder.encode(s).subarray(0, max - 1);
    heap.set(bytes, pointer);
    heap[pointer + bytes.length] = 0;
    return bytes.length;
  };
  const UTF8ToString = (pointer) => {
    if (!pointer) return '';
    let end = pointer;
    while (heap[end]) end++;
    return decoder.decode(heap.subarray(pointer, end));
  };
  const library = {};
  const autoAddDeps = ${AUTO_ADD_DEPS};
  for (const text of ${JSON.stringify([text])}.concat(${JSON.stringify(others)})) {
    new Function('mergeInto', 'LibraryManager', 'autoAddDeps', text)(
      (target, source) => Object.assign(target, source),
      { library },
      autoAddDeps,
    );
  }
  const helpers = new Set();
  const pull = (name) => {
    for (const dep of library[name + '__deps'] || []) {
      if (!(dep in library)) throw new Error(name + ' depends on ' + dep + ', which the library lacks');
      if (!helpers.has(dep)) {
        helpers.add(dep);
        pull(dep);
      }
    }
  };
  const entries = Object.keys(library).filter((key) => !key.startsWith('$') && !key.includes('__'));
  entries.forEach(pull);
  const body = [
    ...[...helpers].map((dep) => 'var ' + dep.slice(1) + ' = ' + String(library[dep]) + ';'),
    ...entries.map((name) => 'var _' + name + ' = ' + String(library[name]) + ';'),
    'return {' + entries.map((name) => JSON.stringify(name) + ': _' + name).join(', ') + '};',
  ].join('\\n');
  const linked = new Function('UTF8ToString', 'stringToUTF8', 'lengthBytesUTF8', '_malloc', '_free', body)(
    UTF8ToString, stringToUTF8, lengthBytesUTF8, _malloc, _free,
  );
  const textPointer = (s) => {
    const size = lengthBytesUTF8(s) + 1;
    const pointer = _malloc(size);
    stringToUTF8(s, pointer, size);
    return pointer;
  };
  window.vantrelEngine = { entries: linked, text: textPointer, read: UTF8ToString };
})();`;
}
