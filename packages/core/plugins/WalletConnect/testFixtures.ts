// Fixtures shared by the WalletConnect tests: a store with EVM and Core-space networks and an
// account per key, the atom bridge bound so the service reads the current address and network,
// and a wait for the service's next event.
import { createStore } from 'jotai/vanilla';
import { filter, firstValueFrom } from 'rxjs';
import { Wallet } from 'ethers';
import { ChainType, NetworkType, toAccountAddress } from '@nyvo/chain';
import { createTestNetwork, saveBatch } from '../../../../test-support/database';
import type { TestNetwork } from '../../../../test-support/database';
import {
  createAccount,
  createAccountGroup,
  createAddress,
  createVault,
  VaultSourceType,
  VaultType,
} from '../../database';
import { waitUntil as waitUntilWithin } from '../../database/models/Tx/fixtures';
import type { Account, Address } from '../../database';
import { bindAtomStore, getCurrentAddressValue, getCurrentNetwork } from '../../events';
import { Methods } from '../../methods';
import type { WalletConnect } from './WalletConnect';
import type { WalletConnectPluginEvent } from './types';

export type WalletFixture = {
  /** By name: evm (net id `evmChainId`, selected), ethOne (EVM 1), coreOne (Core 1), coreMain (Core 1029). */
  networks: Record<'evm' | 'ethOne' | 'coreOne' | 'coreMain', TestNetwork>;
  accounts: { account: Account; key: string; hex: string; addresses: Map<string, Address> }[];
};

/** Networks of both kinds and one account per private key; the first account is selected. */
export async function createWalletFixture({
  keys,
  evmChainId = 71,
  evmEndpoint,
}: {
  keys: string[];
  evmChainId?: number;
  evmEndpoint?: string;
}): Promise<WalletFixture> {
  const network = (name: string, networkType: NetworkType, netId: number, selected: boolean, endpoint?: string) =>
    createTestNetwork({
      name,
      networkType,
      netId,
      chainId: `0x${netId.toString(16)}`,
      chainType: ChainType.Testnet,
      selected,
      ...(endpoint && { endpoint }),
    });
  const networks = {
    evm: await network('EVM Local', NetworkType.Ethereum, evmChainId, true, evmEndpoint),
    ethOne: await network('Ethereum One', NetworkType.Ethereum, 1, false),
    coreOne: await network('Core One', NetworkType.Orvane, 1, false),
    coreMain: await network('Core Main', NetworkType.Orvane, 1029, false),
  };
  const vault = createVault(
    {
      type: VaultType.PrivateKey,
      device: 'TilloWallet',
      data: null,
      isBackup: true,
      source: VaultSourceType.IMPORT_BY_USER,
    },
    true,
  );
  const group = createAccountGroup({ nickname: 'Keys', hidden: false, vault }, true);
  const records: Parameters<typeof saveBatch> = [vault, group];
  const accounts = keys.map((key, index) => {
    const hex = new Wallet(key).address;
    const account = createAccount(
      { index, nickname: `Account - ${index + 1}`, hidden: false, selected: index === 0, accountGroup: group },
      true,
    );
    records.push(account);
    const addresses = new Map<string, Address>();
    for (const { network: record, assetRule } of Object.values(networks)) {
      const addressHex = record.networkType === NetworkType.Orvane ? toAccountAddress(hex) : hex;
      const address = createAddress({ hex: addressHex, network: record, account, assetRule }, true);
      addresses.set(record.id, address);
      records.push(address);
    }
    return { account, key, hex, addresses };
  });
  await saveBatch(...records);
  return { networks, accounts };
}

/** The records' `waitUntil` with the label first and a longer wait, as the relay round trips need. */
export const waitUntil = (condition: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> =>
  waitUntilWithin(condition, timeoutMs, what);

let bound = false;

/** Binds the atom bridge once per file and waits until the getters read the selected records. */
export async function bindCurrentState(): Promise<void> {
  if (!bound) bindAtomStore(createStore());
  bound = true;
  await waitUntil(() => getCurrentAddressValue() != null && getCurrentNetwork() != null, 'current address');
}

/** Makes `account` current on `network` and waits until the getters follow. */
export async function selectCurrent(
  fixture: WalletFixture,
  accountIndex: number,
  networkName: keyof WalletFixture['networks'],
) {
  const { account, addresses } = fixture.accounts[accountIndex];
  const network = fixture.networks[networkName].network;
  await Methods.selectAccount(account);
  await Methods.switchToNetwork(network.id);
  const address = addresses.get(network.id)!;
  const value = network.networkType === NetworkType.Orvane ? address.base32 : address.hex;
  await waitUntil(
    () => getCurrentAddressValue() === value && getCurrentNetwork()?.id === network.id,
    `${networkName} as current network`,
  );
  return value;
}

/** The next event the service publishes (the current one, if it has one now). */
export function nextEvent(service: WalletConnect): Promise<WalletConnectPluginEvent> {
  return firstValueFrom(
    service.currentEventSubject.pipe(filter((event): event is WalletConnectPluginEvent => event != null)),
  );
}
