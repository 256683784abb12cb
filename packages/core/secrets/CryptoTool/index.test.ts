/*
 * Checks the encryptor from both sides: records made by the node:crypto helpers must open with the
 * tool, and the tool's records must open with the helpers, so a mistake shared by its encrypt and
 * decrypt would still show. Most tests build an instance of their own, because the password source
 * and the rewrite are state kept on the instance. Passing a password bypasses the source, which
 * only the tests about the source leave to be asked. Rewrites run on after decrypt has returned,
 * so tests that look at them first await whenRewritten.
 */
import { pbkdf2Sync } from 'node:crypto';
import { nodeCrypto } from '@nyvo/platform/crypto/node';
import { webCrypto } from '@nyvo/platform/crypto/web';
import cryptoToolDefault, { CryptoToolPluginClass, CryptoToolRecordError, cryptoTool } from './index';
import { legacyEncrypt, nodeDecryptV2, nodeEncryptV2 } from './testing';

// Each vault record costs a deliberately slow key derivation; a loaded machine needs more than the default time.
jest.setTimeout(30_000);

const PASSWORD = 'correct horse';

// A record of the first form made once and kept: stored vaults look like this, and must keep opening.
const FROZEN_RECORD =
  '{"iv":"a1af6b5ac4769e5d3564d90654528dcd","cipher":"3cf558582486f559e32d10a2dfdce904a03153c205656084cea4a53485e8974a7e8b707b0427c5abad497bb5d78b7866ee57ef931fcb01e8911893a563d9119f07396ca92db8e578c7813c8cf79684765293387a72542201d7db8e0322e0ac0e","salt":"sGT/12IOk7F3docN6QtX0w=="}';
/**
 * The text sealed in FROZEN_RECORD under PASSWORD. The three constants belong together: changing
 * the password or this text alone makes the tests that open the frozen record fail.
 */
const FROZEN_VALUE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

describe.each([
  ['node', nodeCrypto],
  ['web', webCrypto],
])('on the %s primitives', (_name, primitives) => {
  const tool = new CryptoToolPluginClass(primitives);
  // Includes values that are falsy yet valid: the empty text is sealed as its two quotes and null
  // as four letters, so neither may be mistaken for a missing value.
  const values: unknown[] = ['abc', '', '取消 ✓ "quoted"\n', 42, true, null, { a: [1, 'x'] }, FROZEN_VALUE];

  test('records of both forms made by node:crypto open with the tool, and its records open with node:crypto', async () => {
    expect(await tool.decrypt(FROZEN_RECORD, PASSWORD)).toBe(FROZEN_VALUE);
    for (const value of values) {
      expect(await tool.decrypt(legacyEncrypt(value, PASSWORD), PASSWORD)).toEqual(value);
      // Opens although new records use 210,000 rounds, because a versioned record is opened with
      // the count it states, here 1000.
      expect(await tool.decrypt(nodeEncryptV2(value, PASSWORD, 1000), PASSWORD)).toEqual(value);
    }
    const records = await Promise.all(values.map((value) => tool.encrypt(value, PASSWORD)));
    expect(records.map((record) => nodeDecryptV2(record, PASSWORD))).toEqual(values);
  });
});

