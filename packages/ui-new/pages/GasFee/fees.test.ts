/*
 * Pins the number handling of the fee sheet to worked figures. Node prices go through the core
 * level helpers and `toPolledGasEstimate`, so raising to a network minimum, rounding to whole wei
 * and the cost at the gas limit are checked as one chain. The tables after that cover the plain
 * text functions, and the last group covers what a user may type as Gwei and how it turns into hex
 * wei and back. Nothing is mocked and no state passes between cases.
 */
import {
  calcGasCostFromEstimate,
  calcGasCostFromEstimateOf1559,
  estimateFor1559FromGasPrice,
  estimateFromGasPrice,
} from '@nyvo/core/plugins/Transaction/fees';
import { numberFormat } from '../../components/Balance/fixedDecimals';
import { trimDecimalZeros } from '../../components/Balance/trimDecimalZeros';
import { calculateTokenPrice } from './calculateTokenPrice';
import { isFeeEntry } from './customFeeRules';
import { feeInNative, gweiToHexWei, hexWeiToGwei } from './feeMath';
import { feeLineText } from './feeLineText';
import { usdValueText } from './formatValue';
import { toPolledGasEstimate } from './polledEstimate';

const VESPER = { networkType: 'Ethereum', chainId: '0x406' };
const SEPOLIA = { networkType: 'Ethereum', chainId: '0xaa36a7' };
/**
 * 10,000,000,000 wei, half of the 20 Gwei minimum the first test expects.
 */
const TEN_GWEI = '0x2540be400';

describe('the polled estimate', () => {
  test('on Orvane Vesper at 10 Gwei every level is the 20 Gwei minimum, priced at it; the node price stays 10 Gwei', () => {
    const polled = toPolledGasEstimate(
      {
        gasLimit: '0x5208',
        gasPrice: TEN_GWEI,
        estimate: calcGasCostFromEstimate(estimateFromGasPrice(TEN_GWEI), '0x5208'),
      },
      '0x7',
      VESPER,
    );
    // The cost has to follow the raised fee: 20,000,000,000 x 21,000 wei. `toPolledGasEstimate`
    // works it out again after clamping, because the cost that came with the estimate belongs to
    // the lower price.
    for (const level of ['low', 'medium', 'high'] as const) {
      expect(polled.estimate![level]).toEqual({
        suggestedGasPrice: '0x4a817c800',
        gasCost: `0x${(20_000_000_000n * 21000n).toString(16)}`,
      });
    }
    expect(polled.gasPrice).toBe(TEN_GWEI);
    // The nonce arrives as hex text and leaves as a number.
    expect(polled.nonce).toBe(7);
  });

  // No minimum lifts 7 wei on this network, so the figures show the rounding alone: 6.3 becomes 7,
  // and 7 x 50,000 gas is 350,000, or 0x55730.
  test('an EIP-1559 level carries its clamped max fee as its priority fee too', () => {
    const polled = toPolledGasEstimate(
      {
        gasLimit: '0xc350',
        gasPrice: '0x7',
        estimateOf1559: calcGasCostFromEstimateOf1559(estimateFor1559FromGasPrice('0x7'), '0xc350'),
      },
      '0x0',
      SEPOLIA,
    );
    // 7 wei x 0.9 and x 1.2 rounded up to whole wei
    expect(polled.estimateOf1559!.low).toEqual({
      suggestedMaxFeePerGas: '0x7',
      suggestedMaxPriorityFeePerGas: '0x7',
      gasCost: '0x55730',
    });
    // 7 x 1.2 is 8.4, which rounds up to 9.
    expect(polled.estimateOf1559!.high.suggestedMaxFeePerGas).toBe('0x9');
    expect(polled.estimateOf1559!.high.suggestedMaxPriorityFeePerGas).toBe('0x9');
  });
});

