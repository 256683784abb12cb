// The rules the dApp sheets decide by: what is safe, what is shown of a message, what is signed,
// the allowance re-encoding, and how a dApp's transaction becomes the one that is signed.
import { Interface, hexlify, toUtf8Bytes } from 'ethers';
import type { GasSettingResult } from '../GasFee';
import { formatUnitsPlain, isEncodableAllowance, reEncodeApprove } from './allowance';
import { buildDappTransaction, dappAdvanceSettingOf, dappParamsTooLow, toHexQuantity } from './dappTransaction';
import { dappMethodOf } from './handleApproveTransaction';
import { personalPayloadOf } from './handleApproveSign';
import { isInsecureSession } from './isInsecureSession';
import { proposalOrigin } from './proposalOrigin';
import { sanitizeTypedData } from './sanitizeTypedData';
import { signMessageContent } from './signMessageContent';
import { domainChainMismatch } from './typedDataChain';

describe('safety of a dApp', () => {
  test.each([
    ['a verified https origin', { verdict: 'valid', origin: 'https://app.example' }, 'https://app.example', true],
    ['a verified origin over http', { verdict: 'valid', origin: 'http://app.example' }, 'http://app.example', false],
    [
      'an unverified origin, shown instead of the url',
      { verdict: 'invalid', origin: 'https://evil.example' },
      'https://evil.example',
      false,
    ],
    [
      'no verdict: the self-declared https url is not enough',
      { verdict: 'unknown', origin: undefined },
      'https://dapp.test',
      false,
    ],
  ])('proposal: %s', (_name, verification, address, safe) => {
    // The self-declared url is the same in each row, so a row that expects another address proves
    // the origin won. In the last row the origin is undefined, so the address falls back to the
    // url, and that stays unsafe because the verdict is not "valid", although it begins with
    // https.
    const data = { metadata: { url: 'https://dapp.test' }, verification } as never;
    expect(proposalOrigin(data)).toEqual({ address, safe });
  });

  // Only the address with an explicit https scheme passes. A bare host name and an empty string
  // both count as insecure, so a session without a usable url is marked rather than let through.
  test.each([
    ['https://dapp.example', false],
    ['http://dapp.example', true],
    ['dapp.example', true],
    ['', true],
  ])('session %p is insecure: %p', (url, insecure) => expect(isInsecureSession(url)).toBe(insecure));
});

/**
 * Passing undefined for `fields` takes the default, so the "Mail" row still declares Permit with
 * its owner field. What it lacks is an entry for "Mail", which makes sanitizeTypedData throw and
 * the display text come out empty.
 */
const typed = (message: object, fields = [{ name: 'owner', type: 'address' }], primaryType = 'Permit') =>
  JSON.stringify({ domain: { chainId: 71 }, types: { Permit: fields }, primaryType, message });

describe('what the sign sheet shows and signs', () => {
  const hello = hexlify(toUtf8Bytes('Hello'));
  test.each([
    ['hex of UTF-8 text shows the text', 'personal_sign', hello, 'Hello', false],
    ['hex that is no UTF-8 shows as hex', 'personal_sign', '0xff00fe', '0xff00fe', false],
    ['plain text as it came', 'personal_sign', 'sign in', 'sign in', false],
    [
      'typed data: undeclared members are hidden',
      'eth_signTypedData_v4',
      typed({ owner: '0x1', note: 'x' }),
      '{"owner":"0x1"}',
      false,
    ],
    [
      'typed data: a type without fields shows all',
      'eth_signTypedData_v4',
      typed({ note: 'x' }, []),
      '{"note":"x"}',
      false,
    ],
    ['typed data: only undeclared members, nothing shown', 'eth_signTypedData_v4', typed({ note: 'x' }), '{}', true],
    [
      'typed data: no entry for the primary type',
      'eth_signTypedData_v4',
      typed({ owner: '0x1' }, undefined, 'Mail'),
      '',
      true,
    ],
    [
      'Core-space typed data is not filtered',
      'ovn_signTypedData',
      typed({ owner: '0x1', note: 'x' }),
      '{"owner":"0x1","note":"x"}',
      false,
    ],
  ])('%s', (_name, method, message, shown, hidden) => {
    // For typed data the shown text is the message member alone, not the document around it. With
    // `{ note: 'x' }` and only owner declared, the sanitised message is `{}` while the raw one has
    // one member, so `hidden` is true.
    const content = signMessageContent(message, method);
    expect(content.shownMessage).toBe(shown);
    expect(content.hidden).toBe(hidden);
  });

  test('a hex personal message signs its bytes; other text its UTF-8 bytes', () => {
    expect(personalPayloadOf('0xff00fe')).toEqual(new Uint8Array([0xff, 0x00, 0xfe]));
    // Three hex digits make no whole number of bytes, so this text is not read as hex and comes
    // back as the string itself, as "Hello" does.
    expect(personalPayloadOf('0xabc')).toBe('0xabc');
    expect(personalPayloadOf('Hello')).toBe('Hello');
  });

  test('sanitising keeps the message order and leaves nested members alone', () => {
    // The type declares b before a, while the message holds a before b. The output must follow the
    // message, drop the undeclared z, and keep both x and y inside a, since filtering stops at the
    // top level.
    const data = {
      types: {
        Permit: [
          { name: 'b', type: 'string' },
          { name: 'a', type: 'Inner' },
        ],
      },
      primaryType: 'Permit',
      message: { a: { x: 1, y: 2 }, z: 3, b: 'two' },
    };
    expect(JSON.stringify(sanitizeTypedData(data).message)).toBe('{"a":{"x":1,"y":2},"b":"two"}');
    // The result is a copy: the caller's document must still hold z, because filtering is for
    // display and must not alter the data it was given.
    expect(data.message).toHaveProperty('z', 3);
  });

  // 0x47 is 71, so the number, the hex text and the decimal text all name the same chain. A domain
  // without a chainId is accepted, but one that cannot be read as a number is refused like a wrong
  // chain.
  test.each([
    [{ domain: { chainId: 71 } }, false],
    [{ domain: { chainId: '0x47' } }, false],
    [{ domain: { chainId: '71' } }, false],
    [{ domain: { chainId: 1 } }, true],
    [{ domain: { chainId: 'junk' } }, true],
    [{ domain: {} }, false],
  ])('domain %j on chain 0x47 is refused: %p', (document, refused) =>
    expect(domainChainMismatch(JSON.stringify(document), { chainId: '0x47' })).toBe(refused),
  );
});

