// The benchmark's web server: 127.0.0.1 only, files from a few folders plus fixed answers that a
// measurement sets (its pages, an instant configuration file), and the address to which a bench
// page posts its figures. Nothing is cached, so every visit fetches afresh. Text goes out
// gzipped, as a portal's web server sends it, so that on an emulated link each page pays for the
// bytes a player downloads.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { headersFor } from '../tools/serve.mjs';

const TEXT_EXTENSIONS = new Set(['.html', '.js', '.css', '.json', '.mjs']);
const gzipped = new Map();

/** The body gzipped when it is text and the browser takes gzip; each text is compressed once. */
function encoded(request, path, headers, body) {
  if (headers['Content-Encoding'] || !TEXT_EXTENSIONS.has(extname(path))) return { headers, body };
  if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] || ''))) return { headers, body };
  const key = typeof body === 'string' ? body : body.toString('latin1');
  let zipped = gzipped.get(key);
  if (!zipped) {
    zipped = gzipSync(body, { level: 6 });
    gzipped.set(key, zipped);
  }
  return { headers: { ...headers, 'Content-Encoding': 'gzip' }, body: zipped };
}

/** Where a bench page posts its figures (JSON), or `{ error }` when it failed. */
export const RESULT_PATH = '/bench-result';

/**
 * Starts the server on `folders`: a folder's files by their path, or with `{ prefix, dir }` under
 * that path prefix ('/platform/'). `answer(path, body, type?)` fixes the body of a path (before any file);
 * `nextResult()` resolves with the next body posted to RESULT_PATH, `followWith(addresses)`
 * names where the posting pages go next.
 */
export async function startBenchServer(folders) {
  const answers = new Map();
  /** The body bytes last sent for each path, as they went out (gzipped where text). */
  const sent = new Map();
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
      const answer = encoded(
        request,
        pathname,
        { 'Content-Type': fixed.type, 'Cache-Control': 'no-store' },
        fixed.body,
      );
      sent.set(pathname, Buffer.byteLength(answer.body));
      response.writeHead(200, answer.headers);
      response.end(answer.body);
      return;
    }
    const relative = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
    for (const folder of folders) {
      const { prefix = '/', dir } = typeof folder === 'string' ? { dir: folder } : folder;
      if (!relative.startsWith(prefix)) continue;
      try {
        const file = relative.slice(prefix.length);
        const body = await readFile(join(dir, file));
        // The headers `vantrel-bridge serve` sends (the build's .gz files as gzip), never cached.
        const answer = encoded(request, file, { ...headersFor(file), 'Cache-Control': 'no-store' }, body);
        sent.set(pathname, Buffer.byteLength(answer.body));
        response.writeHead(200, answer.headers);
        response.end(answer.body);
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
    /** The body bytes last sent for `path`, as they went out; 0 for a path never asked for. */
    sentBytes: (path) => sent.get(path) ?? 0,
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