describe('record form', () => {
  const tool = new CryptoToolPluginClass();

  // The last column counts hex digits, two for each plaintext byte. The check mark takes 3 bytes
  // in UTF-8 and its JSON quotes 2, so 5 bytes give 10 digits. Fourteen letters and two quotes
  // make 16 bytes and 32 digits; a padded CBC cipher would add a whole block and give 64.
  test.each([
    ['abc, five bytes with the quotes', 'abc', 10],
    ['a 16-byte plaintext: no padding in GCM', 'a'.repeat(14), 32],
    ['a multi-byte text', '✓', 10],
  ])('new records are versioned, compact and in member order: %s', async (_label, value, cipherLength) => {
    const text = await tool.encrypt(value, PASSWORD);
    const record = JSON.parse(text);
    expect(Object.keys(record)).toEqual(['version', 'kdf', 'iterations', 'salt', 'iv', 'cipher', 'tag']);
    expect(text).toBe(JSON.stringify(record));
    expect(record).toMatchObject({ version: 2, kdf: 'pbkdf2-sha512', iterations: 210000 });
    // Sixteen bytes in base64 are 22 characters and two padding signs; the 12-byte iv and 16-byte
    // tag below are 24 and 32 hex digits.
    expect(record.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(Buffer.from(record.salt, 'base64')).toHaveLength(16);
    expect(record.iv).toMatch(/^[0-9a-f]{24}$/);
    expect(record.tag).toMatch(/^[0-9a-f]{32}$/);
    expect(record.cipher).toMatch(new RegExp(`^[0-9a-f]{${cipherLength}}$`));
  });

  test('every record draws a new salt and iv; values keep their JSON type', async () => {
    const [a, b] = [await tool.encrypt('same', PASSWORD), await tool.encrypt('same', PASSWORD)];
    expect(JSON.parse(a).salt).not.toBe(JSON.parse(b).salt);
    expect(JSON.parse(a).iv).not.toBe(JSON.parse(b).iv);
    expect(await tool.decrypt(a, PASSWORD)).toBe(await tool.decrypt(a, PASSWORD));
    expect(await tool.decrypt(await tool.encrypt({ n: 1, t: true }, PASSWORD), PASSWORD)).toEqual({ n: 1, t: true });
  });

  test('helpers of the first form: random strings of 32 and 16 bytes, a 44-character key over the salt text', async () => {
    expect(tool.generateRandomString()).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(tool.generateRandomString(16)).toHaveLength(24);
    const salt = 'sGT/12IOk7F3docN6QtX0w==';
    const key = await tool.generateKey(salt, 32, PASSWORD);
    // The salt goes in as text, so its 24 characters are the salt bytes, not the 16 bytes they
    // encode. Decoding it first would derive another key and close the stored records of the first
    // form.
    expect(key).toBe(pbkdf2Sync(PASSWORD, salt, 5000, 32, 'sha512').toString('base64'));
    expect(tool.decryptWithKey(await tool.encryptWithKey('"x"', key), key)).toBe('"x"');
  });
});

describe('refusals', () => {
  const tool = new CryptoToolPluginClass();
  // Compares only the name and the reason, so a refusal is told apart from any other error without
  // fixing its message text.
  const refused = (reason: string) => expect.objectContaining({ name: 'CryptoToolRecordError', reason });

  test('a flipped bit anywhere in a versioned record is refused', async () => {
    // A cheap derivation keeps the 1,500-odd trials fast; the record states its own count.
    const text = nodeEncryptV2('seed words', PASSWORD, 3);
    // Shows that the undamaged record opens; without this, the refusals below could come from a
    // record that was bad from the start.
    expect(await tool.decrypt(text, PASSWORD)).toBe('seed words');
    // Latin-1 maps each byte to one character and back, so a flip of the top bit still changes
    // exactly one character of the text.
    const bytes = Buffer.from(text, 'latin1');
    const outcomes = new Map<string, number>();
    for (let at = 0; at < bytes.length; at++) {
      for (let bit = 0; bit < 8; bit++) {
        const damaged = Buffer.from(bytes);
        damaged[at] ^= 1 << bit;
        // An opening becomes an outcome of its own, such as 'opened as "seed words"', which adds a
        // key to the map and fails the comparison at the end with the value in view.
        const outcome = await tool.decrypt(damaged.toString('latin1'), PASSWORD).then(
          (value) => `opened as ${JSON.stringify(value)}`,
          (error: CryptoToolRecordError) => error.reason,
        );
        outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      }
    }
    // Exact equality also demands that each of the three reasons occurs. Flipping the lowest bit
    // of the version digit turns 2 into 3, for example, which gives unsupported-version.
    expect([...outcomes.keys()].sort()).toEqual(['does-not-open', 'not-a-record', 'unsupported-version']);
  });

  test.each([
    ['a wrong password', () => nodeEncryptV2('secret phrase', 'another password', 10), 'does-not-open'],
    ['a wrong password, first form', () => legacyEncrypt('secret phrase', 'another password'), 'does-not-open'],
    [
      'an upper-case hex iv',
      () =>
        nodeEncryptV2('x', PASSWORD, 10).replace(/"iv":"([0-9a-f]+)"/, (m) => m.toUpperCase().replace('"IV"', '"iv"')),
      'does-not-open',
    ],
    [
      'an unknown key derivation',
      () => nodeEncryptV2('x', PASSWORD, 10).replace('pbkdf2-sha512', 'scrypt'),
      'does-not-open',
    ],
    [
      'an iteration count beyond the bound',
      () => nodeEncryptV2('x', PASSWORD, 10).replace('"iterations":10', '"iterations":1e12'),
      'does-not-open',
    ],
    [
      'a later version',
      () => nodeEncryptV2('x', PASSWORD, 10).replace('"version":2', '"version":3'),
      'unsupported-version',
    ],
    [
      'a shortened first-form iv',
      () => {
        const r = JSON.parse(legacyEncrypt('x', PASSWORD));
        // Two hex digits are one byte, so the iv keeps 15 of its 16 bytes.
        return JSON.stringify({ ...r, iv: r.iv.slice(2) });
      },
      'does-not-open',
    ],
    ['a record without a salt', () => '{"iv":"00","cipher":"00"}', 'not-a-record'],
    ['text that is not JSON', () => 'not json', 'not-a-record'],
    ['a JSON list', () => '[1,2]', 'not-a-record'],
  ])('refuses %s', async (_label, make, reason) => {
    // Each record is built by a function, so the slow derivation runs inside the test that needs
    // it.
    await expect(tool.decrypt(make(), PASSWORD)).rejects.toEqual(refused(reason));
  });

  test('a plaintext that is not JSON is refused without quoting any of it, in either form', async () => {
    const secret = 'abandon ability able about';
    for (const text of [
      legacyEncrypt(null, PASSWORD, secret),
      nodeEncryptV2(null, PASSWORD, 10, secret),
      legacyEncrypt(null, PASSWORD, `"${secret}`),
    ]) {
      // Turns the rejection into a value to inspect. If the record opened instead, its value would
      // land here and fail the next check.
      const error = await tool.decrypt(text, PASSWORD).catch((e: Error) => e);
      expect(error).toEqual(refused('does-not-open'));
      // The stack and the cause are searched as well, since an error of the JSON parser attached
      // there would carry the start of the secret into logs.
      expect(`${(error as Error).message} ${(error as Error).stack} ${String((error as Error).cause)}`).not.toMatch(
        /abandon|ability/,
      );
    }
  });

  // The GCM tag is checked against the key. CBC has only its padding, which about one wrong key in
  // 256 satisfies by chance, leaving the JSON parse as the last barrier.
  test('wrong passwords never open a versioned record (the first form has no such guarantee)', async () => {
    const text = nodeEncryptV2('secret phrase', PASSWORD, 10);
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        tool.decrypt(text, `wrong ${i}`).then(
          () => 'opened',
          () => 'refused',
        ),
      ),
    );
    expect(new Set(outcomes)).toEqual(new Set(['refused']));
  });

  test('a value without JSON text is refused before any password is asked', async () => {
    const source = jest.fn(() => PASSWORD);
    tool.setGetPasswordMethod(source);
    await expect(tool.encrypt(undefined)).rejects.toThrow('JSON-encodable');
    await expect(tool.encrypt(() => 1)).rejects.toThrow('JSON-encodable');
    // Holds because encrypt makes the JSON text before it looks for a password; the other order
    // would bring up a prompt for a call that cannot succeed.
    expect(source).not.toHaveBeenCalled();
  });
});

