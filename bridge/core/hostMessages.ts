/**
 * True for a message posted by the page's host: the parent window, which framed the game. Other
 * frames of the page (ads, another origin's embeds), pop-ups and extensions can post to this
 * window too, and must not speak for the host. A page opened on its own is its own parent.
 */
export function isFromHost(event: MessageEvent): boolean {
  return event.source === window.parent;
}

/**
 * Lets only the host speak to a portal's client library that listens to window messages and
 * believes any sender. Installed before the library's script runs, so it sees each message first:
 * a message the library would read (`isForLibrary`) that does not come from the host, or does not
 * have the shape of the host's messages (`isWellFormed`), is stopped before the library hears it.
 * Every other message passes.
 */
export function guardHostMessages(
  isForLibrary: (data: any) => boolean,
  isWellFormed: (data: any) => boolean = isForLibrary,
): void {
  window.addEventListener(
    'message',
    (event) => {
      const data = event.data;
      if (isForLibrary(data) && !(isFromHost(event) && isWellFormed(data))) event.stopImmediatePropagation();
    },
    true,
  );
}
