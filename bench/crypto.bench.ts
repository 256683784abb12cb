// Time of CryptoTool's encrypt and decrypt beside the bare PBKDF2 + AES-256-CBC of node:crypto,
// on the primitives Node runs and on the ones a browser runs.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { CryptoToolPluginClass } from '../packages/core/secrets';
import { webCrypto } from '../packages/platform/crypto/web';

const PASSWORD = 'bench password';
const VALUE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
const ROUNDS = 40;

async function msPerOp(run: () => unknown): Promise<number> {
  await run(); // warm-up
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await run();
  return (performance.now() - start) / ROUNDS;
}

function bareEncrypt(): string {
  const salt = randomBytes(16).toString('base64');
  const key = pbkdf2Sync(PASSWORD, salt, 5000, 32, 'sha512');
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const cipher = Buffer.concat([c.update(JSON.stringify(VALUE), 'utf8'), c.final()]).toString('hex');
  return JSON.stringify({ iv: iv.toString('hex'), cipher, salt });
}

function bareDecrypt(text: string): unknown {
  const { iv, cipher, salt } = JSON.parse(text);
  const key = pbkdf2Sync(PASSWORD, salt, 5000, 32, 'sha512');
  const d = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'hex'));
  return JSON.parse(Buffer.concat([d.update(Buffer.from(cipher, 'hex')), d.final()]).toString('utf8'));
}

export default async function bench(): Promise<void> {
  console.log(`${ROUNDS} rounds each, 5000 PBKDF2-HMAC-SHA512 iterations per operation`);
  const record = bareEncrypt();
  const bare = { encrypt: await msPerOp(bareEncrypt), decrypt: await msPerOp(() => bareDecrypt(record)) };
  for (const [label, tool] of [
    ['node primitives', new CryptoToolPluginClass()],
    ['web primitives', new CryptoToolPluginClass(webCrypto)],
  ] as const) {
    const ms = {
      encrypt: await msPerOp(() => tool.encrypt(VALUE, PASSWORD)),
      decrypt: await msPerOp(() => tool.decrypt(record, PASSWORD)),
    };
    for (const op of ['encrypt', 'decrypt'] as const) {
      console.log(
        `CryptoTool ${op} (${label}): ${ms[op].toFixed(2)} ms   node:crypto: ${bare[op].toFixed(2)} ms   ratio ${(ms[op] / bare[op]).toFixed(2)}`,
      );
    }
  }
}
