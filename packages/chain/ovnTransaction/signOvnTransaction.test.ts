// The raw transactions are read back here with a plain RLP decoder and a public-key recovery,
// not with the encoder's own code, so a fault in field order, integer form or signature shows.
import { computeAddress, concat, decodeRlp, encodeRlp, keccak256, SigningKey, zeroPadValue } from 'ethers';
import { convertHexToBase32, toAccountAddress } from '../address';
import {
  hashOvnTransaction,
  InvalidOvnTransactionError,
  serializeUnsignedOvnTransaction,
  signOvnTransaction,
} from './index';

/**
 * The signing key of the whole file. SENDER comes from this same key, so a signer recovered from a
 * raw transaction can be compared with it.
 */
const PRIVATE_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * The expected and the recovered sender both pass through this function, so they are compared in
 * one form.
 */
const senderOf = (publicKey: string) => toAccountAddress(computeAddress(publicKey).toLowerCase());
const SENDER = senderOf(new SigningKey(PRIVATE_KEY).publicKey);
const TO_HEX = '0x1b0e1a9a2b3a58c4b4b8bd4c4b1ee79f8a6e1d0b';
const TO = convertHexToBase32(TO_HEX, 1);

/**
 * No `type` is given, which counts as 0 and selects the legacy layout. The amounts mix a number,
 * decimal text and 0x hex text; '0x1e240' is 123456.
 */
const legacy = {
  from: convertHexToBase32(SENDER, 1),
  to: TO,
  nonce: 7,
  gasPrice: '1000000000',
  gas: '21000',
  value: '0',
  storageLimit: '0',
  epochHeight: '0x1e240',
  chainId: '0x1',
  data: '0x',
};

/**
 * `gasPrice` is cleared because the typed layout reads the two fee fields instead. The value 10^18
 * needs eight bytes, 0x0de0b6b3a7640000.
 */
const typed = {
  ...legacy,
  type: 2,
  gasPrice: undefined,
  maxPriorityFeePerGas: '0x3b9aca00',
  maxFeePerGas: '0x77359400',
  value: '1000000000000000000',
  data: '0xabcdef',
};

/** The signer of a digest, as a Core address. */
const recoverSender = (digest: string, v: string, r: string, s: string) =>
  senderOf(
    SigningKey.recoverPublicKey(digest, {
      r: zeroPadValue(r, 32),
      s: zeroPadValue(s, 32),
      yParity: (v === '0x' ? 0 : Number(v)) as 0 | 1,
    }),
  );

