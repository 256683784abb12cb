import type { TestClipboard } from './types';

/** A clipboard kept in memory: the process's clipboard on Node, and a fallback where the system one is missing. */
export function createMemoryClipboard(initial = ''): TestClipboard {
  let contents = initial;
  let readable = true;
  const writes: string[] = [];
  return {
    clipboard: {
      async setString(text) {
        contents = text;
        writes.push(text);
      },
      async getString() {
        if (!readable) throw new Error('Clipboard read not allowed');
        return contents;
      },
    },
    controls: {
      get contents() {
        return contents;
      },
      setContents(text) {
        contents = text;
      },
      get writes() {
        return writes;
      },
      setReadable(value) {
        readable = value;
      },
    },
  };
}
