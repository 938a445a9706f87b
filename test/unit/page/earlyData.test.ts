// The page's own download of the data file: what the bar is told as the bytes come, and which
// requests the loader gets that download for (exactly one plain GET of the address) while every
// other request passes through.
import { describe, expect, it, vi } from 'vitest';
import { downloadEarly, PACKED_SIZE_RATIO } from '../../../page/earlyData';

const BASE = 'https://games.example/sorvane/index.html';
/**
 * The page asks for the file by a relative address and the loader by this absolute one. Both
 * resolve to the same address against the base, which is how the two requests are matched.
 */
const DATA = 'https://games.example/sorvane/Build/demo.data';

/** A response whose body arrives as the test pushes it. */
function streamed(headers: Record<string, string>) {
  // The `!` holds because a ReadableStream calls `start` inside its constructor, so the controller
  // is set before `push`, `end` or `fail` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (control) => {
      controller = control;
    },
  });
  return {
    response: new Response(body, { headers }),
    push: (bytes: number) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
    fail: (error: Error) => controller.error(error),
  };
}

/** A window whose network answers each request with what `answer` gives. */
function fakeWindow(answer: (input: unknown, init?: RequestInit) => Promise<Response>) {
  // `network` is returned beside the window so that a test can tell by identity whether
  // `win.fetch` is wrapped or is the original again.
  const network = vi.fn(answer);
  const win: any = { document: { baseURI: BASE }, fetch: network };
  return { win, network };
}

