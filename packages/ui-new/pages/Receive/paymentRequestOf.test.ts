/*
 * Checks the request behind the receive QR code and the dollar estimate shown with an amount. The
 * first table feeds plain inputs to paymentRequestOf and compares the whole request, so an
 * unexpected extra field fails as well. The Core space case goes further and sends the request
 * through the scan side's encoder and parser, which ties the two pages to one URI form. The last
 * table covers rounding, an empty amount and a missing price in receiveFiat.
 */
import { convertHexToBase32, NetworkType } from '@nyvo/chain';
import { encodeETHURL, parseETHURL } from '../Scan/paymentRequest';
import { paymentRequestOf, receiveFiat } from './paymentRequestOf';

const HEX = '0x9494488e0f29C3D705439EEA285530aaabf01e69';
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const evm = { addressValue: HEX, chainId: '0x47', networkType: NetworkType.Ethereum };

test.each([
  [
    'no asset: address, scheme and chain id only',
    { ...evm, asset: null, amount: '' },
    { schema_prefix: 'ethereum', target_address: HEX, chain_id: '0x47' },
  ],
  [
    'the native coin without an amount: "transfer" with empty parameters',
    { ...evm, asset: { decimals: 18 }, amount: '' },
    { schema_prefix: 'ethereum', target_address: HEX, chain_id: '0x47', function_name: 'transfer', parameters: {} },
  ],
  [
    'an amount of "0" is left out',
    { ...evm, asset: { decimals: 18 }, amount: '0' },
    { schema_prefix: 'ethereum', target_address: HEX, chain_id: '0x47', function_name: 'transfer', parameters: {} },
  ],
  [
    '2.5 of a 6-decimal token: 0x2625a0 and the contract',
    { ...evm, asset: { contractAddress: USDT, decimals: 6 }, amount: '2.5' },
    {
      schema_prefix: 'ethereum',
      target_address: HEX,
      chain_id: '0x47',
      function_name: 'transfer',
      parameters: { address: USDT, value: '0x2625a0' },
    },
  ],
])('%s', (_name, input, request) => {
  expect(paymentRequestOf(input)).toEqual(request);
});

test('on the Core space the scheme is "orvane" and the target the base32 text, which the codec reads back', () => {
  // The second argument is the net id, 1 here, and matches the chain id '0x1' given below.
  const base32 = convertHexToBase32('0x1aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 1);
  const request = paymentRequestOf({
    addressValue: base32,
    chainId: '0x1',
    networkType: NetworkType.Orvane,
    asset: { decimals: 18 },
    amount: '1.5',
  });
  expect(request).toMatchObject({
    schema_prefix: 'orvane',
    target_address: base32,
    parameters: { value: '0x14d1120d7b160000' },
  });
  const uri = encodeETHURL(request);
  expect(uri.startsWith(`orvane:${base32}@1`)).toBe(true);
  expect(parseETHURL(uri)).toMatchObject({ schema_prefix: 'orvane:', target_address: base32, chain_id: '0x1' });
});

// 2.5 times 3 is "7.50", trimmed to "7.5". A product of 0.001 rounds to "0.00" and loses its zeros
// and its point, leaving "0".
test.each([
  [{ priceInUSDT: '2.5' }, '3', '7.5'],
  [{ priceInUSDT: '0.001' }, '1', '0'],
  [{ priceInUSDT: '1' }, '', '0'],
  [{}, '3', null],
])('the dollar estimate of %o times %j is %j', (asset, amount, fiat) => {
  expect(receiveFiat(asset, amount)).toBe(fiat);
});
