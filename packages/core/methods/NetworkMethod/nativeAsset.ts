/** What a caller may tell about a network's native coin. */
export type NativeAssetDescription = {
  name?: string;
  symbol?: string;
  decimals?: number;
  icon?: string;
};

export const DEFAULT_NATIVE_NAME = 'Ether';
export const DEFAULT_NATIVE_SYMBOL = 'ETH';
export const DEFAULT_NATIVE_DECIMALS = 18;

/**
 * Display fields of a network's native asset: the description's values where given, else the
 * first word of the network name ("Ether" / "ETH" when there is none), and 18 decimals for
 * absent or 0.
 */
export function nativeAssetFields(networkName: string | undefined, description: NativeAssetDescription = {}) {
  const firstWord = (networkName ?? '').split(' ')[0];
  return {
    name: description.name || firstWord || DEFAULT_NATIVE_NAME,
    symbol: description.symbol || firstWord || DEFAULT_NATIVE_SYMBOL,
    decimals: description.decimals || DEFAULT_NATIVE_DECIMALS,
    icon: description.icon,
  };
}
