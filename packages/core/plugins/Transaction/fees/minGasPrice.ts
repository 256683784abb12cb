import { Networks, NetworkType } from '@nyvo/chain';
import { Gwei } from './constants';
import { ceilToHex, toDecimal } from './numbers';

type FeeNetwork = { networkType: string; chainId: string };

const ONE_GWEI = ceilToHex(toDecimal(Gwei));
const TWENTY_GWEI = ceilToHex(toDecimal(Gwei).mul(20));
const VESPER_CHAIN_IDS: readonly string[] = [Networks['Orvane Vesper'].chainId, Networks['Vesper Testnet'].chainId];

/**
 * The lowest gas price a network accepts, hex text: 1 Gwei on the Core space, 20 Gwei on the
 * Vesper networks, none ("0x0") elsewhere.
 */
export function getMinGasPrice(network: FeeNetwork): string {
  if (network.networkType === NetworkType.Orvane) return ONE_GWEI;
  if (network.networkType === NetworkType.Ethereum && VESPER_CHAIN_IDS.includes(network.chainId.toLowerCase())) {
    return TWENTY_GWEI;
  }
  return '0x0';
}

/** The network's minimum when `price` is below it; otherwise `price` unchanged, in its own notation. */
export function clampGasPrice(price: string, network: FeeNetwork): string {
  const min = getMinGasPrice(network);
  return toDecimal(price).lessThan(toDecimal(min)) ? min : price;
}