describe('records of the first form are written again in the versioned form', () => {
  function toolWithRewrite() {
    const tool = new CryptoToolPluginClass();
    const rewrite = jest.fn(async (_previous: string, _upgraded: string) => undefined);
    tool.setRecordRewrite(rewrite);
    return { tool, rewrite };
  }

  // The first open registers its rewrite under the stored text, and the second finds it there and
  // starts none. This covers only a rewrite still running: the entry is removed when it ends.
  test('once opened with the right password, under that password; concurrent opens rewrite once', async () => {
    const { tool, rewrite } = toolWithRewrite();
    const legacy = legacyEncrypt(FROZEN_VALUE, PASSWORD);
    const opened = await Promise.all([tool.decrypt(legacy, PASSWORD), tool.decrypt(legacy, PASSWORD)]);
    expect(opened).toEqual([FROZEN_VALUE, FROZEN_VALUE]);
    // Without this wait the mock could still be uncalled, as sealing the new record takes 210,000
    // rounds after both opens have returned.
    await tool.whenRewritten();
    expect(rewrite).toHaveBeenCalledTimes(1);
    const [previous, upgraded] = rewrite.mock.calls[0];
    expect(previous).toBe(legacy);
    expect(nodeDecryptV2(upgraded, PASSWORD)).toBe(FROZEN_VALUE);
  });

  test('nothing is rewritten for a versioned record, a wrong password, or an instance without a rewrite', async () => {
    const { tool, rewrite } = toolWithRewrite();
    await tool.decrypt(await tool.encrypt('v2', PASSWORD), PASSWORD);
    await expect(tool.decrypt(legacyEncrypt('x', 'other'), PASSWORD)).rejects.toThrow(CryptoToolRecordError);
    await tool.whenRewritten();
    expect(rewrite).not.toHaveBeenCalled();

    const plain = new CryptoToolPluginClass();
    expect(await plain.decrypt(FROZEN_RECORD, PASSWORD)).toBe(FROZEN_VALUE);
    await plain.whenRewritten();
  });

  test('a failing rewrite is logged without the secret and leaves the value opened', async () => {
    const tool = new CryptoToolPluginClass();
    tool.setRecordRewrite(async () => {
      throw new Error('disk full');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await tool.decrypt(FROZEN_RECORD, PASSWORD)).toBe(FROZEN_VALUE);
      await tool.whenRewritten();
      // The error is caught inside the rewrite job, so neither decrypt nor whenRewritten rejects;
      // only the message of the error reaches the log.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('rewriting'), 'disk full');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('abandon');
    } finally {
      // Runs even when an expectation fails, so that the silenced console does not carry over into
      // later tests.
      warn.mockRestore();
    }
  });
});

