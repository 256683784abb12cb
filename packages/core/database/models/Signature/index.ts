/*
 * Maps signature rows to a record linked to an address and, optionally, to an app and a
 * transaction. Address and app are fixed at creation, while the transaction link starts empty and
 * is filled by `updateTx`. The accessors test the link's id first, so an empty link gives null
 * without a lookup.
 */
import { Model, type Relation } from '@nozbe/watermelondb';
import { date, field, immutableRelation, readonly, reader, relation, writer } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { type Observable, of } from 'rxjs';
import { TableName } from '../../tableName';
import type Address from '../Address';
import type App from '../App';
import type Tx from '../Tx';
import type { SignType } from './type';
import { createModel } from '../../createModel';

/** One signing act: a message, typed data or transaction, with the block number at signing. */
export class Signature extends Model {
  static table = TableName.Signature;

  static associations: Associations = {
    [TableName.App]: { type: 'belongs_to', key: 'app_id' },
    [TableName.Address]: { type: 'belongs_to', key: 'address_id' },
    [TableName.Tx]: { type: 'belongs_to', key: 'tx_id' },
  };

  @immutableRelation(TableName.App, 'app_id') app!: Relation<App>;
  @immutableRelation(TableName.Address, 'address_id') address!: Relation<Address>;
  /**
   * A plain relation, unlike the two above, because `updateTx` sets it after creation, which an
   * immutable one would refuse.
   */
  @relation(TableName.Tx, 'tx_id') tx!: Relation<Tx>;
  @field('sign_type') signType!: SignType;
  @field('message') message!: string | null;
  /** 0x-prefixed hex text, as the node reported it. */
  @field('block_number') blockNumber!: string;
  @readonly @date('created_at') createdAt!: Date;

  /** Links the transaction record this signature produced; a prepared record works, only its id is kept. */
  @writer async updateTx(tx: Tx): Promise<void> {
    await this.update((record) => {
      record.tx.set(tx);
    });
  }

  @reader async getApp(): Promise<App | null> {
    // Null means that no link is set; a link whose record is not stored makes the fetch reject
    // instead.
    return this.app.id ? this.app.fetch() : null;
  }

  observeApp(): Observable<App | null> {
    return this.app.id ? this.app.observe() : of(null);
  }

  @reader async getTx(): Promise<Tx | null> {
    return this.tx.id ? this.tx.fetch() : null;
  }

  observeTx(): Observable<Tx | null> {
    // The id is read once, when the method is called. A stream taken while the link is empty emits
    // null and completes, so call this again after `updateTx` to follow the transaction.
    return this.tx.id ? this.tx.observe() : of(null);
  }
}

export default Signature;

/**
 * There is no `tx` key: the transaction is linked through `updateTx`.
 */
export type SignatureParams = {
  address?: Address;
  app?: App | null;
  signType?: SignType;
  blockNumber?: string;
  message?: string | null;
};

export function createSignature(params: SignatureParams, prepareCreate: true): Signature;
export function createSignature(params: SignatureParams, prepareCreate?: false): Promise<Signature>;
export function createSignature(params: SignatureParams, prepareCreate = false): Signature | Promise<Signature> {
  return createModel<Signature>({ name: TableName.Signature, params, prepareCreate });
}
