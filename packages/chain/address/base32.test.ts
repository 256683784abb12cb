/*
 * Checks the base32 address codec: hex text goes through encode, and decode must give back the
 * same bytes, net id and type. Fixed vectors settle the exact symbols, a seeded loop covers random
 * inputs, and tables of failures settle the messages and with them the order of the checks. One
 * user address supplies the pieces from which broken variants are built. The memoised functions
 * keep their caches from test to test, so some tests look into a cache or fill it beforehand.
 */
import { decode, encode, toHex, validateHexAddress, validateORNSAddress, validateOvnAddress } from './base32';

/**
 * The high four bits of the first byte decide the type: 1 is a user, 8 a contract, and 0 is
 * builtin unless all 20 bytes are zero, which makes it null.
 */
const USER = '0x1000000000000000000000000000000000000000';
const NULL = '0x0000000000000000000000000000000000000000';
const CONTRACT = '0x8000000000000000000000000000000000000001';
const BUILTIN = '0x0888000000000000000000000000000000000000';

/**
 * The j comes from the type bits: version byte 0x00 followed by 0x10 splits into the five-bit
 * groups 00000, 00000 and 01000, and value 8 in the alphabet is J.
 */
const USER_PLAIN = 'ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abp5d';
const USER_VERBOSE = 'OVN:TYPE.USER:AAJAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA1Z4ABP5D';
/**
 * The version byte and 20 address bytes are 168 bits, while 34 symbols hold 170, so the last
 * symbol ends in two padding bits.
 */
const PAYLOAD = 'aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'; // 34 symbols of USER
const CHECKSUM = '1z4abp5d';

const hexOf = (bytes: Uint8Array) => `0x${Buffer.from(bytes).toString('hex')}`;

describe('vectors', () => {
  test.each([
    [USER, 1029, false, USER_PLAIN, 'user'],
    [USER, 1029, true, USER_VERBOSE, 'user'],
    [NULL, 1, false, 'ovntest:aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaazbwmcnp7', 'null'],
    [CONTRACT, 71, false, 'net71:acaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaet19zt9mf', 'contract'],
  ])('%s on net %i (verbose %p) is %s', (hex, netId, verbose, text, type) => {
    expect(encode(hex, netId, verbose)).toBe(text);
    expect(decode(text)).toEqual({ hexAddress: Uint8Array.from(Buffer.from(hex.slice(2), 'hex')), netId, type });
    expect(hexOf(decode(text).hexAddress)).toBe(hex);
  });

  test('the net id defaults to 1029 and the form to plain', () => {
    expect(encode(USER)).toBe(USER_PLAIN);
    // Upper-casing also turns 0x into 0X, which encode refuses, so the prefix is put back first.
    expect(encode(USER.toUpperCase().replace('0X', '0x'))).toBe(USER_PLAIN); // hex digits of either case
  });

  test.each([
    [BUILTIN, 'builtin'],
    ['0x0000000000000000000000000000000000000001', 'builtin'],
    ['0x2000000000000000000000000000000000000000', 'unknown'],
    ['0xf000000000000000000000000000000000000000', 'unknown'],
  ])('the type of %s is %s, also in the verbose tag', (hex, type) => {
    const verbose = encode(hex, 1029, true);
    expect(verbose).toContain(`:TYPE.${type.toUpperCase()}:`);
    expect(decode(verbose).type).toBe(type);
    expect(decode(encode(hex)).type).toBe(type);
  });

  test('the whole text in upper case decodes, and so does a lower-cased verbose form', () => {
    expect(decode(USER_PLAIN.toUpperCase())).toEqual(decode(USER_PLAIN));
    expect(decode(USER_VERBOSE.toLowerCase())).toEqual(decode(USER_PLAIN));
  });

  test('net id 0 and the top net id encode; only the top one decodes', () => {
    const net0 = encode(USER, 0);
    expect(net0.startsWith('net0:')).toBe(true);
    // The prefix pattern wants a first digit from 1 to 9, so net0 can be written but not read. The
    // top id is written as net4294967295 and passes both ways.
    expect(() => decode(net0)).toThrow("netId prefix should be passed by 'ovn', 'ovntest' or 'net[n]' ");
    expect(decode(encode(USER, 0xffffffff)).netId).toBe(0xffffffff);
  });
});

