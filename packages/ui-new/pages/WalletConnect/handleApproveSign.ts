import { NetworkType } from '@nyvo/chain';
import type { Address } from '@nyvo/core/database';
import { SignType } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { KORDError } from '@nyvo/core/plugins/KORD';
import { WalletConnectPluginEventType, WalletConnectRPCMethod } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { VaultType } from '@nyvo/core/state';
import { KORD_NOT_SUPPORT_CORE, KORDEventTypesName, type KORDVerifyState } from '../SignTransaction';
import { currentEventOf, getKORDPlugin, getTransactionPlugin, rejectCurrent } from './plugins';
import { bytesOfHex, isEthTypedDataMethod } from './signMessageContent';
import { DOMAIN_CHAIN_NOT_MATCH, domainChainMismatch } from './typedDataChain';

export type SignNetwork = { id: string; chainId: string; networkType: string; endpoint: string; netId: number };

export type SignContext = {
  method: string;
  /** The request's message as the dApp sent it. */
  message: unknown;
  metadata?: { url?: string } | null;
  addressValue: string | null | undefined;
  address: Address | null | undefined;
  vaultType: string | null | undefined;
  network: SignNetwork | null | undefined;
  card: Pick<KORDVerifyState, 'setKORDEvent' | 'setKORDCancel' | 'execKORDCancel'>;
};

/** The request's message as text: typed data sent as an object is written back to JSON. */
export const rawMessageOf = (message: unknown): string =>
  typeof message === 'string' ? message : message == null ? '' : JSON.stringify(message);

/** What a personal message signs: the bytes of a 0x-hex message, else the UTF-8 bytes of the text. */
export const personalPayloadOf = (raw: string): string | Uint8Array => bytesOfHex(raw) ?? raw;

async function signWith(ctx: SignContext, raw: string): Promise<string> {
  const { method, network, vaultType, addressValue, address, card } = ctx;
  const personal = method === WalletConnectRPCMethod.PersonalSign;
  const onCard = vaultType === VaultType.KORD;
  if (onCard && network!.networkType === NetworkType.Orvane) throw new KORDError('', KORD_NOT_SUPPORT_CORE);
  if (personal) {
    const payload = personalPayloadOf(raw);
    if (onCard) {
      const [pending, cancel] = await getKORDPlugin().signMessage(payload, addressValue!);
      card.setKORDCancel(cancel);
      return (await pending).serialized;
    }
    const privateKey = await Methods.getPrivateKeyOfAddress(address!);
    return getTransactionPlugin().signMessage({ message: payload, privateKey, network });
  }
  const { domain, types, message } = JSON.parse(raw) as {
    domain: Record<string, unknown>;
    types: Record<string, { name: string; type: string }[]>;
    message: Record<string, unknown>;
  };
  if (onCard) {
    const [pending, cancel] = await getKORDPlugin().signTypedData(domain as never, types, message, addressValue!);
    card.setKORDCancel(cancel);
    return (await pending).serialized;
  }
  const privateKey = await Methods.getPrivateKeyOfAddress(address!);
  return getTransactionPlugin().signTypedData({ domain, types, value: message, privateKey, network });
}

/**
 * Confirm of the sign sheet: signs the request with the account's key or card, records the
 * signature, then answers the dApp. Never fails: a card failure goes to the card sheet, any
 * other failure is logged and the request stays pending. Without a message it does nothing.
 */
export async function handleApproveSign(ctx: SignContext): Promise<void> {
  const { method, message, metadata, addressValue, address, vaultType, network, card } = ctx;
  const raw = rawMessageOf(message);
  if (raw === '' || !addressValue || !address || !vaultType || !network) return;
  const typed = method.includes('signTypedData');
  if (typed && domainChainMismatch(raw, network)) {
    await rejectCurrent(WalletConnectPluginEventType.SIGN_MESSAGE, DOMAIN_CHAIN_NOT_MATCH);
    return;
  }
  card.setKORDEvent(null);
  card.execKORDCancel();
  const onCard = vaultType === VaultType.KORD;
  if (onCard) card.setKORDEvent({ type: KORDEventTypesName.KORD_SIGN_START });
  const event = currentEventOf(WalletConnectPluginEventType.SIGN_MESSAGE);
  try {
    const signature = await signWith(ctx, raw);
    // The request was answered or withdrawn while the key or the card was asked: nothing is kept.
    if (currentEventOf(WalletConnectPluginEventType.SIGN_MESSAGE) !== event) {
      card.setKORDEvent(null);
      return;
    }
    const url = metadata?.url ?? '';
    const app = url ? await Methods.queryAppByIdentity(url) : null;
    await Methods.createSignature({
      address,
      app: app ?? undefined,
      signType: isEthTypedDataMethod(method) ? SignType.JSON : SignType.STR,
      message: raw,
    });
    event?.action.approve(signature).catch((error: unknown) => console.log('WalletConnect answer error', error));
    if (onCard) card.setKORDEvent(null);
  } catch (error) {
    if (error instanceof KORDError) {
      card.setKORDEvent({ type: KORDEventTypesName.ERROR, message: error.message });
      return;
    }
    card.setKORDEvent(null);
    console.log(typed ? 'eth_signTypedData error' : 'personal_sign error', error);
  }
}
