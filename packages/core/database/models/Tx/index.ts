/*
 * Maps transaction rows to objects: decorated properties read and write single columns, and
 * relations turn the stored ids into the linked records. New records come from createTx, which
 * passes its params to createModel and gives either a record still to be batched or a promise of a
 * saved one. Later changes can go through updateSelf, and the asset and app accessors test the
 * link id first because those two links may be empty.
 */
import { Model, type Query, type Relation } from '@nozbe/watermelondb';
import {
  children,
  date,
  field,
  immutableRelation,
  json,
  readonly,
  relation,
  writer,
} from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { type Observable, of } from 'rxjs';
import { TableName } from '../../tableName';
import type Address from '../Address';
import type App from '../App';
import type Asset from '../Asset';
import type Signature from '../Signature';
import type TxExtra from '../TxExtra';
import type TxPayload from '../TxPayload';
import type { ExecutedStatus, TxReceipt, TxSource, TxStatus } from './type';
import { createModel } from '../../createModel';

/**
 * Runs on the parsed column value and turns undefined into null, so an empty column or text that
 * is not valid JSON reads as null. The cast checks nothing about the members.
 */
const keepReceipt = (value: unknown): TxReceipt | null => (value ?? null) as TxReceipt | null;

/** A transaction the wallet signed and sent, or tried to send. */
export class Tx extends Model {
  static table = TableName.Tx;

  /**
   * Joins need these entries: queryDuplicateTx filters on the payload's nonce through the
   * TxPayload one, and signatures relies on the has_many one.
   */
  static associations: Associations = {
    [TableName.App]: { type: 'belongs_to', key: 'app_id' },
    [TableName.Asset]: { type: 'belongs_to', key: 'asset_id' },
    [TableName.Address]: { type: 'belongs_to', key: 'address_id' },
    [TableName.TxExtra]: { type: 'belongs_to', key: 'tx_extra_id' },
    [TableName.TxPayload]: { type: 'belongs_to', key: 'tx_payload_id' },
    [TableName.Signature]: { type: 'has_many', foreignKey: 'tx_id' },
  };

  @field('raw') raw!: string | null;
  @field('hash') hash!: string;
  @field('status') status!: TxStatus;
  @field('executed_status') executedStatus!: ExecutedStatus | null;
  /**
   * Only assigning a receipt writes the column; changing a member of the object read from here is
   * not stored.
   */
  @json('receipt', keepReceipt) receipt!: TxReceipt | null;
  @readonly @date('created_at') createdAt!: Date;
  @date('executed_at') executedAt!: Date | null;
  @field('error_type') errorType!: string | null;
  @field('err') err!: string | null;
  @date('send_at') sendAt!: Date | null;
  @date('resend_at') resendAt!: Date | null;
  @field('resend_count') resendCount!: number | null;
  @field('polling_count') pollingCount!: number | null;
  @field('confirmed_number') confirmedNumber!: number | null;
  /**
   * Null counts as false: queryTxsWithAddress hides a record only when this is true.
   */
  @field('is_temp_replaced') isTempReplacedByInner!: boolean | null;
  @field('source') source!: TxSource;
  @field('method') method!: string;

  /**
   * The one link that can be re-pointed later; the immutable relations below can be set only while
   * the record is being created.
   */
  @relation(TableName.App, 'app_id') app!: Relation<App>;
  @immutableRelation(TableName.Asset, 'asset_id') asset!: Relation<Asset>;
  @immutableRelation(TableName.Address, 'address_id') address!: Relation<Address>;
  @immutableRelation(TableName.TxExtra, 'tx_extra_id') txExtra!: Relation<TxExtra>;
  @immutableRelation(TableName.TxPayload, 'tx_payload_id') txPayload!: Relation<TxPayload>;

  @children(TableName.Signature) signatures!: Query<Signature>;

  /** Applies the change in a write of its own and resolves to this record. */
  @writer async updateSelf(change: (tx: this) => void): Promise<this> {
    // The write waits its turn in the database's queue, so awaiting this inside another write
    // without callWriter would block both.
    return this.update(change);
  }

  /**
   * An empty link gives null, but a link whose record no longer exists makes the fetch reject.
   */
  async getAsset(): Promise<Asset | null> {
    return this.asset.id ? this.asset.fetch() : null;
  }

  observeAsset(): Observable<Asset | null> {
    return this.asset.id ? this.asset.observe() : of(null);
  }

  async getApp(): Promise<App | null> {
    return this.app.id ? this.app.fetch() : null;
  }

  /**
   * The link is tested once, at the call. Without an app the stream gives null and completes, so
   * an app linked later does not show up in it.
   */
  observeApp(): Observable<App | null> {
    return this.app.id ? this.app.observe() : of(null);
  }
}

export default Tx;

/** Fields of a new transaction; absent entries stay unset, null is written as null (no link). */
export type TxParams = {
  raw?: string | null;
  hash?: string;
  status?: TxStatus;
  executedStatus?: ExecutedStatus | null;
  receipt?: TxReceipt | null;
  executedAt?: Date | number | null;
  errorType?: string | null;
  err?: string | null;
  sendAt?: Date | number | null;
  resendAt?: Date | number | null;
  resendCount?: number | null;
  pollingCount?: number | null;
  confirmedNumber?: number | null;
  isTempReplacedByInner?: boolean | null;
  source?: TxSource;
  method?: string;
  app?: App | null;
  asset?: Asset | null;
  address?: Address;
  txExtra?: TxExtra;
  txPayload?: TxPayload;
};

/**
 * The literal true selects the synchronous form, whose record exists in the database only after
 * its batch is saved.
 */
export function createTx(params: TxParams, prepareCreate: true): Tx;
export function createTx(params: TxParams, prepareCreate?: false): Promise<Tx>;
export function createTx(params: TxParams, prepareCreate = false): Tx | Promise<Tx> {
  return createModel<Tx>({ name: TableName.Tx, params, prepareCreate });
}
