/*
 * Reads and writes go to the phone's clipboard, while a memory clipboard keeps the record that the
 * controls expose.
 */
import type { TestClipboard } from './types';
import { createMemoryClipboard } from './memory';

/** The phone's clipboard, through the app's clipboard module. */
export function createNativeClipboard(): TestClipboard {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('expo-clipboard') as typeof import('expo-clipboard');
  const memory = createMemoryClipboard();
  return {
    clipboard: {
      async setString(text) {
        await native.setStringAsync(text);
        // Recorded after the native write succeeds, so a rejected write leaves both contents and
        // writes unchanged.
        memory.controls.setContents(text);
        (memory.controls.writes as string[]).push(text);
      },
      getString: () => native.getStringAsync(),
    },
    controls: memory.controls,
  };
}
