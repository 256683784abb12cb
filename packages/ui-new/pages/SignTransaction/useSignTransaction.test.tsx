/*
 * Runs the real hook against a store holding either a card vault or a private-key vault, with a
 * scripted card and password sheet in place of the user. Each group builds its store once in
 * `beforeAll`, so its tests share the vault, the network and the card or sheet, and a test that
 * changes one of these puts it back. Every test first waits for a ready signer through
 * `signerOfCurrentAccount`, then signs and reads the raw transaction back with ethers.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Networks, NetworkType } from '@nyvo/chain';
import { Methods } from '@nyvo/core/methods';
import {
  CARD_ADDRESS,
  CARD_KEY,
  createCardPlugin,
  createPasswordSheet,
  PASSWORD,
  PRIVATE_KEY,
  setUpStore,
} from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { KORD_ERRORS, KORDError } from '@nyvo/core/plugins/KORD';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { bindAtomStore } from '@nyvo/core/state';
import { Transaction, Wallet } from 'ethers';
import { clearTestDatabase } from '../../../../test-support/database';
import { renderHookWithStore } from '../../testing';
import { KORDCoreSpaceError, SignTransactionCancelError, UnsignableTxError } from './errors';
import { useSignTransaction } from './useSignTransaction';

/**
 * A legacy transaction of 42 wei (0x2a) with 21000 gas (0x5208) at a gas price of 20 gwei. Its
 * chain id is that of the network, since a record for another chain is refused.
 */
const TX = {
  to: '0x2222222222222222222222222222222222222222',
  value: '0x2a',
  data: '0x',
  chainId: Networks['Orvane Vesper'].chainId,
  gasLimit: '0x5208',
  nonce: 3,
  type: 0,
  gasPrice: '0x4a817c800',
  epochHeight: '',
};

/** The signer of the current account, once the store has given the network, vault and address. */
async function signerOfCurrentAccount() {
  const view = renderHookWithStore(() => useSignTransaction());
  bindAtomStore(view.store);
  view.rerender(undefined);
  // The price 1.5 is a probe. Without a network the signer rejects with a plain `Error`, so
  // `waitFor` tries again; once there is one, the field check answers with `UnsignableTxError`,
  // before any key or card is used.
  await waitFor(async () => {
    // Bound once the current address is known: a signature no longer fails for want of it.
    await expect(view.result.current({ ...TX, gasPrice: '1.5' })).rejects.toBeInstanceOf(UnsignableTxError);
  });
  // The whole view is returned because the hook makes a new signer when its inputs change;
  // `result.current` is the latest one.
  return view;
}

afterAll(() => clearTestDatabase());

