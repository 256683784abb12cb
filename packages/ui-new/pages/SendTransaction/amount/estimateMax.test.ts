/*
 * Checks estimateMax with a stubbed estimate, so no node is needed. Native results are compared as
 * whole-unit text, which makes the deducted fee readable.
 */
import Decimal from 'decimal.js';
import { AssetType } from '@nyvo/core/state';
import { estimateMax } from './estimateMax';
import { toWholeUnits } from './units';

const GWEI = 10n ** 9n;
/**
 * All three levels carry the same cost, so these rows do not show which level estimateMax picks.
 */
const levels = (gasPrice: bigint, gasLimit: bigint) => {
  const level = { gasCost: `0x${(gasPrice * gasLimit).toString(16)}` };
  return { estimate: { low: level, medium: level, high: level } };
};
const base = { targetAddress: '0x1', fromAddress: '0x2' };

test.each([
  ['1 coin at 20 Gwei, gas buffer 1', 10n ** 18n, 20n * GWEI, 21000n, '0.99958'],
  ['gas buffer 1.5 at 10 Gwei', 10n ** 18n, 10n * GWEI, 31500n, '0.999685'],
  ['a balance below the fee gives 0', 1000n, 20n * GWEI, 21000n, '0'],
])('native maximum: %s', async (_name, balance, gasPrice, gasLimit, shown) => {
  // First row: 20 Gwei times 21000 gas is 0.00042 coin, and 1 less that is 0.99958. In the last
  // row the fee exceeds the balance of 1000, so the result stops at 0.
  const max = await estimateMax({
    ...base,
    asset: { type: AssetType.Native, decimals: 18, balance: balance.toString() },
    estimate: async () => levels(gasPrice, gasLimit),
  });
  expect(toWholeUnits(max, 18)).toBe(shown);
});

test('a token takes its whole balance and an NFT item its count, without a node', async () => {
  const estimate = jest.fn();
  // The hex balance 0x2625a0 is 2500000, which is 2.5 with 6 decimals.
  const token = await estimateMax({
    ...base,
    asset: { type: AssetType.ERC20, decimals: 6, balance: '0x2625a0' },
    estimate,
  });
  expect(toWholeUnits(token, 6)).toBe('2.5');
  const item = { tokenId: '1', name: 'x', icon: '', amount: '3', description: '' };
  expect(await estimateMax({ ...base, asset: { type: AssetType.ERC1155 }, nftItemDetail: item, estimate })).toEqual(
    new Decimal(3),
  );
  // Guards the early return: a token or an NFT item must not cost a fee request.
  expect(estimate).not.toHaveBeenCalled();
});
