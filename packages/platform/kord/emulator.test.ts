/*
 * Drives the emulated card through its asynchronous module, while the controls play the user and
 * the reader. Failures are compared by code, which pins down the order of the card's checks as
 * well as the refusals themselves. The last test uses the card shared by the whole process and has
 * to leave it taken out; the others build their own.
 */
import { hashMessage, recoverAddress, Signature, Wallet } from 'ethers';
import { createKORDEmulator } from './emulator';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const HASH = hashMessage('hello card');
/**
 * Turns a settled call into a string, 'ok' or the failure's code, so a call that unexpectedly
 * succeeds shows up as a plain mismatch. A call that never settles would hang here.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (e: { code: string }) => e.code,
  );

test('the card signs only while the KPIN of the session is verified, with the key of the slot', async () => {
  const { module: card, controls } = createKORDEmulator();
  const entry = controls.insertKey({ slot: 4, privateKey: KEY });
  expect(entry).toMatchObject({ address: new Wallet(KEY).address, index: 4, coinType: 60 });
  // The emulator drops the first four characters of the uncompressed key, "0x04", and puts "00"
  // before the remaining 128 digits.
  expect(entry.publicKey).toMatch(/^00[0-9a-f]{128}$/);

  expect(await codeOf(card.signMessage(HASH, 60, 4))).toBe('6982');
  await card.verifyKPIN();
  const { r, s, v } = await card.signMessage(HASH, 60, 4);
  expect(recoverAddress(HASH, Signature.from({ r, s, v }))).toBe(entry.address);
  // Slot 4 holds a key of type 60, so asking for 503 is a coin type mismatch, while the empty slot
  // 5 fails earlier as having no key. The hash length is checked before either.
  expect(await codeOf(card.signMessage(HASH, 503, 4))).toBe('6A86');
  expect(await codeOf(card.signMessage(HASH, 60, 5))).toBe('6A83');
  expect(await codeOf(card.signMessage('0x1234', 60, 4))).toBe('6700');

  // Taking the card out ends the session.
  controls.setInserted(false);
  expect(await codeOf(card.getKORDVersion())).toBe('A001');
  controls.setInserted(true);
  // Both taking the card out and putting it back clear the verified flag; the key itself stays in
  // slot 4.
  expect(await codeOf(card.signMessage(HASH, 60, 4))).toBe('6982');
});

test('the KPIN retry counter counts down, resets on a right entry and locks the card at zero', async () => {
  const { module: card, controls } = createKORDEmulator({ kpin: '246810', retries: 3 });
  controls.insertKey({ slot: 1, privateKey: KEY });
  // Each prompt takes one entry from the front. From 3 tries: two wrong entries leave 2, then 1;
  // the right one restores 3; the next wrong one leaves 2; the malformed entry and the cancel
  // leave it at 2.
  controls.queueKPINEntries('111111', '222222', '246810', '111111', '12', { cancel: true });
  expect(await codeOf(card.verifyKPIN())).toBe('63C2');
  expect(await codeOf(card.verifyKPIN())).toBe('63C1');
  expect(await codeOf(card.verifyKPIN())).toBe('ok');
  expect(controls.retriesLeft).toBe(3);
  expect(await codeOf(card.verifyKPIN())).toBe('63C2');
  expect(controls.kpinVerified).toBe(false);
  expect(await codeOf(card.verifyKPIN())).toBe('6A88'); // malformed: no try used
  await expect(card.verifyKPIN()).rejects.toMatchObject({ code: 'cancel', message: 'User cancel the operation.' });
  expect(controls.retriesLeft).toBe(2);

  // The 2 remaining tries go to 1, then 0, and the one that reaches 0 reports the lock instead of
  // 63C0. A locked card refuses before it takes an entry.
  controls.queueKPINEntries('000000', '000000');
  expect(await codeOf(card.verifyKPIN())).toBe('63C1');
  expect(await codeOf(card.verifyKPIN())).toBe('6983');
  expect(await codeOf(card.verifyKPIN())).toBe('6983'); // the right KPIN no longer helps
  expect(await codeOf(card.signMessage(HASH, 60, 1))).toBe('6983');
});

test('a KPIN change asks the current KPIN, then the new one', async () => {
  const { module: card, controls } = createKORDEmulator();
  controls.queueKPINEntries('123456', '654321');
  await card.updateKPIN();
  // The old KPIN is now wrong, so the default 10 tries drop to 9, the last digit of 63C9.
  controls.queueKPINEntries('123456');
  expect(await codeOf(card.verifyKPIN())).toBe('63C9');
  // The first entry passes as the current KPIN and the second is refused for its form, before
  // anything is assigned, so 654321 stays in force.
  controls.queueKPINEntries('654321', 'abc');
  expect(await codeOf(card.updateKPIN())).toBe('6985');
  expect(await codeOf(card.updateKPIN())).toBe('cancel'); // nothing typed for the new KPIN
  expect(await codeOf(card.verifyKPIN())).toBe('ok'); // the user types the KPIN in force, 654321
});

test('new keys go after the highest slot, of supported coin types, until the card is full', async () => {
  const { module: card, controls } = createKORDEmulator({ lastSlot: 4 });
  controls.insertKey({ slot: 2, privateKey: KEY });
  await card.genNewKey('ETHEREUM');
  await card.genNewKey('ORVANE');
  expect((await card.getPublicKeyAndAddress()).map((k) => [k.index, k.coinType])).toEqual([
    [2, 60],
    [3, 60],
    [4, 503],
  ]);
  expect(await codeOf(card.genNewKey('ETHEREUM'))).toBe('6A84');
  // The coin type is checked before the free slot, so an unsupported name gets 6A86 even on a full
  // card.
  expect(await codeOf(card.genNewKey('BITCOIN'))).toBe('6A86');
});

test('scripted failures, an unresponsive card and the call record', async () => {
  const { module: card, controls } = createKORDEmulator();
  controls.failNext('getKORDVersion', { code: '6E00', message: 'class' }, 2);
  expect(await codeOf(card.getKORDVersion())).toBe('6E00');
  expect(await codeOf(card.getKORDVersion())).toBe('6E00');
  expect(await card.getKORDVersion()).toBe('2.1.0');

  controls.setUnresponsive(true);
  // An unresponsive call returns a promise that never settles, so a short timer has to win the
  // race. The call is still recorded, since recording comes first.
  const outcome = await Promise.race([
    card.getVersion().then(() => 'answered'),
    new Promise((resolve) => setTimeout(() => resolve('silent'), 20)),
  ]);
  expect(outcome).toBe('silent');
  expect(controls.calls.map((c) => c.method)).toEqual([
    'getKORDVersion',
    'getKORDVersion',
    'getKORDVersion',
    'getVersion',
  ]);
});

test('the process card bridge answers as a phone without a card until a test puts one in', async () => {
  const { KORD, KORDControls } = await import('./index');
  expect(await codeOf(KORD.getKORDVersion())).toBe('A001');
  expect(await codeOf(KORD.genNewKey('ETHEREUM'))).toBe('A001');
  // The card is shared through the module, so the finally block takes it out again even when the
  // expectation fails.
  KORDControls.setInserted(true);
  try {
    expect(await KORD.getKORDVersion()).toBe('2.1.0');
  } finally {
    KORDControls.setInserted(false);
  }
});
