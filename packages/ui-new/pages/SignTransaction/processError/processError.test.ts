/*
 * Checks how failures are sorted into kinds and which sentence the user reads for them. The cases
 * are mostly plain objects built by `rpc`, which leaves the `data` key out altogether when none is
 * given, so the fallback to `message` is exercised too. The sentences depend on the language of
 * the shared `i18n` instance, so the message tests put it back to English after each run.
 */
import { i18n } from '../../../i18n/instance';
import { matchRPCErrorMessage, processError, ProcessErrorType } from './index';

/** A node's JSON-RPC error as the fetch kit hands it on. */
const rpc = (message: string, data?: unknown) => ({
  name: 'RpcError',
  code: -32000,
  message,
  ...(data === undefined ? {} : { data }),
});

describe('processError sorts what the nodes and the transport answer', () => {
  // The rules match anywhere in the lower-cased text, and the first match wins. "To replace it,
  // you need to specify a gas price > 10" is therefore a too low gas price although it also speaks
  // of a nonce, and "exceeds balance" after "execution reverted" stays a contract failure because
  // no balance rule has that wording.
  test.each([
    // Core-space node answers (message and data both carry the reason)
    [
      rpc('NotEnoughBaseGas { required: 21000, got: 20000 }', 'NotEnoughBaseGas { required: 21000, got: 20000 }'),
      ProcessErrorType.notEnoughBaseGas,
    ],
    [rpc('Transaction 0xab is discarded due to a too stale nonce'), ProcessErrorType.tooStaleNonce],
    [rpc('Transaction 0xab is discarded due to in too distant future'), ProcessErrorType.nonceTooHigh],
    [
      rpc('Transaction 0xab is discarded due to out of balance, needs 5 but account balance is 1'),
      ProcessErrorType.balanceNotEnough,
    ],
    [rpc('ZeroGasPrice', 'ZeroGasPrice'), ProcessErrorType.zeroGasPrice],
    [rpc('gas price 5 is too low, the base fee is 20'), ProcessErrorType.gasPriceTooLow],
    [
      rpc('Tx with same nonce already inserted. To replace it, you need to specify a gas price > 10'),
      ProcessErrorType.gasPriceTooLow,
    ],
    [rpc('ChainIdMismatch { expected: 1, got: 2 }'), ProcessErrorType.chainIdMismatch],
    [rpc('transaction gas 16000000 exceeds the maximum value 15000000'), ProcessErrorType.gasExceedsLimit],
    [rpc('node is catching up'), ProcessErrorType.nodeInCatchUp],
    [rpc('txpool is full'), ProcessErrorType.txPoolFull],
    // EVM dev node answers
    [
      rpc("Nonce too low. Expected nonce to be 5 but got 3. Note that transactions can't be queued when automining."),
      ProcessErrorType.tooStaleNonce,
    ],
    [rpc('Nonce too high. Expected nonce to be 3 but got 9.'), ProcessErrorType.nonceTooHigh],
    [
      rpc("Sender doesn't have enough funds to send tx. The max upfront cost is: 1 and the sender's balance is: 0."),
      ProcessErrorType.balanceNotEnough,
    ],
    [rpc('Transaction requires at least 21000 gas but got 20000'), ProcessErrorType.notEnoughBaseGas],
    [rpc('replacement transaction underpriced'), ProcessErrorType.gasPriceTooLow],
    [
      rpc('Transaction gas limit is 40000000 and exceeds block gas limit of 30000000'),
      ProcessErrorType.gasExceedsLimit,
    ],
    [rpc('execution reverted: ERC20: transfer amount exceeds balance'), ProcessErrorType.contractExecuteFailed],
    [rpc('invalid signature'), ProcessErrorType.signatureError],
    // neither
    [new Error('eth_sendRawTransaction timed out after 20000 ms'), ProcessErrorType.unknownError],
    ['User canceled biometrics.', ProcessErrorType.unknownError],
  ])('%j is %s', (error, type) => {
    expect(processError(error).errorType).toBe(type);
  });

  test('junk never throws: null, numbers, cycles, throwing getters', () => {
    // `JSON.stringify` throws on the cycle, so its text comes from `String` and is "[object
    // Object]".
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // A property defined this way is not enumerable: `JSON.stringify` skips the getter and gives
    // "{}", while the direct read of `message` does throw and has to be caught.
    const trap = Object.defineProperty({}, 'message', {
      get() {
        throw new Error('no');
      },
    });
    for (const junk of [null, undefined, 42, cycle, trap, Symbol('x'), () => 1]) {
      expect(processError(junk).errorType).toBe(ProcessErrorType.unknownError);
      expect(typeof matchRPCErrorMessage(junk)).toBe('string');
    }
  });

  test('the stored values are the member names and stay as they are', () => {
    // `toEqual` compares the order as well, so moving a member fails here just as renaming one
    // does.
    expect(Object.values(ProcessErrorType)).toEqual([
      'balanceNotEnough',
      'tooStaleNonce',
      'nonceTooHigh',
      'notEnoughBaseGas',
      'gasExceedsLimit',
      'zeroGasPrice',
      'gasPriceTooLow',
      'chainIdMismatch',
      'signatureError',
      'txPoolFull',
      'nodeInCatchUp',
      'contractExecuteFailed',
      'replacedByAnotherTx',
      'executeFailed',
      'unknownError',
    ]);
  });
});

describe('matchRPCErrorMessage', () => {
  // The promise is returned so that Jest waits for the switch; otherwise the next test could still
  // run in the language of the last one.
  afterEach(() => i18n.changeLanguage('en'));

  // The second case carries its 53000 only in the message and so reads 21000; the third has `data`
  // without digits after "required: " and gets the same default. For unknown errors `data` is
  // shown in preference to the message.
  test.each([
    [
      rpc('NotEnoughBaseGas', 'NotEnoughBaseGas { required: 53000, got: 21000 }'),
      'Gas limit is invalid, reset to >= 53000',
    ],
    [rpc('NotEnoughBaseGas { required: 53000, got: 1 }'), 'Gas limit is invalid, reset to >= 21000'],
    [rpc('not enough base gas', 'required: none'), 'Gas limit is invalid, reset to >= 21000'],
    [rpc('something odd', 'the data text'), 'Unknown error: the data text'],
    [rpc('something odd'), 'Unknown error: something odd'],
    ['plain text', 'Unknown error: plain text'],
    [
      rpc('execution reverted', 'execution reverted: no allowance'),
      'Contract execution failed, info: execution reverted: no allowance',
    ],
    [rpc('insufficient funds for gas * price + value'), 'Insufficient OVN for gas fee.'],
    [rpc('<b>nonce too high</b>'), 'Nonce is too large, change it to the latest one.'],
  ])('%j reads %j', (error, text) => {
    expect(matchRPCErrorMessage(error)).toBe(text);
  });

  test('in the current language', async () => {
    await i18n.changeLanguage('zh-Hant');
    // This comparison would also hold if the translation fell back to English; the next one rules
    // that out.
    expect(matchRPCErrorMessage(rpc('nonce too low'))).toBe(i18n.t('tx.error.tooStaleNonce'));
    expect(matchRPCErrorMessage(rpc('nonce too low'))).not.toBe(
      'The nonce transaction has been executed, change it to the latest one.',
    );
  });
});
