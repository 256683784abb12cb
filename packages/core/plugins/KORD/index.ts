// The KORD card as the wallet uses it: its Ethereum keys listed as accounts, new keys, the KPIN,
// and signing. The card signs 32-byte hashes only: transactions, personal messages and typed
// data are hashed here with the EVM toolkit and their signatures assembled from r, s and v.
import { hashMessage, Signature, TypedDataEncoder } from 'ethers';
import type { TypedDataDomain, TypedDataField } from 'ethers';
import { createKORDBridge, type KORDBridge } from './bridge';
import { KORD as nativeKORD } from '@nyvo/platform';
import { toEvmTransaction } from '../Transaction/EthTransaction/toEvmTransaction';
import { messageTypesOf } from '../Transaction/signing';
import { CoinTypes, ETHEREUM_COIN_TYPE } from './coinTypes';
import { failureFields } from './failure';
import { KORD_ERRORS, KORD_SUPPORT_ACCOUNT_LIMIT, KORDError, KORDErrorEndTimeout, kordErrorText } from './errors';
import type {
  KORDAccount,
  KORDEvmTransaction,
  KORDKeyEntry,
  KORDSignature,
  KORDSignatureResult,
  KORDSignResult,
  KORDSignTransactionResult,
  NewKORDAccount,
} from './types';

export * from './errors';
export * from './types';
export { CoinTypes } from './coinTypes';
export type { CoinType } from './coinTypes';
export { createKORDBridge } from './bridge';
export type { KORDBridge, SignMessageParams } from './bridge';

declare module '../../pluginRegistry' {
  interface PluginMap {
    KORD: KORDPluginClass;
  }
}

/** Wait between two failed signing attempts. */
export const KORD_SIGN_RETRY_MS = 1000;
/** How long a signing waits for the card, all attempts together. */
export const KORD_SIGN_TIMEOUT_MS = 30_000;

export class KORDPluginClass {
  readonly name = 'KORD';
  /** The most accounts the account screens let a card group have. */
  readonly chainLimitCount = 25;
  private readonly bridge: KORDBridge;

  constructor(bridge: KORDBridge = createKORDBridge(nativeKORD)) {
    this.bridge = bridge;
  }

  /** A card public key of 130 characters that begins with "00", without those two; any other text unchanged. */
  formatKORDPubkey(text: string): string {
    return text.length === 130 && text.startsWith('00') ? text.slice(2) : text;
  }

  /** The card's key list. */
  getKORDPublicKeys(): Promise<KORDKeyEntry[]> {
    return this.bridge.getPublicKeyAndAddress();
  }

  /** The card's Ethereum keys outside slot 0, in slot order, numbered from 0; [] on any failure. */
  async getKORDList(): Promise<KORDAccount[]> {
    try {
      const keys = await this.getKORDPublicKeys();
      return keys
        .filter((key) => key.index > 0 && key.coinType === ETHEREUM_COIN_TYPE)
        .map((key) => ({ hexAddress: key.address, index: key.index, coinType: key.coinType }))
        .sort((a, b) => a.index - b.index)
        .map((account, position) => ({ ...account, index: position }));
    } catch (error) {
      console.log('KORD getKORDList error: ', error);
      return [];
    }
  }

  /** Generates an Ethereum key and gives it as the last account of the list. */
  async createNewKORDAccount(): Promise<NewKORDAccount> {
    try {
      await this.bridge.genNewKey(CoinTypes.ETHEREUM);
      const list = await this.getKORDList();
      const last = list[list.length - 1];
      if (!last) throw new Error('create new KORD account failed');
      return { hexAddress: last.hexAddress, index: last.index };
    } catch (error) {
      const { code, message, hasCode } = failureFields(error);
      if (!hasCode) throw error;
      throw new Error(kordErrorText(code) ?? message);
    }
  }

  /** Generates keys until the list reaches `index`; nothing once the last index is 127 or more. */
  async createKORDAccountToIndex(index: number): Promise<void> {
    const list = await this.getKORDList();
    let last = list.length ? list[list.length - 1].index : -1;
    if (last >= index || last >= KORD_SUPPORT_ACCOUNT_LIMIT) return;
    while (last < index) {
      const created = await this.createNewKORDAccount();
      // A card whose list does not grow would keep this loop going for ever.
      if (created.index <= last) throw new Error('create new KORD account failed');
      last = created.index;
    }
  }

