// Time of CryptoTool's encrypt and decrypt, for records of both forms, beside bare node:crypto
// doing the same work, on the primitives Node runs, on the browser's (WebCrypto, here Node's own
// globalThis.crypto.subtle), and on a runtime without WebCrypto (the pure-JS fallback).
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { CryptoToolPluginClass } from '../packages/core/secrets';
import { webCrypto } from '../packages/platform/crypto/web';
import { withoutSubtle } from '../packages/platform/crypto/withoutSubtle';

const PASSWORD = 'bench password';
const VALUE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds per call of `bare` and of `tool`, measured in turn, sample by sample, after one
 * warm-up of each: a machine that gets busier or quieter during the run slows both alike, and
 * the medians leave out the odd stalled sample.
 */
async function sideBySide(samples: number, bare: () => unknown, tool: () => Promise<unknown>) {
  await bare();
  await tool();
  const [bareTimes, toolTimes]: [number[], number[]] = [[], []];
  for (let i = 0; i < samples; i++) {
    let start = performance.now();
    await bare();
    bareTimes.push(performance.now() - start);
    start = performance.now();
    await tool();
    toolTimes.push(performance.now() - start);
  }
  return { bareMs: median(bareTimes), ms: median(toolTimes) };
}

// The first form: 5000 rounds over the salt text, AES-256-CBC.
function bareLegacyEncrypt(): string {
  const salt = randomBytes(16).toString('base64');
  const key = pbkdf2Sync(PASSWORD, salt, 5000, 32, 'sha512');
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const cipher = Buffer.concat([c.update(JSON.stringify(VALUE), 'utf8'), c.final()]).toString('hex');
  return JSON.stringify({ iv: iv.toString('hex'), cipher, salt });
}

function bareLegacyDecrypt(text: string): unknown {
  const { iv, cipher, salt } = JSON.parse(text);
  const key = pbkdf2Sync(PASSWORD, salt, 5000, 32, 'sha512');
  const d = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'hex'));
  return JSON.parse(Buffer.concat([d.update(Buffer.from(cipher, 'hex')), d.final()]).toString('utf8'));
}

// The versioned form: 210,000 rounds over the salt bytes, AES-256-GCM.
function bareV2Encrypt(): string {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', pbkdf2Sync(PASSWORD, salt, 210000, 32, 'sha512'), iv);
  const cipher = Buffer.concat([c.update(JSON.stringify(VALUE), 'utf8'), c.final()]).toString('hex');
  return JSON.stringify({
    version: 2,
    kdf: 'pbkdf2-sha512',
    iterations: 210000,
    salt: salt.toString('base64'),
    iv: iv.toString('hex'),
    cipher,
    tag: c.getAuthTag().toString('hex'),
  });
}

function bareV2Decrypt(text: string): unknown {
  const { iterations, salt, iv, cipher, tag } = JSON.parse(text);
  const key = pbkdf2Sync(PASSWORD, Buffer.from(salt, 'base64'), iterations, 32, 'sha512');
  const d = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'hex')).setAuthTag(Buffer.from(tag, 'hex'));
  return JSON.parse(Buffer.concat([d.update(Buffer.from(cipher, 'hex')), d.final()]).toString('utf8'));
}

type Result = { ms: number; bareMs: number };

export default async function bench(): Promise<void> {
  const legacy = bareLegacyEncrypt();
  const v2 = bareV2Encrypt();
  const ops = [
    ['encrypt (versioned form)', () => bareV2Encrypt(), (tool: CryptoToolPluginClass) => tool.encrypt(VALUE, PASSWORD)],
    ['decrypt (versioned form)', () => bareV2Decrypt(v2), (tool: CryptoToolPluginClass) => tool.decrypt(v2, PASSWORD)],
    [
      'decrypt (first form)',
      () => bareLegacyDecrypt(legacy),
      (tool: CryptoToolPluginClass) => tool.decrypt(legacy, PASSWORD),
    ],
  ] as const;
  const runtimes = [
    ['node primitives', new CryptoToolPluginClass(), (run: () => Promise<Result>) => run(), 1],
    ['web primitives (WebCrypto)', new CryptoToolPluginClass(webCrypto), (run: () => Promise<Result>) => run(), 1],
    ['web primitives without WebCrypto', new CryptoToolPluginClass(webCrypto), withoutSubtle, 3],
  ] as const;
  console.log(
    'ms per operation, medians; ratio = CryptoTool / bare node:crypto (pbkdf2Sync + cipheriv) in the same run',
  );
  for (const [op, bare, call] of ops) {
    const samples = op.includes('first form') ? 41 : 11;
    for (const [label, tool, runtime, slowdown] of runtimes) {
      const { ms, bareMs } = await runtime(() =>
        sideBySide(Math.max(3, Math.round(samples / slowdown)), bare, () => call(tool)),
      );
      console.log(
        `${op.padEnd(26)} ${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms   node:crypto ${bareMs.toFixed(1).padStart(7)} ms   ratio ${(ms / bareMs).toFixed(2)}`,
      );
    }
  }
}
