/*
 * Drives the event queue through the subject it publishes on, the way a consumer would: push
 * events, read the current one, answer it through its wrapped action and compare the recorded
 * sequence. Publishing is synchronous, so a push to an idle queue is visible at once, and an
 * awaited answer returns after the next event is already out. Each test builds its own queue, so
 * no turns carry over.
 */
import { WalletConnectPluginEventType } from './vocabulary';
import { WalletConnectEventQueue } from './queue';
import type { SignMessageEvent, WalletConnectPluginEvent } from './types';

const signEvent = (message: string, approve: (signature: string) => Promise<void> = async () => {}) =>
  ({
    type: WalletConnectPluginEventType.SIGN_MESSAGE,
    data: { chainId: 'eip155:1', message, metadata: undefined, method: 'personal_sign', address: '0x1' },
    action: { approve, reject: async () => {} },
  }) as SignMessageEvent;

/**
 * Null and undefined are kept apart so a recorded sequence shows both the initial state and the
 * gap after each turn.
 */
const messageOf = (value: unknown) =>
  value === null ? null : value === undefined ? undefined : (value as SignMessageEvent).data.message;

test('events are published one at a time: the next only after the answer and the null that follows it', async () => {
  const queue = new WalletConnectEventQueue();
  const seen: unknown[] = [];
  queue.currentEventSubject.subscribe((value) => seen.push(messageOf(value)));
  const signed: string[] = [];
  queue.push(signEvent('first', async (signature) => void signed.push(signature)));
  queue.push(signEvent('second'));
  // The subject replays its start value on subscribing, hence the leading undefined; "second"
  // stays in line while "first" holds the turn.
  expect(seen).toEqual([undefined, 'first']);

  // The answer has to go through the published copy: the action passed to `push` is the bare one
  // and would not end the turn.
  const current = queue.currentEventSubject.value as WalletConnectPluginEvent;
  await current.action.approve('0xsig');
  expect(signed).toEqual(['0xsig']);
  expect(seen).toEqual([undefined, 'first', null, 'second']);

  // a second answer to the ended turn neither runs the action again nor hides the next event
  await current.action.approve('0xagain');
  expect(signed).toEqual(['0xsig']);
  expect(seen).toEqual([undefined, 'first', null, 'second']);
});

test('an action that fails still ends its turn; the failure reaches the caller', async () => {
  const queue = new WalletConnectEventQueue();
  const seen: unknown[] = [];
  queue.currentEventSubject.subscribe((value) => seen.push(messageOf(value)));
  queue.push(
    signEvent('failing', async () => {
      throw new Error('relay gone');
    }),
  );
  queue.push(signEvent('next'));

  const current = queue.currentEventSubject.value as WalletConnectPluginEvent;
  // The wrapper ends the turn in a `finally` block, so the error still propagates to whoever
  // called approve.
  await expect(current.action.approve('0xsig')).rejects.toThrow('relay gone');
  expect(seen).toEqual([undefined, 'failing', null, 'next']);
});

test('a late subscriber receives the current event; nothing was ever "loading"', () => {
  const queue = new WalletConnectEventQueue();
  queue.push(signEvent('waiting'));
  const types: unknown[] = [];
  queue.currentEventSubject.subscribe((value) => types.push(value?.type));
  // Just the latest value is replayed, so a late subscriber never meets the initial undefined.
  expect(types).toEqual([WalletConnectPluginEventType.SIGN_MESSAGE]);
});

test('dApps take turns, one event each, in the order they first came; each holds at most its limit', async () => {
  const queue = new WalletConnectEventQueue(3);
  const seen: unknown[] = [];
  queue.currentEventSubject.subscribe((value) => value && seen.push(messageOf(value)));
  const accepted = [
    queue.push(signEvent('a1'), 'a'),
    queue.push(signEvent('a2'), 'a'),
    queue.push(signEvent('a3'), 'a'),
    // the fourth of dApp a: a1 on screen and two waiting make three
    queue.push(signEvent('a4'), 'a'),
    queue.push(signEvent('b1'), 'b'),
    queue.push(signEvent('b2'), 'b'),
    queue.push(signEvent('c1'), 'c'),
  ];
  expect(accepted).toEqual([true, true, true, false, true, true, true]);
  // The event on screen has left its line but still counts: a is 1 shown plus 2 in line.
  expect([queue.waitingOf('a'), queue.waitingOf('b'), queue.waitingOf('c')]).toEqual([3, 2, 1]);

  // Reads the subject on every call, since each answer puts another event there.
  const answerCurrent = () => (queue.currentEventSubject.value as WalletConnectPluginEvent).action.reject();
  await answerCurrent();
  // a's place is free again; it joins its line behind a3
  expect(queue.push(signEvent('a5'), 'a')).toBe(true);
  // After a1 the order of turns is b, c, a. Serving b1 moves b behind a, c leaves once c1 is
  // answered, then a2, b2, a3 and a5 follow: six answers.
  for (let i = 0; i < 6; i++) await answerCurrent();
  expect(seen).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3', 'a5']);
  // With no line left, the null that closes the last turn remains the current value.
  expect(queue.currentEventSubject.value).toBeNull();
  expect(queue.waitingOf('a')).toBe(0);
});
