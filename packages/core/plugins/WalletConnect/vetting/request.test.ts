/*
 * Feeds hand-built dApp requests to `vetRequest` and compares the answer: a refusal text, or the
 * data of an event to queue. The first table covers the choice of method, the address match and
 * the Core-space conversion, and a second checks `withNumericNonce` alone. The grouped tests then
 * start from a request that passes the method and address checks and vary only its typed data or
 * transaction fields, so a refusal there comes from the content checks. The vetting calls are
 * synchronous and need no store or client.
 */
import { convertHexToBase32 } from '@nyvo/chain';
import { vetRequest, withNumericNonce } from './request';

/**
 * Mixed letter case on purpose: the first row sends it in lower case and still expects this
 * spelling back, because an accepted request carries the current address, not the dApp's text.
 */
const me = '0xAbC0000000000000000000000000000000000001';
const other = '0x9990000000000000000000000000000000000009';
const meCoreHex = '0x1bc0000000000000000000000000000000000001';
/**
 * Encoded for net 1029, the net that "eip155:2010291029" converts to in the Core-space rows.
 */
const meCore = convertHexToBase32(meCoreHex, 1029);
/**
 * The domain's chain id 1 agrees with "eip155:1", the chain the typed-data cases use by default;
 * requests on another chain have to replace it.
 */
const TYPED = JSON.stringify({
  types: { Mail: [{ name: 'contents', type: 'string' }] },
  primaryType: 'Mail',
  domain: { name: 'Test', chainId: 1 },
  message: { contents: 'hi' },
});

// Each row holds a name, the request, the current address and the part of the answer that matters.
// Sign methods differ in parameter order: `personal_sign` puts the message first, typed data the
// address. Method names are matched exactly, so "Personal_Sign" falls through to the unsupported
// refusal, which quotes the method after conversion: v4 typed data on the Core space is refused
// under its "ovn_" name.
test.each<[string, { chainId: string; method: string; params: unknown }, string, object]>([
  [
    'personal_sign for me (any letter case)',
    { chainId: 'eip155:1', method: 'personal_sign', params: ['0x68', me.toLowerCase()] },
    me,
    { kind: 'sign', method: 'personal_sign', message: '0x68', address: me },
  ],
  [
    'typed data reads the address first',
    { chainId: 'eip155:1', method: 'eth_signTypedData_v4', params: [me, TYPED] },
    me,
    { kind: 'sign', message: TYPED },
  ],
  [
    'personal_sign for another address',
    { chainId: 'eip155:1', method: 'personal_sign', params: ['0x68', other] },
    me,
    { refusal: 'address is not match' },
  ],
  [
    'a sign request without a current address',
    { chainId: 'eip155:1', method: 'personal_sign', params: ['0x68', me] },
    '',
    { refusal: 'address is not match' },
  ],
  [
    'eth_sign',
    { chainId: 'eip155:1', method: 'eth_sign', params: [me, '0x68'] },
    me,
    { refusal: 'eth_sign is not supported' },
  ],
  [
    'a method in another letter case',
    { chainId: 'eip155:1', method: 'Personal_Sign', params: ['0x68', me] },
    me,
    { refusal: 'Personal_Sign is not supported' },
  ],
  [
    'a transaction without from',
    { chainId: 'eip155:1', method: 'eth_sendTransaction', params: [{ to: other }] },
    me,
    { refusal: 'from is required' },
  ],
  [
    'a transaction without params',
    { chainId: 'eip155:1', method: 'eth_sendTransaction', params: [] },
    me,
    { refusal: 'from is required' },
  ],
  [
    'a transaction from another address',
    { chainId: 'eip155:1', method: 'eth_sendTransaction', params: [{ from: other }] },
    me,
    { refusal: 'address is not match' },
  ],
  [
    'a transaction with a hex nonce',
    { chainId: 'eip155:1', method: 'eth_sendTransaction', params: [{ from: me, to: other, nonce: '0x5' }] },
    me,
    { kind: 'transaction', tx: { from: me, to: other, nonce: 5 } },
  ],
  [
    'a Core-space transaction',
    { chainId: 'eip155:2010291029', method: 'eth_sendTransaction', params: [{ from: meCore }] },
    meCore,
    { kind: 'transaction', chainId: 'oip155:1029', method: 'ovn_sendTransaction' },
  ],
  [
    'a Core-space transaction from the hex its session lists',
    {
      chainId: 'eip155:2010291029',
      method: 'eth_sendTransaction',
      params: [{ from: meCoreHex.toUpperCase().replace('0X', '0x') }],
    },
    meCore,
    { kind: 'transaction', address: meCore },
  ],
  [
    'a Core-space transaction from another Core address',
    {
      chainId: 'eip155:2010291029',
      method: 'eth_sendTransaction',
      params: [{ from: convertHexToBase32(other, 1029) }],
    },
    meCore,
    { refusal: 'address is not match' },
  ],
  [
    'Core-space typed data v4',
    { chainId: 'eip155:2010291029', method: 'eth_signTypedData_v4', params: [meCore, '{}'] },
    meCore,
    { refusal: 'ovn_signTypedData_v4 is not supported' },
  ],
])('%s', (_case, request, current, expected) => {
  // An empty current address is passed as null, standing for a wallet with none selected.
  // `toMatchObject` ignores properties a row leaves out.
  expect(vetRequest(request, current || null)).toMatchObject(expected);
});

