/*
 * Checks which step a pick leads to, one table row for each case of asset type and balance. The
 * NFT rows have no balance at all and still pass, because only coins and tokens are tested for
 * one.
 */
import { AssetType } from '@nyvo/core/state';
import { pickAsset } from './pickAsset';

/**
 * The amount "3" differs from the "1" expected for an ERC-721 pick, so copying the item's amount
 * would fail the test.
 */
const item = { tokenId: '7', name: 'Ape', icon: '', amount: '3', description: '' };

test.each([
  [
    'a coin with balance "0" is refused',
    { type: AssetType.Native, symbol: 'OVN', balance: '0' },
    undefined,
    'zeroBalance',
  ],
  [
    'a token with balance "0x0" is refused',
    { type: AssetType.ERC20, symbol: 'USDT', balance: '0x0' },
    undefined,
    'zeroBalance',
  ],
  [
    'a balance that is no number is refused',
    { type: AssetType.ERC20, symbol: 'USDT', balance: 'n/a' },
    undefined,
    'zeroBalance',
  ],
  [
    'a token with a balance goes to the amount',
    { type: AssetType.ERC20, symbol: 'USDT', balance: '0x10' },
    undefined,
    'amount',
  ],
  ['an ERC-721 item goes to the confirmation', { type: AssetType.ERC721, symbol: 'APE' }, item, 'confirm'],
  ['an ERC-1155 item goes to the amount', { type: AssetType.ERC1155, symbol: 'APE' }, item, 'amount'],
])('%s', (_name, asset, detail, kind) => {
  const outcome = pickAsset(asset, detail);
  expect(outcome.kind).toBe(kind);
  // The condition narrows the union type; only the ERC-721 row gets here.
  if (outcome.kind === 'confirm') expect(outcome.amount).toBe('1');
});