describe('signOvnTransaction', () => {
  test('a legacy transaction is RLP([unsigned, v, r, s]) with minimal integers, signed by the key', () => {
    const raw = signOvnTransaction(legacy, PRIVATE_KEY);
    const [unsigned, v, r, s] = decodeRlp(raw) as [string[], string, string, string];
    // Zero amounts come out as the empty string '0x', not as a zero byte: here value and
    // storageLimit. 21000 becomes 0x5208, and 123456 becomes 0x01e240, padded to whole bytes.
    expect(unsigned).toEqual(['0x07', '0x3b9aca00', '0x5208', TO_HEX, '0x', '0x', '0x01e240', '0x01', '0x']);
    // A recovery id of 0 is encoded as empty bytes, so both forms are valid and the signature
    // decides which one appears.
    expect(['0x', '0x01']).toContain(v);
    // Encoding the decoded inner list again rebuilds the exact bytes that were hashed, without v,
    // r and s.
    expect(recoverSender(keccak256(encodeRlp(unsigned)), v, r, s)).toBe(SENDER);
    expect(hashOvnTransaction(legacy)).toBe(keccak256(encodeRlp(unsigned)));
  });

  test('a typed transaction is "ovn", 0x02, then one flat list of eleven fields and v, r, s', () => {
    const raw = signOvnTransaction(typed, PRIVATE_KEY);
    // Ten characters are '0x' plus four bytes: 6f 76 6e for the prefix and 02 for the type. The
    // rest is bare RLP hex, so '0x' is put back before decoding.
    expect(raw.slice(0, 10)).toBe('0x6f766e02');
    const items = decodeRlp('0x' + raw.slice(10)) as unknown[];
    // Eleven fields plus v, r and s at the same level; the nested legacy layout would give four
    // items.
    expect(items).toHaveLength(14);
    expect(items.slice(0, 11)).toEqual([
      '0x07',
      '0x3b9aca00',
      '0x77359400',
      '0x5208',
      TO_HEX,
      '0x0de0b6b3a7640000',
      '0x',
      '0x01e240',
      '0x01',
      '0xabcdef',
      [],
    ]);
    // The typed digest also covers the four leading bytes, so they are joined to the RLP before
    // hashing.
    const digest = keccak256(concat(['0x6f766e02', encodeRlp(items.slice(0, 11) as string[])]));
    const [v, r, s] = items.slice(11) as string[];
    expect(recoverSender(digest, v, r, s)).toBe(SENDER);
    expect(serializeUnsignedOvnTransaction(typed).slice(0, 10)).toBe('0x6f766e02');
  });

  test('fixed vectors: the digests of both kinds, the sender field left out', () => {
    expect(hashOvnTransaction(legacy)).toBe('0xc5bc411c9183c604ec9c813386149b74b39b43a8fa71828167358f3f1d8ba6df');
    // 'anything' is no address, yet it raises no error and leaves the digest alone, as the encoder
    // does not read `from`.
    expect(hashOvnTransaction({ ...typed, from: 'anything' })).toBe(
      '0x2e0c42d6299884e0516bcf62a60d8fb05898aab1c31640b31be88e83b89dad6a',
    );
  });

  test('an access list is signed as [[address, [keys]]], a base32 address in its hex form', () => {
    const key = `0x${'01'.repeat(32)}`;
    const raw = signOvnTransaction({ ...typed, accessList: [{ address: TO, storageKeys: [key] }] }, PRIVATE_KEY);
    const items = decodeRlp('0x' + raw.slice(10)) as unknown[];
    // The access list is the last unsigned field, at index 10, just before v.
    expect(items[10]).toEqual([[TO_HEX, [key]]]);
  });

  test('a creation has an empty target; the same fields in hex or decimal sign the same', () => {
    const creation = { ...legacy, to: undefined, data: '0x6080' };
    const [unsigned] = decodeRlp(signOvnTransaction(creation, PRIVATE_KEY)) as [string[]];
    expect(unsigned[3]).toBe('0x');
    const hex = { ...legacy, nonce: '0x7', gasPrice: '0x3b9aca00', gas: 21000n, epochHeight: 123456, chainId: 1 };
    // The texts can be equal because ethers signs deterministically: one digest and one key give
    // one signature. The key without its 0x prefix must be accepted too.
    expect(signOvnTransaction(hex, PRIVATE_KEY.slice(2))).toBe(signOvnTransaction(legacy, PRIVATE_KEY));
  });

  // Each row names the field that the error must mention. Type 1 is a valid integer but not a
  // known type, and '0xabc' is valid hex with half a byte too many.
  test.each([
    ['an amount that is not number text', { ...legacy, value: '1.5' }, 'value'],
    ['a negative nonce', { ...legacy, nonce: -1 }, 'nonce'],
    ['an unknown type', { ...legacy, type: 1 }, 'type'],
    ['a target that is no address', { ...legacy, to: 'ovntest:nothing' }, 'to'],
    ['data that is not hex bytes', { ...legacy, data: '0xabc' }, 'data'],
  ])('refuses %s before signing', (_, tx, field) => {
    expect(() => signOvnTransaction(tx, PRIVATE_KEY)).toThrow(InvalidOvnTransactionError);
    expect(() => signOvnTransaction(tx, PRIVATE_KEY)).toThrow(field);
  });

  test('refuses a key that is not 32 bytes', () => {
    // '0x1234' is well-formed hex of two bytes, so it is the length check that refuses it.
    expect(() => signOvnTransaction(legacy, '0x1234')).toThrow(InvalidOvnTransactionError);
  });
});