describe('a card account', () => {
  const { plugin, card } = createCardPlugin([{ slot: 1, privateKey: CARD_KEY }]);
  beforeAll(async () => {
    await setUpStore(plugin);
    Plugins.use([transactionPlugin]);
    createPasswordSheet();
    await Methods.createKORDVault([{ index: 0, hexAddress: CARD_ADDRESS }], PASSWORD);
  });
  beforeEach(() => card.clearCalls());

  test("the card signs the transaction; its cancel is the card operation's", async () => {
    const { result } = await signerOfCurrentAccount();
    // `act` waits only for the outer promise. The signature itself sits inside the returned
    // object, so `cancel` is available while it is still pending.
    const { txRawPromise, cancel } = await act(() => result.current({ ...TX, from: CARD_ADDRESS }));
    const signed = Transaction.from(await txRawPromise);
    // ethers recovers `from` out of the signature, so this shows which key signed and not merely
    // what the record said.
    expect(signed.from).toBe(CARD_ADDRESS);
    expect(signed.nonce).toBe(3);
    expect(typeof cancel).toBe('function');
  });

  // The expected texts show the order of choice: the table entry for the code in either case, then
  // the card's own message, then a fixed sentence.
  test.each([
    [
      'the user closes the KPIN entry',
      'Sign Transaction Cancel',
      () => card.queueKPINEntries({ cancel: true }),
      SignTransactionCancelError,
    ],
    [
      'a lower-case card code',
      KORD_ERRORS['6A88'],
      () => card.failNext('verifyKPIN', { code: '6a88', message: 'wrong' }),
      KORDError,
    ],
    [
      'a code not in the table',
      'card says no',
      () => card.failNext('verifyKPIN', { code: '6F00', message: 'card says no' }),
      KORDError,
    ],
    [
      'neither table entry nor message',
      'KORD error, unknown error.',
      () => card.failNext('verifyKPIN', { code: '6F01', message: '' }),
      KORDError,
    ],
  ])('%s: the signer fails with %j', async (_, message, script, kind) => {
    const { result } = await signerOfCurrentAccount();
    script();
    // The rejection is caught as a value so that one attempt gives both class and message; a
    // second call would no longer meet the scripted failure.
    const failure = await result.current({ ...TX, from: CARD_ADDRESS }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
  });

  test("a record without chain id is signed by the card for the network's; one for another chain is refused before any card call", async () => {
    const { result } = await signerOfCurrentAccount();
    const { chainId: _chainId, ...withoutChainId } = TX;
    const { txRawPromise } = await act(() => result.current({ ...withoutChainId, from: CARD_ADDRESS }));
    expect(Transaction.from(await txRawPromise).chainId).toBe(BigInt(Networks['Orvane Vesper'].chainId));
    // The signature above used the card, so its calls are dropped before the check that the
    // refusal makes none.
    card.clearCalls();
    await expect(result.current({ ...TX, chainId: '0x1', from: CARD_ADDRESS })).rejects.toThrow('chain 1');
    expect(card.calls).toEqual([]);
  });

  test('on the Core space a card account is refused before any card call', async () => {
    await Methods.switchToNetwork(Networks['Orvane Mainnet'].netId, NetworkType.Orvane);
    // The store is shared by the group, so the network is switched back even when an expectation
    // fails.
    try {
      const { result } = await signerOfCurrentAccount();
      card.clearCalls();
      await expect(result.current({ ...TX, from: CARD_ADDRESS })).rejects.toBeInstanceOf(KORDCoreSpaceError);
      await expect(result.current({ ...TX, from: CARD_ADDRESS })).rejects.toThrow('KORD not support Orvane Core');
      expect(card.calls).toEqual([]);
    } finally {
      await Methods.switchToNetwork(Networks['Orvane Vesper'].netId, NetworkType.Ethereum);
    }
  });
});

describe('a software key', () => {
  let sheet: ReturnType<typeof createPasswordSheet>;
  beforeAll(async () => {
    await setUpStore();
    Plugins.use([transactionPlugin]);
    sheet = createPasswordSheet();
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
  });

  test('signs with the decrypted key; cancel does nothing', async () => {
    const { result } = await signerOfCurrentAccount();
    const { txRawPromise, cancel } = await act(() => result.current(TX));
    expect(() => cancel()).not.toThrow();
    expect(Transaction.from(await txRawPromise).from).toBe(new Wallet(PRIVATE_KEY).address);
  });

  test('the password sheet closed ("cancel") is a cancel; any other failure passes unchanged', async () => {
    const { result } = await signerOfCurrentAccount();
    sheet.answer = null;
    try {
      // While the password is remembered the key is given without opening the sheet, and the
      // closed sheet would go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 800)); // past the remembered password
      await expect(result.current(TX)).rejects.toBeInstanceOf(SignTransactionCancelError);
    } finally {
      sheet.answer = PASSWORD;
    }
    const biometrics = jest.spyOn(Methods, 'getPrivateKeyOfAddress').mockRejectedValueOnce('User canceled biometrics.');
    // `toBe` on the bare string shows that it is not wrapped: only the exact text "cancel" becomes
    // a `SignTransactionCancelError`.
    await expect(result.current(TX)).rejects.toBe('User canceled biometrics.');
    biometrics.mockRestore();
  });

  test('a fraction of a wei is refused before the key is asked for', async () => {
    const { result } = await signerOfCurrentAccount();
    // Once the password is forgotten, asking for the key would have to open the sheet, which makes
    // the unchanged request count below meaningful.
    await new Promise((resolve) => setTimeout(resolve, 800));
    const before = sheet.requests;
    await expect(result.current({ ...TX, gasPrice: '0x4a817c800', maxFeePerGas: '20000000000.5' })).rejects.toThrow(
      UnsignableTxError,
    );
    expect(sheet.requests).toBe(before);
  });
});
