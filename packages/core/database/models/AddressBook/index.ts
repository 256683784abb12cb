/*
 * Maps address-book rows to a model that belongs to one address and one network, and creates such
 * rows through the shared createModel. The associations tell queries which columns to join on,
 * while the relation fields read the same columns, so a renamed column has to change in both. With
 * prepareCreate true the caller gets the record at once for its own batch; otherwise it gets a
 * promise of the stored one.
 */
import { Model, type Relation } from '@nozbe/watermelondb';
import { field, immutableRelation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { TableName } from '../../tableName';
import type Address from '../Address';
import type Network from '../Network';
import type { AddressType } from './type';
import { createModel } from '../../createModel';

/** A named address on a network, owned by one wallet address. */
export class AddressBook extends Model {
  static table = TableName.AddressBook;

  static associations: Associations = {
    [TableName.Address]: { type: 'belongs_to', key: 'address_id' },
    [TableName.Network]: { type: 'belongs_to', key: 'network_id' },
  };

  // The column is called address_id and links an address record, not an account.
  @immutableRelation(TableName.Address, 'address_id') account!: Relation<Address>;
  /**
   * The link can be set only while the record is being created, so moving an entry to another
   * network means creating a new one.
   */
  @immutableRelation(TableName.Network, 'network_id') network!: Relation<Network>;
  @field('name') name!: string;
  @field('address_value') addressValue!: string;
  @field('type') type!: AddressType;
}

export default AddressBook;

export type AddressBookParams = {
  account?: Address;
  network?: Network;
  name?: string;
  addressValue?: string;
  type?: AddressType;
};

export function createAddressBook(params: AddressBookParams, prepareCreate: true): AddressBook;
export function createAddressBook(params: AddressBookParams, prepareCreate?: false): Promise<AddressBook>;
export function createAddressBook(
  params: AddressBookParams,
  prepareCreate = false,
): AddressBook | Promise<AddressBook> {
  return createModel<AddressBook>({ name: TableName.AddressBook, params, prepareCreate });
}
