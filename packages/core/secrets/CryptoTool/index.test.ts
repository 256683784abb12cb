import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { nodeCrypto } from '@nyvo/platform/crypto/node';
import { webCrypto } from '@nyvo/platform/crypto/web';
import cryptoToolDefault, { CryptoToolPluginClass, cryptoTool } from './index';

const PASSWORD = 'correct horse';

// An encrypted record as the format fixes it, written with a few lines of node:crypto and nothing of ours.
function nodeEncrypt(value: unknown, password: string): string {
  const salt = randomBytes(16).toString('base64');
  const key = pbkdf2Sync(password, salt, 5000, 32, 'sha512');
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const cipher = Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('hex');
  return JSON.stringify({ iv: iv.toString('hex'), cipher, salt });
}

function nodeDecrypt(text: string, password: string): unknown {
  const { iv, cipher, salt } = JSON.parse(text);
  const key = pbkdf2Sync(password, salt, 5000, 32, 'sha512');
  const d = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'hex'));
  return JSON.parse(Buffer.concat([d.update(Buffer.from(cipher, 'hex')), d.final()]).toString('utf8'));
}

// A record made once and kept: stored vaults look like this, and must keep opening.
const FROZEN_RECORD =
  '{"iv":"a1af6b5ac4769e5d3564d90654528dcd","cipher":"3cf558582486f559e32d10a2dfdce904a03153c205656084cea4a53485e8974a7e8b707b0427c5abad497bb5d78b7866ee57ef931fcb01e8911893a563d9119f07396ca92db8e578c7813c8cf79684765293387a72542201d7db8e0322e0ac0e","salt":"sGT/12IOk7F3docN6QtX0w=="}';
const FROZEN_VALUE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

describe.each([
  ['node', nodeCrypto],
  ['web', webCrypto],
])('on the %s primitives', (_name, primitives) => {
  const tool = new CryptoToolPluginClass(primitives);
  const values: unknown[] = ['abc', '', '取消 ✓ "quoted"\n', 42, true, null, { a: [1, 'x'] }, FROZEN_VALUE];

  test('a record of node:crypto opens with the tool, and the tool record opens with node:crypto', async () => {
    expect(await tool.decrypt(FROZEN_RECORD, PASSWORD)).toBe(FROZEN_VALUE);
    for (const value of values) {
      expect(await tool.decrypt(nodeEncrypt(value, PASSWORD), PASSWORD)).toEqual(value);
      expect(nodeDecrypt(await tool.encrypt(value, PASSWORD), PASSWORD)).toEqual(value);
    }
  });
});

describe('record form', () => {
  const tool = new CryptoToolPluginClass();

  test.each([
    ['abc, five bytes with the quotes: 32', 'abc', 32],
    ['a 16-byte plaintext, a whole padding block added: 64', 'a'.repeat(14), 64],
    ['a 15-byte plaintext: 32', 'a'.repeat(13), 32],
  ])('hex characters of cipher for %s', async (_label, value, cipherLength) => {
    const text = await tool.encrypt(value, PASSWORD);
    const record = JSON.parse(text);
    expect(Object.keys(record)).toEqual(['iv', 'cipher', 'salt']);
    expect(text).toBe(JSON.stringify(record));
    expect(text).not.toMatch(/\s/);
    expect(record.cipher).toMatch(new RegExp(`^[0-9a-f]{${cipherLength}}$`));
    expect(record.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(record.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  test('every record draws a new salt and iv; values keep their JSON type', async () => {
    const [a, b] = [await tool.encrypt('same', PASSWORD), await tool.encrypt('same', PASSWORD)];
    expect(JSON.parse(a).salt).not.toBe(JSON.parse(b).salt);
    expect(JSON.parse(a).iv).not.toBe(JSON.parse(b).iv);
    expect(await tool.decrypt(a, PASSWORD)).toBe(await tool.decrypt(a, PASSWORD));
    expect(await tool.decrypt(await tool.encrypt({ n: 1, t: true }, PASSWORD), PASSWORD)).toEqual({ n: 1, t: true });
  });

  test('helpers: random strings of 32 and 16 bytes, and a 44-character key derived over the salt text', async () => {
    expect(tool.generateRandomString()).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(tool.generateRandomString(16)).toHaveLength(24);
    const salt = 'sGT/12IOk7F3docN6QtX0w==';
    const key = await tool.generateKey(salt, 32, PASSWORD);
    expect(key).toBe(pbkdf2Sync(PASSWORD, salt, 5000, 32, 'sha512').toString('base64'));
    expect(tool.decryptWithKey(await tool.encryptWithKey('"x"', key), key)).toBe('"x"');
  });
});

describe('failures', () => {
  const tool = new CryptoToolPluginClass();

  test('a wrong password, a damaged member or a non-record rejects', async () => {
    const record = JSON.parse(await tool.encrypt('secret phrase', PASSWORD));
    const damaged = (patch: object) => JSON.stringify({ ...record, ...patch });
    const cases = [
      nodeEncrypt('secret phrase', 'another password'),
      damaged({ iv: record.iv.slice(2) }),
      damaged({ cipher: record.cipher.slice(0, 30) }),
      damaged({ cipher: 'zz' + record.cipher.slice(2) }),
      damaged({ salt: 'AAAAAAAAAAAAAAAAAAAAAA==' }),
      '{"iv":"00"}',
      'not json',
    ];
    for (const text of cases) await expect(tool.decrypt(text, PASSWORD)).rejects.toThrow();
    // Wrong passwords fail on the padding or on the JSON; none yields a value.
    const text = JSON.stringify(record);
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        tool.decrypt(text, `wrong ${i}`).then(
          () => 'opened',
          () => 'rejected',
        ),
      ),
    );
    expect(new Set(outcomes)).toEqual(new Set(['rejected']));
  });

  test('a value without JSON text is refused before any password is asked', async () => {
    const source = jest.fn(() => PASSWORD);
    tool.setGetPasswordMethod(source);
    await expect(tool.encrypt(undefined)).rejects.toThrow('JSON-encodable');
    await expect(tool.encrypt(() => 1)).rejects.toThrow('JSON-encodable');
    expect(source).not.toHaveBeenCalled();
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
    expect(source).toHaveBeenCalledTimes(3);
    expect(nodeDecrypt(record, PASSWORD)).toBe('abc');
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
    await expect(tool.decrypt(FROZEN_RECORD)).rejects.toBe(cancel);
    tool.setGetPasswordMethod(() => PASSWORD);
    expect(await tool.decrypt(FROZEN_RECORD)).toBe(FROZEN_VALUE);
  });
});

test('the shared instance is named CryptoTool and starts without a password source', () => {
  expect(cryptoToolDefault).toBe(cryptoTool);
  expect(cryptoTool).toBeInstanceOf(CryptoToolPluginClass);
  expect(cryptoTool.name).toBe('CryptoTool');
  expect(cryptoTool.getPasswordMethod).toBeNull();
});
