import { WALLET_METADATA_ICON_URL, WALLET_METADATA_URL, WALLETCONNECT_PROJECT_ID } from '@nyvo/platform/build-config';

/** What the wallet shows every dApp about itself. */
export type WalletConnectMetadata = {
  name: string;
  description: string;
  url: string;
  icons: string[];
};

/** The construction input of the WalletConnect service. */
export type WalletConnectOptions = {
  /** The WalletConnect cloud project id (32 hex digits). */
  projectId: string;
  metadata: WalletConnectMetadata;
};

export function getWalletConnectOptions(): WalletConnectOptions {
  return {
    projectId: WALLETCONNECT_PROJECT_ID,
    metadata: {
      name: 'Nyvo Wallet Wallet',
      description: 'Nyvo Wallet Wallet to interface with Dapps',
      url: WALLET_METADATA_URL,
      icons: [WALLET_METADATA_ICON_URL],
    },
  };
}
