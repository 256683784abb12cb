/*
 * Saves transactions, payloads and extras through the create functions and checks both sides of
 * the mapping: the raw rows in the database and the values the records read back. It also pins
 * what absent and null entries become, when a prepared record becomes visible, and how Tx updates
 * itself and follows its asset and app links. One network and one address are built once and
 * shared, so each test looks up its own rows by id.
 */
import { Q } from '@nozbe/watermelondb';
import { firstValueFrom, toArray } from 'rxjs';
import {
  type TestNetwork,
  createTestNetwork,
  createTestWallet,
  rawBoolean,
  saveBatch,
} from '../../../../../test-support/database';
import { TableName, database } from '../..';
import type Address from '../Address';
import { createApp } from '../App';
import { createTxExtra } from '../TxExtra';
import { createTxPayload } from '../TxPayload';
import { Tx, createTx } from '.';
import { prepareTestTx } from './fixtures';
import { ExecutedStatus, TxSource, TxStatus } from './type';

let net: TestNetwork;
let address: Address;

beforeAll(async () => {
  net = await createTestNetwork();
  [address] = (await createTestWallet({ networks: [net] })).addresses;
});

/**
 * Fetches the stored row past the model's decorators, so tests see column names and raw values. An
 * id with no row gives undefined, which the cast hides from the type checker.
 */
const rawRow = async (table: TableName, id: string) =>
  (await database.get(table).query(Q.where('id', id)).unsafeFetchRaw())[0] as Record<string, unknown>;

describe('createTx, createTxPayload, createTxExtra', () => {
  test('fields land in their columns, including the renamed ones, and read back converted', async () => {
    // With the prepare flag the call returns the record at once, unsaved; its id already exists
    // and can be linked to.
    const txPayload = createTxPayload(
      {
        type: '0',
        maxFeePerGas: '',
        maxPriorityFeePerGas: '',
        from: address.hex,
        to: '0x0000000000000000000000000000000000000001',
        gasPrice: '0x3b9aca00',
        gasLimit: '0x5208',
        data: '0x',
        value: '0xde0b6b3a7640000',
        nonce: 7,
        chainId: '0x406',
        epochHeight: null,
      },
      true,
    );
    const txExtra = createTxExtra({ ok: true, simple: true, token20: false, sendAction: 'SpeedUp' }, true);
    const receipt = { type: '0x2', blockNumber: '0x10', gasUsed: '0x5208', storageReleased: [] };
    // executedAt is passed as a Date and sendAt as a number of milliseconds; both must end up as
    // plain numbers in the row.
    const tx = createTx(
      {
        raw: '0xf86c',
        hash: '0xabc',
        status: TxStatus.EXECUTED,
        executedStatus: ExecutedStatus.SUCCEEDED,
        receipt,
        executedAt: new Date(1_700_000_000_000),
        sendAt: 1_699_999_999_000,
        isTempReplacedByInner: false,
        source: TxSource.SELF,
        method: 'transfer',
        address,
        txPayload,
        txExtra,
      },
      true,
    );
    await saveBatch(tx, txPayload, txExtra);

    // gasLimit is stored as gas and chainId as chain_identification. An empty text stays empty,
    // while an explicit null stays null.
    expect(await rawRow(TableName.TxPayload, txPayload.id)).toMatchObject({
      gas: '0x5208',
      gas_price: '0x3b9aca00',
      chain_identification: '0x406',
      max_fee_per_gas: '',
      epoch_height: null,
      nonce: 7,
    });
    const row = await rawRow(TableName.Tx, tx.id);
    // The outcome is stored as the text '1', not as a number. is_local has no property on Tx and
    // stays null, like the two links left out.
    expect(row).toMatchObject({
      executed_status: '1',
      is_temp_replaced: rawBoolean(false),
      executed_at: 1_700_000_000_000,
      send_at: 1_699_999_999_000,
      address_id: address.id,
      tx_payload_id: txPayload.id,
      tx_extra_id: txExtra.id,
      app_id: null,
      asset_id: null,
      is_local: null,
    });
    expect(JSON.parse(row.receipt as string)).toEqual(receipt);
    expect(row.created_at).toEqual(expect.any(Number));

    const stored = await database.get<Tx>(TableName.Tx).find(tx.id);
    expect(stored.receipt).toEqual(receipt);
    expect(stored.executedAt).toEqual(new Date(1_700_000_000_000));
    expect(stored.createdAt).toBeInstanceOf(Date);
    expect((await stored.txPayload.fetch()).gasLimit).toBe('0x5208');
    expect((await stored.txExtra.fetch()).sendAction).toBe('SpeedUp');
  });

  test('absent entries keep the empty default, null entries are written as null', async () => {
    // The explicit undefined replaces the hash prepareTestTx generates, since spreading copies
    // keys that hold undefined. The column then shows its empty default: '' for hash, null for
    // error_type.
    const { records, tx } = prepareTestTx(address, { err: null, errorType: undefined, receipt: null, hash: undefined });
    await saveBatch(...records);
    const row = await rawRow(TableName.Tx, tx.id);
    expect(row).toMatchObject({ hash: '', err: null, error_type: null, receipt: null, executed_status: null });
    expect(tx.receipt).toBeNull();
  });

  test('a prepared record exists for no query until its batch is saved', async () => {
    const { records, tx } = prepareTestTx(address);
    await expect(database.get(TableName.Tx).find(tx.id)).rejects.toThrow();
    await saveBatch(...records);
    // toBe holds because the collection caches records by id and hands back the same object.
    await expect(database.get(TableName.Tx).find(tx.id)).resolves.toBe(tx);
  });

  test('without the prepare flag the record is written in a write of its own', async () => {
    const txPayload = await createTxPayload({
      nonce: 1,
      gasPrice: '0x1',
      gasLimit: '0x1',
      value: '0x0',
      chainId: '0x1',
    });
    const txExtra = await createTxExtra({ ok: true });
    // createTx gets the awaited records, not their promises, because the link columns need their
    // ids.
    const tx = await createTx({ hash: '0x1', status: TxStatus.PENDING, address, txPayload, txExtra });
    expect(tx).toBeInstanceOf(Tx);
    await expect(database.get(TableName.Tx).find(tx.id)).resolves.toBe(tx);
  });
});