// Hex text is read as hex, so "0x5" gives 5. Zero and "soon" (NaN) are both falsy and are left
// out, as is empty text, which is never converted.
test.each<[unknown, number | undefined]>([
  ['0x5', 5],
  ['12', 12],
  [7, 7],
  ['0x0', undefined],
  [0, undefined],
  ['', undefined],
  [undefined, undefined],
  ['soon', undefined],
])('nonce %p becomes %p', (nonce, expected) => {
  expect(withNumericNonce({ from: me, nonce }).nonce).toBe(expected);
});

describe('typed data and transactions are checked before they are queued', () => {
  // Text goes through untouched so that broken JSON can reach the check; other values are
  // serialised first, which drops `types: undefined` and so makes the key truly missing.
  const typed = (data: unknown, chainId = 'eip155:1', method = 'eth_signTypedData_v4') =>
    vetRequest({ chainId, method, params: [me, typeof data === 'string' ? data : JSON.stringify(data)] }, me);
  // Shared by the cases below, which spread it into new objects and must not change it in place.
  const valid = JSON.parse(TYPED);
  // Wraps "leaf" in `depth` objects: `nested(2)` is { inner: { inner: 'leaf' } }.
  const nested = (depth: number): unknown => (depth === 0 ? 'leaf' : { inner: nested(depth - 1) });

  // A null refusal means the data is accepted. "toString" is a name every plain object inherits,
  // so the lookup of `primaryType` has to count own keys only. A list and a quoted text are both
  // valid JSON, so successful parsing alone is not enough.
  test.each<[string, unknown, string | null]>([
    ['valid, domain chain id as a number', valid, null],
    ['domain chain id in hex', { ...valid, domain: { chainId: '0x1' } }, null],
    ['without a domain chain id', { ...valid, domain: { name: 'x' } }, null],
    ['a JSON list', [{ type: 'string', name: 'x', value: 'y' }], 'typed data is not a JSON object'],
    ['text that is not JSON', '{"types":', 'typed data is not a JSON object'],
    ['a JSON text', '"hello"', 'typed data is not a JSON object'],
    ['types missing', { ...valid, types: undefined }, 'typed data types is not an object of field lists'],
    ['types a list', { ...valid, types: [] }, 'typed data types is not an object of field lists'],
    ['a type that is no list', { ...valid, types: { Mail: {} } }, 'typed data types is not an object of field lists'],
    [
      'a field without a type',
      { ...valid, types: { Mail: [{ name: 'x' }] } },
      'typed data types is not an object of field lists',
    ],
    [
      'primaryType not among the types',
      { ...valid, primaryType: 'Person' },
      'typed data primaryType is not among its types',
    ],
    [
      'primaryType an inherited name',
      { ...valid, primaryType: 'toString' },
      'typed data primaryType is not among its types',
    ],
    ['nested 40 levels deep', { ...valid, message: nested(40) }, 'typed data is nested too deeply'],
    [
      'a domain for another chain',
      { ...valid, domain: { chainId: 5 } },
      'typed data domain chainId does not match the request chain',
    ],
    [
      'a domain chain id that is no number',
      { ...valid, domain: { chainId: 'one' } },
      'typed data domain chainId does not match the request chain',
    ],
  ])('typed data: %s', (_case, data, refusal) => {
    const vetted = typed(data);
    // An accepted request has no `refusal` key and is read as null here, so one exact comparison
    // serves both outcomes.
    expect('refusal' in vetted ? vetted.refusal : null).toBe(refusal);
  });

  test('typed data on the Core space names its chain in either form; an object is read as it is', () => {
    const core = { ...valid, domain: { chainId: 1029 } };
    // Signer and current address must both be the Core address here, as `typed` sends the EVM one
    // and would be refused before its data is read.
    const vet = (data: unknown) =>
      vetRequest({ chainId: 'eip155:2010291029', method: 'eth_signTypedData', params: [meCore, data] }, meCore);
    expect(vet(JSON.stringify(core))).toMatchObject({ kind: 'sign', method: 'ovn_signTypedData' });
    // The request is compared under both "oip155:1029" and "eip155:2010291029", so either number
    // names its chain, while 1 matches neither.
    expect(vet(JSON.stringify({ ...core, domain: { chainId: 2010291029 } }))).toMatchObject({ kind: 'sign' });
    expect(vet(JSON.stringify({ ...core, domain: { chainId: 1 } }))).toEqual({
      refusal: 'typed data domain chainId does not match the request chain',
    });
    expect(typed(valid)).toMatchObject({ kind: 'sign' });
  });

  // 2^256, written as "0x1" and 64 zeros, is the first value too large. The nonce has a tighter
  // limit: 0x20000000000000 is 2^53, one past the largest safe integer, although it is a valid
  // quantity.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['hex and decimal quantities', { value: '0x1', gas: '21000', gasPrice: 10, nonce: '0x5', chainId: '0x1' }, null],
    ['an empty nonce', { nonce: '' }, null],
    ['a chain id of another chain', { chainId: 5 }, 'transaction chainId does not match the request chain'],
    ['a chain id that is no number', { chainId: 'mainnet' }, 'transaction chainId does not match the request chain'],
    ['a negative value', { value: -1 }, 'transaction value is not a valid quantity'],
    ['a value of "0x"', { value: '0x' }, 'transaction value is not a valid quantity'],
    ['a fractional gas price', { gasPrice: 1.5 }, 'transaction gasPrice is not a valid quantity'],
    ['gas as an object', { gas: { hex: '0x1' } }, 'transaction gas is not a valid quantity'],
    ['a value past 256 bits', { value: `0x1${'0'.repeat(64)}` }, 'transaction value is not a valid quantity'],
    ['a nonce that is no number', { nonce: 'soon' }, 'transaction nonce is not a valid quantity'],
    ['a negative nonce', { nonce: -3 }, 'transaction nonce is not a valid quantity'],
    [
      'a nonce past what a number holds exactly',
      { nonce: '0x20000000000000' },
      'transaction nonce is not a valid quantity',
    ],
  ])('transaction: %s', (_case, fields, refusal) => {
    // The nonce rows depend on the check reading the transaction as sent: `withNumericNonce` would
    // already have dropped "soon" or -3, and the request would pass as one without a nonce.
    const vetted = vetRequest(
      { chainId: 'eip155:1', method: 'eth_sendTransaction', params: [{ from: me, ...fields }] },
      me,
    );
    expect('refusal' in vetted ? vetted.refusal : null).toBe(refusal);
  });
});
