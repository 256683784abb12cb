/**
 * The built-in contract and scan-server addresses that plugins use on the built-in networks:
 * those of the network table, plus the ones a plugin brings as its own default. Tests replace
 * them here, for one network type and chain id, so the plugins run against local peers; no user
 * setting reaches this module.
 */
import { getBuiltinNetwork, type BuiltinNetworkConfig, type NetworkType } from '@nyvo/chain/constants';

const overrides = new Map<string, Record<string, string>>();

const keyOf = (networkType: string, chainId: string) => `${networkType}_${chainId.toLowerCase()}`;

/**
 * The address named `name` on the built-in network of that type and chain id: a replacement set
 * by a test, else the network table's field of that name, else the plugin's `fallback`. Nothing
 * for a network that is not built in, unless a test set it.
 */
export function builtinAddress(
  networkType: string,
  chainId: string,
  name: string,
  fallback?: string,
): string | undefined {
  const replaced = overrides.get(keyOf(networkType, chainId))?.[name];
  if (replaced !== undefined) return replaced;
  const row = getBuiltinNetwork(networkType as NetworkType, chainId.toLowerCase());
  if (!row) return undefined;
  const own = (row as unknown as Record<string, unknown>)[name as keyof BuiltinNetworkConfig];
  return typeof own === 'string' ? own : fallback;
}

/**
 * For tests: replaces addresses of one network type and chain id until the returned function
 * is called. Later replacements of the same name win while they last.
 */
export function replaceBuiltinAddresses(
  networkType: string,
  chainId: string,
  addresses: Record<string, string>,
): () => void {
  const key = keyOf(networkType, chainId);
  const before = overrides.get(key);
  overrides.set(key, { ...before, ...addresses });
  return () => {
    if (before) overrides.set(key, before);
    else overrides.delete(key);
  };
}
