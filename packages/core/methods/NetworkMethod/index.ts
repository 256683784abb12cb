import type { Model } from '@nozbe/watermelondb';
// the fetch kit's module alone: its index also holds the multicall encoder (the EVM toolkit's ABI coder)
import { fetchChain } from '@nyvo/chain/fetch/fetchChain';
import { NetworkType } from '@nyvo/chain/constants';
import { injectable, injectProperty } from '../../container';
import {
  AssetSource,
  AssetType,
  createAddress,
  createAsset,
  createAssetRule,
  createNetwork as createNetworkRecord,
  database,
  DEFAULT_ASSET_RULE_INDEX,
  DEFAULT_ASSET_RULE_NAME,
  networkRpcPrefixMap,
  networkRpcSuffixMap,
  NETWORK_VALUE_FIELDS,
  querySelectedNetwork,
  TableName,
} from '../../database';
import type { Account, Asset, HdPath, NetworkEndpoint, NetworkParams } from '../../database';
import { GetDecryptedVaultDataMethod } from '../GetDecryptedVaultDataMethod';
import type { OperationPassword } from '../GetDecryptedVaultDataMethod';
import { findAccountHexes } from './accountHex';
import type { VaultSecretReader } from './accountHex';
import { isOrvaneContractAddress, isTimeout, isValidAddress, readCodeAnswer } from './addressChecks';
import { assertAllowedUserEndpoint } from './endpoint';
import { requireNetwork } from './getNetwork';
import type { NetworkRef } from './getNetwork';
import { nativeAssetFields } from './nativeAsset';
import type { NativeAssetDescription } from './nativeAsset';

export { NoDerivableAddressError } from './accountHex';
export type { VaultSecretReader } from './accountHex';
export { isAllowedUserEndpoint, InvalidEndpointError } from './endpoint';
export { getNetwork, NETWORK_NOT_FOUND, requireNetwork } from './getNetwork';
export type { NetworkRef } from './getNetwork';
export type { NativeAssetDescription } from './nativeAsset';

export const HD_PATH_REQUIRED = 'HdPath is required in createNetwork.';

/** The stored fields of a network; anything else a caller passes along is left out. */
const NETWORK_FIELDS = [...NETWORK_VALUE_FIELDS, 'endpointsList'] as const;

type NetworkFields = Pick<NetworkParams, (typeof NETWORK_FIELDS)[number]>;

export type CreateNetworkParams = NetworkFields & {
  hdPath?: HdPath | null;
  nativeAsset?: NativeAssetDescription;
  /** Further keys (a built-in table entry's contract addresses, ...) are accepted and not stored. */
  [key: string]: unknown;
};

/** Names a network; `networkType` picks between networks that share a net id or chain id. */
type OnNetwork = { network: NetworkRef; networkType?: NetworkType };

export type EndpointParams = OnNetwork & { endpoint: string };
export type AddEndpointParams = OnNetwork & { endpointParams: NetworkEndpoint };

export type CheckIsValidAddressParams = { networkType: NetworkType | string; addressValue: string | null | undefined };
export type CheckIsContractAddressParams = {
  networkType: NetworkType | string;
  endpoint: string;
  addressValue: string;
};

const pickNetworkFields = (values: CreateNetworkParams): NetworkFields => {
  const fields: Record<string, unknown> = {};
  for (const key of NETWORK_FIELDS) if (values[key] !== undefined) fields[key] = values[key];
  return fields as NetworkFields;
};

/** Network operations: creation with everything that hangs on a network, selection, endpoints, address tests. */
@injectable()
export class NetworkMethod {
  @injectProperty(GetDecryptedVaultDataMethod) getDecryptedVaultDataMethod!: VaultSecretReader;

  /** Time limit of the contract test's code query in ms; undefined leaves the fetch kit's default. */
  contractCheckTimeout: number | undefined = undefined;

