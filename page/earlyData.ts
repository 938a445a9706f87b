// The build's data file, its largest, downloads from the page's head while the bridge starts, but
// the browser tells no one how far a preload has got. So the page makes that request itself (the
// same request as the loader's, so it takes the head's preload over), counts the bytes as they
// arrive for the loading bar, and answers the loader's own `fetch` of the file with its response:
// the file is still downloaded once, and the loader reads it as if it had asked.

/**
 * Compressed data (gzip, Brotli) is counted after the browser has unpacked it, against a
 * `Content-Length` of the packed size: its unpacked size is guessed at this many times that.
 */
export const PACKED_SIZE_RATIO = 3;

/** Request options that make the page's request the same request when they have these values. */
const PLAIN_VALUES: Record<string, string> = {
  method: 'GET',
  mode: 'cors',
  credentials: 'same-origin',
  cache: 'default',
  redirect: 'follow',
  integrity: '',
};

/** Other request options, which make another request whatever their value. */
const OTHER_OPTIONS = [
  'headers',
  'body',
  'keepalive',
  'signal',
  'referrer',
  'referrerPolicy',
  'priority',
  'duplex',
  'window',
];

/**
 * Whether `init` asks for what the page asked: a GET with the default mode, credentials, cache
 * and redirects, no headers and no body. Fields fetch does not know (Unity's loader passes its
 * own, such as `onProgress`, in the same object) change nothing; nor do options left undefined.
 */
export function isPlainRequest(init?: RequestInit): boolean {
  if (init === undefined) return true;
  const options = init as Record<string, unknown>;
  return Object.keys(options).every((key) => {
    const value = options[key];
    if (value === undefined) return true;
    if (key in PLAIN_VALUES)
      return typeof value === 'string' && value.toUpperCase() === PLAIN_VALUES[key].toUpperCase();
    return OTHER_OPTIONS.indexOf(key) < 0;
  });
}

/** The most an estimated count shows before the file is in. */
const ESTIMATE_CAP = 0.95;

/**
 * The page's response read to its end at once, the bytes kept for the loader: a body left unread
 * holds the download back once the browser's buffer for it is full (a copy read beside it does
 * too), which would cost a slow portal SDK's whole start. The answer has the same status, headers
 * and address, and its body gives the bytes kept so far, then the rest as it comes.
 */
function readAhead(response: Response, onProgress: (fraction: number) => void, counting: () => boolean): Response {
  const source = (response.body as ReadableStream<Uint8Array>).getReader();
  const length = Number(response.headers.get('Content-Length'));
  const packed = !!response.headers.get('Content-Encoding');
  const total = packed ? length * PACKED_SIZE_RATIO : length;
  let received = 0;
  const count = (fraction: number): void => {
    if (length > 0 && counting()) onProgress(fraction);
  };
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const next = (): Promise<void> =>
        source.read().then(({ done, value }) => {
          if (done) {
            controller.close();
            return count(1);
          }
          controller.enqueue(value);
          received += value.byteLength;
          count(Math.min(received / total, packed ? ESTIMATE_CAP : 1));
          return next();
        });
      next().catch((error) => controller.error(error));
    },
    cancel: (reason) => source.cancel(reason),
  });
  const answer = new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  Object.defineProperty(answer, 'url', { value: response.url });
  return answer;
}

/**
 * Requests `address` at once and, until the loader asks for it, reports the share of it received
 * (0 to 1) to `onProgress`. `window.fetch` answers the first plain GET of exactly that address
 * (the loader's `fetch(url, { method: 'GET', ... })`) with the page's download and is put back;
 * every other request passes through untouched.
 */
export function downloadEarly(win: Window, address: string, onProgress: (fraction: number) => void): void {
  const href = new URL(address, win.document.baseURI).href;
  if (!/^https?:/.test(href) || typeof win.fetch !== 'function') return;
  const pageFetch = win.fetch;
  let counting = true;
  const early = pageFetch
    .call(win, address, { method: 'GET' })
    .then((response) =>
      response.ok && response.body && typeof ReadableStream === 'function'
        ? readAhead(response, onProgress, () => counting)
        : response,
    );
  // A failed download is the loader's to report, when it asks for the file.
  early.catch(() => {});

  const takeOver = (input: unknown, init?: RequestInit): boolean => {
    if (!(typeof input === 'string' || input instanceof URL) || !isPlainRequest(init)) return false;
    try {
      return new URL(String(input), win.document.baseURI).href === href;
    } catch {
      return false; // not an address: fetch itself says so
    }
  };

  let taken = false;
  const fetchOrTakeOver = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (taken || !takeOver(input, init)) return pageFetch.call(win, input, init);
    taken = true;
    if (win.fetch === fetchOrTakeOver) win.fetch = pageFetch;
    // The loader's progress follows from here, on the bytes it reads itself.
    counting = false;
    // Had the page's request failed, the loader's own is made, and its failure is the loader's.
    return early.then(
      (response) => response,
      () => pageFetch.call(win, input, init),
    );
  };
  win.fetch = fetchOrTakeOver;
}
