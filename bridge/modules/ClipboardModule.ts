import { ModuleBase } from './ModuleBase';

/** Clipboard text, through the portal or the browser. */
export class ClipboardModule extends ModuleBase {
  /** Whether the clipboard can be used here. */
  get isSupported(): boolean {
    return this._platformBridge.isClipboardSupported;
  }

  /** The clipboard's text; rejects where there is no clipboard or the browser refuses. */
  read(): Promise<string> {
    return this._platformBridge.clipboardRead();
  }

  /** Writes the text to the clipboard; rejects where there is no clipboard or the browser refuses. */
  write(text: string): Promise<void> {
    return this._platformBridge.clipboardWrite(text);
  }
}
