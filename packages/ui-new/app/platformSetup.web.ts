// The browser build: only the hosts given to the build are called, and the WalletConnect service
// runs only when a relay was given.
import { installHostGuard, parseHosts } from './web/hostGuard';

const read = (value: () => string | undefined): string | undefined => {
  try {
    return value() || undefined;
  } catch {
    return undefined;
  }
};

const relay = read(() => process.env.EXPO_PUBLIC_WALLETCONNECT_RELAY_URL);
const hosts = parseHosts(read(() => process.env.EXPO_PUBLIC_WEB_HOSTS));
if (relay) {
  try {
    hosts.push(new URL(relay).host.toLowerCase());
  } catch {
    // an unreadable relay address gives no host
  }
}
installHostGuard(globalThis, hosts);

/** The relay of the WalletConnect service: null (no service) unless the build was given one. */
export const walletConnectRelay: string | null | undefined = relay ?? null;

// The browser-test hook, in a "dev" build given E2E_HOOKS "1" only. Both settings are read
// literally: the bundler inlines them and drops this branch, and the module with it, from
// every other build.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && process.env.EXPO_PUBLIC_APP_ENV === 'dev') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./web/testHooks') as typeof import('./web/testHooks')).exposeTestHooks(globalThis);
}
