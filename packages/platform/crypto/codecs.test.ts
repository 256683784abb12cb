/*
 * Compares the codecs with Node's Buffer as an independent reference, then checks that malformed
 * input is refused with the shared error class.
 */
import { base64ToBytes, bytesToBase64, bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from './codecs';
import { CryptoPrimitiveError } from './errors';

test('hex and base64 agree with Buffer for every length around the padding boundaries', () => {
  // Lengths 0 to 39 cover each remainder modulo 3: length 3 gives no padding, 4 gives two signs
  // and 5 gives one.
  for (let n = 0; n < 40; n++) {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 13) & 255);
    const buf = Buffer.from(bytes);
    expect(bytesToHex(bytes)).toBe(buf.toString('hex'));
    expect(bytesToBase64(bytes)).toBe(buf.toString('base64'));
    expect(Array.from(hexToBytes(buf.toString('hex')))).toEqual(Array.from(bytes));
    expect(Array.from(base64ToBytes(buf.toString('base64')))).toEqual(Array.from(bytes));
  }
  // Buffer emits lower case, so upper and mixed case need their own check.
  expect(Array.from(hexToBytes('ABff'))).toEqual([0xab, 0xff]);
});

test.each([
  ['hex, odd length', () => hexToBytes('abc')],
  ['hex, not a digit', () => hexToBytes('zz')],
  ['hex, 0x prefix', () => hexToBytes('0x00')],
  ['base64, unpadded', () => base64ToBytes('YWJj' + 'YQ')],
  ['base64, url alphabet', () => base64ToBytes('-_-_')],
  ['base64, padding inside', () => base64ToBytes('YQ==YWJj')],
  ['utf-8, lone continuation byte', () => bytesToUtf8(Uint8Array.of(0x22, 0x80, 0x22))],
])('refuses %s', (_label, run) => {
  expect(run).toThrow(CryptoPrimitiveError);
});

test('UTF-8 round trip of multi-byte text', () => {
  const text = '"取消 ✓ 🚀"';
  expect(bytesToUtf8(utf8ToBytes(text))).toBe(text);
  // Counts bytes, not UTF-16 units: the check mark alone takes three.
  expect(utf8ToBytes(text)).toHaveLength(Buffer.byteLength(text));
});
