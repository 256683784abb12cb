// The receive overlay that picks the asset and amount of a payment request: the asset step in
// overlay mode takes a token the wallet holds none of, and another asset empties the amount.
import '../Home/testing/mocks';
import { NetworkType } from '@nyvo/chain';
import { AssetSource, AssetType, createAsset, type Network } from '@nyvo/core/database';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { clearTestDatabase, createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { renderScreens } from '../Home/testing/renderScreen';
import type { ReceiveAsset } from './paymentRequestOf';
import { ReceiveSetAsset } from './ReceiveSetAsset';

/**
 * Collects what the overlay hands back; renewed before each test so that the final comparison sees
 * only its own confirmations.
 */
let confirmed: Array<{ asset: ReceiveAsset; amount: string }>;

/**
 * Opens the overlay as on a first visit, with no asset and no amount. Closing does nothing here,
 * so only the confirmed result counts.
 */
function Sheet() {
  return (
    <ReceiveSetAsset selectedAsset={null} amount="" onConfirm={(result) => confirmed.push(result)} onClose={() => {}} />
  );
}

let network: Network;

beforeEach(async () => {
  confirmed = [];
  const created = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
  });
  network = created.network;
  // Uses the network and asset rule created together above, so that the token is offered for the
  // network the wallet is on.
  const token = createAsset(
    {
      type: AssetType.ERC20,
      contractAddress: '0x3333333333333333333333333333333333333333',
      name: 'Empty Token',
      symbol: 'ETK',
      decimals: 6,
      source: AssetSource.Custom,
      network,
      assetRule: created.assetRule,
    },
    true,
  );
  await saveBatch(token);
  await createTestWallet({ networks: [created] });
});
afterEach(() => clearTestDatabase());

test('a token with no balance is taken in overlay mode, and the amount typed for the coin is emptied', async () => {
  const view = renderScreens({ Sheet });
  // The overlay starts without an asset and takes the native coin in an effect, once the state
  // delivers it, hence the wait.
  await waitFor(() => expect(view.getByTestId('receiveAsset')).toHaveTextContent('Coin', { exact: false }));
  fireEvent.changeText(view.getByTestId('amountInput'), '2.5');
  expect(view.getByTestId('amountInput').props.value).toBe('2.5');

  fireEvent.press(view.getByTestId('receiveAsset'));
  // Plays the platform's part by reporting index 0 for the newest sheet, the picker opened by the
  // press above; the token list is awaited only after that.
  act(() => sheets.at(-1)?.props.onChange?.(0));
  await waitFor(() => expect(view.getByText('Empty Token')).toBeTruthy());
  await act(async () => fireEvent.press(view.getByText('Empty Token')));

  await waitFor(() => expect(view.getByTestId('receiveAsset')).toHaveTextContent('Empty Token', { exact: false }));
  // No "balance is 0" refusal here: asking for a token one holds none of is the usual case.
  expect(view.queryByText('The balance of asset ETK is 0')).toBeNull();
  expect(view.getByTestId('amountInput').props.value).toBe('');
  // Continue can be pressed with an empty amount, which is a request that leaves the sum open.
  await act(async () => fireEvent.press(view.getByTestId('continue')));
  // Comparing the whole array also proves that the press confirmed exactly once.
  expect(confirmed).toEqual([
    {
      asset: expect.objectContaining({ symbol: 'ETK', contractAddress: expect.stringMatching(/^0x3{40}$/i) }),
      amount: '',
    },
  ]);
});
