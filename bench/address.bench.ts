// Calls per second of the OIP-37 codec, with a cold memo (a new input every call) and a warm
// memo (the same few inputs again and again).
import { decode, encode, validateOvnAddress } from '../packages/chain/address/base32';

const COLD_CALLS = 20000;
const WARM_INPUTS = 100;
const WARM_CALLS = 500000;

const randomUserAddress = (): string => {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(20));
  bytes[0] = 0x10 | (bytes[0] & 0x0f);
  return `0x${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
};

const report = (label: string, calls: number, run: () => void) => {
  const start = performance.now();
  run();
  const seconds = (performance.now() - start) / 1000;
  const rate = Math.round(calls / seconds).toLocaleString('en-US');
  console.log(`${label.padEnd(18)} ${rate.padStart(12)} calls/s  (${calls} calls, ${(seconds * 1000).toFixed(1)} ms)`);
};

const coldHex = Array.from({ length: COLD_CALLS }, randomUserAddress);
const coldNetIds = coldHex.map((_, i) => [1029, 1, 71][i % 3]);
report('encode, cold memo', COLD_CALLS, () => {
  for (let i = 0; i < COLD_CALLS; i++) encode(coldHex[i], coldNetIds[i]);
});

// Texts the decoder has never seen (the encode memo does not feed the decode memo).
const coldText = Array.from({ length: COLD_CALLS }, () => encode(randomUserAddress(), 1029));
report('decode, cold memo', COLD_CALLS, () => {
  for (let i = 0; i < COLD_CALLS; i++) decode(coldText[i]);
});

const warmHex = coldHex.slice(0, WARM_INPUTS);
const warmText = coldText.slice(0, WARM_INPUTS);
report('encode, warm memo', WARM_CALLS, () => {
  for (let i = 0; i < WARM_CALLS; i++) encode(warmHex[i % WARM_INPUTS], coldNetIds[i % WARM_INPUTS]);
});
report('decode, warm memo', WARM_CALLS, () => {
  for (let i = 0; i < WARM_CALLS; i++) decode(warmText[i % WARM_INPUTS]);
});

// The caches stay bounded: 200 distinct invalid texts of 1 MB leave nothing behind, and a flood
// of distinct valid addresses keeps at most 10,000 entries.
const heapMB = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};
const before = heapMB();
const filler = 'a'.repeat(1 << 20);
for (let i = 0; i < 200; i++) validateOvnAddress(`ovn:${String(i).padStart(6, '0')}${filler}`.split('').join(''));
for (let i = 0; i < 50000; i++) encode(randomUserAddress(), 1029);
console.log(
  `200 invalid 1 MB texts validated, 50,000 new addresses encoded: validateOvnAddress cache ${validateOvnAddress.cache.size}, ` +
    `encode cache ${encode.cache.size} entries; heap ${before.toFixed(0)} MB before, ${heapMB().toFixed(0)} MB after`,
);
