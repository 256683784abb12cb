/*
 * Pins which fee, value and nonce forms `assertSignableTx` lets through, and that a refusal names
 * the field at fault.
 */
import type { SignedTxFields } from '@nyvo/core/events/transaction';
import { assertSignableTx } from './assertSignableTx';
import { UnsignableTxError } from './errors';

describe('what may reach a signer', () => {
  // Hex and decimal strings, numbers, and empty or undefined fields pass. Sixty-four `f` digits
  // are the largest 256-bit value; in the table below, `0x1` and 64 zeros is one more and is
  // refused.
  test.each([
    [{ value: '0x0', gasLimit: '0x5208', gasPrice: '0x4a817c800', nonce: 3 }],
    [{ maxFeePerGas: '20000000000', maxPriorityFeePerGas: '0x1', storageLimit: '0x0', nonce: '0x3' }],
    [{ value: `0x${'f'.repeat(64)}` }],
    [{ gasPrice: '', storageLimit: undefined }],
  ])('%j passes', (tx) => {
    expect(() => assertSignableTx(tx)).not.toThrow();
  });

  test.each([
    [{ gasPrice: '0x4a817c800.8' }, 'gasPrice'],
    [{ maxFeePerGas: '1.5' }, 'maxFeePerGas'],
    [{ value: '-1' }, 'value'],
    [{ value: `0x1${'0'.repeat(64)}` }, 'value'],
    [{ gasLimit: 'junk' }, 'gasLimit'],
    [{ maxPriorityFeePerGas: 1.5 }, 'maxPriorityFeePerGas'],
    [{ nonce: 1.5 }, 'nonce'],
    [{ nonce: -1 }, 'nonce'],
  ] as [SignedTxFields, string][])('%j is refused on %s', (tx, field) => {
    expect(() => assertSignableTx(tx)).toThrow(UnsignableTxError);
    // `toThrow` checks only the class, so a second call catches the error to read its `field`.
    try {
      assertSignableTx(tx);
    } catch (error) {
      expect((error as UnsignableTxError).field).toBe(field);
    }
  });
});
