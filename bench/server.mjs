// The benchmark's web server: 127.0.0.1 only, files from a few folders plus fixed answers that a
// measurement sets (its pages, an instant configuration file), and the address to which a bench
// page posts its figures. Nothing is cached, so every visit fetches afresh.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, normalize } from 'node:path';
import { headersFor } from '../tools/serve.mjs';

/** Where a bench page posts its figures (JSON), or `{ error }` when it failed. */
export const RESULT_PATH = '/bench-result';

/**
 * Starts the server. `answer(path, body, type?)` fixes the body of a path (before any file);
 * `nextResult()` resolves with the next body posted to RESULT_PATH, `followWith(addresses)`
 * names where the posting pages go next.
 */
export async function startBenchServer(folders) {
  const answers = new Map();
  const waiting = [];
  const posted = [];
  const byPage = new Map();
  let following = [];
  const server = createServer(async (request, response) => {
    const { pathname, searchParams } = new URL(request.url || '/', 'http://127.0.0.1');
    if (request.method === 'POST' && pathname === RESULT_PATH) {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk) => {
        body += chunk;
      });
      request.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end(following.shift() || '');
        const value = JSON.parse(body);
        const from = searchParams.get('from');
        const expecting = from !== null && byPage.get(from);
        if (expecting) {
          byPage.delete(from);
          expecting(value);
          return;
        }
        const next = waiting.shift();
        if (next) next(value);
        else posted.push(value);
      });
      return;
    }
    const fixed = answers.get(pathname);
    if (fixed) {
      response.writeHead(200, { 'Content-Type': fixed.type, 'Cache-Control': 'no-store' });
      response.end(fixed.body);
      return;
    }
    const relative = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
    for (const folder of folders) {
      try {
        const body = await readFile(join(folder, relative));
        // The headers `vantrel-bridge serve` sends (the build's .gz files as gzip), never cached.
        response.writeHead(200, { ...headersFor(relative), 'Cache-Control': 'no-store' });
        response.end(body);
        return;
      } catch {}
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    answer(path, body, type = headersFor(path)['Content-Type']) {
      answers.set(path, { body, type });
    },
    nextResult: () =>
      posted.length ? Promise.resolve(posted.shift()) : new Promise((resolve) => waiting.push(resolve)),
    /** The next body posted by the page at `path` (with its query); pages visited side by side each get theirs. */
    nextResultFor: (path) => new Promise((resolve) => byPage.set(path, resolve)),
    /** The addresses the answers to the next posts name, one each: where the page goes next. */
    followWith(addresses) {
      following = [...addresses];
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
