/*
 * Compares the hand-built `assetsOf` call data with what ethers' `Interface` writes from the same
 * ABI, and checks that a value that is no address is refused with the encoder's own error.
 */
import { Interface } from 'ethers';
import { AssetsOfArgumentError, encodeAssetsOf } from './encodeAssetsOf';
import { walletAssetsABI } from './walletAssetsABI';

const reader = new Interface(walletAssetsABI);
const ACCOUNT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const tokens = (count: number) =>
  Array.from({ length: count }, (_, i) => `0x${(i + 1).toString(16).padStart(40, 'c')}`);

test.each([
  ['no token', []],
  ['one token in checksum case', ['0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359']],
  ['a chunk of 200 in lower case', tokens(200)],
  ['the null address', ['0x0000000000000000000000000000000000000000']],
])('%s: encoded as the general encoder encodes it', (_, list) => {
  // The comparison is of exact text, so a token given in checksum case must still come out as
  // lower-case hex.
  expect(encodeAssetsOf(ACCOUNT, list)).toBe(reader.encodeFunctionData('assetsOf', [ACCOUNT, list]));
});

test.each([
  ['an account without the prefix', ACCOUNT.slice(2), []],
  ['a short token', ACCOUNT, ['0x1234']],
  ['a token that is not text', ACCOUNT, [42 as unknown as string]],
])('%s: refused', (_, account, list) => {
  expect(() => encodeAssetsOf(account, list)).toThrow(AssetsOfArgumentError);
});
