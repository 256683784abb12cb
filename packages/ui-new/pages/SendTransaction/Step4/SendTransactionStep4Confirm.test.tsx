// The confirmation as the send flow opens it: from the amount step, with the parameters a scanned
// code or an app link starts the flow with, on a scripted fee node.
import '../../Home/testing/mocks';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { NetworkType } from '@nyvo/chain';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { AssetType } from '@nyvo/core/state';
import { clearTestDatabase, createTestNetwork } from '../../../../../test-support/database';
import { renderScreens } from '../../Home/testing/renderScreen';
import { ScriptedFeeNode } from '../../GasFee/testing';
import { SendTransactionStep3Amount } from '../Step3/SendTransactionStep3Amount';
import type { Step3Params } from '../types';
import { SendTransactionStep4Confirm } from './SendTransactionStep4Confirm';

const TOKEN = {
  type: AssetType.ERC20,
  contractAddress: '0x3333333333333333333333333333333333333333',
  name: 'Test Token',
  symbol: 'TT',
  decimals: 6,
  balance: '0x989680',
};
const REQUEST: Step3Params = { recipientAddress: '0x2222222222222222222222222222222222222222', asset: TOKEN };

beforeEach(async () => {
  Plugins.use([new ScriptedFeeNode() as never]);
  await createTestNetwork({ name: 'Vesper Testnet', chainId: '0x47', netId: 71, networkType: NetworkType.Ethereum });
});

afterEach(async () => {
  await clearTestDatabase();
});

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
