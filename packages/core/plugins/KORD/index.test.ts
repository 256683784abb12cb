// The plugin over an emulated card: what it lists and generates, and how a signing waits,
// retries, times out and is cancelled (fake timers).
import { createKORDEmulator, type KORDEmulatorControls } from '@nyvo/platform';
import { hashMessage, recoverAddress, Signature, Wallet } from 'ethers';
import { createKORDBridge } from './bridge';
import { KORDError, KORDErrorEndTimeout } from './errors';
import { KORDPluginClass } from './index';

/**
 * Pads a small number to a 32-byte private key: 10 becomes 0x, 63 zeros and "a". `n` must be at
 * least 1, as zero is not a valid key.
 */
const keyOf = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;
const addressOf = (n: number) => new Wallet(keyOf(n)).address;
const HASH = hashMessage('pay 1 coin');

let card: KORDEmulatorControls;
let plugin: KORDPluginClass;

// A new emulator for each test keeps keys, queued failures and the call log from leaking into the
// next. `console.log` is silenced because listing failures and the A000 case write to it; one test
// also reads the spy.
beforeEach(() => {
  const emulator = createKORDEmulator();
  card = emulator.controls;
  plugin = new KORDPluginClass(createKORDBridge(emulator.module));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts refused and unanswered attempts too, not just those that gave a signature.
 */
const signAttempts = () => card.calls.filter((c) => c.method === 'signMessage');

describe('listing and key generation', () => {
  // Keys go in out of order so that the sort matters. The account index is a position and not a
  // slot: slot 7 becomes index 2, which is why signing finds the slot again by address.
  test('slots 3, 1 and 7 are listed as 0, 1 and 2; slot 0 and other coin types are left out', async () => {
    card.insertKey({ slot: 0, privateKey: keyOf(10) });
    card.insertKey({ slot: 7, privateKey: keyOf(7) });
    card.insertKey({ slot: 3, privateKey: keyOf(3) });
    card.insertKey({ slot: 5, privateKey: keyOf(5), coinType: 503 });
    card.insertKey({ slot: 1, privateKey: keyOf(1) });
    expect(await plugin.getKORDList()).toEqual([
      { hexAddress: addressOf(1), index: 0, coinType: 60 },
      { hexAddress: addressOf(3), index: 1, coinType: 60 },
      { hexAddress: addressOf(7), index: 2, coinType: 60 },
    ]);
    expect(await plugin.connectKORD()).toEqual([{ hexAddress: addressOf(1), index: 0, coinType: 60 }]);
    expect(card.calls.some((c) => c.method === 'genNewKey')).toBe(false);
  });

  test.each([
    ['no key at all', []],
    ['a key in slot 0 only', [{ slot: 0 }]],
    ['keys of other coin types only', [{ slot: 2, coinType: 503 }]],
  ])('with %s the list is empty and connecting generates a key', async (_label, keys) => {
    // The row's slot and coin type are spread in; a key in slot 0 or of another coin type is
    // filtered out, so the card counts as empty.
    for (const key of keys as { slot: number; coinType?: number }[]) card.insertKey({ ...key, privateKey: keyOf(9) });
    expect(await plugin.getKORDList()).toEqual([]);
    const [account] = await plugin.connectKORD();
    expect(account.index).toBe(0);
    expect(card.keys().find((k) => k.address === account.hexAddress)?.coinType).toBe(60);
  });

  // `getKORDList` catches the read failure, so to its callers an unreadable card looks like an
  // empty one.
  test('a card that cannot be read lists nothing', async () => {
    card.setInserted(false);
    expect(await plugin.getKORDList()).toEqual([]);
  });

  // With three keys the last index is 2, so reaching 5 takes three more. With 127 keys the last
  // index is 126, which passes the limit of 127, and the loop then runs on to 129 without testing
  // it again.
  test.each([
    ['last index 2, up to 5: three new keys', 3, 5, 3],
    ['last index 5, up to 5: none', 6, 5, 0],
    ['last index 7, up to 5: none', 8, 5, 0],
    ['empty card, up to 0: one', 0, 0, 1],
    ['last index 127, up to 130: none', 128, 130, 0],
    ['last index 126, up to 129: three (the limit is tested before the first key only)', 127, 129, 3],
  ])('createKORDAccountToIndex: %s', async (_label, existing, index, created) => {
    // The last row fills slots 1 to 127 and generates three more, so the card needs slots up to
    // 130.
    const { module, controls } = createKORDEmulator({ lastSlot: 200 });
    const big = new KORDPluginClass(createKORDBridge(module));
    for (let slot = 1; slot <= existing; slot++) controls.insertKey({ slot, privateKey: keyOf(slot) });
    await big.createKORDAccountToIndex(index);
    const generated = controls.calls.filter((c) => c.method === 'genNewKey');
    expect(generated.map((c) => c.args)).toEqual(Array.from({ length: created }, () => ['ETHEREUM']));
    expect((await big.getKORDList()).length).toBe(created ? index + 1 : existing);
  });

  test('a generation failure reaches the caller with the message of its code', async () => {
    // The lower-case code still finds the table's text, which replaces "full"; 9999 has no entry,
    // so the card's own message comes through.
    card.failNext('genNewKey', { code: '6a84', message: 'full' });
    await expect(plugin.createNewKORDAccount()).rejects.toThrow(new Error('Failed to call KORD. Error code: 6A84'));
    card.failNext('genNewKey', { code: '9999', message: 'card says no' });
    await expect(plugin.createNewKORDAccount()).rejects.toThrow(new Error('card says no'));
    // A key generated but a key list that cannot be read: the empty list's own failure, without a code.
    card.failNext('getPublicKeyAndAddress', { code: '6E00', message: 'read' });
    await expect(plugin.createNewKORDAccount()).rejects.toThrow(new Error('create new KORD account failed'));
  });

  // Two zeros and 128 digits make 130 characters. The 131-character key and the one starting with
  // "11" each miss one of the two conditions.
  test('formatKORDPubkey strips "00" only from a 130-character key', () => {
    const digits = 'ab'.repeat(64);
    expect(plugin.formatKORDPubkey(`00${digits}`)).toBe(digits);
    expect(plugin.formatKORDPubkey(digits)).toBe(digits);
    expect(plugin.formatKORDPubkey(`00${digits}0`)).toBe(`00${digits}0`);
    expect(plugin.formatKORDPubkey(`11${digits}`)).toBe(`11${digits}`);
    // Formatting twice is harmless: the first pass leaves 128 digits, which the length test then
    // lets through unchanged.
    expect(
      plugin.formatKORDPubkey(plugin.formatKORDPubkey(card.insertKey({ slot: 1, privateKey: keyOf(1) }).publicKey)),
    ).toMatch(/^[0-9a-f]{128}$/);
  });
});

describe('signing a hash', () => {
  const ADDRESS = addressOf(4);
  // The fake clock must be in place before `KORDSign` runs, because the deadline and the retries
  // are set with `setTimeout` inside it.
  beforeEach(() => {
    card.insertKey({ slot: 4, privateKey: keyOf(4) });
    jest.useFakeTimers();
  });

  test('after the KPIN, the key of the address signs in its own slot', async () => {
    const [pending] = await plugin.KORDSign(HASH, ADDRESS);
    const signature = await pending;
    expect(recoverAddress(HASH, Signature.from(signature))).toBe(ADDRESS);
    expect(card.calls.map((c) => c.method)).toEqual(['verifyKPIN', 'getPublicKeyAndAddress', 'signMessage']);
    // The last argument is the card's slot 4, although this key would be listed as account 0.
    expect(signAttempts()[0].args).toEqual([HASH, 60, 4]);
  });

  // Attempts fall at 0, 1000 and 2000 ms, hence three by 2500, and the thirtieth at 29000. The
  // deadline at 30000 was set before the retry due at that same moment, so it runs first and
  // clears it.
  test('failures are retried every 1000 ms and time out at 30000 ms with the last code and message', async () => {
    card.failNext('signMessage', { code: '6985', message: 'busy' }, 3);
    card.failNext('signMessage', { code: '6A86', message: 'slot' }, Infinity);
    const [pending] = await plugin.KORDSign(HASH, ADDRESS);
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // deadline fires.
    const outcome = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(2500);
    expect(signAttempts()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(29_999 - 2500);
    expect(signAttempts()).toHaveLength(30);
    // `outcome` comes first in the race and would win if it had settled, so "waiting" proves it is
    // still pending at 29999 ms.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(KORDErrorEndTimeout);
    expect(error).toMatchObject({ name: 'TimeoutError', code: '6A86', message: 'slot' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(signAttempts()).toHaveLength(30);
  });

  test('a card that never answers times out with an empty code and message', async () => {
    card.setUnresponsive(true, ['signMessage']);
    const [pending] = await plugin.KORDSign(HASH, ADDRESS);
    const outcome = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toMatchObject({ name: 'TimeoutError', code: '', message: '' });
    // Only a rejection schedules the next attempt, so a silent card is asked once, and no code or
    // message is ever recorded.
    expect(signAttempts()).toHaveLength(1);
  });

  test('a signature after failed attempts resolves; a cancel afterwards changes nothing', async () => {
    card.failNext('signMessage', { code: '6985', message: 'busy' }, 2);
    const [pending, cancel] = await plugin.KORDSign(HASH, ADDRESS);
    // The refusals at 0 and 1000 ms are used up, and the attempt at 2000 ms signs. The later
    // cancel finds the signing already done and returns.
    await jest.advanceTimersByTimeAsync(2000);
    const signature = await pending;
    cancel();
    expect(recoverAddress(HASH, Signature.from(signature))).toBe(ADDRESS);
    expect(signAttempts()).toHaveLength(3);
  });

  test('cancel stops the attempts with code "cancel" and "User cancel the operation."', async () => {
    card.failNext('signMessage', { code: '6985', message: 'busy' }, Infinity);
    const [pending, cancel] = await plugin.KORDSign(HASH, ADDRESS);
    const outcome = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(1500);
    cancel();
    const error = await outcome;
    expect(error).toBeInstanceOf(KORDError);
    // The time-out error is itself a `KORDError`, so the check above alone would not tell a cancel
    // from a time-out.
    expect(error).not.toBeInstanceOf(KORDErrorEndTimeout);
    expect(error).toMatchObject({ code: 'cancel', message: 'User cancel the operation.' });
    // Runs past both the retry due at 2000 ms and the 30 s deadline; the cancel cleared both, so
    // the count stays at the attempts from 0 and 1000 ms.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(signAttempts()).toHaveLength(2);
  });

  test.each([
    ['a wrong KPIN', '000000', '63C9'],
    ['a malformed KPIN', '12', '6A88'],
    ['a closed KPIN entry', { cancel: true as const }, 'cancel'],
  ])('%s rejects before any sign attempt', async (_label, entry, code) => {
    card.queueKPINEntries(entry);
    // The KPIN check is awaited before the pending signature exists, so `KORDSign` itself rejects
    // and there is no cancel function to receive.
    const error = await plugin.KORDSign(HASH, ADDRESS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KORDError);
    expect(error).toMatchObject({ code });
    expect(signAttempts()).toHaveLength(0);
    expect(card.calls.some((c) => c.method === 'getPublicKeyAndAddress')).toBe(false);
  });

  test('"A000" from the KPIN check is logged and signing goes on; the card still wants its KPIN', async () => {
    // A verified session: the card signs.
    await plugin.verifyKPIN();
    // The forced failure replaces only this one check; the session verified just before still lets
    // the card sign.
    card.failNext('verifyKPIN', { code: 'A000', message: 'unknown' });
    const [pending] = await plugin.KORDSign(HASH, ADDRESS);
    expect(recoverAddress(HASH, Signature.from(await pending))).toBe(ADDRESS);
    expect(console.log).toHaveBeenCalledWith("get error code A000, it's ok");

    // No verified session: every attempt is refused, and the wait ends with the card's code.
    card.forgetKPIN();
    // A000 is passed over again, but now each attempt is refused with 6982, and that last code is
    // what the time-out error carries.
    card.failNext('verifyKPIN', { code: 'A000', message: 'unknown' });
    const [refused] = await plugin.KORDSign(HASH, ADDRESS);
    const outcome = refused.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toMatchObject({ name: 'TimeoutError', code: '6982' });
  });

  // `addressOf` gives mixed-case checksum text and the search uses strict equality, so the
  // lower-case form matches no key. The error comes before any timer starts, so the clock need not
  // be advanced.
  test('the key is found by exact address text', async () => {
    await expect(plugin.KORDSign(HASH, ADDRESS.toLowerCase())).rejects.toThrow(
      "Can't get current pubkey from KORD card",
    );
    expect(signAttempts()).toHaveLength(0);
  });
});
