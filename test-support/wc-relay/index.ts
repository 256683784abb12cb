// Offline WalletConnect peers for tests: the local relay, a real dApp client on it, and a
// scripted wallet client for what the relay cannot produce (a scam verdict, an expired proposal).
//
// Importing this module marks the process as a test run for the WalletConnect libraries, so the
// clients built afterwards contact neither the verify server nor the telemetry endpoint.
import { Core } from '@walletconnect/core';
import SignClient from '@walletconnect/sign-client';
import { DAPP_METADATA } from './dappMetadata';
import { MemoryKeyValueStorage } from './memoryStorage';

process.env.IS_VITEST = 'true';

export { startWcRelay } from './relay';
export type { RelayCall, WcRelay } from './relay';
export { MemoryKeyValueStorage } from './memoryStorage';
export { ScriptedWalletClient } from './scriptedClient';
export type { ScriptedCall } from './scriptedClient';

/** A project id of the right form; the local relay ignores it. */
export const TEST_PROJECT_ID = '0123456789abcdef0123456789abcdef';

export { DAPP_METADATA };

let clientCount = 0;

/** A storage prefix of its own for every client, so several clients share one process. */
export function uniqueStoragePrefix(kind: string): string {
  clientCount += 1;
  return `${kind}-${process.pid}-${clientCount}`;
}

/** A real dApp sign client on the local relay, with in-memory storage. Call `disconnectClient` when done. */
export async function createDappClient(relayUrl: string, metadata = DAPP_METADATA): Promise<SignClient> {
  const core = new Core({
    projectId: TEST_PROJECT_ID,
    relayUrl,
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: uniqueStoragePrefix('dapp'),
    logger: 'silent',
  });
  return SignClient.init({ core, metadata, logger: 'silent' } as ConstructorParameters<typeof SignClient>[0]);
}

/**
 * Closes the relay socket of a client's core and stops its timers (heartbeat, the relayer's ping
 * watch and reconnect), so a test file leaves nothing running.
 */
export async function closeClientCore(core: unknown): Promise<void> {
  const { heartbeat, relayer } = core as {
    heartbeat?: { stop(): void };
    relayer: { transportClose(): Promise<void>; pingTimeout?: NodeJS.Timeout; reconnectTimeout?: NodeJS.Timeout };
  };
  heartbeat?.stop();
  await relayer.transportClose().catch(() => {});
  clearTimeout(relayer.pingTimeout);
  clearTimeout(relayer.reconnectTimeout);
}

/**
 * The wallet kit waits one second after each answer before it hands over the next request;
 * tests that send requests one after another skip that pause.
 */
export function skipRequestQueueDelay(walletKit: unknown): void {
  (
    walletKit as { engine: { signClient: { engine: { requestQueueDelay: number } } } }
  ).engine.signClient.engine.requestQueueDelay = 0;
}
