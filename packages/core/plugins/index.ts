// The plugin instances built while the modules load, in the order the entry registers them.
// Each plugin lives in its own folder here; the WalletConnect service is built by the entry
// itself, after the others, from the project id and the app's metadata.
import type { Plugin } from '../pluginRegistry';
import { authentication, cryptoTool } from '../secrets';
import { stateFacade } from '../state/StateFacadePlugin';
import { KORDPlugin } from './KORD';
import { transactionPlugin } from './Transaction';
import { blockNumberTracker } from './BlockNumberTracker';
import { nextNonceTracker } from './NextNonceTracker';
import { walletConfigPlugin } from './WalletConfig';
import { txTracker } from './TxTracker';
import { assetsTracker } from './AssetsTracker';
import { nftDetailTracker } from './NFTDetailTracker';
import { receiveAssetsTracker } from './ReceiveAssetsTracker';

export const corePlugins: readonly Plugin[] = [
  cryptoTool,
  authentication,
  KORDPlugin,
  stateFacade,
  assetsTracker,
  txTracker,
  transactionPlugin,
  nftDetailTracker,
  receiveAssetsTracker,
  blockNumberTracker,
  nextNonceTracker,
  walletConfigPlugin,
];