/**
 * A real timer of zero: promise callbacks and stream reads already queued run before it fires, so
 * a pushed chunk has been counted by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the early download of the data file', () => {
  it('reports the share received, then hands the download to the loader and stops counting', async () => {
    const file = streamed({ 'Content-Length': '100', 'Content-Type': 'application/octet-stream' });
    // A response made by its constructor has an empty `url`, and the property cannot be assigned,
    // so it is defined on the object itself.
    Object.defineProperty(file.response, 'url', { value: DATA });
    const { win, network } = fakeWindow(() => Promise.resolve(file.response));
    const reported: number[] = [];
    downloadEarly(win, 'Build/demo.data', (fraction) => reported.push(fraction));
    expect(network).toHaveBeenCalledWith('Build/demo.data', { method: 'GET' });
    file.push(25);
    await settle();
    file.push(25);
    await settle();
    // 25 of 100 bytes, then 50 of 100.
    expect(reported).toEqual([0.25, 0.5]);

    // The loader's request, as Unity's loader makes it: its own fields beside fetch's options.
    const handed: Response = await win.fetch(DATA, {
      method: 'GET',
      mode: undefined,
      companyName: 'Dorrick',
      onProgress() {},
    });
    expect([
      handed.status,
      handed.url,
      handed.headers.get('Content-Length'),
      handed.headers.get('Content-Type'),
    ]).toEqual([200, DATA, '100', 'application/octet-stream']);
    // Once the download is handed over, the original `fetch` is back in place, and later requests
    // don't pass through the page at all.
    expect(win.fetch).toBe(network);
    file.push(50);
    file.end();
    expect(new Uint8Array(await handed.arrayBuffer()).length).toBe(100);
    // The last 50 bytes reach the loader but are no longer reported, as the loader counts them
    // from here on.
    expect(reported).toEqual([0.25, 0.5]);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('reads the file to its end before the loader asks, and the loader gets every byte in order', async () => {
    // A body nobody reads holds the download back: the page must pull it through on its own.
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls += 1;
          // Three pulls give two bytes each, the 6 of Content-Length, and the fourth closes the
          // stream. With a high-water mark of 0, `pull` runs only when someone reads.
          if (pulls <= 3) controller.enqueue(new Uint8Array([pulls, pulls]));
          else controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const { win } = fakeWindow(() => Promise.resolve(new Response(body, { headers: { 'Content-Length': '6' } })));
    const reported: number[] = [];
    downloadEarly(win, 'Build/demo.data', (fraction) => reported.push(fraction));
    for (let turn = 0; turn < 10; turn++) await settle();
    expect(pulls).toBe(4);
    // 2, 4 and 6 of 6 bytes, then 1 once more when the end of the file is seen.
    expect(reported).toEqual([1 / 3, 2 / 3, 1, 1]);
    const handed: Response = await win.fetch(DATA, { method: 'GET' });
    expect([...new Uint8Array(await handed.arrayBuffer())]).toEqual([1, 1, 2, 2, 3, 3]);
  });

  it("passes a failure inside the file on to the loader's read", async () => {
    const file = streamed({ 'Content-Length': '100' });
    const { win } = fakeWindow(() => Promise.resolve(file.response));
    downloadEarly(win, 'Build/demo.data', () => {});
    file.push(10);
    await settle();
    const handed: Response = await win.fetch(DATA, { method: 'GET' });
    // The read is started and not awaited yet, so the failure arrives in the middle of it.
    const read = handed.arrayBuffer();
    file.fail(new TypeError('network error'));
    await expect(read).rejects.toThrow('network error');
  });

  it.each([
    ['an uncompressed file, and 1 once it is in', { 'Content-Length': '100' }, [0.5, 1, 1]],
    [
      'a compressed file, against an estimate of its unpacked size, until it is in',
      { 'Content-Length': '100', 'Content-Encoding': 'gzip' },
      [50 / (100 * PACKED_SIZE_RATIO), 0.95, 1],
    ],
    ['a response without Content-Length: nothing', {}, []],
  ])('counts %s', async (_name, headers, expected) => {
    const file = streamed(headers);
    const { win } = fakeWindow(() => Promise.resolve(file.response));
    const reported: number[] = [];
    downloadEarly(win, 'Build/demo.data', (fraction) => reported.push(fraction));
    file.push(50);
    await settle();
    if ('Content-Encoding' in headers) {
      // 550 bytes have now come against a Content-Length of 100, because the body is counted
      // unpacked while the header gives the packed size. The share is held at 0.95 until the end
      // of the file reports 1.
      file.push(500);
      await settle();
    } else {
      // With the plain file this makes 100 of 100, so 1 is reported for the bytes and again at the
      // end. Without Content-Length there is nothing to divide by, and nothing is reported.
      file.push(50);
    }
    file.end();
    await settle();
    expect(reported).toEqual(expected);
  });

  it.each<[string, unknown, RequestInit | undefined]>([
    ['another address', 'Build/demo.wasm', { credentials: 'same-origin' }],
    [
      'a conditional request (a loader cache revalidating)',
      DATA,
      { method: 'GET', headers: { 'If-None-Match': '"1"' } },
    ],
    ['a POST', DATA, { method: 'POST' }],
    ['other credentials', DATA, { method: 'GET', credentials: 'include' }],
    ['a Request object', new Request(DATA), undefined],
    ['another cache mode', DATA, { method: 'GET', cache: 'no-store' }],
    ['no-cors', DATA, { mode: 'no-cors' }],
    ['a request that can be aborted', DATA, { signal: new AbortController().signal }],
  ])('leaves %s to the network, and the loader still gets the download', async (_name, input, init) => {
    const early = new Response('early');
    const other = new Response('other');
    // The page's request is told apart by its relative address; the absolute one gets `other`.
    const { win, network } = fakeWindow((address) => Promise.resolve(address === 'Build/demo.data' ? early : other));
    downloadEarly(win, 'Build/demo.data', () => {});
    expect(await win.fetch(input, init)).toBe(other);
    // The request must arrive with the same input and options it was made with.
    expect(network).toHaveBeenLastCalledWith(input, init);
    // A relative address without options counts as the same plain GET, and the request passed
    // through before has not used up the download.
    expect(await (await win.fetch('Build/demo.data')).text()).toBe('early');
    // Taken over once: the same request again goes to the network.
    expect(await win.fetch(DATA, { method: 'GET' })).toBe(other);
  });

  it("gives the loader its own request when the page's failed, and keeps a later wrapper's place", async () => {
    const loaders = new Response('loader');
    // Fails just the page's request: the first call, with `method` as its single option. The mock
    // has already recorded the current call when this runs, so the count is 1 then and 2 for the
    // loader's.
    const { win, network } = fakeWindow((_address, init) =>
      Object.keys(init ?? {}).length === 1 && network.mock.calls.length === 1
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(loaders),
    );
    downloadEarly(win, 'Build/demo.data', () => {});
    // A script that wraps fetch after the page: the page's wrapper stays beneath it, passing through.
    const page = win.fetch;
    const outer = (input: unknown, init?: RequestInit) => page(input, init);
    win.fetch = outer;
    expect(await win.fetch(DATA, { method: 'GET' })).toBe(loaders);
    // The page's failed request and the loader's own.
    expect(network).toHaveBeenCalledTimes(2);
    // Putting the original `fetch` back here would throw out the wrapper that the other script
    // installed, so it is left in place.
    expect(win.fetch).toBe(outer);
  });

  it('stays out of a page opened from a file', () => {
    const { win, network } = fakeWindow(() => Promise.resolve(new Response('')));
    // With a file address as its base, the page makes no request and leaves `fetch` unwrapped.
    win.document.baseURI = 'file:///games/sorvane/index.html';
    downloadEarly(win, 'Build/demo.data', () => {});
    expect(network).not.toHaveBeenCalled();
    expect(win.fetch).toBe(network);
  });
});
