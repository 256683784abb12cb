import { Model, Q } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import { children, field, json, lazy, relation, writer } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { ChainType, NetworkType } from '@nyvo/chain/constants';
import { convertToChecksum } from '@nyvo/chain/address';
import { firstValueFrom } from 'rxjs';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type Address from '../Address';
import { AssetType } from '../Asset';
import type Asset from '../Asset';
import type AssetRule from '../AssetRule';
import type HdPath from '../HdPath';

export { ChainType, NetworkType };

export enum NetworkEndpointType {
  /** The built-in endpoint stored with the network at seeding. */
  Inner = 'inner',
  /** An endpoint that the user added. */
  Outer = 'outer',
}

/** One entry of a network's endpoint list; further keys are kept as given. */
export type NetworkEndpoint = {
  endpoint: string;
  type: NetworkEndpointType | `${NetworkEndpointType}`;
  [key: string]: unknown;
};

/** JSON-RPC method prefix of each network kind: a method name is the prefix, "_" and the method. */
export const networkRpcPrefixMap: Readonly<Record<NetworkType, string>> = Object.freeze({
  [NetworkType.Orvane]: 'ovn',
  [NetworkType.Ethereum]: 'eth',
});

/** Block tag of each network kind where a call asks about the latest state. */
export const networkRpcSuffixMap: Readonly<Record<NetworkType, string>> = Object.freeze({
  [NetworkType.Orvane]: 'latest_state',
  [NetworkType.Ethereum]: 'latest',
});

/** A stored value that is not a list reads and writes as an empty list. */
export const sanitizeEndpointsList = (value: unknown): NetworkEndpoint[] =>
  Array.isArray(value) ? (value as NetworkEndpoint[]) : [];

const firstOf = <T extends Model>(query: Query<T>): Promise<T | undefined> =>
  firstValueFrom(query.observe()).then((records) => records[0]);

/** The plain value fields of a network record (no id, relation or JSON list). */
export const NETWORK_VALUE_FIELDS = [
  'name',
  'icon',
  'endpoint',
  'netId',
  'gasBuffer',
  'chainId',
  'networkType',
  'chainType',
  'builtin',
  'scanUrl',
  'selected',
] as const;

/** A network the wallet serves, with its endpoint in use and the endpoints the user may pick from. */
export class Network extends Model {
  static table = TableName.Network;

  static associations: Associations = {
    [TableName.HdPath]: { type: 'belongs_to', key: 'hd_path_id' },
    [TableName.Asset]: { type: 'has_many', foreignKey: 'network_id' },
    [TableName.Address]: { type: 'has_many', foreignKey: 'network_id' },
    [TableName.AssetRule]: { type: 'has_many', foreignKey: 'network_id' },
  };

  @field('name') name!: string;
  @field('icon') icon!: string | null;
  @field('endpoint') endpoint!: string;
  @field('net_identification') netId!: number;
  @field('gas_buffer') gasBuffer!: number;
  @field('chain_identification') chainId!: string;
  @field('network_type') networkType!: NetworkType;
  @field('chain_type') chainType!: ChainType;
  @field('builtin') builtin!: boolean | null;
  @field('scan_url') scanUrl!: string | null;
  @field('selected') selected!: boolean;
  @json('endpoints_list', sanitizeEndpointsList) endpointsList!: NetworkEndpoint[];

  @relation(TableName.HdPath, 'hd_path_id') hdPath!: Relation<HdPath>;

  @children(TableName.Asset) assets!: Query<Asset>;
  @children(TableName.Address) addresses!: Query<Address>;
  @children(TableName.AssetRule) assetRules!: Query<AssetRule>;

  @lazy nativeAssetQuery: Query<Asset> = this.assets.extend(Q.where('type', AssetType.Native));

  /** Answered once, on first use, and kept with the record object. */
  @lazy nativeAsset: Promise<Asset | undefined> = firstOf(this.nativeAssetQuery);

  @lazy defaultAssetRuleQuery: Query<AssetRule> = this.assetRules.extend(Q.where('index', 0));

  /** Answered once, on first use, and kept with the record object. */
  @lazy defaultAssetRule: Promise<AssetRule | undefined> = firstOf(this.defaultAssetRuleQuery);

  @lazy tokenList: Query<Asset> = this.assets.extend(Q.where('type', Q.oneOf([AssetType.ERC20, AssetType.Native])));

  /**
   * The first asset of this network whose contract address equals the checksum form of `address`
   * or `address` as given. A malformed hex address fails in the checksum conversion.
   */
  async queryAssetByAddress(address: string): Promise<Asset | undefined> {
    const checksummed = convertToChecksum(address);
    const [asset] = await this.assets
      .extend(Q.where('contract_address', Q.oneOf([checksummed, address])), Q.take(1))
      .fetch();
    return asset;
  }

  /** Sets the endpoint in use; it need not be one of the list. */
  @writer async updateEndpoint(endpoint: string): Promise<void> {
    await this.update((network) => {
      network.endpoint = endpoint;
    });
  }

  /** Appends the entry unless an entry with the same text (compared exactly) is listed; tells whether it did. */
  @writer async addEndpoint(entry: NetworkEndpoint): Promise<boolean> {
    const list = this.endpointsList;
    if (list.some((listed) => listed.endpoint === entry.endpoint)) return false;
    await this.update((network) => {
      network.endpointsList = [...list, entry];
    });
    return true;
  }

  /**
   * Removes every entry with the text, unless none has it, the first that has it is built in, or
   * it is the endpoint in use; tells whether it removed.
   */
  @writer async removeEndpoint(endpoint: string): Promise<boolean> {
    const list = this.endpointsList;
    const listed = list.find((entry) => entry.endpoint === endpoint);
    if (!listed || listed.type === NetworkEndpointType.Inner || endpoint === this.endpoint) return false;
    await this.update((network) => {
      network.endpointsList = list.filter((entry) => entry.endpoint !== endpoint);
    });
    return true;
  }
}

export default Network;

export type NetworkParams = {
  name?: string;
  icon?: string | null;
  endpoint?: string;
  netId?: number;
  gasBuffer?: number;
  chainId?: string;
  networkType?: NetworkType;
  chainType?: ChainType;
  builtin?: boolean | null;
  scanUrl?: string | null;
  selected?: boolean;
  endpointsList?: NetworkEndpoint[];
  hdPath?: Pick<HdPath, 'id'>;
  [key: string]: unknown;
};

/** Keys that match no field of the network are not stored. */
export function createNetwork(params: NetworkParams, prepareCreate: true): Network;
export function createNetwork(params: NetworkParams, prepareCreate?: false): Promise<Network>;
export function createNetwork(params: NetworkParams, prepareCreate = false): Network | Promise<Network> {
  return createModel<Network>({ name: TableName.Network, params, prepareCreate });
}
