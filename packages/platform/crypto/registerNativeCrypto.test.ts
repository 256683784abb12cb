/*
 * Checks that ethers still yields known reference values once its hooks are routed to the platform
 * primitives. The first test registers on the shared ethers module, which stays locked from then
 * on. The second needs hooks that are still open, so it loads a separate ethers and registration
 * in an isolated registry and records which primitives are reached.
 */
import * as ethers from 'ethers';
import { registerNativeCrypto } from './registerNativeCrypto';
import { webCrypto } from './web';
import type { CryptoPrimitives } from './types';

const TREZOR_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// BIP-39 reference vector for that phrase with the passphrase "TREZOR".
const TREZOR_SEED =
  '0xc55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04';
const TEST_PHRASE = 'test test test test test test test test test test test junk';
const TEST_ADDRESS_0 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

function expectEthersVectors(e: typeof ethers): void {
  expect(e.Mnemonic.fromPhrase(TREZOR_PHRASE, 'TREZOR').computeSeed()).toBe(TREZOR_SEED);
  expect(e.HDNodeWallet.fromPhrase(TEST_PHRASE, undefined, "m/44'/60'/0'/0/0").address).toBe(TEST_ADDRESS_0);
  expect(e.sha256(e.toUtf8Bytes('abc'))).toBe('0xba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  expect(e.randomBytes(24)).toHaveLength(24);
}

test('after registration ethers still derives the reference vectors, and its hooks are locked', () => {
  registerNativeCrypto();
  // The second call returns at the registered flag; without that, it would call register on hooks
  // already locked, which throws.
  expect(() => registerNativeCrypto()).not.toThrow();
  expectEthersVectors(ethers);

  const attempts: [string, () => void][] = [
    ['randomBytes', () => ethers.randomBytes.register((n) => new Uint8Array(n))],
    ['computeHmac', () => ethers.computeHmac.register(() => '0x')],
    ['pbkdf2', () => ethers.pbkdf2.register(() => '0x')],
    ['sha256', () => ethers.sha256.register(() => '0x')],
    ['sha512', () => ethers.sha512.register(() => '0x')],
  ];
  for (const [name, attempt] of attempts) expect(attempt).toThrow(`${name} is locked`);
});

test('ethers runs on the primitives it was given (web ones here), for every routed hook', () => {
  const calls: string[] = [];
  const counting = Object.fromEntries(
    Object.entries(webCrypto).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        calls.push(name);
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as CryptoPrimitives;

  // A fresh module registry: its own ethers, not yet registered or locked.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const isolatedEthers: typeof ethers = require('ethers');
    // Loaded in the same isolated registry as ethers above, so both share one ethers instance and
    // the registered flag starts out false.
    const {
      registerNativeCrypto: register,
    }: typeof import('./registerNativeCrypto') = require('./registerNativeCrypto');
    /* eslint-enable @typescript-eslint/no-require-imports */
    register(counting);
    expectEthersVectors(isolatedEthers);
    // The vectors use PBKDF2 and HMAC with SHA-512 only, so plain sha512 and the two SHA-256
    // variants are called here directly.
    isolatedEthers.sha512('0x00');
    isolatedEthers.pbkdf2('0x01', '0x02', 1, 32, 'sha256');
    isolatedEthers.computeHmac('sha256', '0x01', '0x02');
    // The cast gets sha1 past the type check; digestOf throws before a primitive is picked, so
    // nothing is added to calls.
    expect(() => isolatedEthers.computeHmac('sha1' as 'sha256', '0x01', '0x02')).toThrow('unsupported digest: sha1');
  });
  // Sets ignore order and repeats, but a missing or an additional primitive fails the comparison.
  expect(new Set(calls)).toEqual(
    new Set(['pbkdf2Sha512', 'pbkdf2Sha256', 'hmacSha512', 'hmacSha256', 'sha256', 'sha512', 'randomBytes']),
  );
});