  /** The card's first account, or a new one when it has none: the list a card vault is made from. */
  async connectKORD(): Promise<NewKORDAccount[]> {
    const [first] = await this.getKORDList();
    if (first) return [first];
    return [await this.createNewKORDAccount()];
  }

  verifyKPIN(): Promise<void> {
    return this.bridge.verifyKPIN();
  }

  getKORDVersion(): Promise<string> {
    return this.bridge.getKORDVersion();
  }

  updateKPIN(): Promise<void> {
    return this.bridge.updateKPIN();
  }

  KORDSignMessage(messageHash: string, coinType: number, coinTypeIndex: number): Promise<KORDSignature> {
    return this.bridge.signMessage({ messageHash, coinType, coinTypeIndex });
  }

  /**
   * Has the card sign a 32-byte hash with the key of `address` (exact text). Resolves, once the
   * KPIN is checked and the key found, to the pending signature and its cancel function. Failed
   * attempts are retried every second; the pending result rejects only on cancel ("cancel") or
   * after 30 s without a signature (`KORDErrorEndTimeout` with the last attempt's code and message).
   */
  async KORDSign(hash: string, address: string): Promise<KORDSignResult> {
    try {
      await this.verifyKPIN();
    } catch (error) {
      const { code, message } = failureFields(error);
      // A000 is the bridge's own code, not a refusal of the card. The card itself refuses to sign
      // without a verified KPIN, and such a refusal shows as the attempts' code, so signing goes on.
      if (code.toUpperCase() !== 'A000') throw error instanceof KORDError ? error : new KORDError(code, message);
      console.log("get error code A000, it's ok");
    }

    const keys = await this.getKORDPublicKeys();
    const key = keys.find((entry) => entry.address === address);
    if (!key) throw new Error("Can't get current pubkey from KORD card");

    let cancel: () => void = () => undefined;
    const pending = new Promise<KORDSignature>((resolve, reject) => {
      let done = false;
      let last = { code: '', message: '' };
      let retry: ReturnType<typeof setTimeout> | undefined;
      const deadline = setTimeout(
        () => finish(() => reject(new KORDErrorEndTimeout(last.code, last.message))),
        KORD_SIGN_TIMEOUT_MS,
      );
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(deadline);
        clearTimeout(retry);
        settle();
      };
      const attempt = () => {
        if (done) return;
        this.KORDSignMessage(hash, key.coinType, key.index).then(
          (signature) => finish(() => resolve(signature)),
          (error) => {
            if (done) return;
            const { code, message } = failureFields(error);
            last = { code, message };
            retry = setTimeout(attempt, KORD_SIGN_RETRY_MS);
          },
        );
      };
      cancel = () => finish(() => reject(new KORDError('cancel', KORD_ERRORS.cancel)));
      attempt();
    });
    return [pending, () => cancel()];
  }

  /** Signs an EVM transaction on the card; the pending result is its signed serialisation. */
  async signTransaction(address: string, tx: KORDEvmTransaction): Promise<KORDSignTransactionResult> {
    const transaction = toEvmTransaction(tx);
    const [pending, cancel] = await this.KORDSign(transaction.unsignedHash, address);
    const signed = pending.then((signature) => {
      transaction.signature = Signature.from(signature);
      return transaction.serialized;
    });
    return [signed, cancel];
  }

  /** Signs a personal message (EIP-191) on the card. */
  async signMessage(message: string | Uint8Array, address: string): Promise<KORDSignatureResult> {
    const [pending, cancel] = await this.KORDSign(hashMessage(message), address);
    return [pending.then((signature) => Signature.from(signature)), cancel];
  }

  /** Signs EIP-712 typed data on the card; an `EIP712Domain` entry of `types` is left out of the hash. */
  async signTypedData(
    domain: TypedDataDomain,
    types: Record<string, TypedDataField[]>,
    message: Record<string, unknown>,
    address: string,
  ): Promise<KORDSignatureResult> {
    const hash = TypedDataEncoder.hash(domain, messageTypesOf(types), message);
    const [pending, cancel] = await this.KORDSign(hash, address);
    return [pending.then((signature) => Signature.from(signature)), cancel];
  }
}

/** The one card plugin of the process, over the process's card bridge. */
export const KORDPlugin = new KORDPluginClass();
