/*
 * Checks the arithmetic of the fee levels and the price floor of each network kind on plain
 * values, with no node involved. A gas price goes through an estimate function to become three
 * levels, and the matching cost function then adds the gas cost for a given limit. Prices go in as
 * hex or decimal text, and the levels come out as hex text in whole wei.
 */
import {
  calcGasCostFromEstimate,
  calcGasCostFromEstimateOf1559,
  clampGasPrice,
  estimateFor1559FromGasPrice,
  estimateFromGasPrice,
  getMinGasPrice,
} from './index';

const core = (chainId: string) => ({ networkType: 'Orvane', chainId });
const evm = (chainId: string) => ({ networkType: 'Ethereum', chainId });

describe('fee levels', () => {
  test('1 Gwei gives high 1.2, medium 1 and low 0.9 Gwei; the medium transfer costs 21000 Gwei', () => {
    const levels = calcGasCostFromEstimate(estimateFromGasPrice('0x3b9aca00'), '0x5208');
    // `toEqual` ignores key order, so the order high, medium, low needs its own check.
    expect(Object.keys(levels)).toEqual(['high', 'medium', 'low']);
    expect(levels).toEqual({
      high: { suggestedGasPrice: '0x47868c00', gasCost: '0x16eb550c6000' },
      medium: { suggestedGasPrice: '0x3b9aca00', gasCost: '0x1319718a5000' },
      low: { suggestedGasPrice: '0x35a4e900', gasCost: '0x11307fc94800' },
    });
  });

  test('EIP-1559 levels carry equal max and priority fees, and the cost of the max fee', () => {
    const levels = calcGasCostFromEstimateOf1559(estimateFor1559FromGasPrice('1000000000'), '21000');
    for (const level of Object.values(levels)) {
      expect(level.suggestedMaxFeePerGas).toBe(level.suggestedMaxPriorityFeePerGas);
      expect(BigInt(level.gasCost)).toBe(BigInt(level.suggestedMaxFeePerGas) * 21000n);
    }
    expect(levels.medium.suggestedMaxFeePerGas).toBe('0x3b9aca00');
  });

  test.each([
    // price, high, medium, low: 7 × 1.2 = 8.4 and 7 × 0.9 = 6.3 round up
    ['0x7', '0x9', '0x7', '0x7'],
    ['11', '0xe', '0xb', '0xa'],
    ['0x0', '0x0', '0x0', '0x0'],
    // beyond 2^64: exact, no float rounding
    ['0x100000000000000001', '0x133333333333333335', '0x100000000000000001', '0xe6666666666666668'],
  ])('a price of %s gives whole-wei levels %s / %s / %s, the medium one the node price', (price, high, medium, low) => {
    const levels = estimateFromGasPrice(price);
    expect([levels.high.suggestedGasPrice, levels.medium.suggestedGasPrice, levels.low.suggestedGasPrice]).toEqual([
      high,
      medium,
      low,
    ]);
  });
});

describe('minimum gas price and clamp', () => {
  // The network type is tested before the chain id: 0x47 gives 1 Gwei on a Core network, 20 Gwei
  // on an Ethereum one and no minimum on another type.
  test.each([
    ['Ethereum Mainnet', evm('0x1'), '0x0'],
    ['Ethereum Sepolia', evm('0xaa36a7'), '0x0'],
    ['Orvane Vesper', evm('0x406'), '0x4a817c800'],
    ['Vesper Testnet', evm('0x47'), '0x4a817c800'],
    ['a Core network of chain 0x405', core('0x405'), '0x3b9aca00'],
    ['a Core network of any chain id', core('0x47'), '0x3b9aca00'],
    ['an unknown network type at 0x47', { networkType: 'Other', chainId: '0x47' }, '0x0'],
  ])('%s: %s', (_, network, min) => {
    expect(getMinGasPrice(network)).toBe(min);
  });

  // 20000000000 equals the minimum 0x4a817c800, so it is not below it and comes back in decimal.
  // 0x4A817C801 is one wei above and keeps its capitals.
  test.each([
    ['0x1', evm('0x406'), '0x4a817c800'],
    ['19999999999', evm('0x47'), '0x4a817c800'],
    ['20000000000', evm('0x47'), '20000000000'],
    ['0x4A817C801', evm('0x406'), '0x4A817C801'],
    ['0x0', evm('0x1'), '0x0'],
    ['0x1', core('0x1'), '0x3b9aca00'],
  ])('clampGasPrice(%s) on %o is %s', (price, network, expected) => {
    expect(clampGasPrice(price, network)).toBe(expected);
  });
});
