import { fetchChainMulticall, NetworkType } from '@nyvo/chain';
import type { Observable, Subscription } from 'rxjs';
import { networkRpcPrefixMap } from '../../database/models/Network';
import { currentNetworkObservable } from '../../events/network';
import { afterTrackerQuietTime } from '../../events/quietTime';
import { walletConfigSubjectPush } from '../../events/walletConfig';
import {
  configKeyList,
  defaultWalletConfigs,
  getWalletConfig,
  mergeWalletConfig,
  type WalletConfigAnswers,
  type WalletConfigValues,
} from '../../walletConfig';
import { builtinAddress } from '../builtinAddresses';
import { pollEvery } from '../polling';
import { createConfigContract, decodeConfigText } from './configContract';

declare module '../../pluginRegistry' {
  interface PluginMap {
    WalletConfig: WalletConfigPlugin;
  }
}

export const WALLET_CONFIG_POLL_MS = 3_600_000;

/** What the plugin reads of the selected network. */
export type ConfigNetwork = { networkType: string; chainId: string; endpoint: string };

type ConfigPush = { next(value: WalletConfigValues): void };

/** The network's multicall and configuration-store addresses, when its built-in row has both. */
export function configContractsOf({ networkType, chainId }: ConfigNetwork) {
  const multicall = builtinAddress(networkType, chainId, 'multicallContractAddress');
  const config = builtinAddress(networkType, chainId, 'configContractAddress');
  return multicall && config ? { multicall, config } : null;
}

/** Reads the five configuration texts through the multicall contract, null for a key without one. */
export async function readWalletConfigAnswers(
  network: ConfigNetwork,
  { multicall, config }: { multicall: string; config: string },
): Promise<WalletConfigAnswers> {
  const contract = createConfigContract(config);
  const decode = decodeConfigText(contract);
  const prefix = networkRpcPrefixMap[network.networkType as NetworkType] ?? networkRpcPrefixMap[NetworkType.Ethereum];
  const values = await fetchChainMulticall({
    url: network.endpoint,
    method: `${prefix}_call`,
    multicallContractAddress: multicall,
    data: configKeyList.map((key) => ({
      contractAddress: config,
      encodedData: contract.encodeFunctionData('get', [key]),
      decodeFunc: decode,
    })),
  });
  return Object.fromEntries(configKeyList.map((key, i) => [key, values[i]]));
}

/**
 * Publishes the wallet configuration: the defaults on every selected network, then, where the
 * built-in row names a configuration store, its values read at once and every hour, merged over
 * the configuration in force. The poll stops while no network is selected.
 */
export class WalletConfigPlugin {
  readonly name = 'WalletConfig';
  _pollingSub: Subscription | null = null;
  private readonly push: ConfigPush;
  private readonly networkSubscription: Subscription;

  constructor({
    network$ = currentNetworkObservable as Observable<ConfigNetwork | null>,
    push = walletConfigSubjectPush as ConfigPush,
  }: { network$?: Observable<ConfigNetwork | null>; push?: ConfigPush } = {}) {
    this.push = push;
    this.networkSubscription = network$.pipe(afterTrackerQuietTime()).subscribe((network) => {
      if (network === null) {
        this.stop();
        return;
      }
      this.push.next({ ...defaultWalletConfigs });
      this.restart(network);
    });
  }

  /**
   * Stops following the selected network and ends the poll, for good. The app's plugin lives as
   * long as the app; a test ends the plugins it started with this, so no poll outlives its file.
   */
  destroy(): void {
    this.networkSubscription.unsubscribe();
    this.stop();
  }

  private stop() {
    this._pollingSub?.unsubscribe();
    this._pollingSub = null;
  }

  private restart(network: ConfigNetwork) {
    this.stop();
    const contracts = configContractsOf(network);
    if (!contracts) return;
    const polled = { networkType: network.networkType, chainId: network.chainId, endpoint: network.endpoint };
    this._pollingSub = pollEvery(
      WALLET_CONFIG_POLL_MS,
      () => readWalletConfigAnswers(polled, contracts),
      'get wallet config error: ',
    ).subscribe((answers) => {
      this.push.next(mergeWalletConfig(getWalletConfig(), answers));
    });
  }
}

export const walletConfigPlugin = new WalletConfigPlugin();

export { configContractABI, createConfigContract } from './configContract';
