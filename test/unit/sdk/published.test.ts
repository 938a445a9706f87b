// The published-types check (published.ts) compiled as `npm run lint` compiles it, and shown to
// fail on a shape the published type lacks: the purchase and banner answer as once declared here.
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
const CHECK = join(__dirname, 'published.ts');
const WRONG = join(__dirname, 'wrong-shape.ts');
const WRONG_SOURCE = `
import type { Purchase, SDK } from 'ysdk';
import type { Accepts, Agree } from './published';
interface NestedPurchase { productID: string; purchaseData: Record<string, any> & { purchaseToken: string } }
interface BannerAnswer { showBannerAdv(): Promise<{ stickyAdvIsShowing: boolean; reason?: string }> }
export type Purchases = Agree<Accepts<NestedPurchase, Purchase>>;
export type Banner = Agree<Accepts<BannerAnswer, SDK['adv']>>;
`;

/** The compiler's error messages for `files`, with the project's own options. */
function errorsOf(files: string[], extra: Record<string, string> = {}): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )!;
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile;
  host.readFile = (name) => extra[name] ?? readFile(name);
  const fileExists = host.fileExists;
  host.fileExists = (name) => name in extra || fileExists(name);
  const program = ts.createProgram(files, config.options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

describe("the SDK declarations against the portals' published types", () => {
  it('agree for every member the adapters use', () => {
    expect(errorsOf([CHECK])).toEqual([]);
  }, 30_000);

  it('a member declared in a shape the published type lacks fails the check', () => {
    const errors = errorsOf([WRONG], { [WRONG]: WRONG_SOURCE });
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/does not satisfy the constraint 'true'/);
  }, 30_000);
});
