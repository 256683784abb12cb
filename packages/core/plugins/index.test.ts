// The plugins the entry registers, in its order and under the names that other code reaches
// them by; the chain-facing ones are the module instances that the trackers call directly.
import { Plugins } from '../pluginRegistry';
import { blockNumberTracker } from './BlockNumberTracker';
import { corePlugins } from './index';
import { KORDPlugin } from './KORD';
import { nextNonceTracker } from './NextNonceTracker';
import { transactionPlugin } from './Transaction';
import { walletConfigPlugin } from './WalletConfig';

test('the entry registers every plugin but the WalletConnect service, by name and in order', () => {
  expect(corePlugins.map((plugin) => plugin.name)).toEqual([
    'CryptoTool',
    'Authentication',
    'KORD',
    'StateFacade',
    'AssetsTracker',
    'TxTracker',
    'Transaction',
    'NFTDetailTracker',
    'ReceiveAssetsTracker',
    'BlockNumberTracker',
    'NextNonceTracker',
    'WalletConfig',
  ]);
  Plugins.use(corePlugins);
  expect(Plugins.Transaction).toBe(transactionPlugin);
  expect(Plugins.BlockNumberTracker).toBe(blockNumberTracker);
  expect(Plugins.NextNonceTracker).toBe(nextNonceTracker);
  expect(Plugins.WalletConfig).toBe(walletConfigPlugin);
  expect(Plugins.KORD).toBe(KORDPlugin);
});