describe('password source', () => {
  test('without a password and without a source: the message', async () => {
    const tool = new CryptoToolPluginClass();
    await expect(tool.getPassword()).rejects.toThrow(new Error('CryptoTool: getPasswordMethod is not set.'));
    await expect(tool.encrypt('abc')).rejects.toThrow(new Error('CryptoTool: getPasswordMethod is not set.'));
    await expect(tool.decrypt(FROZEN_RECORD, null)).rejects.toThrow(
      new Error('CryptoTool: getPasswordMethod is not set.'),
    );
  });

  // An empty text counts as a password that was given, and is refused; only null or undefined
  // means that the source should be asked.
  test('an empty password text rejects without consulting the source; null or absent consults it', async () => {
    const tool = new CryptoToolPluginClass();
    const source = jest.fn(async () => PASSWORD);
    expect(tool.setGetPasswordMethod(source)).toBe(source);

    await expect(tool.encrypt('abc', '')).rejects.toThrow(
      new Error('CryptoTool need password from settedMethod or params'),
    );
    await expect(tool.decrypt(FROZEN_RECORD, '')).rejects.toThrow(
      'CryptoTool need password from settedMethod or params',
    );
    expect(source).not.toHaveBeenCalled();

    const record = await tool.encrypt('abc');
    expect(await tool.decrypt(record, null)).toBe('abc');
    expect(await tool.decrypt(FROZEN_RECORD)).toBe(FROZEN_VALUE);
    // One call for the encrypt and one for each decrypt: the tool remembers no password between
    // operations, and the two refused calls above added none.
    expect(source).toHaveBeenCalledTimes(3);
    expect(nodeDecryptV2(record, PASSWORD)).toBe('abc');
  });

  test.each([
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('a source that gives %s rejects with the message', async (_label, given) => {
    const tool = new CryptoToolPluginClass();
    tool.setGetPasswordMethod(() => given);
    await expect(tool.encrypt('abc')).rejects.toThrow(
      new Error('CryptoTool need password from settedMethod or params'),
    );
  });

  test('a rejection of the source passes through unchanged; a later source replaces the earlier', async () => {
    const tool = new CryptoToolPluginClass();
    const cancel = new Error('User canceled biometrics.');
    tool.setGetPasswordMethod(() => Promise.reject(cancel));
    // Compares identity, not just the message: callers get the very error of the source, so a
    // cancellation is not turned into a refused record.
    await expect(tool.decrypt(FROZEN_RECORD)).rejects.toBe(cancel);
    tool.setGetPasswordMethod(() => PASSWORD);
    expect(await tool.decrypt(FROZEN_RECORD)).toBe(FROZEN_VALUE);
  });
});

test('the shared instance is named CryptoTool and starts without a password source', () => {
  expect(cryptoToolDefault).toBe(cryptoTool);
  expect(cryptoTool).toBeInstanceOf(CryptoToolPluginClass);
  expect(cryptoTool.name).toBe('CryptoTool');
  // Holds only while nothing imported here loads the Authentication plugin, which installs its
  // password source on this shared instance as it loads.
  expect(cryptoTool.getPasswordMethod).toBeNull();
});