describe('Tx record operations', () => {
  test('updateSelf writes the change in its own write and resolves to the record', async () => {
    const { records, tx } = prepareTestTx(address, { status: TxStatus.PENDING });
    await saveBatch(...records);
    const result = await tx.updateSelf((record) => {
      record.status = TxStatus.EXECUTED;
      record.resendCount = 2;
    });
    expect(result).toBe(tx);
    expect(await rawRow(TableName.Tx, tx.id)).toMatchObject({ status: 'EXECUTED', resend_count: 2 });
  });

  test('without asset and app links, the getters give null and the streams a single null', async () => {
    const { records, tx } = prepareTestTx(address, { asset: undefined, app: null });
    await saveBatch(...records);
    expect(tx.asset.id).toBeNull();
    expect(await tx.getAsset()).toBeNull();
    // toArray emits only on completion, so this also proves that the stream ends after its single
    // null.
    expect(await firstValueFrom(tx.observeAsset().pipe(toArray()))).toEqual([null]);
    expect(await tx.getApp()).toBeNull();
    expect(await firstValueFrom(tx.observeApp().pipe(toArray()))).toEqual([null]);
  });

  test('with links, the getters and streams give the linked records', async () => {
    const app = await createApp({ identity: 'https://dapp.test', origin: 'https://dapp.test', name: 'Dapp' });
    const { records, tx } = prepareTestTx(address, { asset: net.nativeAsset, app, source: TxSource.DAPP });
    await saveBatch(...records);
    expect(await tx.getAsset()).toBe(net.nativeAsset);
    // No toArray here: the stream of a linked record stays open for later changes, so only its
    // first value is awaited.
    expect(await firstValueFrom(tx.observeAsset())).toBe(net.nativeAsset);
    expect(await tx.getApp()).toBe(app);
    expect(await firstValueFrom(tx.observeApp())).toBe(app);
  });
});
