// The wrappers over a native module that answers as the test says: each passes its arguments
// on, and a failure becomes the subclass its code names, else a plain KORDError.
import type { KORDNativeModule } from '@nyvo/platform';
import { createKORDBridge } from './bridge';
import {
  ErrorCoinTypesNotSupported,
  ErrorGenerateNewKey,
  ErrorGetKORDVersion,
  ErrorSignCoinTypeNotFind,
  ErrorSignGetPublicKey,
  ErrorSignMessage,
  ErrorUpdateKPIN,
  ErrorVerifyKPIN,
  KORDError,
} from './errors';

/**
 * Gives a bridge whose native module logs each call and then rejects with `code` and the message
 * "native <code>". The cast hides gaps from the type checker, so a native method a test calls must
 * be in this list, or its wrapper would call undefined.
 */
const failing = (code: string) => {
  const calls: { method: string; args: unknown[] }[] = [];
  const answer =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
      return Promise.reject(Object.assign(new Error(`native ${code}`), { code }));
    };
  const native = Object.fromEntries(
    [
      'genNewKey',
      'getVersion',
      'getKORDVersion',
      'getPublicKeyAndAddress',
      'verifyKPIN',
      'updateKPIN',
      'signMessage',
    ].map((m) => [m, answer(m)]),
  ) as unknown as KORDNativeModule;
  return { bridge: createKORDBridge(native), calls };
};

const SIGN = { messageHash: `0x${'11'.repeat(32)}`, coinType: 60, coinTypeIndex: 3 };

// A wrapper compares the code with its own classes only. 6A88 from `genNewKey` therefore stays a
// plain `KORDError`, though `ErrorVerifyKPIN` carries that code, and 6A86 becomes a different
// class under `genNewKey` than under `signMessage`.
test.each([
  ['genNewKey', ErrorCoinTypesNotSupported, ErrorCoinTypesNotSupported.code],
  ['genNewKey', ErrorGenerateNewKey, ErrorGenerateNewKey.code],
  ['genNewKey', KORDError, '6A88'],
  ['getVersion', KORDError, ErrorGetKORDVersion.code],
  ['getKORDVersion', ErrorGetKORDVersion, ErrorGetKORDVersion.code],
  ['getPublicKeyAndAddress', KORDError, '6A83'],
  ['verifyKPIN', ErrorVerifyKPIN, ErrorVerifyKPIN.code],
  ['verifyKPIN', KORDError, '63C2'],
  ['updateKPIN', ErrorUpdateKPIN, ErrorUpdateKPIN.code],
  ['signMessage', ErrorSignCoinTypeNotFind, ErrorSignCoinTypeNotFind.code],
  ['signMessage', ErrorSignMessage, ErrorSignMessage.code],
  ['signMessage', ErrorSignGetPublicKey, ErrorSignGetPublicKey.code],
  ['signMessage', KORDError, 'A000'],
] as const)('%s failing with its code gives %p', async (method, Kind, code) => {
  const { bridge, calls } = failing(code);
  // `signMessage` destructures its parameter, so calling it with undefined would throw at once
  // instead of returning a promise to catch.
  const call = (bridge[method] as (arg?: unknown) => Promise<unknown>)(method === 'signMessage' ? SIGN : undefined);
  const error = await call.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(KORDError);
  // `toBeInstanceOf` also accepts subclasses; comparing the constructor proves that the plain rows
  // did not get one.
  expect((error as object).constructor).toBe(Kind);
  expect(error).toMatchObject({ code, message: `native ${code}` });
  expect(calls).toHaveLength(1);
});

test('arguments: the default coin type, and the three sign fields as three arguments in order', async () => {
  const { bridge, calls } = failing('x');
  await bridge.genNewKey().catch(() => undefined);
  await bridge.signMessage(SIGN).catch(() => undefined);
  // Both calls reject, which is harmless here: the arguments are logged before the rejection.
  expect(calls.map((c) => c.args)).toEqual([['ETHEREUM'], [SIGN.messageHash, 60, 3]]);
});
