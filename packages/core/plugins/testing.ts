// Teardown for tests that load the core plugins: the instances made when their modules load
// follow the current network and address and poll its node from then on, so a file that let
// them run ends them before it ends, or their timers keep Jest running after it.
import { assetsTracker } from './AssetsTracker';
import { blockNumberTracker } from './BlockNumberTracker';
import { nextNonceTracker } from './NextNonceTracker';
import { nftDetailTracker } from './NFTDetailTracker';
import { receiveAssetsTracker } from './ReceiveAssetsTracker';
import { txTracker } from './TxTracker';
import { walletConfigPlugin } from './WalletConfig';

/** The core plugins that poll or follow the store, each with its `destroy`. */
const followers: readonly { destroy(): void }[] = [
  assetsTracker,
  txTracker,
  nftDetailTracker,
  receiveAssetsTracker,
  blockNumberTracker,
  nextNonceTracker,
  walletConfigPlugin,
];

/** Ends every poll and subscription of the core plugins, for good; for a file's afterAll. */
export function destroyCorePlugins(): void {
  for (const plugin of followers) plugin.destroy();
}
