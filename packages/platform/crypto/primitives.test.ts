/*
 * Runs the Node and web implementations through the same published vectors and refusal cases, so
 * both must give identical bytes and identical error texts. The asynchronous group takes a third
 * pass in which the web implementation runs inside a wrapper that changes its runtime. Later tests
 * spy on WebCrypto to see that it is really used, feed random inputs to both implementations, and
 * check which one Node selects.
 */
import { nodeCrypto } from './node';
import { webCrypto } from './web';
import { cryptoPrimitives } from './primitives';
import { CryptoPrimitiveError } from './errors';
import { bytesToHex, hexToBytes, utf8ToBytes } from './codecs';
import type { CryptoPrimitives } from './types';
import { withoutSubtle } from './withoutSubtle';

const impls: [string, CryptoPrimitives][] = [
  ['node', nodeCrypto],
  ['web', webCrypto],
];
const u = utf8ToBytes;
const hex = bytesToHex;

// PBKDF2-HMAC-SHA512 / SHA256 with P = "password", S = "salt".
const PBKDF2_VECTORS: [string, 'pbkdf2Sha256' | 'pbkdf2Sha512', number, number, string][] = [
  [
    'sha512 c=1',
    'pbkdf2Sha512',
    1,
    64,
    '867f70cf1ade02cff3752599a3a53dc4af34c7a669815ae5d513554e1c8cf252c02d470a285a0501bad999bfe943c08f050235d7d68b1da55e63f73b60a57fce',
  ],
  [
    'sha512 c=2',
    'pbkdf2Sha512',
    2,
    64,
    'e1d9c16aa681708a45f5c7c4e215ceb66e011a2e9f0040713f18aefdb866d53cf76cab2868a39b9f7840edce4fef5a82be67335c77a6068e04112754f27ccf4e',
  ],
  [
    'sha512 c=4096',
    'pbkdf2Sha512',
    4096,
    64,
    'd197b1b33db0143e018b12f3d1d1479e6cdebdcc97c5c0f87f6902e072f457b5143f30602641b3d55cd335988cb36b84376060ecd532e039b742a239434af2d5',
  ],
  ['sha256 c=1', 'pbkdf2Sha256', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  ['sha256 c=4096', 'pbkdf2Sha256', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
];

// NIST SP 800-38A, F.2.5 CBC-AES256.Encrypt.
const NIST_KEY = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';
const NIST_IV = '000102030405060708090a0b0c0d0e0f';
const NIST_PT =
  '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e5130c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710';
/**
 * Covers the four data blocks without padding, so the test compares it with the first 64 bytes of
 * the output.
 */
const NIST_CT =
  'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b';

// The GCM test vectors for AES-256 with a 96-bit IV and no additional data.
const GCM_VECTORS: [string, string, string, string, string, string][] = [
  ['empty', '00'.repeat(32), '00'.repeat(12), '', '', '530f8afbc74536b9a963b4f1c4cb738b'],
  [
    'one zero block',
    '00'.repeat(32),
    '00'.repeat(12),
    '00'.repeat(16),
    'cea7403d4d606b6e074ec5d3baf39d18',
    'd0d1c8a799996bf0265b98b5d48ab919',
  ],
  [
    'four blocks',
    'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
    'cafebabefacedbaddecaf888',
    'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
    '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad',
    'b094dac5d93471bdec1a502270e3cc6c',
  ],
];

// The third column decides how a test body is run: directly in two rows, through withoutSubtle in
// the last, which reuses the web implementation.
describe.each([
  ['node', nodeCrypto, (run: () => Promise<unknown>) => run()],
  ['web', webCrypto, (run: () => Promise<unknown>) => run()],
  ['web without WebCrypto', webCrypto, withoutSubtle],
])('%s: asynchronous primitives of secrets at rest', (_name, c, runtime) => {
  test.each(GCM_VECTORS)('AES-256-GCM vector: %s', (_label, key, iv, plain, cipher, tag) =>
    runtime(async () => {
      const sealed = await c.aesGcmEncrypt(hexToBytes(key), hexToBytes(iv), hexToBytes(plain));
      expect([hex(sealed.cipher), hex(sealed.tag)]).toEqual([cipher, tag]);
      // Decrypts the output just produced, so the empty vector also proves that a tag over no data
      // is accepted.
      expect(hex(await c.aesGcmDecrypt(hexToBytes(key), hexToBytes(iv), sealed.cipher, sealed.tag))).toBe(plain);
    }),
  );

  test('AES-256-GCM refuses a flipped bit in the key, iv, cipher or tag, and a short tag or iv', () =>
    runtime(async () => {
      // Row 2 is the four-block vector, of which columns 1 and 2 are the key and iv; the plaintext
      // is the test's own.
      const [key, iv, plain] = [hexToBytes(GCM_VECTORS[2][1]), hexToBytes(GCM_VECTORS[2][2]), u('"secret"')];
      const { cipher, tag } = await c.aesGcmEncrypt(key, iv, plain);
      const flip = (bytes: Uint8Array, at: number) => {
        // Works on a copy, because the untouched arrays are used again by the other cases.
        const copy = bytes.slice();
        copy[at] ^= 1;
        return copy;
      };
      // Each row changes one bit in one argument. The plaintext is 8 bytes and GCM keeps its
      // length, so index 3 lies inside the cipher.
      const cases: [Uint8Array, Uint8Array, Uint8Array, Uint8Array][] = [
        [flip(key, 31), iv, cipher, tag],
        [key, flip(iv, 0), cipher, tag],
        [key, iv, flip(cipher, 3), tag],
        [key, iv, cipher, flip(tag, 15)],
      ];
      for (const args of cases) {
        // Passing an error object makes Jest compare the whole message, whereas a string would
        // match any part of it.
        await expect(c.aesGcmDecrypt(...args)).rejects.toThrow(
          new CryptoPrimitiveError('aes-256-gcm: the tag does not match'),
        );
      }
      // A 12-byte tag must fail on its length, with a message other than the mismatch one.
      await expect(c.aesGcmDecrypt(key, iv, cipher, tag.subarray(0, 12))).rejects.toThrow('the tag must be 16 bytes');
      await expect(c.aesGcmEncrypt(key, iv.subarray(0, 8), plain)).rejects.toThrow('the iv must be 12 bytes');
    }));

  test('PBKDF2-HMAC-SHA512 off the thread matches the vectors', () =>
    runtime(async () => {
      // The asynchronous derivation exists for SHA-512 alone, so the SHA-256 vectors are filtered
      // out.
      for (const [, fn, iterations, keyLen, expected] of PBKDF2_VECTORS.filter(([, f]) => f === 'pbkdf2Sha512')) {
        expect(fn).toBe('pbkdf2Sha512');
        expect(hex(await c.pbkdf2Sha512Async(u('password'), u('salt'), iterations, keyLen))).toBe(expected);
      }
      // The bad count has to arrive as a rejected promise; a synchronous throw would escape this
      // expectation.
      await expect(c.pbkdf2Sha512Async(u('p'), u('s'), 0, 32)).rejects.toThrow(CryptoPrimitiveError);
    }));
});

test('in a browser the key derivation and AES-GCM run on WebCrypto', async () => {
  const { subtle } = globalThis.crypto;
  // The spies still call the real methods, so the calls below do real work while being counted.
  const deriveBits = jest.spyOn(subtle, 'deriveBits');
  const encrypt = jest.spyOn(subtle, 'encrypt');
  const decrypt = jest.spyOn(subtle, 'decrypt');
  try {
    const key = await webCrypto.pbkdf2Sha512Async(u('pw'), u('salt'), 10, 32);
    const iv = webCrypto.randomBytes(12);
    const sealed = await webCrypto.aesGcmEncrypt(key, iv, u('x'));
    await webCrypto.aesGcmDecrypt(key, iv, sealed.cipher, sealed.tag);
    // One call each shows that the work went through WebCrypto; a pure script route would give the
    // right bytes but leave a count at zero.
    expect([deriveBits, encrypt, decrypt].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  } finally {
    // Restored even after a failure, since the spies sit on a global object that later tests
    // share.
    jest.restoreAllMocks();
  }
});

describe.each(impls)('%s primitives', (_name, c) => {
  test.each(PBKDF2_VECTORS)('PBKDF2 %s', (_label, fn, iterations, keyLen, expected) => {
    // The vector names the method to call, so one table serves both hash functions.
    expect(hex(c[fn](u('password'), u('salt'), iterations, keyLen))).toBe(expected);
  });

  test('SHA-256, SHA-512 and RFC 4231 HMAC vectors', () => {
    expect(hex(c.sha256(u('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(hex(c.sha512(u('abc')))).toBe(
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    );
    const [key, data] = [u('Jefe'), u('what do ya want for nothing?')];
    expect(hex(c.hmacSha256(key, data))).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
    expect(hex(c.hmacSha512(key, data))).toBe(
      '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
    );
  });

  test('AES-256-CBC matches NIST and adds one whole PKCS#7 block to aligned input', () => {
    const ct = c.aesCbcEncrypt(hexToBytes(NIST_KEY), hexToBytes(NIST_IV), hexToBytes(NIST_PT));
    // The 64-byte plaintext is already aligned, so PKCS#7 adds a full block of 16: 64 + 16 = 80.
    expect(ct.length).toBe(80);
    expect(hex(ct.subarray(0, 64))).toBe(NIST_CT);
    // Decryption must strip that extra block again and return exactly the original 64 bytes.
    expect(hex(c.aesCbcDecrypt(hexToBytes(NIST_KEY), hexToBytes(NIST_IV), ct))).toBe(NIST_PT);
  });

  test('AES-256-CBC refuses a bad key, iv, ciphertext length or padding with the same errors', () => {
    const key = hexToBytes(NIST_KEY);
    const iv = hexToBytes(NIST_IV);
    const ct = c.aesCbcEncrypt(key, iv, u('"abc"'));
    // A copy is needed here: subarray would share memory, and the flip would then alter the good
    // key too.
    const wrongKey = key.slice();
    wrongKey[0] ^= 1;
    expect(() => c.aesCbcEncrypt(key.subarray(0, 16), iv, u('x'))).toThrow('the key must be 32 bytes');
    expect(() => c.aesCbcDecrypt(key, iv.subarray(0, 8), ct)).toThrow('the iv must be 16 bytes');
    // The five-byte text encrypts to a single 16-byte block, so 15 bytes is a truncated
    // ciphertext.
    expect(() => c.aesCbcDecrypt(key, iv, ct.subarray(0, 15))).toThrow('non-empty multiple of 16');
    // A wrong key almost always breaks the padding; this pair is known to.
    expect(() => c.aesCbcDecrypt(wrongKey, iv, ct)).toThrow(new CryptoPrimitiveError('aes-256-cbc: bad decrypt'));
  });

  test('randomBytes gives the asked length, differs between calls, and spans more than one getRandomValues chunk', () => {
    expect(c.randomBytes(0)).toHaveLength(0);
    // Two equal 16-byte results would have a chance of 1 in 2^128, so a repeat means the output is
    // not random.
    expect(hex(c.randomBytes(16))).not.toBe(hex(c.randomBytes(16)));
    // getRandomValues accepts at most 65536 bytes per call, so 70000 needs a second chunk of 4464
    // bytes.
    const big = c.randomBytes(70000);
    expect(big).toHaveLength(70000);
    // Looks past the first chunk: a tail left unfilled would be all zeros.
    expect(big.subarray(65536).some((b) => b !== 0)).toBe(true);
    expect(() => c.randomBytes(-1)).toThrow(CryptoPrimitiveError);
  });
});

test('both implementations agree on random inputs', () => {
  for (let i = 0; i < 20; i++) {
    const key = nodeCrypto.randomBytes(32);
    const iv = nodeCrypto.randomBytes(16);
    // Lengths run from 0 to 133 in steps of 7, giving empty input, aligned input (112 is seven
    // blocks) and many partial blocks.
    const data = nodeCrypto.randomBytes(i * 7);
    expect(hex(webCrypto.aesCbcEncrypt(key, iv, data))).toBe(hex(nodeCrypto.aesCbcEncrypt(key, iv, data)));
    // Encrypts with one implementation and decrypts with the other, as data written on one
    // platform may be read on another.
    expect(hex(nodeCrypto.aesCbcDecrypt(key, iv, webCrypto.aesCbcEncrypt(key, iv, data)))).toBe(hex(data));
    expect(hex(webCrypto.hmacSha512(key, data))).toBe(hex(nodeCrypto.hmacSha512(key, data)));
    // The data serves as the password, so the first round also covers an empty one, with the iv as
    // salt.
    expect(hex(webCrypto.pbkdf2Sha512(data, iv, 3, 32))).toBe(hex(nodeCrypto.pbkdf2Sha512(data, iv, 3, 32)));
  }
});

test('Node runs the node:crypto implementation', () => {
  // Compares identity, so an equivalent wrapper or copy would fail.
  expect(cryptoPrimitives).toBe(nodeCrypto);
});
