// The package's Editor assembly compiled with mcs against the stand-ins, with a program of the
// tests that drives it outside Unity (the preview server, the configuration check, the upload
// archive), and a WebGL build laid out as Unity writes it with the package's template.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';
import { fillTemplate } from '../../tools/pack.mjs';
import { PACKAGE_TEMPLATE_DIR } from '../../tools/unity-template.mjs';
import { UNITY_DIR } from './jslib';
import { mcs, run } from './mono';

const STUBS = __dirname;
const DEMO_BUILD = join(__dirname, '../../dist/demo');

/** The compressions of Unity's Publishing Settings, by the suffix each gives the build's files. */
export const COMPRESSIONS = { gzip: '.gz', brotli: '.br', none: '', fallback: '.unityweb' } as const;
export type Compression = keyof typeof COMPRESSIONS;

export interface EditorTools {
  dir: string;
  /** Runs the tools program with `args` and waits for it. */
  run(args: string[], cwd?: string): { status: number | null; stdout: string; stderr: string };
  /** Starts the preview server on `site` for `platform`; resolves once it listens. */
  serve(site: string, platform: string): Promise<{ url: string; pageUrl: string; close(): Promise<void> }>;
  remove(): void;
}

/** Compiles the stand-ins, the runtime and Editor assemblies and test/unity/EditorTools.cs. */
export function compileEditorTools(): EditorTools {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-editor-tools-'));
  mcs(dir, 'UnityEngine.dll', [join(STUBS, 'UnityEngine.cs')], { strict: false });
  mcs(dir, 'UnityEditor.dll', [join(STUBS, 'UnityEditor.cs')], { references: ['UnityEngine.dll'], strict: false });
  const defines = 'UNITY_WEBGL;UNITY_EDITOR';
  mcs(dir, 'VantrelBridge.dll', [`-recurse:${join(UNITY_DIR, 'Runtime')}/*.cs`], {
    references: ['UnityEngine.dll', 'UnityEditor.dll'],
    defines,
  });
  mcs(dir, 'VantrelBridge.Editor.dll', [`-recurse:${join(UNITY_DIR, 'Editor')}/*.cs`], {
    references: ['UnityEngine.dll', 'UnityEditor.dll', 'VantrelBridge.dll'],
    defines,
  });
  // Named as the package's tests, which may use its internals.
  mcs(dir, 'VantrelBridge.Tests.exe', [join(STUBS, 'EditorTools.cs')], {
    references: ['UnityEngine.dll', 'UnityEditor.dll', 'VantrelBridge.dll', 'VantrelBridge.Editor.dll'],
    strict: false,
    exe: true,
  });
  const program = join(dir, 'VantrelBridge.Tests.exe');
  return {
    dir,
    run: (args, cwd = dir) => run('mono', [program, ...args], cwd),
    serve: (site, platform) =>
      new Promise((done, fail) => {
        const child = spawn('mono', [program, 'serve', site, platform, join(UNITY_DIR, 'Portals~')], {
          stdio: ['pipe', 'pipe', 'inherit'],
        });
        let output = '';
        child.on('error', fail);
        child.stdout.on('data', (chunk) => {
          output += chunk;
          if (!output.includes('\n')) return;
          const answer = JSON.parse(output.split('\n')[0]);
          if (answer.error) fail(new Error(answer.error));
          else
            done({
              url: answer.url,
              pageUrl: answer.pageUrl,
              close: () =>
                new Promise((closed) => {
                  child.once('exit', () => closed());
                  child.stdin.end();
                }),
            });
        });
      }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * The demo game as Unity writes a WebGL build made with the package's template, in
 * `out`: the page filled in, the template's other files beside it, Build/ in `compression`.
 */
export function unityBuildOutput(out: string, compression: Compression): string {
  const suffix = COMPRESSIONS[compression];
  mkdirSync(join(out, 'Build'), { recursive: true });
  copyFileSync(join(DEMO_BUILD, 'Build/demo.loader.js'), join(out, 'Build/demo.loader.js'));
  const names: Record<string, string> = {};
  for (const [kind, file] of [
    ['DATA_FILENAME', 'demo.data'],
    ['FRAMEWORK_FILENAME', 'demo.framework.js'],
    ['CODE_FILENAME', 'demo.wasm'],
  ]) {
    const plain = gunzipSync(readFileSync(join(DEMO_BUILD, `Build/${file}.gz`)));
    const packed = compression === 'brotli' ? brotliCompressSync(plain) : compression === 'none' ? plain : null;
    // The demo loader reads its files as the browser hands them over, so a fallback build is
    // one whose files are not compressed behind their .unityweb names.
    writeFileSync(
      join(out, `Build/${file}${suffix}`),
      packed ?? (compression === 'fallback' ? plain : readFileSync(join(DEMO_BUILD, `Build/${file}.gz`))),
    );
    names[kind] = `${file}${suffix}`;
  }
  mkdirSync(join(out, 'StreamingAssets'), { recursive: true });
  for (const file of readdirSync(join(DEMO_BUILD, 'StreamingAssets')))
    copyFileSync(join(DEMO_BUILD, 'StreamingAssets', file), join(out, 'StreamingAssets', file));
  for (const file of readdirSync(PACKAGE_TEMPLATE_DIR)) {
    if (file !== 'index.html') copyFileSync(join(PACKAGE_TEMPLATE_DIR, file), join(out, file));
  }
  const page = fillTemplate(readFileSync(join(PACKAGE_TEMPLATE_DIR, 'index.html'), 'utf8'), {
    ...names,
    LOADER_FILENAME: 'demo.loader.js',
    DECOMPRESSION_FALLBACK: compression === 'fallback' ? 'Gzip' : '',
    COMPANY_NAME: 'Dorrick',
    PRODUCT_NAME: 'Sorvane',
    PRODUCT_VERSION: '1.3',
  });
  writeFileSync(join(out, 'index.html'), page);
  return out;
}
