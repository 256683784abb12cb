import { Model } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import { children, field, immutableRelation, writer } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { convertToChecksum } from '@nyvo/chain/address';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type AssetRule from '../AssetRule';
import type Network from '../Network';
import type Tx from '../Tx';

export enum AssetType {
  Native = 'Native',
  ERC20 = 'ERC20',
  ERC721 = 'ERC721',
  ERC1155 = 'ERC1155',
}

/** Custom: added by the user. Official: stored by the wallet itself (native assets, found tokens). */
export enum AssetSource {
  Custom = 'Custom',
  Official = 'Official',
}

export type AssetSelfUpdate = {
  icon?: string | null;
  priceInUSDT?: string | null;
};

const isGiven = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/** The native coin or a token contract on one network. */
export class Asset extends Model {
  static table = TableName.Asset;

  static associations: Associations = {
    [TableName.Network]: { type: 'belongs_to', key: 'network_id' },
    [TableName.AssetRule]: { type: 'belongs_to', key: 'asset_rule_id' },
    [TableName.Tx]: { type: 'has_many', foreignKey: 'asset_id' },
  };

  /** EIP-55 checksummed hex; the empty text for the native asset. */
  @field('contract_address') contractAddress!: string;
  @field('type') type!: AssetType;
  @field('name') name!: string | null;
  @field('symbol') symbol!: string | null;
  @field('decimals') decimals!: number | null;
  @field('icon') icon!: string | null;
  @field('price_in_usdt') priceInUSDT!: string | null;
  @field('source') source!: AssetSource | null;

  @immutableRelation(TableName.Network, 'network_id') network!: Relation<Network>;
  @immutableRelation(TableName.AssetRule, 'asset_rule_id') assetRule!: Relation<AssetRule>;

  @children(TableName.Tx) txs!: Query<Tx>;

  /** The key of the asset in the balance tables: its contract address, or its type ("Native"). */
  get hashKey(): string {
    return this.contractAddress || this.type;
  }

  /** Sets the given icon and price (an empty text counts as not given); writes nothing when neither is given. */
  @writer async updateSelft({ icon, priceInUSDT }: AssetSelfUpdate): Promise<void> {
    if (!isGiven(icon) && !isGiven(priceInUSDT)) return;
    await this.update((asset) => asset.applySelfUpdate({ icon, priceInUSDT }));
  }

  /** A prepared update of the given values for the caller's batch; made even when it changes nothing. */
  prepareUpdateSelft({ icon, priceInUSDT }: AssetSelfUpdate): this {
    return this.prepareUpdate((asset) => asset.applySelfUpdate({ icon, priceInUSDT }));
  }

  private applySelfUpdate({ icon, priceInUSDT }: AssetSelfUpdate): void {
    if (isGiven(icon)) this.icon = icon;
    if (isGiven(priceInUSDT)) this.priceInUSDT = priceInUSDT;
  }
}

export default Asset;

export type AssetParams = {
  contractAddress?: string;
  type?: AssetType;
  name?: string | null;
  symbol?: string | null;
  decimals?: number | null;
  icon?: string | null;
  priceInUSDT?: string | null;
  source?: AssetSource | null;
  network?: Pick<Network, 'id'>;
  assetRule?: Pick<AssetRule, 'id'> | null;
};

/** Longer values than this are cut in failure messages. */
const MESSAGE_VALUE_LIMIT = 66;

/** An asset whose contract address is missing or is not a hex address; nothing is stored. */
export class InvalidContractAddressError extends Error {
  constructor(type: AssetType | undefined, value: unknown) {
    const text = String(value ?? '');
    const shown =
      text.length <= MESSAGE_VALUE_LIMIT ? text : `${text.slice(0, MESSAGE_VALUE_LIMIT)}… (${text.length} characters)`;
    super(
      text ? `Invalid contract address of a ${type} asset: "${shown}"` : `A ${type} asset needs a contract address`,
    );
    this.name = 'InvalidContractAddressError';
  }
}

/** The contract address in checksum form; only the native asset goes without one. */
function checkedContractAddress({ type, contractAddress }: AssetParams): string | undefined {
  if (type !== undefined && type !== AssetType.Native && !contractAddress) {
    throw new InvalidContractAddressError(type, contractAddress);
  }
  try {
    return convertToChecksum(contractAddress);
  } catch {
    // The toolkit's own error quotes the whole value, however long.
    throw new InvalidContractAddressError(type, contractAddress);
  }
}

/**
 * Stores the contract address in checksum form. A token without a contract address, or with a
 * malformed hex one, fails and stores nothing.
 */
export function createAsset(params: AssetParams, prepareCreate: true): Asset;
export function createAsset(params: AssetParams, prepareCreate?: false): Promise<Asset>;
export function createAsset(params: AssetParams, prepareCreate = false): Asset | Promise<Asset> {
  let contractAddress: string | undefined;
  try {
    contractAddress = checkedContractAddress(params);
  } catch (error) {
    // The written form reports through its promise, as every other failure of a write.
    if (prepareCreate) throw error;
    return Promise.reject(error);
  }
  return createModel<Asset>({ name: TableName.Asset, params: { ...params, contractAddress }, prepareCreate });
}
