/** The system clipboard, text only. */
export interface Clipboard {
  /** Puts the text on the clipboard. */
  setString(text: string): Promise<void>;
  /** The clipboard's text; rejects when the platform refuses to read it (no permission). */
  getString(): Promise<string>;
}

/** Controls of a clipboard that runs without a system one. */
export interface ClipboardControls {
  /** What the clipboard holds now. */
  readonly contents: string;
  /** Puts text on the clipboard as another app would. */
  setContents(text: string): void;
  /** Every text written through the layer, oldest first. */
  readonly writes: readonly string[];
  /** While set, reads reject as a platform without read permission does. */
  setReadable(readable: boolean): void;
}

export interface TestClipboard {
  clipboard: Clipboard;
  controls: ClipboardControls;
}
