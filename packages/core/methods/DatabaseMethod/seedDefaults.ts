import type { Model } from '@nozbe/watermelondb';
import { DEFAULT_ETH_HDPATH, DEFAULT_OVN_HDPATH, Networks } from '@nyvo/chain/constants';
import { createHdPath, NetworkEndpointType } from '../../database';
import type { NetworkMethod } from '../NetworkMethod';

/** The HD paths of a fresh store, in the order the built-in table's `hdPathIndex` counts them. */
export const DEFAULT_HD_PATHS = [
  { name: 'ovn-default', value: DEFAULT_OVN_HDPATH },
  { name: 'eth-default', value: DEFAULT_ETH_HDPATH },
] as const;

/**
 * Every record of a fresh store, prepared: the two HD paths, then for each built-in network, in
 * table order, the network with its built-in endpoint as the one "inner" entry, its addresses,
 * default asset rule and native asset.
 */
export async function prepareDefaultRecords(networkMethod: NetworkMethod): Promise<Model[]> {
  const hdPaths = DEFAULT_HD_PATHS.map((params) => createHdPath({ ...params }, true));
  const networkRecords = await Promise.all(
    Object.values(Networks).map(({ hdPathIndex, ...entry }) =>
      networkMethod.createNetwork(
        {
          ...entry,
          hdPath: hdPaths[hdPathIndex],
          endpointsList: [{ endpoint: entry.endpoint, type: NetworkEndpointType.Inner }],
        },
        true,
      ),
    ),
  );
  return [...hdPaths, ...networkRecords.flat()];
}
