// Debian's mono toolchain as the C# tests use it: mcs compiles as Unity would, mono runs the
// test programs. A machine without it gets the package to install, not a bare ENOENT.
import { spawnSync } from 'node:child_process';

/** Runs `tool` in `cwd`; throws with the package to install where the tool is missing. */
export function run(tool: string, args: string[], cwd: string) {
  const result = spawnSync(tool, args, { cwd, encoding: 'utf8' });
  if (result.error) throw new Error(`${tool} not found: apt-get install mono-mcs mono-runtime`);
  return result;
}

/** How one assembly is compiled. */
export interface CompileOptions {
  /** Assemblies referenced, as paths from the folder compiled in. */
  references?: string[];
  /** Define symbols, separated by `;`. */
  defines?: string;
  /** Warnings fail the build, as they would nag in Unity's console; off for the stand-ins. */
  strict?: boolean;
  /** A program instead of a library. */
  exe?: boolean;
}

/** Compiles `sources` (files or `-recurse:` patterns) into `out` in `cwd`; throws with mcs's output when it fails. */
export function mcs(cwd: string, out: string, sources: string[], options: CompileOptions = {}): void {
  const { references = [], defines = '', strict = true, exe = false } = options;
  const result = run(
    'mcs',
    [
      '-nologo',
      ...(exe ? [] : ['-target:library']),
      ...(strict ? ['-warnaserror+'] : []),
      ...(defines ? [`-define:${defines}`] : []),
      ...references.map((name) => `-r:${name}`),
      `-out:${out}`,
      ...sources,
    ],
    cwd,
  );
  if (result.status !== 0) throw new Error(`mcs ${out}\n${result.stdout}${result.stderr}`);
}
