// The browser build: only the hosts given to the build are called, and the WalletConnect service
// runs only when a relay was given.
import { Networks } from '@nyvo/chain/constants';
import { setHDKeysSource } from '@nyvo/chain/hd/onDemand';
import { setIconHosts } from '@nyvo/core/plugins/AssetsTracker/scanData';
import { setTxFormatSource } from '@nyvo/core/state/txFormat/onDemand';
import { DOWNLOAD_URL } from '@nyvo/platform/build-config';
import { setImageHostCheck } from '../components/imageHosts';
import { followAddedEndpoints } from './web/addedEndpoints';
import { loadLater } from './loadLater';
import { givenHosts, HostList, installHostGuard, isGivenHost } from './web/hostGuard';

const read = (value: () => string | undefined): string | undefined => {
  try {
    return value() || undefined;
  } catch {
    return undefined;
  }
};

const relay = read(() => process.env.EXPO_PUBLIC_WALLETCONNECT_RELAY_URL);
/** The browser tests' builds: nothing but loopback hosts, the built-in networks' included. */
const loopbackOnly = read(() => process.env.EXPO_PUBLIC_WEB_LOOPBACK_ONLY) === '1';
// A web wallet that cannot reach its own networks is of no use: every build may call their
// endpoints and scan servers, and the download host of the update check.
const builtinAddresses = Object.values(Networks).flatMap((network) =>
  network.scanOpenAPI ? [network.endpoint, network.scanOpenAPI] : [network.endpoint],
);
const hostList = new HostList(
  givenHosts({
    setting: read(() => process.env.EXPO_PUBLIC_WEB_HOSTS),
    addresses: [...builtinAddresses, DOWNLOAD_URL, ...(relay ? [relay] : [])],
    loopbackOnly,
  }),
  loopbackOnly,
);
// Token icons of scan data are kept only from the build's hosts (else the placeholder), as the
// page's image policy allows.
setIconHosts(hostList.fixed);
// Pictures of other hosts (a dApp's icon, a network's) show their placeholder, unrequested.
setImageHostCheck((url) => isGivenHost(url, globalThis.location?.origin ?? 'http://127.0.0.1', hostList.fixed));
followAddedEndpoints(hostList);
installHostGuard(globalThis, hostList);

// The HD-key code and the transaction formatting, with the EVM toolkit's wallet part and ABI coder
// behind them, come with the script of the screens behind the first one: the store's code that
// needs them fetches that script.
setHDKeysSource(loadLater);
setTxFormatSource(loadLater);

/** The relay of the WalletConnect service: null (no service) unless the build was given one. */
export const walletConnectRelay: string | null | undefined = relay ?? null;

// The browser-test hook, in a "dev" build given E2E_HOOKS "1" only. Both settings are read
// literally: the bundler inlines them and drops this branch, and the module with it, from
// every other build.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && process.env.EXPO_PUBLIC_APP_ENV === 'dev') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./web/testHooks') as typeof import('./web/testHooks')).exposeTestHooks(globalThis);
}