  private readonly validityMemo = new Map<string, boolean>();
  private readonly contractMemo = new Map<string, boolean>();
  private readonly contractInFlight = new Map<string, Promise<boolean>>();

  /**
   * Prepares a network with its default asset rule, its native asset and one address for every
   * account (hidden ones too) under the network's HD path. With `prepareCreate` the records come
   * back unsaved, in the order network, addresses, asset rule, native asset; otherwise they are
   * saved in one batch. An address under the same HD path is reused, so no secret is needed then.
   */
  async createNetwork(values: CreateNetworkParams, prepareCreate: true): Promise<Model[]>;
  async createNetwork(values: CreateNetworkParams, prepareCreate?: false): Promise<void>;
  async createNetwork(values: CreateNetworkParams, prepareCreate?: boolean): Promise<Model[] | void>;
  async createNetwork(values: CreateNetworkParams, prepareCreate = false): Promise<Model[] | void> {
    const { hdPath } = values;
    if (!hdPath) throw new Error(HD_PATH_REQUIRED);
    if (values.endpoint !== undefined) assertAllowedUserEndpoint(values.endpoint);
    for (const entry of values.endpointsList ?? []) assertAllowedUserEndpoint(entry.endpoint);
    const fetchAccounts = () => database.get<Account>(TableName.Account).query().fetch();
    const hexOf = new Map<string, string>();
    // Both look-ups below belong to this one creation: the password is asked for once.
    const operation: OperationPassword = {};
    const findHexes = async (accounts: Account[]) => {
      const missing = accounts.filter((account) => !hexOf.has(account.id));
      const hexes = await findAccountHexes(missing, hdPath.value, this.getDecryptedVaultDataMethod, operation);
      missing.forEach((account, i) => hexOf.set(account.id, hexes[i]));
    };
    const prepare = (accounts: Account[]) => this.prepareNetworkRecords(values, hdPath, accounts, hexOf);

    if (prepareCreate) {
      // The caller's write holds the read and the batch together.
      const accounts = await fetchAccounts();
      await findHexes(accounts);
      return prepare(accounts);
    }
    // Secrets are asked for before the write, so no write waits on the password sheet; the
    // accounts are read again inside it, so one added meanwhile gets its address too.
    await findHexes(await fetchAccounts());
    await database.write(async () => {
      // An HD path removed meanwhile (by a reset) takes no network.
      await database.get<HdPath>(TableName.HdPath).find(hdPath.id);
      const accounts = await fetchAccounts();
      await findHexes(accounts);
      await database.batch(...prepare(accounts));
    }, 'createNetwork');
  }

  /** The network, one address per account (in the given order), the asset rule and the native asset, prepared. */
  private prepareNetworkRecords(
    values: CreateNetworkParams,
    hdPath: HdPath,
    accounts: Account[],
    hexOf: ReadonlyMap<string, string>,
  ): Model[] {
    const network = createNetworkRecord({ ...pickNetworkFields(values), hdPath }, true);
    const assetRule = createAssetRule(
      { network, index: DEFAULT_ASSET_RULE_INDEX, name: DEFAULT_ASSET_RULE_NAME },
      true,
    );
    const nativeAsset: Asset = createAsset(
      {
        network,
        assetRule,
        type: AssetType.Native,
        contractAddress: '',
        source: AssetSource.Official,
        ...nativeAssetFields(values.name, values.nativeAsset),
      },
      true,
    );
    const addresses = accounts.map((account) =>
      createAddress({ hex: hexOf.get(account.id)!, network, account, assetRule }, true),
    );
    return [network, ...addresses, assetRule, nativeAsset];
  }

