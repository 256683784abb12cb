import { convertHexToBase32 } from '@nyvo/chain';
import { vetRequest, withNumericNonce } from './request';

const me = '0xAbC0000000000000000000000000000000000001';
const other = '0x9990000000000000000000000000000000000009';
const meCoreHex = '0x1bc0000000000000000000000000000000000001';
const meCore = convertHexToBase32(meCoreHex, 1029);

test.each<[string, { chainId: string; method: string; params: unknown }, string, object]>([
  [
    'personal_sign for me (any letter case)',
    { chainId: 'eip155:1', method: 'personal_sign', params: ['0x68', me.toLowerCase()] },
    me,
    { kind: 'sign', method: 'personal_sign', message: '0x68', address: me },
  ],
  [
    'typed data reads the address first',
    { chainId: 'eip155:1', method: 'eth_signTypedData_v4', params: [me, '{"a":1}'] },
    me,
    { kind: 'sign', message: '{"a":1}' },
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
  expect(vetRequest(request, current || null)).toMatchObject(expected);
});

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
