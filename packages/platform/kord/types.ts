/** One key that the card keeps, as it lists them. */
export interface KORDKeyEntry {
  /** 0x hex address of the key, in checksum case. */
  address: string;
  /** The key's slot number on the card. */
  index: number;
  /** The key's coin type (60 is Ethereum). */
  coinType: number;
  /** The uncompressed public key as the card gives it: "00" followed by the 128 hex digits of x and y. */
  publicKey: string;
}

/** A signature of a 32-byte hash: r and s as 0x hex of 32 bytes, v the recovery value 27 or 28. */
export interface KORDSignature {
  r: string;
  s: string;
  v: number;
}

/** How a card call fails: a card status word (such as "6A88") or a code of the bridge's own (such as "A000"). */
export interface KORDNativeFailure {
  code: string;
  message: string;
}

/**
 * The card's native bridge: seven calls, each answered asynchronously. A failure rejects with an
 * object carrying `code` and `message`.
 *
 * What a phone implementation must honour: the card is reached over its own channel; `verifyKPIN`
 * and `updateKPIN` show the card's own KPIN entry, so the KPIN never passes through script code;
 * keys never leave the card; `signMessage` signs only the given 32-byte hash and only while the
 * KPIN of the session is verified.
 */
export interface KORDNativeModule {
  /** Generates a key of the coin type (a name of `CoinTypes`) in the next free slot. */
  genNewKey(coinType: string): Promise<void>;
  /** The bridge's own version. */
  getVersion(): Promise<string>;
  /** The card's version; fails when no card answers. */
  getKORDVersion(): Promise<string>;
  /** Every key on the card. */
  getPublicKeyAndAddress(): Promise<KORDKeyEntry[]>;
  /** Asks the user for the KPIN and checks it on the card. */
  verifyKPIN(): Promise<void>;
  /** The card's own KPIN change: the current KPIN, then the new one. */
  updateKPIN(): Promise<void>;
  /** Signs a 0x hex hash of 32 bytes with the key of that coin type in that slot. */
  signMessage(messageHash: string, coinType: number, coinTypeIndex: number): Promise<KORDSignature>;
}

/** What the user does at a KPIN entry: types a KPIN or cancels. */
export type KPINEntry = string | { cancel: true };

/** The names of the bridge's calls. */
export type KORDMethodName = keyof KORDNativeModule;

/** Controls of the emulated card, for tests and for builds that run without a card reader. */
export interface KORDEmulatorControls {
  /** Puts a key into a slot (replacing what was there). */
  insertKey(key: { slot: number; privateKey: string; coinType?: number }): KORDKeyEntry;
  /** Empties a slot. */
  removeKey(slot: number): void;
  /** The card's keys, in slot order. */
  keys(): KORDKeyEntry[];
  /** Takes the card out (calls fail with the bridge's "no card" code) or puts it back (a new session: KPIN not verified). */
  setInserted(inserted: boolean): void;
  /** While unresponsive, calls made (of the methods listed, or of all) never settle. */
  setUnresponsive(unresponsive: boolean, only?: readonly KORDMethodName[]): void;
  /** Sets the card's KPIN and resets its retry counter, as a card fresh from personalisation. */
  setKPIN(kpin: string): void;
  /** What the user enters at the next KPIN prompts, in order; once used up, the user types the right KPIN. */
  queueKPINEntries(...entries: KPINEntry[]): void;
  /** The KPIN tries left before the card locks. */
  readonly retriesLeft: number;
  /** Whether the KPIN of the current session is verified. */
  readonly kpinVerified: boolean;
  /** Ends the verified session without taking the card out. */
  forgetKPIN(): void;
  /** The next `times` calls of `method` (default 1; Infinity for all) fail with this failure. */
  failNext(method: KORDMethodName, failure: KORDNativeFailure, times?: number): void;
  /** Every call made, oldest first. */
  readonly calls: readonly { method: KORDMethodName; args: unknown[] }[];
  /** Forgets the recorded calls and pending scripted failures. */
  clearCalls(): void;
  /** Empties the card and restores every default. */
  reset(): void;
}

export interface KORDEmulator {
  module: KORDNativeModule;
  controls: KORDEmulatorControls;
}