  /**
   * Makes the network the selected one, clearing every other selection in the same batch.
   * Nothing is written when it already is the only selected network.
   */
  async switchToNetwork(ref: NetworkRef, networkType?: NetworkType): Promise<void> {
    const target = await requireNetwork(ref, networkType);
    await database.write(async () => {
      const selected = await querySelectedNetwork().fetch();
      const others = selected.filter((network) => network.id !== target.id);
      if (target.selected && others.length === 0) return;
      await database.batch(
        ...others.map((network) =>
          network.prepareUpdate((record) => {
            record.selected = false;
          }),
        ),
        !target.selected &&
          target.prepareUpdate((record) => {
            record.selected = true;
          }),
      );
    }, 'switchToNetwork');
  }

  /** Sets the endpoint in use; it must be https, or http on a loopback address (`InvalidEndpointError`). */
  async updateCurrentEndpoint({ network, networkType, endpoint }: EndpointParams): Promise<void> {
    const record = await requireNetwork(network, networkType);
    assertAllowedUserEndpoint(endpoint);
    await record.updateEndpoint(endpoint);
  }

  /** False when the endpoint is not listed, is built in, or is the one in use. */
  async removeEndpoint({ network, networkType, endpoint }: EndpointParams): Promise<boolean> {
    return (await requireNetwork(network, networkType)).removeEndpoint(endpoint);
  }

  /**
   * False when the endpoint text is already listed. An endpoint of any type must be https, or http
   * on a loopback address; any other is refused with `InvalidEndpointError`.
   */
  async addEndpoint({ network, networkType, endpointParams }: AddEndpointParams): Promise<boolean> {
    const record = await requireNetwork(network, networkType);
    assertAllowedUserEndpoint(endpointParams.endpoint);
    return record.addEndpoint(endpointParams);
  }

  async queryAssetByAddress(ref: NetworkRef, address: string, networkType?: NetworkType): Promise<Asset | undefined> {
    return (await requireNetwork(ref, networkType)).queryAssetByAddress(address);
  }

  /** Answered at once and remembered per network type and address text. */
  checkIsValidAddress({ networkType, addressValue }: CheckIsValidAddressParams): boolean {
    const key = JSON.stringify([networkType, addressValue ?? null]);
    let valid = this.validityMemo.get(key);
    if (valid === undefined) {
      valid = isValidAddress(networkType, addressValue);
      this.validityMemo.set(key, valid);
    }
    return valid;
  }

  /**
   * Whether the address holds a contract. On the Core space the address class tells, at once;
   * elsewhere the endpoint is asked for the code. Only real answers are remembered (per type,
   * endpoint and address): a time-out rejects, any other node failure answers false, and neither
   * is remembered, so the next call asks again. Concurrent identical checks share one query.
   */
  checkIsContractAddress({
    networkType,
    endpoint,
    addressValue,
  }: CheckIsContractAddressParams): boolean | Promise<boolean> {
    const key = JSON.stringify([networkType, endpoint, addressValue]);
    const known = this.contractMemo.get(key);
    if (networkType === NetworkType.Orvane) {
      if (known !== undefined) return known;
      const isContract = isOrvaneContractAddress(addressValue);
      this.contractMemo.set(key, isContract);
      return isContract;
    }
    if (known !== undefined) return Promise.resolve(known);
    let check = this.contractInFlight.get(key);
    if (!check) {
      check = this.askForCode(networkType as NetworkType, endpoint, addressValue, key);
      this.contractInFlight.set(key, check);
    }
    return check;
  }

  private async askForCode(networkType: NetworkType, endpoint: string, address: string, key: string) {
    try {
      const code = await fetchChain({
        url: endpoint,
        method: `${networkRpcPrefixMap[networkType]}_getCode`,
        params: [address, networkRpcSuffixMap[networkType]],
        options: { timeout: this.contractCheckTimeout },
      });
      const isContract = readCodeAnswer(code);
      if (isContract === undefined) return false;
      this.contractMemo.set(key, isContract);
      return isContract;
    } catch (error) {
      if (isTimeout(error)) throw error;
      return false;
    } finally {
      this.contractInFlight.delete(key);
    }
  }
}