describe('the allowance of an approve', () => {
  const erc20 = new Interface(['function approve(address spender, uint256 value) returns (bool)']);
  const spender = '0x00000000000000000000000000000000000000aa';
  // The value is 2^256 - 1, the largest uint256, which goes with `isUnlimited`. Here `address` is
  // the spender, not the token contract.
  const parseData = {
    functionName: 'approve',
    readableABI: 'function approve(address spender, uint256 value) returns (bool)',
    address: spender,
    value: (1n << 256n) - 1n,
    isUnlimited: true,
    decimals: 18,
    balance: '10000000000000000000',
    assetType: 'ERC20' as const,
  };
  const dappData = erc20.encodeFunctionData('approve', [spender, (1n << 256n) - 1n]);

  test('a custom 2.5 is approve(the dApp spender, 2.5 x 10^18); none, or an NFT approve, keeps the dApp data', () => {
    const data = reEncodeApprove(dappData, parseData, '2.5');
    // Ten characters are "0x" and the eight hex digits of the four-byte selector of
    // approve(address,uint256).
    expect(data.slice(0, 10)).toBe('0x095ea7b3');
    // The interface above decodes the result independently of the code under test. It returns
    // addresses in checksum case, hence the capital AA for a spender written in lower case.
    expect(erc20.decodeFunctionData('approve', data).map(String)).toEqual([
      '0x00000000000000000000000000000000000000AA',
      '2500000000000000000',
    ]);
    expect(reEncodeApprove(dappData, parseData, '')).toBe(dappData);
    expect(reEncodeApprove(dappData, { ...parseData, assetType: 'ERC721' }, '2.5')).toBe(dappData);
  });

  // At 18 decimals the smallest unit has 18 fraction digits, so a 19th cannot be encoded. Signs,
  // exponents, separators and spaces are refused, and 2^256 is too large for a uint256 even before
  // it is scaled. Zero is a valid allowance.
  test.each([
    ['2.5', true],
    ['0', true],
    ['1.000000000000000001', true],
    ['1.0000000000000000001', false],
    ['-1', false],
    ['1e3', false],
    ['1,000', false],
    [' 1', false],
    [`${(1n << 256n).toString()}`, false],
  ])('%p can be saved at 18 decimals: %p', (text, ok) => expect(isEncodableAllowance(text, 18)).toBe(ok));

  // 25 x 10^19 is 2.5 x 10^20, which at 20 decimals reads 2.5. Trailing zeros and a bare point are
  // dropped, and a tiny amount is written out without an exponent.
  test.each([
    [10n ** 19n * 25n, 20, '2.5'],
    [10n ** 19n * 100n, 20, '10'],
    [0n, 20, '0'],
    [1n, 6, '0.000001'],
  ])('%p at %p decimals reads %p', (amount, decimals, text) => expect(formatUnitsPlain(amount, decimals)).toBe(text));
});

