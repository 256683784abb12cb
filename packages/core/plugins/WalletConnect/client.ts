import { WalletKit } from '@reown/walletkit';
import { Core } from '@walletconnect/core';
import type { WalletClient, WalletConnectServiceOptions } from './types';

/** Starts the wallet kit with a core built from the project id (and the relay and storage, when given). */
export async function createWalletKitClient({
  projectId,
  metadata,
  relayUrl,
  storage,
  customStoragePrefix,
  logger,
}: WalletConnectServiceOptions): Promise<WalletClient> {
  const core = new Core({
    projectId,
    ...(relayUrl && { relayUrl }),
    ...(storage && { storage }),
    ...(customStoragePrefix && { customStoragePrefix }),
    ...(logger && { logger }),
  });
  // Every request is handed over as it arrives: the service's own queue gives each dApp its
  // turn and bounds what one dApp may keep waiting (the kit's queue serves all in one line).
  return WalletKit.init({ core, metadata, signConfig: { disableRequestQueue: true } });
}
