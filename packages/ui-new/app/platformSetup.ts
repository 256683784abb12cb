// On the phone: token icons of scan data only from the hosts the build gives (else the
// placeholder), the same list as the web build's: the built-in networks' endpoints and scan
// servers, the download host and the WEB_HOSTS setting. The WalletConnect service uses the
// library's own relay.
import { Networks } from '@nyvo/chain';
import { setIconHosts } from '@nyvo/core/plugins/AssetsTracker/scanData';
import { DOWNLOAD_URL } from '@nyvo/platform/build-config';
import { givenHosts } from './web/hostGuard';

const hostsSetting = (() => {
  try {
    return process.env.EXPO_PUBLIC_WEB_HOSTS || undefined;
  } catch {
    return undefined;
  }
})();
setIconHosts(
  givenHosts({
    setting: hostsSetting,
    addresses: [
      ...Object.values(Networks).flatMap((network) =>
        network.scanOpenAPI ? [network.endpoint, network.scanOpenAPI] : [network.endpoint],
      ),
      DOWNLOAD_URL,
    ],
    loopbackOnly: false,
  }),
);

/** The relay of the WalletConnect service: undefined for the library's own, null for no service. */
export const walletConnectRelay: string | null | undefined = undefined;
