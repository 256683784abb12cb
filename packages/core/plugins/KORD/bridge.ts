// One wrapper per call of the card's native bridge. Each passes its arguments on and turns a
// native failure into an error of the card's family, choosing the subclass by the failure's code.
// Nothing here retries or swallows a failure.
import { KORD as nativeKORD } from '@nyvo/platform';
import type { KORDKeyEntry, KORDNativeModule, KORDSignature } from '@nyvo/platform';
import { CoinTypes } from './coinTypes';
import { failureFields } from './failure';
import {
  ErrorCoinTypesNotSupported,
  ErrorGenerateNewKey,
  ErrorGetKORDVersion,
  ErrorSignCoinTypeNotFind,
  ErrorSignGetPublicKey,
  ErrorSignMessage,
  ErrorUpdateKPIN,
  ErrorVerifyKPIN,
  KORDError,
} from './errors';

export { CoinTypes } from './coinTypes';
export { KORDError } from './errors';

type KORDErrorClass = (new (code: string, message: string) => KORDError) & { readonly code: string };

/** The first class whose code equals the failure's, else the plain `KORDError`. */
function toKORDError(failure: unknown, classes: readonly KORDErrorClass[]): KORDError {
  const { code, message } = failureFields(failure);
  const Kind = classes.find((kind) => kind.code === code) ?? KORDError;
  return new Kind(code, message);
}

const mapped =
  (...classes: KORDErrorClass[]) =>
  (failure: unknown): never => {
    throw toKORDError(failure, classes);
  };

export interface SignMessageParams {
  /** 0x hex of 32 bytes. */
  messageHash: string;
  coinType: number;
  /** The key's slot number on the card. */
  coinTypeIndex: number;
}

export type KORDBridge = ReturnType<typeof createKORDBridge>;

/** The wrappers over one native card module. */
export function createKORDBridge(native: KORDNativeModule) {
  return {
    async genNewKey(coinType: string = CoinTypes.ETHEREUM): Promise<void> {
      await native.genNewKey(coinType).catch(mapped(ErrorCoinTypesNotSupported, ErrorGenerateNewKey));
    },
    getVersion: (): Promise<string> => native.getVersion().catch(mapped()),
    getKORDVersion: (): Promise<string> => native.getKORDVersion().catch(mapped(ErrorGetKORDVersion)),
    getPublicKeyAndAddress: (): Promise<KORDKeyEntry[]> => native.getPublicKeyAndAddress().catch(mapped()),
    verifyKPIN: (): Promise<void> => native.verifyKPIN().catch(mapped(ErrorVerifyKPIN)),
    updateKPIN: (): Promise<void> => native.updateKPIN().catch(mapped(ErrorUpdateKPIN)),
    signMessage: ({ messageHash, coinType, coinTypeIndex }: SignMessageParams): Promise<KORDSignature> =>
      native
        .signMessage(messageHash, coinType, coinTypeIndex)
        .catch(mapped(ErrorSignCoinTypeNotFind, ErrorSignMessage, ErrorSignGetPublicKey)),
  };
}

/** The wrappers over the process's card bridge. */
export const { genNewKey, getVersion, getKORDVersion, getPublicKeyAndAddress, verifyKPIN, updateKPIN, signMessage } =
  createKORDBridge(nativeKORD);
