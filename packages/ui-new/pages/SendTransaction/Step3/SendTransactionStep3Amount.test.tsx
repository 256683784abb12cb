// The amount step's Max on a scripted fee node (1 Gwei, 21000 gas): it fills the balance less the
// fee, and stays off when there is nothing to send or the maximum cannot be worked out.
import '../../Home/testing/mocks';
import { NetworkType } from '@nyvo/chain';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { AssetType } from '@nyvo/core/state';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { clearTestDatabase, createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { ScriptedFeeNode } from '../../GasFee/testing';
import { renderScreens } from '../../Home/testing/renderScreen';
import type { SendAssetEntry, Step3Params } from '../types';
import { SendTransactionStep3Amount } from './SendTransactionStep3Amount';

const RECIPIENT = '0x2222222222222222222222222222222222222222';
/**
 * Balances here are in the smallest unit: with 18 decimals, '1000000000000000000' is 1 coin.
 */
const coin = (balance: string): SendAssetEntry => ({ type: AssetType.Native, symbol: 'OVN', decimals: 18, balance });
const token = (balance: string): SendAssetEntry => ({
  type: AssetType.ERC20,
  contractAddress: '0x3333333333333333333333333333333333333333',
  symbol: 'TT',
  decimals: 6,
  balance,
});

/**
 * A fresh node for each case, so a failure scripted in one does not carry over to the next.
 */
let node: ScriptedFeeNode;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  node = new ScriptedFeeNode();
  Plugins.use([node as never]);
  const created = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
  });
  await createTestWallet({ networks: [created] });
});
afterEach(() => clearTestDatabase());

/**
 * The button has no separate "on" flag to read, so its state is taken from the background: a value
 * other than 'transparent' counts as on.
 */
const maxIsOn = (view: ReturnType<typeof renderScreens>) =>
  StyleSheet.flatten(view.getByTestId('max').props.style).backgroundColor !== 'transparent';

// The fee is 21000 gas at 1 Gwei, or 21000000000000. The second case holds 20999000000000, one
// Gwei short of it. The last case leaves 1000000000000000000 - 21000000000000 =
// 999979000000000000, which reads 0.999979 at 18 decimals.
test.each([
  ['a coin balance of 0', coin('0'), null, ''],
  ['a coin balance below the fee', coin('20999000000000'), null, ''],
  ['a token balance of 0', token('0x0'), null, ''],
  ['a coin whose fee the node cannot estimate', coin('1000000000000000000'), new Error('junk answer'), ''],
  ['a coin balance of 1 (the balance less 21000 Gwei)', coin('1000000000000000000'), null, '0.999979'],
])('Max with %s', async (_name, asset, failure, filled) => {
  // Set before rendering, so an estimate the screen asks for on opening meets the failure too.
  node.failure = failure;
  const params: Step3Params = { recipientAddress: RECIPIENT, asset };
  const view = renderScreens({ SendTransactionStep3: SendTransactionStep3Amount }, { initialParams: params });
  // Max has to be enabled before the press, because a disabled button ignores it. The second wait,
  // after the press, lets the estimate finish before the amount is read.
  await waitFor(() => expect(view.getByTestId('max')).not.toBeDisabled());
  await act(async () => fireEvent.press(view.getByTestId('max')));
  await waitFor(() => expect(view.getByTestId('max')).not.toBeDisabled());
  expect(view.getByTestId('amountInput').props.value).toBe(filled);
  // An empty expected amount also stands for "Max is off", so one column of the table checks both.
  expect(maxIsOn(view)).toBe(filled !== '');
  if (failure) expect(view.getByText('Failed to estimate, please try again')).toBeTruthy();
});
