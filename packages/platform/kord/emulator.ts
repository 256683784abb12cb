// A card that runs in the process: a secp256k1 key per slot, the KPIN with its retry counter,
// and the card's status words as failure codes. It behaves as the bridge of a phone with a card
// inserted, and its controls let tests and reader-less builds play the user and the card.
import { computeAddress, getBytes, hexlify, randomBytes, SigningKey } from 'ethers';
import type {
  KORDEmulator,
  KORDEmulatorControls,
  KORDKeyEntry,
  KORDMethodName,
  KORDNativeFailure,
  KORDNativeModule,
  KORDSignature,
  KPINEntry,
} from './types';

/** A failure of the bridge: an Error that carries the card's status word (or the bridge's own code). */
export class KORDNativeError extends Error implements KORDNativeFailure {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'KORDNativeError';
    this.code = code;
  }
}

/** Status words and bridge codes the emulated card answers with. */
export const KORD_STATUS = {
  /** The user closed the KPIN entry. */
  cancel: 'cancel',
  /** No card answers (bridge code). */
  noCard: 'A001',
  /** The hash is not 32 bytes long. */
  wrongLength: '6700',
  /** Security status not satisfied: the KPIN of this session is not verified. */
  kpinNotVerified: '6982',
  /** The KPIN retry counter is used up. */
  locked: '6983',
  /** The new KPIN is not acceptable. */
  kpinRefused: '6985',
  /** No free slot for a new key. */
  full: '6A84',
  /** A coin type that the card does not support, or not the one of the slot. */
  coinType: '6A86',
  /** The slot holds no key. */
  noKey: '6A83',
  /** The entered KPIN is malformed, so authentication cannot complete. */
  kpinMalformed: '6A88',
} as const;

/** Coin-type names the emulated card generates keys of, with their numbers. */
const COIN_TYPE_NUMBERS: Record<string, number> = { ETHEREUM: 60, ORVANE: 503 };

const KPIN_FORM = /^\d{6}$/;

export interface KORDEmulatorOptions {
  /** The card's KPIN (six digits; default "123456"). */
  kpin?: string;
  /** KPIN tries before the card locks (1 to 10; default 10). */
  retries?: number;
  /** The highest slot number (default 127); slot 0 is the card's own and never gets a generated key. */
  lastSlot?: number;
  cardVersion?: string;
  bridgeVersion?: string;
}

interface Slot {
  key: SigningKey;
  coinType: number;
}

const hexOf = (n: number) => n.toString(16).toUpperCase();

