import { Q } from '@nozbe/watermelondb';
import type { Model } from '@nozbe/watermelondb';
import { database, TableName } from '../../database';

/** What belongs to the user's wallets, in the order it is deleted. */
export const ACCOUNT_DATA_TABLES = [
  TableName.Address,
  TableName.Account,
  TableName.AccountGroup,
  TableName.Vault,
  TableName.TxExtra,
  TableName.TxPayload,
  TableName.Tx,
  TableName.App,
  TableName.Permission,
  TableName.Request,
] as const;

/** Records that point to an address and go with it. */
const ADDRESS_CHILD_TABLES = [TableName.Signature, TableName.AddressBook] as const;

const fetchAll = (table: TableName): Promise<Model[]> => database.get(table).query().fetch();

/**
 * Every account-data record, with the signatures and address-book entries of the addresses that
 * go; read inside the write that deletes them, so nothing written in between survives or dangles.
 */
export async function fetchAccountData(): Promise<Model[]> {
  const tables = await Promise.all(ACCOUNT_DATA_TABLES.map(fetchAll));
  const addressIds = tables[0].map((address) => address.id);
  const children = await Promise.all(
    ADDRESS_CHILD_TABLES.map((table) =>
      database
        .get(table)
        .query(Q.where('address_id', Q.oneOf(addressIds)))
        .fetch(),
    ),
  );
  return [...tables, ...children].flat();
}
