/*
 * Drives the expiring copy with a memory clipboard and hand-run timers, so a lifetime passes in an
 * instant. Each expiry test copies text, optionally alters the clipboard or cancels, fires the
 * timers and then looks at the remaining contents. The last test swaps in a fake browser API to
 * check where the web clipboard reads, writes and records.
 */
import { createExpiringCopy } from './expiry';
import { createMemoryClipboard } from './memory';
import { createWebClipboard } from './web';

/** A hand-driven timer: `fire()` runs what is due, as 60 s passing would. */
function manualTimers() {
  const due: { run: () => void; cancelled: boolean }[] = [];
  return {
    setTimer: (run: () => void) => {
      const timer = { run, cancelled: false };
      due.push(timer);
      // The same object serves as queue entry and handle, so clearing it later marks the queued
      // entry.
      return timer;
    },
    clearTimer: (timer: unknown) => {
      (timer as { cancelled: boolean }).cancelled = true;
    },
    async fire() {
      // Emptying the list before running means a timer set by a callback waits for the next call.
      for (const timer of due.splice(0)) if (!timer.cancelled) timer.run();
      // The clearing is started without being awaited; its promise steps finish before this
      // immediate runs.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

const SECRET = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

test.each([
  ['still holds the secret', (_: ReturnType<typeof createMemoryClipboard>) => {}, ''],
  [
    'holds what the user copied later',
    (c: ReturnType<typeof createMemoryClipboard>) => c.controls.setContents('mine'),
    'mine',
  ],
  ['cannot be read', (c: ReturnType<typeof createMemoryClipboard>) => c.controls.setReadable(false), ''],
])('after the lifetime a clipboard that %s ends as %p', async (_name, change, expected) => {
  const test = createMemoryClipboard();
  const timers = manualTimers();
  const copy = createExpiringCopy(test.clipboard, timers);
  await copy(SECRET);
  expect(test.controls.contents).toBe(SECRET);
  change(test);
  await timers.fire();
  expect(test.controls.contents).toBe(expected);
});

test('a second copy replaces the first one s clearing; a cancelled copy is not cleared', async () => {
  const test = createMemoryClipboard();
  const timers = manualTimers();
  const copy = createExpiringCopy(test.clipboard, timers);
  await copy('first secret');
  // This cancels the first timer, so firing runs just the second, which finds its own text and
  // clears it.
  await copy('second secret');
  await timers.fire();
  expect(test.controls.contents).toBe('');

  const cancel = await copy('kept');
  cancel();
  await timers.fire();
  expect(test.controls.contents).toBe('kept');
});

test('the web clipboard writes and reads through the browser API and records the writes', async () => {
  let text = '';
  const api = { writeText: jest.fn(async (t: string) => void (text = t)), readText: jest.fn(async () => text) };
  const { clipboard, controls } = createWebClipboard(api);
  await clipboard.setString('abc');
  expect(await clipboard.getString()).toBe('abc');
  expect(controls.writes).toEqual(['abc']);
  // No asynchronous clipboard (an insecure page): memory.
  const fallback = createWebClipboard(undefined);
  // An explicit undefined still selects the parameter's default, so memory is reached because the
  // test runtime's navigator offers no clipboard.
  await fallback.clipboard.setString('x');
  expect(await fallback.clipboard.getString()).toBe('x');
});
