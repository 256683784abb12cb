import { Networks, NetworkType } from '@nyvo/chain/constants';
import { isProd, isQA } from '@nyvo/core/config';

export type NetworkKey = { netId: number; networkType: string };

type BuildEnv = { isProd: boolean; isQA: boolean };

/** The networks a build lets dApps use; null when it sets no restriction. */
export function allowedNetworksOf(env: BuildEnv): readonly NetworkKey[] | null {
  const vesper = Networks['Orvane Vesper'];
  const vesperTestnet = Networks['Vesper Testnet'];
  if (env.isProd) return [{ netId: vesper.netId, networkType: NetworkType.Ethereum }];
  if (env.isQA)
    return [
      { netId: vesper.netId, networkType: NetworkType.Ethereum },
      { netId: vesperTestnet.netId, networkType: NetworkType.Ethereum },
    ];
  return null;
}

/** This build's networks for dApps, fixed when the module loads. */
export const ALLOWED_DAPP_NETWORKS = allowedNetworksOf({ isProd, isQA });

/** The proposal's networks that the build allows (all of them when it sets no restriction). */
export function keepAllowedNetworks<T extends NetworkKey>(
  networks: readonly T[],
  allowed: readonly NetworkKey[] | null,
): T[] {
  if (allowed === null) return [...networks];
  return networks.filter((network) =>
    allowed.some((entry) => entry.netId === network.netId && entry.networkType === network.networkType),
  );
}
