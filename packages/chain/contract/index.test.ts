/*
 * Pins the contract kit to known bytes in both directions. Calls are compared with literal
 * selectors followed by hand-padded words, so most encoding expectations do not depend on the
 * coder under test. For results, the toolkit's default coder produces the data and the contract
 * reads it back. Nothing contacts a node, and the contract address never enters the encoded data.
 */
import { AbiCoder } from 'ethers';

import {
  createContract,
  createERC1155Contract,
  createERC20Contract,
  createERC721Contract,
  createEnhanceERC20Contract,
  createMulticallContract,
} from '.';

/**
 * These addresses consist of digits alone, so letter case plays no part: the checksummed form that
 * the decoder returns equals the literal.
 */
const TOKEN = '0x1111111111111111111111111111111111111111';
const ALICE = '0x2222222222222222222222222222222222222222';
const BOB = '0x3333333333333333333333333333333333333333';
/**
 * Takes hex digits, not decimal ones: `word('10')` is the word for 16. Padding on the left suits
 * addresses and unsigned integers; the contents of `bytes` are padded on the right instead.
 */
const word = (hex: string) => hex.replace(/^0x/, '').padStart(64, '0');
const coder = AbiCoder.defaultAbiCoder();

describe('encodeFunctionData', () => {
  // The two transfer rows expect identical data, since 16n and '0x10' are the same amount.
  test.each([
    ['ERC-20 name', createERC20Contract(TOKEN), 'name', [], '0x06fdde03'],
    ['ERC-20 symbol', createERC20Contract(TOKEN), 'symbol', [], '0x95d89b41'],
    ['ERC-20 decimals', createERC20Contract(TOKEN), 'decimals', [], '0x313ce567'],
    ['ERC-20 balanceOf', createERC20Contract(TOKEN), 'balanceOf', [ALICE], `0x70a08231${word(ALICE)}`],
    [
      'ERC-20 transfer, bigint',
      createERC20Contract(TOKEN),
      'transfer',
      [BOB, 16n],
      `0xa9059cbb${word(BOB)}${word('10')}`,
    ],
    [
      'ERC-20 transfer, hex text',
      createERC20Contract(TOKEN),
      'transfer',
      [BOB, '0x10'],
      `0xa9059cbb${word(BOB)}${word('10')}`,
    ],
    [
      'ERC-721 transferFrom',
      createERC721Contract(TOKEN),
      'transferFrom',
      [ALICE, BOB, 5n],
      `0x23b872dd${word(ALICE)}${word(BOB)}${word('5')}`,
    ],
    [
      'Enhanced ERC-20 increaseAllowance',
      createEnhanceERC20Contract(TOKEN),
      'increaseAllowance',
      [BOB, 1n],
      `0x39509351${word(BOB)}${word('1')}`,
    ],
  ])('%s', (_name, contract, fn, args, data) => {
    expect(contract.encodeFunctionData(fn, args)).toBe(data);
  });

  test('ERC-1155 safeTransferFrom with empty data', () => {
    const data = createERC1155Contract(TOKEN).encodeFunctionData('safeTransferFrom', [ALICE, BOB, 7n, 2n, '0x']);
    // The head has five words, the last being the offset of `data`: 5 × 32 = 160 = 0xa0, counted
    // from just after the selector. Empty data is then a single length word of 0 with no content
    // words.
    const tail = [word(ALICE), word(BOB), word('7'), word('2'), word('a0'), word('0')].join('');
    expect(data).toBe(`0xf242432a${tail}`);
  });

  test('an overloaded function is named by its signature', () => {
    const contract = createERC721Contract(TOKEN);
    // Ten characters are "0x" and the eight digits of the 4-byte selector. Three arguments would
    // fit only one overload, yet the bare name is still refused.
    const encode = (fn: string, args: unknown[]) => contract.encodeFunctionData(fn, args).slice(0, 10);
    expect(encode('safeTransferFrom(address,address,uint256)', [ALICE, BOB, 1n])).toBe('0x42842e0e');
    expect(encode('safeTransferFrom(address,address,uint256,bytes)', [ALICE, BOB, 1n, '0x'])).toBe('0xb88d4fde');
    expect(() => encode('safeTransferFrom', [ALICE, BOB, 1n])).toThrow(/ambiguous/);
  });

  test('keeps the address it was given', () => {
    expect(createContract({ address: TOKEN, ABI: ['function get(string key) view returns (string)'] }).address).toBe(
      TOKEN,
    );
  });
});

describe('decodeFunctionResult', () => {
  const erc20 = createERC20Contract(TOKEN);

  // Even a `uint8` comes back as a bigint, so decimals must be compared with 18n, not 18. The
  // balance of 2^200 lies far beyond the range in which a number holds integers exactly.
  test('gives text for strings and bigints for integers', () => {
    expect(erc20.decodeFunctionResult('symbol', coder.encode(['string'], ['OVN']))[0]).toBe('OVN');
    expect(erc20.decodeFunctionResult('balanceOf', coder.encode(['uint256'], [2n ** 200n]))[0]).toBe(2n ** 200n);
    expect(erc20.decodeFunctionResult('decimals', coder.encode(['uint8'], [18]))[0]).toBe(18n);
  });

  test('reads lists of tuples by position and by component name', () => {
    const data = coder.encode(
      ['(bool success, bytes returnData)[]'],
      [
        [
          [true, '0xabcd'],
          [false, '0x'],
        ],
      ],
    );
    // `returnData` names both the whole output list and the bytes inside each entry. On the outer
    // result it gives the list, the very object found at position 0.
    const result = createMulticallContract(TOKEN).decodeFunctionResult('tryAggregate', data);
    const [entries] = result;
    expect(entries).toHaveLength(2);
    expect([entries[0][0], entries[0][1]]).toEqual([true, '0xabcd']);
    expect([entries[1].success, entries[1].returnData]).toEqual([false, '0x']);
    expect(result.returnData).toBe(entries);
  });

  test.each(['0x', ''])('fails for %j', (data) => {
    expect(() => erc20.decodeFunctionResult('symbol', data)).toThrow();
  });
});

describe('the multicall aggregator', () => {
  test('encodes tryAggregate with its standard selector', () => {
    const data = createMulticallContract(TOKEN).encodeFunctionData('tryAggregate', [false, [[ALICE, '0x06fdde03']]]);
    expect(data.slice(0, 10)).toBe('0xbce38bd7');
    // The selector is no part of the ABI words, so it is cut off and "0x" put back before
    // decoding.
    const [requireSuccess, calls] = coder.decode(['bool', '(address,bytes)[]'], `0x${data.slice(10)}`);
    expect(requireSuccess).toBe(false);
    expect(calls[0].toArray()).toEqual([ALICE, '0x06fdde03']);
  });
});
