// The browser build carries the WalletConnect service and its libraries only when it was given
// a relay. The setting is read literally: the bundler inlines it (the build always passes it,
// empty without a relay) and drops this branch, and the service's modules with it, from every
// build without one.
import type { createWalletConnect } from '@nyvo/core/plugins/WalletConnect';

/** The factory of the WalletConnect service in this build: undefined in a build without a relay. */
export function walletConnectFactory(): typeof createWalletConnect | undefined {
  if (process.env.EXPO_PUBLIC_WALLETCONNECT_RELAY_URL) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@nyvo/core/plugins/WalletConnect') as typeof import('@nyvo/core/plugins/WalletConnect'))
      .createWalletConnect;
  }
  return undefined;
}