describe('the dApp transaction that is signed', () => {
  const draft = { from: '0x1', to: '0x2', value: toHexQuantity(undefined), data: '0x', chainId: '0x47' };
  // The gas limit 0x5208 is 21000 and the current gas price 0x64 is 100. The comparisons further
  // down sit exactly on, or one below, these two numbers.
  const report = (gasSetting: object): GasSettingResult =>
    ({
      gasSetting: { level: 'medium', ...gasSetting },
      advanceSetting: { gasLimit: '0x5208', nonce: 4 },
      estimateAdvanceSetting: { gasLimit: '0x5208', nonce: 4 },
      estimateCurrentGasPrice: '0x64',
    }) as GasSettingResult;
  const fee1559 = { suggestedMaxFeePerGas: '0x64', suggestedMaxPriorityFeePerGas: '0x2' };
  const accessList = [{ address: '0x0000000000000000000000000000000000000003', storageKeys: [] }];

  test('a missing value is "0x0"; decimal text and numbers become hex; junk is kept for the signer to refuse', () => {
    expect([undefined, '', '10', 255, '0xff', 'ten', -1].map(toHexQuantity)).toEqual([
      '0x0',
      '0x0',
      '0xa',
      '0xff',
      '0xff',
      'ten',
      '-1',
    ]);
  });

  // Without a type from the dApp, the fee fields decide: base fees give type 2, a single gas price
  // gives type 0. A legacy or EIP-2930 transaction has only one price, so it takes the max fee,
  // 0x64. The type may arrive as a number or as hex text.
  test.each([
    ['no type, base fees: EIP-1559', {}, fee1559, { type: 2, maxFeePerGas: '0x64' }],
    ['type 0 with base fees: legacy at the max fee', { type: '0x0' }, fee1559, { type: 0, gasPrice: '0x64' }],
    ['type 1 without an access list: legacy', { type: 1 }, { suggestedGasPrice: '0x5' }, { type: 0, gasPrice: '0x5' }],
    [
      'type 1 with an access list: EIP-2930 with it',
      { type: 1, accessList },
      fee1559,
      { type: 1, gasPrice: '0x64', accessList },
    ],
    ['no base fees: legacy', {}, { suggestedGasPrice: '0x5' }, { type: 0, gasPrice: '0x5' }],
  ])('%s', (_name, dapp, gasSetting, expected) => {
    const tx = buildDappTransaction(draft, report(gasSetting), dapp, true);
    expect(tx).toMatchObject({ ...expected, gasLimit: '0x5208', nonce: 4, value: '0x0' });
    // toMatchObject ignores extra keys, so a stray access list on a type 0 or type 2 transaction
    // would go unnoticed without this check.
    if (expected.type !== 1) expect(tx.accessList).toBeUndefined();
  });

  test('the dApp gas counts under gas or gasLimit; its nonce is not laid over the next nonce', () => {
    // 0x7530 is 30000, so both spellings of the gas field, as hex text or as a number, end in the
    // same hex `gasLimit`.
    expect(dappAdvanceSettingOf({ gas: '0x7530', nonce: 9 })).toEqual({ gasLimit: '0x7530' });
    expect(dappAdvanceSettingOf({ gasLimit: 30000, storageLimit: '0x10' })).toEqual({
      gasLimit: '0x7530',
      storageLimit: '0x10',
    });
    // Once the nonce is left out nothing remains, and the result is null rather than an empty
    // object.
    expect(dappAdvanceSettingOf({ nonce: 9 })).toBeNull();
  });

  // The comparison is strict: 0x5208 equals the estimate and passes, 0x5207 is one below and
  // fails. In the last row the gasPrice of 1 is ignored because maxFeePerGas is present and meets
  // the suggested 100.
  test.each([
    [{}, false],
    [{ gas: '0x5208' }, false],
    [{ gas: '0x5207' }, true],
    [{ gasLimit: '0x5207' }, true],
    [{ gasPrice: '0x63' }, true],
    [{ maxFeePerGas: '0x64', gasPrice: '0x1' }, false],
  ])('dApp values %j are below the estimate: %p', (dapp, low) =>
    expect(dappParamsTooLow(dapp, report(fee1559))).toBe(low),
  );

  // A contract call that was not parsed at all is still recorded as "transfer". Only a parsed call
  // whose function is "unknown" becomes "Contract Interaction"; other names are recorded as they
  // are.
  test.each([
    [false, null, 'transfer'],
    [true, null, 'transfer'],
    [true, { functionName: 'unknown', readableABI: '' }, 'Contract Interaction'],
    [true, { functionName: 'Contract Creation', readableABI: '' }, 'Contract Creation'],
    [true, { functionName: 'approve', readableABI: '' }, 'approve'],
  ])('recorded method of a contract call %p with %j: %p', (isContract, parsed, method) =>
    expect(dappMethodOf(isContract, parsed)).toBe(method),
  );
});
