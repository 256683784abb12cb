// The dApp transaction sheet on the Core space, with the service's current event scripted: the
// nonce and the storage limit the dApp set are shown before anything is estimated or signed.
import '../Home/testing/mocks';
import { encode, NetworkType } from '@nyvo/chain';
import { createPasswordSheet, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { authentication, cryptoTool } from '@nyvo/core/secrets';
import { BehaviorSubject } from 'rxjs';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { BlockNumberTrackerDouble } from '../../../../test-support/plugins';
import { renderScreens } from '../Home/testing/renderScreen';
import { WalletConnectTransaction } from './WalletConnectTransaction';

/**
 * A BehaviorSubject keeps its latest value, so an event pushed before the sheet mounts is still
 * the current one when the sheet asks for it.
 */
const events = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);
// The WalletConnect entry has just a name and the event subject, which is why it needs the cast.
Plugins.use([
  cryptoTool,
  authentication,
  transactionPlugin,
  new BlockNumberTrackerDouble(),
  { name: 'WalletConnect', currentEventSubject: events } as never,
]);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The Orvane type makes the sheet's evm flag false; on another network type the storage limit
  // row would not be rendered. Net id 2 matches the one the receiver is encoded for below.
  await createTestNetwork({ name: 'Orvane Vesper', chainId: '0x2', netId: 2, networkType: NetworkType.Orvane });
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  // The vault is created with the password that was set just before, so these two steps keep their
  // order.
  await Methods.createPrivateKeyVault(`0x${'5e'.repeat(32)}`, PASSWORD);
});

afterAll(() => clearTestDatabase());

test("the dApp's nonce and storage limit are shown on the Core space", async () => {
  // The receiver has 40 hex digits: a 1, 38 zeros and a 2. The nonce is a number because the sheet
  // shows no other type.
  const tx = { to: encode(`0x1${'0'.repeat(38)}2`, 2), value: '0x1', nonce: 7, storageLimit: '0x100' };
  const params = { tx, isContract: false, metadata: { name: 'Dapp', url: 'https://dapp.test', icons: [] } };
  events.next({ type: 'sendTransaction', data: params, action: { approve: jest.fn(), reject: jest.fn() } } as never);
  const view = renderScreens({ WalletConnectTransaction }, { initialParams: params });
  await view.settle();
  expect(view.getByTestId('dappNonce')).toHaveTextContent('Nonce: 7');
  // 0x100 is 256; the sheet turns the hex quantity into decimal text.
  expect(view.getByTestId('dappStorageLimit')).toHaveTextContent('Storage Limit: 256');
  view.unmount();
});
