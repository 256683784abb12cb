/*
 * Pins the pure helpers behind the transaction detail page: which source a fee comes from, how it
 * is scaled and priced, which error texts yield a gas cost, and how a time is printed. The fee
 * cases go through gasFeeOf, so rawFeeOf and feePriceText are covered along with it.
 */
import { formatTxTime } from './formatTxTime';
import { gasFeeOf } from './gasFee';
import { getGasCostFromError } from './getGasCostFromError';

const eth = { decimals: 18, symbol: 'ETH', priceInUSDT: '' };

describe('fee of a transaction', () => {
  // The EVM case in numbers: 0x3b9aca00 is 10^9 and 0x5208 is 21000, so the raw fee is 2.1 x
  // 10^13, and over 10^18 that is 0.000021.
  test.each([
    ['Core-space gasFee of 10^16', { gasFee: '0x2386f26fc10000' }, null, '0.01'],
    ['Core-space gasFee of 0x0', { gasFee: '0x0', effectiveGasPrice: '0x1', gasUsed: '0x1' }, null, '0'],
    ['EVM price x gas used', { effectiveGasPrice: '0x3b9aca00', gasUsed: '0x5208' }, null, '0.000021'],
    ['EVM without a gas price', { gasUsed: '0x5208' }, null, '0'],
    [
      'the error fee before price x gas',
      { effectiveGasPrice: '0x1', gasUsed: '0x1' },
      'NotEnoughCash { actual_gas_cost: 2000, x }',
      '0.000000000000002',
    ],
    [
      'an unreadable error fee falls through',
      { effectiveGasPrice: '0x2', gasUsed: '0x3' },
      'NotEnoughCash actual_gas_cost: 2000}',
      '0.000000000000000006',
    ],
  ])('%s', (_, receipt, err, value) => {
    const fee = gasFeeOf({ receipt, err }, eth);
    expect(fee?.value).toBe(value);
    expect(fee?.cost).toBe(`${value} ETH`);
  });

  test('no receipt, no fee', () => {
    expect(gasFeeOf({ receipt: null }, eth)).toBeNull();
    expect(gasFeeOf(null, eth)).toBeNull();
  });

  // 4n * 10n ** 15n is 0.004 of an asset with 18 decimals: worth 0.008 at a price of 2, which is
  // under a cent, and exactly 10 at 2500.
  test.each([
    ['a fee of 0.004 at 2', '0x' + (4n * 10n ** 15n).toString(16), '2', '<$0.01'],
    ['a fee of 0.004 at 2500', '0x' + (4n * 10n ** 15n).toString(16), '2500', '≈$10.00'],
    ['rounded half up, not grouped', '0x' + (4938n * 10n ** 14n).toString(16), '2500', '≈$1234.50'],
    ['a zero fee, no price', '0x0', '', '$0'],
    ['no price', '0x1', '', null],
  ])('dollar text: %s', (_, gasFee, price, text) => {
    expect(gasFeeOf({ receipt: { gasFee } }, { ...eth, priceInUSDT: price })?.priceInUSDT).toBe(text);
  });

  test('without the native asset: 18 decimals, no symbol, no price', () => {
    expect(gasFeeOf({ receipt: { gasFee: '0xde0b6b3a7640000' } }, null)).toEqual({
      value: '1',
      cost: '1',
      priceInUSDT: null,
    });
  });
});

// The pattern wants a character after the closing comma or brace, so a text ending at its brace
// gives null. 1.2.3 passes the pattern but is refused by Decimal.
test.each([
  ['NotEnoughCash { actual_gas_cost: 2000, more }', '2000'],
  ['NotEnoughCash {required: 1, actual_gas_cost:12.5 , left}', '12.5'],
  ['NotEnoughCash { actual_gas_cost: 2000}', null],
  ['Other { actual_gas_cost: 2000, more }', null],
  ['NotEnoughCash { actual_gas_cost: 1.2.3, more }', null],
  ['NotEnoughCash {\n actual_gas_cost: 2000\n, more }', null],
  [null, null],
])('fee in the error %j', (err, fee) => {
  expect(getGasCostFromError(err)).toBe(fee);
});

test('time of a transaction in local time', () => {
  expect(formatTxTime(new Date('2024-03-05T13:07:30Z'), 'Europe/Berlin')).toBe('Mar 05 2024, 14:07');
  expect(formatTxTime(new Date('2024-03-05T00:07:00Z'), 'America/New_York')).toBe('Mar 04 2024, 19:07');
  // Date counts months from 0, so 2 is March.
  const local = new Date(2024, 2, 5, 14, 7);
  expect(formatTxTime(local)).toBe('Mar 05 2024, 14:07');
});
