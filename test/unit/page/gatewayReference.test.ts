// The documented function reference (docs/gateway.md), checked against the gateway itself: the
// same functions, each of the kind the page says, and each request answering with the messages it lists.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { installGateway } from '../../../page/gateway';

const REFERENCE = readFileSync(join(__dirname, '../../../docs/gateway.md'), 'utf8');

/** The rows of the reference table between `<!-- gateway:<name> -->` and its closing marker. */
function table(name: string): string[][] {
  const match = new RegExp(`<!-- gateway:${name} -->\\n([\\s\\S]*?)<!-- /gateway:${name} -->`).exec(REFERENCE);
  if (!match) throw new Error(`docs/gateway.md has no gateway:${name} table`);
  return match[1]
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

const firstCode = (cell: string) => /`([^`]+)`/.exec(cell)?.[1];

/** A bridge whose every module operation settles as asked, and whose every member exists. */
function fakeBridge(outcome: 'resolve' | 'reject'): any {
  const operation = () => {
    if (outcome === 'resolve') return Promise.resolve('x');
    // Handled here too: commands leave their operation's outcome alone.
    const refused = Promise.reject(new Error('refused'));
    refused.catch(() => {});
    return refused;
  };
  const module = new Proxy({}, { get: (_target, name) => (name === 'then' ? undefined : operation) });
  return new Proxy({}, { get: () => module });
}

/** Calls each gateway function once as the engine would; returns what it answered and sent. */
async function observe(outcome: 'resolve' | 'reject') {
  const sent: Record<string, string[]> = {};
  const answers: Record<string, unknown> = {};
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  let current = '';
  const functions = installGateway({}, fakeBridge(outcome), (message) => {
    sent[current] = (sent[current] || []).concat(message);
  });
  for (const name of Object.keys(functions)) {
    current = name;
    answers[name] = functions[name]('', '', '');
    // Each request answers when its operation settles: let it, before the next call.
    await new Promise((resolve) => setTimeout(resolve));
  }
  errors.mockRestore();
  return { names: Object.keys(functions), sent, answers };
}

describe('the gateway reference in docs/gateway.md', () => {
  it('lists every gateway function once, as getter, command or request, with the reply messages it sends', async () => {
    const success = await observe('resolve');
    const failure = await observe('reject');
    const getters = table('getters').map((row) => firstCode(row[0]));
    const commands = table('commands').map((row) => firstCode(row[0]));
    const requests = table('requests');

    expect([...getters, ...commands, ...requests.map((row) => firstCode(row[0]))].sort()).toEqual(
      [...success.names].sort(),
    );
    expect(success.names).toHaveLength(70);
    for (const name of getters) expect(success.answers[name!], name).not.toBeUndefined();
    for (const name of commands) {
      expect(success.answers[name!], name).toBeUndefined();
      expect(success.sent[name!], name).toBeUndefined();
    }
    for (const [cell, , onSuccess, onFailure] of requests) {
      const name = firstCode(cell)!;
      expect(success.sent[name], name).toEqual([firstCode(onSuccess)]);
      expect(failure.sent[name], name).toEqual([firstCode(onFailure)]);
    }
  });
});
