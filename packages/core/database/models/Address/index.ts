import { Model } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import { children, field, immutableRelation, reader, relation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { convertHexToBase32 } from '@nyvo/chain/address';
import { NetworkType } from '@nyvo/chain/constants';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type Account from '../Account';
import type AddressBook from '../AddressBook';
import type AssetRule from '../AssetRule';
import type Network from '../Network';
import type Signature from '../Signature';
import type Tx from '../Tx';
import type { VaultType } from '../Vault';

/** An account's address on one network, in both address forms. Never changes after creation. */
export class Address extends Model {
  static table = TableName.Address;

  static associations: Associations = {
    [TableName.Account]: { type: 'belongs_to', key: 'account_id' },
    [TableName.Network]: { type: 'belongs_to', key: 'network_id' },
    [TableName.AssetRule]: { type: 'belongs_to', key: 'asset_rule_id' },
    [TableName.Tx]: { type: 'has_many', foreignKey: 'address_id' },
    [TableName.AddressBook]: { type: 'has_many', foreignKey: 'address_id' },
    [TableName.Signature]: { type: 'has_many', foreignKey: 'address_id' },
  };

  /** OIP-37 base32 of `hex` moved into the user class, with the network's net id (on every network kind). */
  @field('base32') base32!: string;
  /** The key's 0x hex address as the creator passed it. */
  @field('hex') hex!: string;

  @immutableRelation(TableName.Account, 'account_id') account!: Relation<Account>;
  @immutableRelation(TableName.Network, 'network_id') network!: Relation<Network>;
  @relation(TableName.AssetRule, 'asset_rule_id') assetRule!: Relation<AssetRule>;

  @children(TableName.Tx) txs!: Query<Tx>;
  @children(TableName.AddressBook) addressBooks!: Query<AddressBook>;
  @children(TableName.Signature) signatures!: Query<Signature>;

  /** The text the address's network uses: `base32` on the Core space, `hex` elsewhere or without a network. */
  @reader async getValue(): Promise<string> {
    if (!this.network.id) return this.hex;
    const network = await this.network.fetch();
    return network.networkType === NetworkType.Orvane ? this.base32 : this.hex;
  }

  @reader async getVaultType(): Promise<VaultType> {
    const account = await this.account.fetch();
    const group = await account.accountGroup.fetch();
    const vault = await group.vault.fetch();
    return vault.type;
  }
}

export default Address;

export type AddressParams = {
  hex: string;
  network?: Network | null;
  account?: Account | null;
  assetRule?: AssetRule | null;
};

/**
 * Creates an address of `account` on `network`, following `assetRule`. The three relations are
 * checked first, in this order; a `hex` that is no 40-digit hex address fails in the encoder.
 */
export function createAddress(params: AddressParams, prepareCreate: true): Address;
export function createAddress(params: AddressParams, prepareCreate?: false): Promise<Address>;
export function createAddress(
  { hex, network, account, assetRule }: AddressParams,
  prepareCreate = false,
): Address | Promise<Address> {
  if (!network) throw new Error('Network is required in createAddress.');
  if (!account) throw new Error('Account is required in createAddress.');
  if (!assetRule) throw new Error('assetRule is required in createAddress.');
  const base32 = convertHexToBase32(hex, network.netId);
  return createModel<Address>({
    name: TableName.Address,
    params: { hex, base32, account, network, assetRule },
    prepareCreate,
  });
}