// A small seeded PRNG (mulberry32), so every run checks the same cases.
const seeded = (seed: number) => () => {
  // The closure overwrites its own parameter, so each generator carries its own state, and the
  // final | 0 keeps that state a 32-bit integer.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

test('seeded round trip over random addresses, types and net ids', () => {
  const random = seeded(0x0137);
  const int = (n: number) => Math.floor(random() * n);
  const firstNibble = { user: 0x10, contract: 0x80, builtin: 0x00, unknown: 0x50 } as const;
  const types = Object.keys(firstNibble) as (keyof typeof firstNibble)[];

  for (let i = 0; i < 300; i++) {
    const type = types[int(types.length)];
    const bytes = Uint8Array.from({ length: 20 }, () => int(256));
    // Keeps the random low half and replaces the high half: 0xa7 becomes 0x87 for a contract.
    bytes[0] = firstNibble[type] | (bytes[0] & 0x0f);
    if (type === 'builtin') bytes[19] |= 1; // keep it apart from the null address
    const hex = hexOf(bytes);
    // The inner draw ends at 0xfffffffd, so adding 2 reaches 0xffffffff at most. The array is
    // built before the index is drawn, so every round uses up the same number of random values.
    const netId = [1, 1029, 71, 2 + int(0xffffffff - 1)][int(4)]; // any net id from 1 to 0xFFFFFFFF

    const plain = encode(hex, netId);
    const verbose = encode(hex, netId, true);
    expect(plain).toBe(plain.toLowerCase());
    expect(verbose).toBe(verbose.toUpperCase());
    expect(plain.split(':')[1]).toHaveLength(42);
    for (const text of [plain, verbose, plain.toUpperCase()]) {
      const decoded = decode(text);
      expect(hexOf(decoded.hexAddress)).toBe(hex);
      expect(decoded.netId).toBe(netId);
      expect(decoded.type).toBe(type);
    }
  }
});

describe('decode failures, in the order of the checks', () => {
  // The default checksum belongs to the USER payload under the prefix ovn and is not recomputed
  // for a changed payload or prefix; those rows must fail at an earlier check.
  const withPayload = (prefix: string, payload: string, checksum = CHECKSUM) => `${prefix}:${payload}${checksum}`;
  // The last symbol holds three address bits and two padding bits. The letter b has the value 1,
  // which sets the lowest padding bit, so convertBits finds a non-zero rest.
  const lastSymbol = (symbol: string) => PAYLOAD.slice(0, 33) + symbol;
  // With b in front the first eight bits read 00001000, so the version byte is 8 instead of 0.
  const firstSymbol = (symbol: string) => symbol + PAYLOAD.slice(1);

  // Rows that break two rules at once settle the order: a wrong tag with a wrong checksum must
  // report the tag. The row with a colon among the symbols passes the layout, because taking "aa:"
  // as a tag would leave 39 characters where 42 are needed, so the pattern falls back to no tag.
  // The net72 row carries the symbols of net 71 and fails because the prefix takes part in the
  // checksum.
  test.each([
    // 1. letter case
    [
      'mixed case',
      'ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abP5d',
      'Mixed-case address ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abP5d',
    ],
    ['mixed case beats layout', 'Ovn:x', 'Mixed-case address Ovn:x'],
    // 2. layout
    ['too short', 'ovn:aajaaa', 'Not an OIP-37 address: ovn:aajaaa'],
    ['no prefix', PAYLOAD + CHECKSUM, `Not an OIP-37 address: ${PAYLOAD}${CHECKSUM}`],
    ['empty prefix', `:${PAYLOAD}${CHECKSUM}`, `Not an OIP-37 address: :${PAYLOAD}${CHECKSUM}`],
    ['one symbol too many', `${USER_PLAIN}a`, `Not an OIP-37 address: ${USER_PLAIN}a`],
    // 3. symbols outside the alphabet are refused at once, not read as A
    ['symbol i', withPayload('ovn', `aai${PAYLOAD.slice(3)}`), `Invalid base32 symbol "I" in address ovn:aai`],
    ['symbol o in the checksum', withPayload('ovn', PAYLOAD, '1z4abo5d'), 'Invalid base32 symbol "O" in address'],
    ['colon among the symbols', withPayload('ovn', `aa:${PAYLOAD.slice(3)}`), 'Invalid base32 symbol ":" in address'],
    // 4. padding (reported before the prefix)
    ['excess padding', withPayload('foo', lastSymbol('b')), 'Excess padding'],
    // 5. version byte (reported before the prefix)
    ['version byte', withPayload('foo', firstSymbol('b')), 'Can not recognize version byte'],
    // 6. net id prefix (reported before type and checksum)
    [
      'unknown prefix',
      withPayload('foo', PAYLOAD, 'aaaaaaaa'),
      "netId prefix should be passed by 'ovn', 'ovntest' or 'net[n]' ",
    ],
    ['net0', withPayload('net0', PAYLOAD), "netId prefix should be passed by 'ovn', 'ovntest' or 'net[n]' "],
    ['leading zero', withPayload('net071', PAYLOAD), "netId prefix should be passed by 'ovn', 'ovntest' or 'net[n]' "],
    [
      'above 0xFFFFFFFF',
      withPayload('net4294967296', PAYLOAD),
      "netId prefix should be passed by 'ovn', 'ovntest' or 'net[n]' ",
    ],
    ['net1', withPayload('net1', PAYLOAD), 'net1 or net1029 are invalid'],
    ['net1029', withPayload('net1029', PAYLOAD), 'net1 or net1029 are invalid'],
    // 7. type tag (reported before the checksum)
    ['other type', USER_VERBOSE.replace('USER', 'CONTRACT').replace('P5D', 'P5E'), "Type of address doesn't match"],
    ['malformed tag', USER_VERBOSE.replace('TYPE.USER', 'USER'), "Type of address doesn't match"],
    // 8. checksum
    ['checksum', USER_PLAIN.replace(/d$/, 'e'), 'Invalid checksum for ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abp5e'],
    ['prefix of another net', 'net72:acaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaet19zt9mf', 'Invalid checksum for net72:'],
    [
      'checksum of the upper-case text',
      USER_VERBOSE.replace(/D$/, 'E'),
      `Invalid checksum for ${USER_VERBOSE.slice(0, -1)}E`,
    ],
  ])('%s', (_, address, message) => {
    expect(() => decode(address)).toThrow(message);
    expect(decode.cache.has(address)).toBe(false); // a failed call leaves nothing cached
  });
});

// The reported length is that of the whole text: 2^20 letters and the four characters of "ovn:"
// make 1048580, and 300 digits with 0x make 302.
test.each<[string, () => unknown, RegExp]>([
  [
    'a layout failure',
    () => decode(`ovn:${'a'.repeat(1 << 20)}`),
    /^Not an OIP-37 address: ovn:a+… \(1048580 characters\)$/,
  ],
  ['a non-text value', () => decode({ toString: () => 'x'.repeat(5000) } as never), /x… \(5000 characters\)$/],
  ['a hex conversion', () => toHex(`0x${'g'.repeat(300)}`), /^0xg+… \(302 characters\) not match "hex"$/],
])('an over-long text in %s is cut to 128 characters and its length', (_label, run, message) => {
  const error = (() => {
    try {
      run();
    } catch (caught) {
      return caught as Error;
    }
    // Stands outside the try block, so a run that does not fail cannot have this error caught and
    // returned as its result.
    throw new Error('no failure');
  })();
  expect(error.message).toMatch(message);
  expect(error.message.length).toBeLessThan(200);
});

describe('encode failures', () => {
  // The default net id, once cached, must not answer for a net id that JSON also writes as null.
  beforeAll(() => encode(USER, undefined));

  // JSON writes NaN and Infinity as null and cannot write a big integer at all, yet these rows
  // must still end in the integer check. A null net id does not take the default either, since
  // default parameters stand in for undefined only. The hex text is checked before the net id.
  test.each<[unknown, unknown, string]>([
    ['0x100000000000000000000000000000000000000', 1029, 'hexAddress should be passed as a Buffer'], // 39 digits
    ['1000000000000000000000000000000000000000', 1029, 'hexAddress should be passed as a Buffer'],
    ['0X1000000000000000000000000000000000000000', 1029, 'hexAddress should be passed as a Buffer'],
    [Buffer.from(USER.slice(2), 'hex'), 1029, 'hexAddress should be passed as a Buffer'],
    [USER, 1.5, 'netId should be passed as an integer'],
    [USER, '1029', 'netId should be passed as an integer'],
    [USER, 1029n, 'netId should be passed as an integer'],
    [USER, NaN, 'netId should be passed as an integer'],
    [USER, null, 'netId should be passed as an integer'],
    [USER, Infinity, 'netId should be passed as an integer'],
    [USER, -1, 'netId should be passed as in range [0, 0xFFFFFFFF]'],
    [USER, 0x100000000, 'netId should be passed as in range [0, 0xFFFFFFFF]'],
  ])('%p on net %p', (hex, netId, message) => {
    expect(() => encode(hex as string, netId as number)).toThrow(message);
  });

  test('a call with the default net id given and one without it are cached apart', () => {
    // The tables above do not use this address, so the two cache keys looked up below come from
    // the calls in this test.
    const hex = '0x1234000000000000000000000000000000000000';
    expect(encode(hex)).toBe(encode(hex, 1029));
    expect(encode.cache.has(JSON.stringify([hex]))).toBe(true);
    expect(encode.cache.has(JSON.stringify([hex, 1029]))).toBe(true);
  });
});

describe('validators', () => {
  // Empty and absent values return false before decode is called; 42 and {} do reach decode, whose
  // error is turned into false.
  test.each<[unknown, boolean]>([
    [USER_PLAIN, true],
    [USER_VERBOSE, true],
    ['', false],
    [undefined, false],
    [null, false],
    [USER, false],
    [USER_PLAIN.replace(/d$/, 'e'), false],
    [42, false],
    [{}, false],
  ])('validateOvnAddress(%p) is %p and never throws', (value, expected) => {
    expect(validateOvnAddress(value)).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [USER, true],
    ['0xAbCdEf0000000000000000000000000000000000', true],
    ['0xabcdef000000000000000000000000000000000', false],
    ['0xabcdef00000000000000000000000000000000000', false],
    ['0x000000000000000000000000000000000000000g', false],
    ['0X1000000000000000000000000000000000000000', false],
    [USER_PLAIN, false],
    [undefined, false],
  ])('validateHexAddress(%p) is %p', (value, expected) => {
    expect(validateHexAddress(value)).toBe(expected);
  });

  test.each([
    ['alice.web3', true],
    ['.web3', true],
    ['alice.web3.com', false],
    ['alice', false],
  ])('validateORNSAddress(%p) is %p', (text, expected) => {
    expect(validateORNSAddress(text)).toBe(expected);
  });
});

describe('toHex', () => {
  // An odd number of digits gets a leading zero: 10 becomes 0xa and then 0x0a. A bare 0x is
  // already even and stays as it is.
  test.each<[unknown, string]>([
    [10, '0x0a'],
    [0, '0x00'],
    [255n, '0xff'],
    [null, '0x'],
    [true, '0x01'],
    [false, '0x00'],
    ['0XAB', '0xab'],
    ['0x1', '0x01'],
    ['0x', '0x'],
    [Uint8Array.of(1, 0xab), '0x01ab'],
  ])('%p gives %p', (value, expected) => {
    expect(toHex(value)).toBe(expected);
  });

  // The message quotes the value as given, not its hex form: -1 becomes 0x-1 inside and fails the
  // pattern, but is reported as -1. An object without a prototype makes String throw, so textOf
  // falls back to Object.prototype.toString.
  test.each<[unknown, string]>([
    [-1, '-1 not match "hex"'],
    [1.5, '1.5 not match "hex"'],
    [undefined, 'undefined not match "hex"'],
    ['ab', 'ab not match "hex"'],
    ['0x1g', '0x1g not match "hex"'],
    [{}, '[object Object] not match "hex"'],
    [Object.create(null), '[object Object] not match "hex"'],
  ])('%p fails', (value, message) => {
    expect(() => toHex(value)).toThrow(message);
  });
});

describe('look-alike symbols outside ASCII', () => {
  const TESTNET_NULL = 'ovntest:aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaazbwmcnp7';
  // The first user address whose text holds "ss" after the prefix.
  const withDoubleS = (() => {
    // The loop has no upper bound and ends at the first match. Padding to 39 digits after the
    // leading 1 keeps each candidate a 20-byte user address, and slice(4) skips "ovn:".
    for (let i = 1; ; i++) {
      const text = encode(`0x1${i.toString(16).padStart(39, '0')}`);
      if (text.slice(4).includes('ss')) return text;
    }
  })();
  const builtinVerbose = encode(BUILTIN, 1029, true).toLowerCase();

  // Upper-casing would turn these characters into S, ST, SS and I, so after folding the texts
  // would equal good addresses, even in length. They have to be refused before decode changes the
  // letter case.
  test.each([
    ['long s (ſ) for s in the prefix', TESTNET_NULL.replace('s', 'ſ'), TESTNET_NULL],
    ['the ligature ﬆ for st', TESTNET_NULL.replace('st', 'ﬆ'), TESTNET_NULL],
    ['sharp s (ß) for ss in the symbols', `ovn:${withDoubleS.slice(4).replace('ss', 'ß')}`, withDoubleS],
    ['dotless ı in a verbose type tag', builtinVerbose.replace(/i/g, 'ı'), builtinVerbose],
  ])('%s is refused, while its ASCII original decodes', (_label, lookAlike, original) => {
    expect(validateOvnAddress(original)).toBe(true);
    expect(() => decode(lookAlike)).toThrow('outside ASCII');
    expect(validateOvnAddress(lookAlike)).toBe(false);
  });
});

test('decoded bytes are the caller s own: changing them changes no later answer', () => {
  const address = encode('0x1a2f80341409639ea6a35bbcab8299066109aa55', 1029);
  const first = decode(address);
  // Freezing the result protects its fields but not the bytes inside the array, so this write
  // succeeds. It must reach only the copy that decode made for this call.
  first.hexAddress.fill(0);
  expect(Object.isFrozen(first)).toBe(true);
  expect(Buffer.from(decode(address).hexAddress).toString('hex')).toBe('1a2f80341409639ea6a35bbcab8299066109aa55');
  expect(decode(address).hexAddress).not.toBe(decode(address).hexAddress);
});
