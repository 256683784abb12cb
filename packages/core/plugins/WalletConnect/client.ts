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
  return WalletKit.init({ core, metadata });
}
