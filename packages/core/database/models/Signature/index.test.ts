/*
 * Follows a signature record from creation to its transaction link: the columns a new record
 * fills, what the app and tx accessors give with and without a link, and when a prepared record
 * becomes findable. One address is set up once and shared, so each test works with the signatures
 * it created itself.
 */
import { Q } from '@nozbe/watermelondb';
import { firstValueFrom, toArray } from 'rxjs';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../../test-support/database';
import { TableName, database } from '../..';
import type Address from '../Address';
import { createApp } from '../App';
import { Recorder, prepareTestTx } from '../Tx/fixtures';
import { Signature, createSignature } from '.';
import { SignType } from './type';

let address: Address;

beforeAll(async () => {
  const network = await createTestNetwork();
  [address] = (await createTestWallet({ networks: [network] })).addresses;
});

describe('Signature records', () => {
  test('createSignature writes its fields in their columns, without app, message or tx link', async () => {
    const signature = await createSignature({ address, signType: SignType.TX, blockNumber: '0x1f' });
    expect(signature).toBeInstanceOf(Signature);
    // The raw row shows the column names and nulls themselves, without the model's field mapping
    // in between.
    const [row] = await database.get(TableName.Signature).query(Q.where('id', signature.id)).unsafeFetchRaw();
    expect(row).toMatchObject({
      address_id: address.id,
      sign_type: 'tx',
      block_number: '0x1f',
      app_id: null,
      tx_id: null,
      message: null,
      created_at: expect.any(Number),
    });
  });

  test('without links, getApp and getTx give null and the streams a single null', async () => {
    const signature = await createSignature({ address, signType: SignType.STR, blockNumber: '0x1', message: 'hi' });
    expect(await signature.getApp()).toBeNull();
    // `toArray` emits only when its source completes, so `[null]` proves both a single value and
    // the end of the stream.
    expect(await firstValueFrom(signature.observeApp().pipe(toArray()))).toEqual([null]);
    expect(await signature.getTx()).toBeNull();
    expect(await firstValueFrom(signature.observeTx().pipe(toArray()))).toEqual([null]);
  });

  test('updateTx links a prepared transaction by id; the link resolves once the batch is saved', async () => {
    const app = await createApp({ identity: 'https://sign.test', origin: 'https://sign.test', name: 'Sign' });
    const signature = await createSignature({ address, app, signType: SignType.TX, blockNumber: '0x2' });
    // Identity holds because WatermelonDB keeps one cached object per record id.
    expect(await signature.getApp()).toBe(app);
    expect(await firstValueFrom(signature.observeApp())).toBe(app);

    // Neither the transaction nor its companions are stored yet. `updateTx` needs only the id, so
    // the link can be written first, but `getTx` has to wait for the batch because it looks the
    // row up.
    const { tx, records } = prepareTestTx(address);
    await signature.updateTx(tx);
    expect(signature.tx.id).toBe(tx.id);
    await saveBatch(...records);
    expect(await signature.getTx()).toBe(tx);
    const txs = new Recorder(signature.observeTx());
    expect(await txs.waitForCount(1)).toBe(tx);
    txs.stop();
    // The same link read from the transaction's side.
    expect(await tx.signatures.fetch()).toEqual([signature]);
  });

  test('a prepared signature is saved only by a batch', async () => {
    // `true` returns the record at once rather than a promise, and its id is already usable for
    // the failing lookup below.
    const signature = createSignature({ address, signType: SignType.JSON, blockNumber: '0x3', message: '{}' }, true);
    await expect(database.get(TableName.Signature).find(signature.id)).rejects.toThrow();
    await saveBatch(signature);
    await expect(database.get(TableName.Signature).find(signature.id)).resolves.toBe(signature);
  });
});