describe('number texts', () => {
  // The first row is 0.12345675 and shows that digits past the sixth decimal are cut, as rounding
  // would end in 7. A missing, empty, zero or unreadable operand gives null, not "0".
  test.each([
    [1.5, 0.0823045, '0.123456'],
    ['2000', '0.00042', '0.84'],
    ['3', '0.1', '0.3'],
    [null, '1', null],
    ['1', '', null],
    ['1', 0, null],
    ['junk', '1', null],
  ])('calculateTokenPrice(%j, %j) is %j', (price, amount, value) => {
    expect(calculateTokenPrice({ price, amount })).toBe(value);
  });

  // Length is tested before zeros are dropped, so "1.0000000" (nine characters) still gets its
  // dots although nothing but zeros was cut.
  test.each([
    ['0.00042', '0.00042'],
    ['0.000462000000021', '0.000462...'],
    ['0.00010000003', '0.0001...'],
    ['12345678.9', '12345678...'],
    ['1.0000000', '1...'],
  ])('the fee line shows %s as %s', (fee, text) => {
    expect(feeLineText(fee)).toBe(text);
  });

  // Zeros go only after a decimal point, so "100" keeps both of its own.
  test.each([
    ['1.500', '1.5'],
    ['20.000000000', '20'],
    ['100', '100'],
    ['0.0', '0'],
  ])('trimDecimalZeros(%s) is %s', (text, trimmed) => {
    expect(trimDecimalZeros(text)).toBe(trimmed);
  });

  // A half rounds up, and text that is no number comes back as it was.
  test.each([
    ['0.845', '0.85'],
    ['0.84', '0.84'],
    ['12', '12.00'],
    ['junk', 'junk'],
  ])('numberFormat(%s) is %s', (value, text) => {
    expect(numberFormat(value, 2)).toBe(text);
  });

  // 0.00042 x 2000 is 0.84, while 0.000002 x 2000 is 0.004 and falls under the cent limit. A zero
  // fee takes that same branch; a missing price gives null.
  test.each([
    ['0.00042', '2000', '≈$0.84'],
    ['0.000002', '2000', '<$0.01'],
    ['0', '2000', '<$0.01'],
    ['0.00042', null, null],
  ])('the value of %s at %s reads %s', (fee, price, text) => {
    expect(usdValueText(fee, price)).toBe(text);
  });

  test('20 Gwei times 0x5208 is 0.00042 of an 18-decimal coin; decimals 0 count as 18', () => {
    expect(feeInNative('0x4a817c800', '0x5208', 18)).toBe('0.00042');
    expect(feeInNative('0x4a817c800', '0x5208', 0)).toBe('0.00042');
    // The same 420,000,000,000,000 wei divided by 10^6 instead of 10^18.
    expect(feeInNative('0x4a817c800', '0x5208', 6)).toBe('420000000');
  });
});

describe('Gwei entries', () => {
  // Each entry is already in its shortest form, so it must survive the trip to wei and back
  // unchanged. The last row is one wei, the finest step nine decimals allow.
  test.each([
    ['0.5', '0x1dcd6500'],
    ['1.5', '0x59682f00'],
    ['20', '0x4a817c800'],
    ['0.000000001', '0x1'],
  ])('%s Gwei is %s wei', (entry, hex) => {
    expect(gweiToHexWei(entry)).toBe(hex);
    expect(hexWeiToGwei(hex)).toBe(entry);
  });

  // The entry rule is stricter than the parser behind `gweiToHexWei`, which would read "1e3" as
  // 1000, keep the sign of "-1" and turn "1.2.3" into 0. The ten-decimal row is a fraction of a
  // wei.
  test.each([
    ['12', true],
    ['.5', true],
    ['1.', false],
    ['1.2.3', false],
    ['-1', false],
    ['1e3', false],
    ['0.0000000001', false],
    ['1'.repeat(80), false],
  ])('%s can be a fee: %s', (entry, ok) => {
    expect(isFeeEntry(entry)).toBe(ok);
  });
});
