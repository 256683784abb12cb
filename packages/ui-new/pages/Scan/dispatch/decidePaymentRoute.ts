import { NetworkType } from '@nyvo/chain';
import { AssetType } from '@nyvo/core/database/models/Asset';
import type { TrackedAsset } from '@nyvo/core/state';
import {
  SendTransactionStep2StackName,
  SendTransactionStep3StackName,
  SendTransactionStep4StackName,
} from '../../../app/router/routes';
import { isOtherCoreNetwork } from '../../SendTransaction/Step1/isOtherCoreNetwork';
import type { PaymentRequest } from '../paymentRequest';
import { otherCoreNetworkMessage, UNVALID_ETHURL, type ScanMessage } from '../messages';
import { amountOfRequest } from './amountOfRequest';
import { sameAddress } from './sameAddress';

/** Where a request leads in the send flow, with that step's parameters. */
export type PaymentRoute =
  | { screen: typeof SendTransactionStep2StackName; params: { recipientAddress: string; searchAddress?: string } }
  | { screen: typeof SendTransactionStep3StackName; params: { recipientAddress: string; asset: TrackedAsset } }
  | {
      screen: typeof SendTransactionStep4StackName;
      params: { recipientAddress: string; asset: TrackedAsset; amount: string };
    };

export type PaymentDecision =
  | { type: 'route'; route: PaymentRoute }
  | { type: 'refuse'; message: ScanMessage }
  /** A function the wallet does not call: nothing is opened. */
  | { type: 'ignore'; message: ScanMessage };

/** `netId` and `name` are for base32 addresses: their prefix must be this network's, whose name a refusal shows. */
export type PaymentNetwork = { networkType: string; chainId: string; netId: number; name: string };

export type PaymentContext = {
  network: PaymentNetwork;
  /** The Native and ERC-20 entries of the current balance list; null or undefined while not loaded. */
  tokenList: TrackedAsset[] | null | undefined;
  isValidAddress(address: string): boolean;
};

const refuse = (message: ScanMessage): PaymentDecision => ({ type: 'refuse', message });

/**
 * The checks that need no node: the scheme and the chain id against the current network, and on the
 * Core space the prefix of the base32 addresses it names (the recipient, a token contract).
 */
export function checkRequestNetwork(request: PaymentRequest, network: PaymentNetwork): PaymentDecision | null {
  const core = network.networkType === NetworkType.Orvane;
  if ((core && request.schema_prefix === 'ethereum:') || (!core && request.schema_prefix === 'orvane:')) {
    return refuse({ key: 'scan.parse.error.missChianTypes' });
  }
  // Compared whenever present: a plain "pay me on this network" has no parameters either.
  if (request.chain_id !== undefined && request.chain_id !== network.chainId) {
    return refuse({ key: 'scan.parse.error.missChianId' });
  }
  const named = [request.target_address, request.parameters?.address];
  if (named.some((address) => address !== undefined && isOtherCoreNetwork(address, network))) {
    return refuse(otherCoreNetworkMessage(network.name));
  }
  return null;
}

function withAmount(recipientAddress: string, asset: TrackedAsset, raw: string | undefined): PaymentRoute {
  const amount = raw === undefined ? null : amountOfRequest(raw, asset.decimals);
  // No amount, or one that is no whole number of the smallest unit: the user enters it.
  if (amount === null) return { screen: SendTransactionStep3StackName, params: { recipientAddress, asset } };
  return { screen: SendTransactionStep4StackName, params: { recipientAddress, asset, amount } };
}

/**
 * Where a payment request leads, in route mode: refusals for another network kind, another chain
 * id or an invalid recipient; the asset, amount or confirmation step by what the request names.
 */
export function decidePaymentRoute(request: PaymentRequest, context: PaymentContext): PaymentDecision {
  const networkRefusal = checkRequestNetwork(request, context.network);
  if (networkRefusal) return networkRefusal;
  const recipientAddress = request.target_address;
  if (!context.isValidAddress(recipientAddress)) return refuse({ key: 'scan.parse.error.invalidTargetAddress' });

  const list = context.tokenList;
  const native = list?.find((entry) => entry.type === AssetType.Native);
  const parameters = request.parameters ?? {};

  if (!request.function_name) {
    if (!native)
      return { type: 'route', route: { screen: SendTransactionStep2StackName, params: { recipientAddress } } };
    return { type: 'route', route: withAmount(recipientAddress, native, parameters.value) };
  }
  if (request.function_name !== 'transfer') {
    return { type: 'ignore', message: { key: 'scan.parse.error.unsupportedFunction' } };
  }
  if (!list?.length)
    return { type: 'route', route: { screen: SendTransactionStep2StackName, params: { recipientAddress } } };
  const contract = parameters.address;
  const asset = contract ? list.find((entry) => sameAddress(entry.contractAddress, contract)) : native;
  if (asset)
    return { type: 'route', route: withAmount(recipientAddress, asset, parameters.uint256 ?? parameters.value) };
  if (contract) {
    return {
      type: 'route',
      route: { screen: SendTransactionStep2StackName, params: { recipientAddress, searchAddress: contract } },
    };
  }
  return refuse({ text: UNVALID_ETHURL });
}
