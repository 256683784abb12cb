// The confirmation as the send flow opens it: from the amount step, with the parameters a scanned
// code or an app link starts the flow with, on a scripted fee node; Send held back until the
// first fee report, and a node that refuses the send for the balance.
import '../../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { NetworkType } from '@nyvo/chain';
import { Methods } from '@nyvo/core/methods';
import { createPasswordSheet, PASSWORD, PRIVATE_KEY } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { authentication, cryptoTool } from '@nyvo/core/secrets';
import { AssetType } from '@nyvo/core/state';
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  type TestNetwork,
} from '../../../../../test-support/database';
import { renderScreens } from '../../Home/testing/renderScreen';
import { ScriptedFeeNode } from '../../GasFee/testing';
import { SendTransactionStep3Amount } from '../Step3/SendTransactionStep3Amount';
import type { Step3Params } from '../types';
import { SendTransactionStep4Confirm } from './SendTransactionStep4Confirm';

/**
 * The balance 0x989680 is 10000000, or 10 TT at 6 decimals, so the 2.5 entered by the tests is
 * covered.
 */
const TOKEN = {
  type: AssetType.ERC20,
  contractAddress: '0x3333333333333333333333333333333333333333',
  name: 'Test Token',
  symbol: 'TT',
  decimals: 6,
  balance: '0x989680',
};
const REQUEST: Step3Params = { recipientAddress: '0x2222222222222222222222222222222222222222', asset: TOKEN };

/** The scripted fee node that also signs (offline, with the real signer) and refuses every send. */
class RefusingNode extends ScriptedFeeNode {
  /**
   * Raw transactions are noted before the refusal is thrown, so a test can count attempts that
   * failed.
   */
  sent: string[] = [];
  signTransaction(params: Parameters<typeof transactionPlugin.signTransaction>[0]) {
    return transactionPlugin.signTransaction(params);
  }
  async sendRawTransaction({ txRaw }: { txRaw: string }): Promise<string> {
    this.sent.push(txRaw);
    // The error has a message, a code and data like a JSON-RPC error, which is what the
    // confirmation has to recognise as a lack of balance.
    throw Object.assign(new Error('insufficient funds'), {
      code: -32003,
      data: 'out of balance, needs more than the account holds',
    });
  }
}

let node: RefusingNode;
let testNetwork: TestNetwork;

// No wallet is made here: the tests that need an account create their own, one with the test
// helper and one as a real vault that can sign.
beforeEach(async () => {
  node = new RefusingNode();
  Plugins.use([node as never]);
  testNetwork = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
  });
});

afterEach(async () => {
  await clearTestDatabase();
});

/**
 * Starts at step 3 and enters 2.5, so step 4 gets its parameters from the real amount step and not
 * from the test. It waits for Next to be enabled before pressing it, then for both the route and
 * the Send button of step 4.
 */
async function throughAmountStep(params: Step3Params) {
  const view = renderScreens(
    { SendTransactionStep3: SendTransactionStep3Amount, SendTransactionStep4: SendTransactionStep4Confirm },
    { initialParams: params },
  );
  await waitFor(() => expect(view.getByTestId('amountInput')).toBeTruthy());
  fireEvent.changeText(view.getByTestId('amountInput'), '2.5');
  await waitFor(() => expect(view.getByTestId('next')).not.toBeDisabled());
  fireEvent.press(view.getByTestId('next'));
  await waitFor(() => expect(view.current().name).toBe('SendTransactionStep4'));
  await waitFor(() => expect(view.getByTestId('confirmSend')).toBeTruthy());
  return view;
}

// The two requests differ only in `fromExternalInput`. The flag is given to step 3, so the notice
// appears only if the amount step passes it on.
test.each([
  ['a scanned code or a link', { ...REQUEST, fromExternalInput: true }, true],
  ['the wallet itself', REQUEST, false],
])('a request from %s reaches the confirmation with its origin told or not', async (_from, params, told) => {
  const view = await throughAmountStep(params);
  expect(view.current().params).toMatchObject({ amount: '2.5', recipientAddress: REQUEST.recipientAddress });
  if (told) {
    expect(view.getByTestId('fromExternalInput')).toHaveTextContent(
      'This request came from a scanned code or a link. Check it before you send.',
    );
  } else {
    expect(view.queryByTestId('fromExternalInput')).toBeNull();
  }
});

test('Send stays disabled until the first fee report, then turns on', async () => {
  await createTestWallet({ networks: [testNetwork] });
  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before it is used. The hold has to
  // be in place before rendering, or the first estimate could be answered straight away.
  node.hold = new Promise((resolve) => (release = resolve));
  const view = renderScreens(
    { SendTransactionStep4: SendTransactionStep4Confirm },
    { initialParams: { ...REQUEST, amount: '2.5' } },
  );
  // Wait until the node has been asked; otherwise a disabled button might only mean that no
  // estimate had started. The 100 ms after that give a button that turns on too early the time to
  // show it.
  await waitFor(() => expect(node.estimates).toBeGreaterThan(0));
  await view.settle(100);
  expect(view.getByTestId('confirmSend')).toBeDisabled();
  // The hold is removed first so that later estimates are not held, then the estimate already
  // waiting is released.
  node.hold = null;
  await act(async () => release());
  await waitFor(() => expect(view.getByTestId('confirmSend')).not.toBeDisabled());
});

test('a node refusing the send for the balance shows "Insufficient <symbol> balance." and Retry', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The signature record takes the block height of the scripted chain.
  Plugins.use([
    cryptoTool,
    authentication,
    { name: 'BlockNumberTracker', getNetworkBlockNumber: async () => '0x10' } as never,
  ]);
  // The password sheet and the password come before the vault, and the vault is made from a real
  // private key because this node signs with the real signer.
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
  // Half of a balance of 1 leaves ample room for the fee, so the refusal comes from the node and
  // not from the screen's own check of amount against fee.
  const coin = { type: AssetType.Native, symbol: 'CN', decimals: 18, balance: '1000000000000000000' };
  const view = renderScreens(
    { SendTransactionStep4: SendTransactionStep4Confirm },
    { initialParams: { recipientAddress: REQUEST.recipientAddress, asset: coin, amount: '0.5' } },
  );
  await waitFor(() => expect(view.getByTestId('confirmSend')).not.toBeDisabled());
  await act(async () => fireEvent.press(view.getByTestId('confirmSend')));
  // The symbol in this line is that of the current network's native asset, not the `symbol` of the
  // entry passed to the screen.
  await waitFor(() => expect(view.getByTestId('sendFailure')).toHaveTextContent('Insufficient CN balance.'));
  // One press makes exactly one attempt; a further one is left to the user through Retry.
  expect(node.sent).toHaveLength(1);
  expect(view.getByTestId('confirmSend')).toHaveTextContent('Retry');
  expect(view.getByText('Transaction Failed')).toBeTruthy();
}, 30000);
