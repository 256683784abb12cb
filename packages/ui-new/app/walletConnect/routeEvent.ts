import type { CurrentWalletConnectEvent, WalletConnectPluginEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { ADDRESS_NOT_MATCH, NETWORK_NOT_MATCH } from '@nyvo/core/plugins/WalletConnect/errors';
import { isSameAddress } from '@nyvo/core/plugins/WalletConnect/addresses';
import { WalletConnectPluginEventType } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import {
  TooManyPendingStackName,
  WalletConnectProposalStackName,
  WalletConnectSignMessageStackName,
  WalletConnectStackName,
  WalletConnectTransactionStackName,
} from '../router/routes';
import { keepAllowedNetworks, type NetworkKey } from './allowedNetworks';
import { requestChainMatchesNetwork } from './chainOfRequest';

export const UNSUPPORTED_CHAINS = 'UNSUPPORTED_CHAINS';
/** How long the contract check of a transaction's receiver may take before the sheet opens without it. */
export const CONTRACT_CHECK_TIMEOUT_MS = 8000;

export type RouteContext = {
  /** Opens a route: navigate from "Home", replace the active route elsewhere. */
  open(name: string, params?: object): void;
  network: { netId: number; networkType: string; endpoint: string } | null;
  addressValue: string | null;
  allowedNetworks: readonly NetworkKey[] | null;
  isPendingTxsFull(): boolean;
  checkIsContractAddress(args: { networkType: string; endpoint: string; addressValue: string }): Promise<boolean>;
  /** True once a newer value has replaced this event; a late contract check then opens nothing. */
  isStale(): boolean;
  contractCheckTimeoutMs?: number;
};

const isCallData = (data: unknown): boolean => typeof data === 'string' && data !== '' && data !== '0x';

const withTimeout = <T>(work: Promise<T>, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('contract check timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

const reject = (event: WalletConnectPluginEvent, reason: string) => {
  event.action.reject(reason).catch((error: unknown) => console.log('WalletConnect: reject failed', error));
};

/**
 * `isContract` of a transaction request: contract code to create, or call data for a contract.
 * Null when the check could not tell (it failed or took too long): the sheet shows the state as unknown.
 */
async function contractStateOf(
  tx: { to?: unknown; data?: unknown },
  ctx: RouteContext,
  network: NonNullable<RouteContext['network']>,
): Promise<boolean | null> {
  const to = typeof tx.to === 'string' ? tx.to : '';
  if (!isCallData(tx.data)) return false;
  if (to === '') return true;
  try {
    return await withTimeout(
      ctx.checkIsContractAddress({ networkType: network.networkType, endpoint: network.endpoint, addressValue: to }),
      ctx.contractCheckTimeoutMs ?? CONTRACT_CHECK_TIMEOUT_MS,
    );
  } catch (error) {
    console.log('WalletConnect: contract check failed', error);
    return null;
  }
}

/** A request whose chain or vetted address no longer fits the current selection is refused; true when it was. */
function refuseMismatch(
  event: WalletConnectPluginEvent & { data: { chainId: string; address: string } },
  ctx: RouteContext,
) {
  if (!requestChainMatchesNetwork(event.data.chainId, ctx.network)) {
    reject(event, NETWORK_NOT_MATCH);
    return true;
  }
  if (!isSameAddress(event.data.address, ctx.addressValue)) {
    reject(event, ADDRESS_NOT_MATCH);
    return true;
  }
  return false;
}

/** Turns one current event into a sheet of the WalletConnect flow, or a refusal. */
export async function routeWalletConnectEvent(event: CurrentWalletConnectEvent, ctx: RouteContext): Promise<void> {
  if (!event) return;
  switch (event.type) {
    case WalletConnectPluginEventType.SESSION_PROPOSAL: {
      const kept = keepAllowedNetworks(event.data.connectedNetworks ?? [], ctx.allowedNetworks);
      if (kept.length === 0) {
        reject(event, UNSUPPORTED_CHAINS);
        return;
      }
      ctx.open(WalletConnectStackName, {
        screen: WalletConnectProposalStackName,
        params: { ...event.data, connectedNetworks: kept },
      });
      return;
    }
    case WalletConnectPluginEventType.SIGN_MESSAGE: {
      if (refuseMismatch(event, ctx)) return;
      ctx.open(WalletConnectStackName, { screen: WalletConnectSignMessageStackName, params: event.data });
      return;
    }
    case WalletConnectPluginEventType.SEND_TRANSACTION: {
      // The pending limit comes first; that sheet refuses the request when it closes.
      if (ctx.isPendingTxsFull()) {
        ctx.open(TooManyPendingStackName);
        return;
      }
      if (refuseMismatch(event, ctx)) return;
      const network = ctx.network!;
      const isContract = await contractStateOf(event.data.tx ?? {}, ctx, network);
      if (ctx.isStale()) return;
      ctx.open(WalletConnectStackName, {
        screen: WalletConnectTransactionStackName,
        params: { ...event.data, isContract },
      });
      return;
    }
    default:
      return;
  }
}
