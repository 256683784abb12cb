/*
 * Checks which columns an address-book entry and a permission are written to, by reading the
 * stored rows beneath the model layer. Both records hang off one test network and wallet, and each
 * is then fetched again from its parent's has-many query. A foreign key stored in the wrong column
 * therefore fails twice, in the raw row and in the relation.
 */
import { Q } from '@nozbe/watermelondb';
import { createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { TableName, database } from '../..';
import { createApp } from '../App';
import { createPermission } from '../Permission';
import { Permissions } from '../Permission/type';
import { createAddressBook } from '.';
import { AddressType } from './type';

/**
 * unsafeFetchRaw gives the plain row under its column names, which the decorated model fields
 * would hide; an id with no row gives undefined.
 */
const rawRow = async (table: TableName, id: string) =>
  (await database.get(table).query(Q.where('id', id)).unsafeFetchRaw())[0];

test('address-book and permission records keep their links in the columns of the schema', async () => {
  const net = await createTestNetwork();
  const { addresses, accounts } = await createTestWallet({ networks: [net] });
  const entry = await createAddressBook({
    account: addresses[0],
    network: net.network,
    name: 'Friend',
    addressValue: '0x0000000000000000000000000000000000000002',
    type: AddressType.EOA,
  });
  // `account` of an address-book entry is the owning address, stored in address_id.
  expect(await rawRow(TableName.AddressBook, entry.id)).toMatchObject({
    address_id: addresses[0].id,
    network_id: net.network.id,
    address_value: '0x0000000000000000000000000000000000000002',
    type: 'EOA',
  });
  expect(await addresses[0].addressBooks.fetch()).toEqual([entry]);

  const app = await createApp({ identity: 'https://p.test', origin: 'https://p.test', name: 'P' });
  const permission = await createPermission({
    type: Permissions.Accounts,
    rule: '{}',
    app,
    network: net.network,
    account: accounts[0],
  });
  expect(await rawRow(TableName.Permission, permission.id)).toMatchObject({
    type: 'accounts',
    app_id: app.id,
    network_id: net.network.id,
    account_id: accounts[0].id,
  });
  // The query selects by app_id, so it finds the permission only if createPermission took that
  // column from the app record.
  expect(await app.permissions.fetch()).toEqual([permission]);
});
