// The phone always runs the WalletConnect service (on the library's own relay).
import { createWalletConnect } from '@nyvo/core/plugins/WalletConnect';

/** The factory of the WalletConnect service in this build: always there on the phone. */
export const walletConnectFactory = (): typeof createWalletConnect | undefined => createWalletConnect;