export function createKORDEmulator(options: KORDEmulatorOptions = {}): KORDEmulator {
  const maxRetries = Math.min(10, Math.max(1, options.retries ?? 10));
  const lastSlot = options.lastSlot ?? 127;
  const cardVersion = options.cardVersion ?? '2.1.0';
  const bridgeVersion = options.bridgeVersion ?? '1.0.0';

  let kpin = options.kpin ?? '123456';
  let retriesLeft = maxRetries;
  let verified = false;
  let inserted = true;
  let unresponsive: readonly KORDMethodName[] | null = null;
  const slots = new Map<number, Slot>();
  const entries: KPINEntry[] = [];
  const scripted: { method: KORDMethodName; failure: KORDNativeFailure; times: number }[] = [];
  const calls: { method: KORDMethodName; args: unknown[] }[] = [];

  const entryOf = (slot: number, { key, coinType }: Slot): KORDKeyEntry => ({
    address: computeAddress(key.publicKey),
    index: slot,
    coinType,
    publicKey: `00${key.publicKey.slice(4)}`,
  });

  const fail = (code: string, message: string): never => {
    throw new KORDNativeError(code, message);
  };

  /** One KPIN prompt: the user's entry checked against the card's counter. */
  const askKPIN = (): void => {
    if (retriesLeft === 0) fail(KORD_STATUS.locked, 'The card is locked.');
    const entry = entries.length ? entries.shift()! : kpin;
    if (typeof entry !== 'string') fail(KORD_STATUS.cancel, 'User cancel the operation.');
    const typed = entry as string;
    if (!KPIN_FORM.test(typed)) fail(KORD_STATUS.kpinMalformed, 'The KPIN must be six digits.');
    if (typed !== kpin) {
      verified = false;
      retriesLeft -= 1;
      if (retriesLeft === 0) fail(KORD_STATUS.locked, 'The card is locked.');
      fail(`63C${hexOf(retriesLeft)}`, `Wrong KPIN, ${retriesLeft} tries left.`);
    }
    retriesLeft = maxRetries;
    verified = true;
  };

  const handlers: {
    [M in KORDMethodName]: (...args: Parameters<KORDNativeModule[M]>) => Awaited<ReturnType<KORDNativeModule[M]>>;
  } = {
    genNewKey(coinType) {
      const number = COIN_TYPE_NUMBERS[coinType];
      if (number === undefined) fail(KORD_STATUS.coinType, `Coin type ${String(coinType)} is not supported.`);
      const highest = Math.max(0, ...slots.keys());
      if (highest >= lastSlot) fail(KORD_STATUS.full, 'No free slot on the card.');
      slots.set(highest + 1, { key: new SigningKey(hexlify(randomBytes(32))), coinType: number! });
    },
    getVersion: () => bridgeVersion,
    getKORDVersion: () => cardVersion,
    getPublicKeyAndAddress: () => [...slots.entries()].sort(([a], [b]) => a - b).map(([slot, s]) => entryOf(slot, s)),
    verifyKPIN() {
      askKPIN();
    },
    updateKPIN() {
      askKPIN();
      const next = entries.length ? entries.shift()! : { cancel: true as const };
      if (typeof next !== 'string') fail(KORD_STATUS.cancel, 'User cancel the operation.');
      if (!KPIN_FORM.test(next as string)) fail(KORD_STATUS.kpinRefused, 'The new KPIN must be six digits.');
      kpin = next as string;
    },
    signMessage(messageHash, coinType, coinTypeIndex) {
      if (retriesLeft === 0) fail(KORD_STATUS.locked, 'The card is locked.');
      if (!verified) fail(KORD_STATUS.kpinNotVerified, 'KPIN not verified.');
      if (!/^0x[0-9a-fA-F]{64}$/.test(String(messageHash))) fail(KORD_STATUS.wrongLength, 'The hash must be 32 bytes.');
      const slot = slots.get(coinTypeIndex);
      if (!slot) fail(KORD_STATUS.noKey, `Slot ${coinTypeIndex} holds no key.`);
      if (slot!.coinType !== coinType)
        fail(KORD_STATUS.coinType, `Slot ${coinTypeIndex} is not of coin type ${coinType}.`);
      const { r, s, v } = slot!.key.sign(getBytes(messageHash));
      return { r, s, v } satisfies KORDSignature;
    },
  };

  const call = <M extends KORDMethodName>(
    method: M,
    args: unknown[],
  ): Promise<Awaited<ReturnType<KORDNativeModule[M]>>> => {
    calls.push({ method, args });
    if (unresponsive && (unresponsive.length === 0 || unresponsive.includes(method)))
      return new Promise(() => undefined);
    return Promise.resolve().then(() => {
      const rule = scripted.find((r) => r.method === method);
      if (rule) {
        rule.times -= 1;
        if (rule.times <= 0) scripted.splice(scripted.indexOf(rule), 1);
        fail(rule.failure.code, rule.failure.message);
      }
      if (!inserted) fail(KORD_STATUS.noCard, 'No KORD card found.');
      return (handlers[method] as (...a: unknown[]) => Awaited<ReturnType<KORDNativeModule[M]>>)(...args);
    });
  };

  const module: KORDNativeModule = {
    genNewKey: (coinType) => call('genNewKey', [coinType]),
    getVersion: () => call('getVersion', []),
    getKORDVersion: () => call('getKORDVersion', []),
    getPublicKeyAndAddress: () => call('getPublicKeyAndAddress', []),
    verifyKPIN: () => call('verifyKPIN', []),
    updateKPIN: () => call('updateKPIN', []),
    signMessage: (messageHash, coinType, coinTypeIndex) => call('signMessage', [messageHash, coinType, coinTypeIndex]),
  };

  const controls: KORDEmulatorControls = {
    insertKey({ slot, privateKey, coinType = 60 }) {
      if (!Number.isInteger(slot) || slot < 0 || slot > lastSlot) throw new RangeError(`No slot ${slot} on the card`);
      const entry = { key: new SigningKey(privateKey), coinType };
      slots.set(slot, entry);
      return entryOf(slot, entry);
    },
    removeKey(slot) {
      slots.delete(slot);
    },
    keys: () => handlers.getPublicKeyAndAddress(),
    setInserted(value) {
      inserted = value;
      verified = false;
    },
    setUnresponsive(value, only = []) {
      unresponsive = value ? only : null;
    },
    setKPIN(value) {
      if (!KPIN_FORM.test(value)) throw new RangeError('The KPIN must be six digits');
      kpin = value;
      retriesLeft = maxRetries;
      verified = false;
    },
    queueKPINEntries(...list) {
      entries.push(...list);
    },
    get retriesLeft() {
      return retriesLeft;
    },
    get kpinVerified() {
      return verified;
    },
    forgetKPIN() {
      verified = false;
    },
    failNext(method, failure, times = 1) {
      scripted.push({ method, failure: { code: failure.code, message: failure.message }, times });
    },
    calls,
    clearCalls() {
      calls.length = 0;
      scripted.length = 0;
    },
    reset() {
      slots.clear();
      entries.length = 0;
      scripted.length = 0;
      calls.length = 0;
      kpin = options.kpin ?? '123456';
      retriesLeft = maxRetries;
      verified = false;
      inserted = true;
      unresponsive = null;
    },
  };

  return { module, controls };
}
