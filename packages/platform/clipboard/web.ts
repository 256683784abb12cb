import type { Clipboard, TestClipboard } from './types';
import { createMemoryClipboard } from './memory';

/** The part of the browser's asynchronous clipboard that the layer uses. */
export type WebClipboardApi = Pick<globalThis.Clipboard, 'writeText' | 'readText'>;

/**
 * The browser's clipboard (navigator.clipboard). Writing needs a user gesture or the
 * "clipboard-write" permission, reading the "clipboard-read" permission; a refused read rejects.
 * Without the asynchronous clipboard (an insecure page) the text stays in memory.
 */
export function createWebClipboard(api: WebClipboardApi | undefined = globalThis.navigator?.clipboard): TestClipboard {
  const memory = createMemoryClipboard();
  if (!api) return memory;
  const clipboard: Clipboard = {
    async setString(text) {
      await api.writeText(text);
      // The controls record what the app wrote, as on every other implementation.
      memory.controls.setContents(text);
      (memory.controls.writes as string[]).push(text);
    },
    getString: () => api.readText(),
  };
  return { clipboard, controls: memory.controls };
}
