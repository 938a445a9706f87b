// The package's request entry on the game page in Chromium: each request the engine sends through
// VantrelBridge_Request is answered with one "OnBridgeReply" carrying its id, a failure with the
// code of its cause, and keys and values whole whatever they hold.
import { expect, it } from 'vitest';
import { linkScript } from '../unity/jslib';
import { messages, openStartedGame, servedForThisFile } from './site';

const site = servedForThisFile();
const REPLY = 'VantrelBridge.OnBridgeReply(';

it('each request through the .jslib gets its own reply by id, with the code of its failure', async () => {
  const { page } = await openStartedGame(site(), { clock: false });
  await page.evaluate(linkScript());
  const key = 'ключ{bridge_keys_separator}"';
  const value = '値{bridge_values_separator}{bridge_data_separator} 🎮';
  const requests = [
    { id: 11, op: 'leaderboard.setScore', args: [{ score: 1 }] },
    { id: 12, op: 'storage.set', args: [[key], [value]] },
    { id: 13, op: 'storage.get', args: [[key, 'absent']] },
    { id: 14, op: 'no.such', args: [] },
    { id: 15, op: 'payments.purchase', args: ['gems'] },
  ];
  for (const request of requests) {
    const taken = await page.evaluate((text) => {
      const engine = (window as any).vantrelEngine;
      return engine.entries.VantrelBridge_Request(engine.text(text));
    }, JSON.stringify(request));
    expect(taken).toBe(1);
  }
  await expect
    .poll(async () => (await messages(page)).filter((line) => line.startsWith(REPLY)).length)
    .toBe(requests.length);
  const replies = (await messages(page))
    .filter((line) => line.startsWith(REPLY))
    .map((line) => JSON.parse(line.slice(REPLY.length, -1)));
  const byId = Object.fromEntries(replies.map((reply) => [reply.id, reply]));
  expect(Object.keys(byId).map(Number).sort()).toEqual([11, 12, 13, 14, 15]);
  expect(byId[11]).toMatchObject({ ok: false, error: { code: 'unsupported' } });
  expect(byId[12]).toEqual({ id: 12, ok: true, value: null });
  expect(byId[13]).toEqual({ id: 13, ok: true, value: [value, null] });
  expect(byId[14]).toMatchObject({ ok: false, error: { code: 'invalid_argument' } });
  expect(byId[15]).toMatchObject({ ok: false, error: { code: 'unsupported' } });
});
