/*
 * The tables here pin down how a replacement fee is worked out and when a chosen fee is high
 * enough to replace a pending transaction. Amounts go in and come out as hex wei strings, built
 * mostly by one helper, so the expectations compare exact integers rather than rounded decimals.
 */
import { createGasSetting, isEnoughBump } from './createGasSetting';

/**
 * Works in tenths of a Gwei (10^8 wei) so that fractions stay exact: 13.2 becomes 132 * 10^8 wei.
 * A finer value such as 1.25 would be rounded to a tenth first.
 */
const gwei = (n: number | string) => `0x${(BigInt(Math.round(Number(n) * 10)) * 100_000_000n).toString(16)}`;

describe('replacement fees', () => {
  // In the last row 10 * 1.1 = 11 does not pass the current 11, so the result is 11 * 1.1 = 12.1.
  // With 1.2 the bump gives 12, which does pass 11 and is kept, so "faster" ends below "higher".
  test.each([
    // pending gas price, current price, higher, faster
    [10, 8, 11, 12],
    [10, 12, 13.2, 14.4],
    // a bump equal to the current price takes the current-price branch
    [10, 11, 12.1, 12],
  ])(
    'a legacy transaction at %s Gwei with the node at %s: higher %s, faster %s Gwei',
    (own, current, higher, faster) => {
      const payload = { gasPrice: gwei(own), maxFeePerGas: '' };
      expect(createGasSetting(payload, '1.1', gwei(current))).toEqual({ suggestedGasPrice: gwei(higher) });
      expect(createGasSetting(payload, '1.2', gwei(current))).toEqual({ suggestedGasPrice: gwei(faster) });
    },
  );

  test('a fee-market transaction gets the bumped max fee as its priority fee as well', () => {
    const setting = createGasSetting(
      { gasPrice: '', maxFeePerGas: gwei(10), maxPriorityFeePerGas: gwei(2) },
      '1.2',
      gwei(8),
    );
    expect(setting).toEqual({ suggestedMaxFeePerGas: gwei(12), suggestedMaxPriorityFeePerGas: gwei(12) });
  });

  test('factors that make a fraction of a wei round up: never below the factor', () => {
    // 7 * 1.1 = 7.7 goes up to 8, and below 3 * 1.2 = 3.6 goes up to 4.
    expect(createGasSetting({ gasPrice: '0x7' }, '1.1', '0x1')).toEqual({ suggestedGasPrice: '0x8' });
    expect(createGasSetting({ gasPrice: '0x3' }, '1.2', '0x1')).toEqual({ suggestedGasPrice: '0x4' });
  });

  test('without a payload or a current price there is none', () => {
    expect(createGasSetting(null, '1.1', gwei(1))).toBeNull();
    expect(createGasSetting({ gasPrice: gwei(1) }, '1.1', null)).toBeNull();
  });

  // Both fees must reach 1.1 times their old value. In the fifth row the max fee doubles, but the
  // priority fee stays at 10 where 11 is needed, so the answer is false.
  test.each([
    [{ gasPrice: gwei(10) }, { suggestedGasPrice: gwei(11) }, true],
    [{ gasPrice: gwei(10) }, { suggestedGasPrice: gwei(10.9) }, false],
    [{ gasPrice: '0x7' }, { suggestedGasPrice: '0x8' }, true],
    [{ gasPrice: '0x7' }, { suggestedGasPrice: '0x7' }, false],
    [
      { maxFeePerGas: gwei(10), maxPriorityFeePerGas: gwei(10) },
      { suggestedMaxFeePerGas: gwei(20), suggestedMaxPriorityFeePerGas: gwei(10) },
      false,
    ],
    [
      { maxFeePerGas: gwei(10), maxPriorityFeePerGas: gwei(1) },
      { suggestedMaxFeePerGas: gwei(11), suggestedMaxPriorityFeePerGas: gwei(1.1) },
      true,
    ],
  ])('%j replaced by %j: enough bump %s', (payload, setting, ok) => {
    expect(isEnoughBump(payload, setting)).toBe(ok);
  });
});
