/*
 * Declares the local database layout: sixteen tables whose names come from TableName and whose
 * columns are built by a few small helpers. Each helper narrows column to one type, and relation
 * adds the index that look-ups by related id use. The column names must equal the strings given to
 * the field decorators of the models, because the two are joined by name alone. WatermelonDB adds
 * the id and its own sync columns itself, so they do not appear in the lists.
 */
import { appSchema, tableSchema } from '@nozbe/watermelondb';
import type { ColumnSchema } from '@nozbe/watermelondb';
import { TableName } from './tableName';

/**
 * WatermelonDB compares this number with the one saved on the device. Any change to tables or
 * columns needs a higher number together with a migration from the previous one; where no
 * migration covers the step, the library sets the database up anew and the stored rows are lost.
 */
export const SCHEMA_VERSION = 3;

type ColumnOptions = { optional?: boolean; indexed?: boolean };

/**
 * The spreads leave a key out altogether when its option is not set. For example, text('icon',
 * optional) gives name, type 'string' and isOptional true, with no isIndexed key. A column that is
 * not optional never holds null: the library replaces a missing value with an empty string, 0 or
 * false according to the type.
 */
const column = (name: string, type: ColumnSchema['type'], { optional, indexed }: ColumnOptions = {}): ColumnSchema => ({
  name,
  type,
  ...(optional ? { isOptional: true } : {}),
  ...(indexed ? { isIndexed: true } : {}),
});
/**
 * Also used for large amounts such as gas_price and value, which could lose digits as numbers, and
 * for JSON such as access_list.
 */
const text = (name: string, options?: ColumnOptions) => column(name, 'string', options);
/**
 * Stored as a JavaScript number, so it suits counters, indexes and times, which stay well inside
 * the exact integer range.
 */
const number = (name: string, options?: ColumnOptions) => column(name, 'number', options);
const boolean = (name: string, options?: ColumnOptions) => column(name, 'boolean', options);
/** Relation columns hold the id of a related record and are always indexed. */
const relation = (name: string, options: { optional?: boolean } = {}) => text(name, { ...options, indexed: true });

/**
 * Shared by many columns, which is harmless because the helpers read or spread the object and do
 * not modify it. For relation('app_id', optional) the spread adds indexed beside it, so the column
 * is both optional and indexed.
 */
const optional = { optional: true };
/**
 * For plain columns that are searched by value, such as the contract address of an asset or the
 * origin of an app. An index speeds up such queries but adds work to every write of the row.
 */
const indexed = { indexed: true };

/**
 * Optional relations mark links that may be absent: a tx can lack an app or an asset, but is
 * expected to have an address, an extra row and a payload row. The library does not enforce
 * foreign keys, so code that deletes a row must deal with the rows pointing at it.
 */
export const schema = appSchema({
  version: SCHEMA_VERSION,
  tables: [
    tableSchema({
      name: TableName.HdPath,
      columns: [text('name'), text('value')],
    }),
    tableSchema({
      name: TableName.Network,
      columns: [
        text('name'),
        text('icon', optional),
        text('endpoint'),
        number('net_identification'),
        number('gas_buffer'),
        text('chain_identification'),
        text('network_type'),
        text('chain_type'),
        boolean('builtin', optional),
        text('scan_url', optional),
        boolean('selected'),
        relation('hd_path_id'),
        text('endpoints_list'),
      ],
    }),
    tableSchema({
      name: TableName.Asset,
      columns: [
        relation('asset_rule_id'),
        text('contract_address', indexed),
        text('type', indexed),
        relation('network_id'),
        text('name', optional),
        text('symbol', optional),
        number('decimals', optional),
        text('icon', optional),
        text('price_in_usdt', optional),
        text('source', optional),
      ],
    }),
    tableSchema({
      name: TableName.AssetRule,
      columns: [text('name'), number('index'), relation('network_id')],
    }),
    tableSchema({
      name: TableName.Signature,
      columns: [
        relation('app_id', optional),
        relation('address_id'),
        relation('tx_id', optional),
        text('sign_type'),
        text('message', optional),
        text('block_number'),
        number('created_at'),
      ],
    }),
    tableSchema({
      name: TableName.Tx,
      columns: [
        text('raw', optional),
        text('hash'),
        text('status'),
        text('source'),
        text('method'),
        text('executed_status', optional),
        text('receipt', optional),
        number('confirmed_number', optional),
        number('created_at'),
        number('executed_at', optional),
        text('error_type', optional),
        text('err', optional),
        boolean('is_local', optional),
        number('send_at', optional),
        number('resend_at', optional),
        number('resend_count', optional),
        number('polling_count', optional),
        boolean('is_temp_replaced', optional),
        relation('app_id', optional),
        relation('asset_id', optional),
        relation('address_id'),
        relation('tx_extra_id'),
        relation('tx_payload_id'),
      ],
    }),
    tableSchema({
      name: TableName.TxExtra,
      columns: [
        boolean('ok', optional),
        boolean('contract_creation', optional),
        boolean('simple', optional),
        text('send_action', optional),
        boolean('contract_interaction', optional),
        boolean('token20', optional),
        boolean('token_nft', optional),
        text('address', optional),
        text('method', optional),
      ],
    }),
    tableSchema({
      name: TableName.TxPayload,
      columns: [
        text('type', optional),
        text('access_list', optional),
        text('max_fee_per_gas', optional),
        text('max_priority_fee_per_gas', optional),
        text('from', optional),
        text('to', optional),
        text('gas_price'),
        text('gas'),
        text('storage_limit', optional),
        text('data', optional),
        text('value'),
        number('nonce'),
        text('chain_identification'),
        text('epoch_height', optional),
      ],
    }),
    tableSchema({
      name: TableName.Vault,
      columns: [
        text('type'),
        text('data', optional),
        text('device'),
        boolean('ovn_only', optional),
        boolean('is_backup'),
        text('source'),
      ],
    }),
    tableSchema({
      name: TableName.AccountGroup,
      columns: [text('nickname'), boolean('hidden'), relation('vault_id')],
    }),
    tableSchema({
      name: TableName.Account,
      columns: [
        number('index'),
        text('nickname'),
        boolean('hidden'),
        boolean('selected', indexed),
        number('created_at'),
        relation('account_group_id'),
      ],
    }),
    tableSchema({
      name: TableName.Address,
      columns: [relation('account_id'), relation('network_id'), relation('asset_rule_id'), text('base32'), text('hex')],
    }),
    tableSchema({
      name: TableName.AddressBook,
      columns: [relation('address_id'), relation('network_id'), text('name'), text('address_value'), text('type')],
    }),
    tableSchema({
      name: TableName.Permission,
      columns: [
        text('type'),
        text('rule'),
        number('created_at'),
        relation('app_id'),
        relation('network_id'),
        relation('account_id'),
      ],
    }),
    tableSchema({
      name: TableName.App,
      columns: [text('identity', indexed), text('origin', indexed), text('name'), text('icon', optional)],
    }),
    tableSchema({
      name: TableName.Request,
      columns: [text('type'), text('value', optional), text('status'), number('created_at'), relation('app_id')],
    }),
  ],
});
