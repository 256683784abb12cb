// The home screen on the real core: the store in this test's temporary folder, the registered
// plugins as the entry builds them, and a local Vesper Testnet (the EVM dev node with its helper
// contracts, and the scan server as the network's scan base address).
import './testing/mocks';
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { AssetType, type Address, type Network } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { ABANDON_EVM_0 } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { broadcastTransactionSubjectPush, TransactionActionType } from '@nyvo/core/events/transaction';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { Linking } from 'react-native';
import { startDevNodeWallet, stopDevNodeWallet, PEERS_STOP_TIMEOUT } from '../../testing/devNodeWallet';
import {
  deployToken,
  fund,
  PEER_START_TIMEOUT,
  type LocalVesper,
} from '../../../../test-support/scan-server/vesperChain';
import { TransactionDetail } from '../TransactionDetail';
import { Home } from './Home';
import { renderScreens } from './testing/renderScreen';

const SCAN_URL = 'https://testnet.scan.example';
const E18 = 10n ** 18n;

let peers: LocalVesper;
let network: Network;
let address: Address;

beforeAll(async () => {
  // A seed-phrase wallet made by the wallet itself; its first EVM address is funded below.
  ({ peers, network, address } = await startDevNodeWallet({ scanUrl: SCAN_URL }));
  expect(address.hex).toBe(ABANDON_EVM_0);

  const usdt = await deployToken(peers.node, {
    name: 'Tether',
    symbol: 'USDT',
    decimals: 6,
    holder: address.hex,
    amount: 1_234_500_000n,
  });
  const gold = await deployToken(peers.node, { name: 'Gold', symbol: 'GLD', holder: address.hex, amount: 2n * E18 });
  await fund(peers.node, address.hex, 3n * E18);
  peers.scan.setAccountTokens(address.hex, [
    { type: 'native', priceInUSDT: '0.5' },
    { contract: usdt, type: 'ERC20', priceInUSDT: '1' },
    { contract: gold, type: 'ERC20', priceInUSDT: '2000' },
  ]);
}, PEER_START_TIMEOUT);

// The trackers follow the cleared selection after their quiet times and stop polling.
afterAll(() => stopDevNodeWallet({ peers, network }), PEERS_STOP_TIMEOUT);

test('Home shows the balances of an HD account and a sent transfer from pending to confirmed, then its detail', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const view = renderScreens({ Home, TransactionDetail });

  // Balances through the asset tracker: the native coin and two tokens, with the total value.
  // Under a full parallel run a first cycle can fall back to the chain road (native only); the
  // poll then takes the scan road on a later tick, 7777 ms apart.
  await waitFor(() => expect(view.getAllByTestId('tokenBalance').length).toBe(3), { timeout: 40000 });
  const balances = view.getAllByTestId('tokenBalance').map((node) => node.props.children);
  expect(balances).toEqual(expect.arrayContaining(['3 OVN', '1,234.5 USDT', '2 GLD']));
  const values = view.getAllByTestId('tokenValue').map((node) => node.props.children);
  expect(values).toEqual(expect.arrayContaining(['$1.5', '$1,234.5', '$4,000']));
  expect(view.getByTestId('totalPriceText')).toHaveTextContent('$5,236');
  expect(view.getByTestId('accountNickname')).toHaveTextContent('Account - 1');
  expect(view.getByTestId('walletBadge-hierarchical_deterministic')).toBeTruthy();
  expect(view.getByTestId('send')).toBeEnabled();

  // A transfer the wallet signs and sends, announced as the send screens do.
  await peers.node.setAutomine(false);
  const nonce = Number(await peers.node.rpc('eth_getTransactionCount', [address.hex, 'pending']));
  const tx = {
    type: 2,
    chainId: 71,
    nonce,
    to: peers.node.accounts[1].address,
    value: `0x${(E18 / 2n).toString(16)}`,
    gasLimit: '0x5208',
    maxFeePerGas: '0x3b9aca00',
    maxPriorityFeePerGas: '0x3b9aca00',
  };
  // The key comes out of the vault, decrypted with the password the sheet answers.
  const privateKey = await Methods.getPrivateKeyOfAddress(address);
  const txRaw = await transactionPlugin.signTransaction({ network, privateKey, tx });
  const txHash = await transactionPlugin.sendRawTransaction({ network, txRaw });
  act(() =>
    broadcastTransactionSubjectPush.next({
      transactionType: TransactionActionType.Send,
      params: {
        address,
        tx,
        txRaw,
        txHash,
        extraParams: { sendAt: new Date(), method: 'transfer', assetType: AssetType.Native },
      },
    }),
  );

  fireEvent.press(view.getByTestId('tab-Activity'));
  const row = await waitFor(() => view.getByTestId(`activity-${txHash}`), { timeout: 10000 });
  expect(within(row).getByTestId('activityTitle')).toHaveTextContent('Send');
  expect(within(row).getByTestId('spinner')).toBeTruthy();
  // The row is drawn at once; its amount shows once its payload and asset have been read.
  await waitFor(() =>
    expect(within(view.getByTestId(`activity-${txHash}`)).getByTestId('activityAmount')).toHaveTextContent(
      '-\u00a00.5',
    ),
  );
  expect(view.queryAllByTestId('activityHeading')).toHaveLength(0);

  await peers.node.mine();
  await waitFor(() => expect(view.getAllByTestId('activityHeading').length).toBe(1), { timeout: 20000 });
  expect(within(view.getByTestId(`activity-${txHash}`)).queryByTestId('spinner')).toBeNull();

  fireEvent.press(view.getByTestId(`activity-${txHash}`));
  await waitFor(() => expect(view.current()).toMatchObject({ name: 'TransactionDetail' }));
  expect(view.current().params).toMatchObject({ txId: expect.any(String) });
  await waitFor(() => expect(view.getByTestId('txStatus')).toHaveTextContent('Success'), { timeout: 20000 });
  // 21000 gas at the 1 gwei the block charged, in the network's native asset record, priced at 0.5.
  await waitFor(() => expect(view.getByTestId('txFee')).toHaveTextContent('0.000021 CN (<$0.01)'));
  expect(within(view.getByTestId('txNetworkRow')).getByText('Vesper Testnet')).toBeTruthy();
  fireEvent.press(view.getByTestId('txExplorer'));
  expect(openURL).toHaveBeenCalledWith(`${SCAN_URL}/tx/${txHash}`);
  view.unmount();
}, 120000);
