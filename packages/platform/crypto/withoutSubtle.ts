/**
 * Runs `run` as on a runtime whose crypto object has no WebCrypto (a phone's script engine):
 * only the secure random source stays. For tests and benches; the crypto object is put back after.
 */
export async function withoutSubtle<T>(run: () => Promise<T>): Promise<T> {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  const { getRandomValues } = globalThis.crypto;
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { getRandomValues: getRandomValues.bind(globalThis.crypto) },
  });
  try {
    return await run();
  } finally {
    Object.defineProperty(globalThis, 'crypto', original);
  }
}
