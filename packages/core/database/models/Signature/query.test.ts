/*
 * Tests how signature records are filtered, sorted, paged and watched for one address.
 * `addSignatures` saves records with chosen creation stamps, which lets the tests state an exact
 * order, including ties. The plain queries are fetched and compared by id, while the live ones are
 * followed with a `Recorder` whose subscription each test stops once it has seen the values it
 * needs.
 */
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../../test-support/database';
import type Address from '../Address';
import { Recorder, prepareTestTx, waitUntil } from '../Tx/fixtures';
import { type Signature, type SignatureParams, createSignature } from '.';
import {
  observeSignatureById,
  observeSignatureRecords,
  observeSignatureRecordsCount,
  querySignatureRecords,
} from './query';
import { SignType, SignatureFilterOption } from './type';

let address: Address;
let otherAddress: Address;

beforeEach(async () => {
  // New addresses for each test keep its records apart from those of earlier tests, since the
  // queries are bound to one address id.
  const network = await createTestNetwork();
  [address, otherAddress] = (await createTestWallet({ networks: [network], accountCount: 2 })).addresses;
});

/** Signatures saved in one batch; `createdAt` pins the creation stamp. */
async function addSignatures(list: (SignatureParams & { createdAt?: number })[]): Promise<Signature[]> {
  // WatermelonDB takes the creation stamp from `Date.now` while a record is being prepared, and
  // `createdAt` is read-only, so replacing the clock is how a stamp gets pinned.
  const realNow = Date.now;
  const records = list.map(({ createdAt, ...params }) => {
    if (createdAt !== undefined) Date.now = () => createdAt;
    try {
      // The spread comes last so that an entry can override the address, sign type or block number
      // given before it.
      return createSignature({ address, signType: SignType.STR, blockNumber: '0x1', ...params }, true);
    } finally {
      // Restored after each record, even when creation throws; entries without a stamp, and all
      // later code, get the real clock.
      Date.now = realNow;
    }
  });
  await saveBatch(...records);
  return records;
}

const ids = (records: { id: string }[]) => records.map((record) => record.id);

describe('querySignatureRecords', () => {
  // The names stand for the four records built in the test body. An unknown filter behaves like
  // Message, and `undefined` falls back to All.
  test.each([
    [SignatureFilterOption.All, ['linkedTx', 'unlinkedTx', 'text', 'typed']],
    [SignatureFilterOption.Transactions, ['linkedTx']],
    // The filter tests the transaction link, not the sign type.
    [SignatureFilterOption.Message, ['unlinkedTx', 'text', 'typed']],
    ['anything else' as SignatureFilterOption, ['unlinkedTx', 'text', 'typed']],
    [undefined, ['linkedTx', 'unlinkedTx', 'text', 'typed']],
  ])('filter %s selects %j', async (filter, expected) => {
    const { tx, records } = prepareTestTx(address);
    await saveBatch(...records);
    // Stamps run from 4 down to 1, so newest-first order equals the order of the names in the
    // table.
    const [linkedTx, unlinkedTx, text, typed] = await addSignatures([
      { signType: SignType.TX, createdAt: 4 },
      { signType: SignType.TX, createdAt: 3 },
      { signType: SignType.STR, message: 'hello', createdAt: 2 },
      { signType: SignType.JSON, message: '{"types":{}}', createdAt: 1 },
    ]);
    // A record of another address, which must stay out of each result, even under All.
    await addSignatures([{ address: otherAddress }]);
    // Both TX signatures look alike until here; this link alone puts `linkedTx` under
    // Transactions.
    await linkedTx.updateTx(tx);
    const byName: Record<string, Signature> = { linkedTx, unlinkedTx, text, typed };

    const found = await querySignatureRecords(address.id, { filter, sortBy: 'created_at' }).fetch();
    expect(ids(found)).toEqual(ids(expected.map((name) => byName[name])));
  });

  test('block numbers sort as numbers: 0xfffff comes after 0x100000 newest-first, ties by creation time', async () => {
    const records = await addSignatures([
      { blockNumber: '0xfffff', createdAt: 10 },
      { blockNumber: '0x100000', createdAt: 11 },
      { blockNumber: '0x100000', createdAt: 12 },
      { blockNumber: '0xff', createdAt: 13 },
      { blockNumber: '0x1000000', createdAt: 14 },
      { blockNumber: '0xFFFFFF', createdAt: 15 },
      { blockNumber: '0x0a', createdAt: 16 },
      { blockNumber: '0x9', createdAt: 17 },
    ]);
    const byBlock = (await querySignatureRecords(address.id, { sortBy: ['block_number', 'created_at'] }).fetch()).map(
      (record) => [record.blockNumber, record.createdAt.getTime()],
    );
    // Digits are compared without prefix and leading zeros, longer first. 0x1000000 has 7 digits
    // and leads; 0xfffff has 5 and falls below the 6-digit 0x100000. 0xFFFFFF counts as ffffff,
    // above 100000 at equal length. 0x0a shrinks to a, one digit like 9, and wins as text. The two
    // 0x100000 records fall back to their stamps, 12 before 11.
    expect(byBlock).toEqual([
      ['0x1000000', 14],
      ['0xFFFFFF', 15],
      ['0x100000', 12],
      ['0x100000', 11],
      ['0xfffff', 10],
      ['0xff', 13],
      ['0x0a', 16],
      ['0x9', 17],
    ]);
    expect(records).toHaveLength(8);
  });

  test('pages neither skip nor repeat a record, also across equal block numbers and stamps', async () => {
    const list = [
      ...['0xfffff', '0x100000', '0x100001', '0xffffe', '0x10'].map((blockNumber, i) => ({
        blockNumber,
        createdAt: i,
      })),
      // Same block and the same creation stamp: only the id tells them apart.
      ...[1, 2, 3, 4].map(() => ({ blockNumber: '0x100000', createdAt: 100 })),
    ];
    await addSignatures(list);
    const sortBy = ['block_number', 'created_at'];
    const all = ids(await querySignatureRecords(address.id, { sortBy }).fetch());

    const pageSize = 2;
    const paged: string[] = [];
    // Nine records in pages of 2 take five rounds, with skips of 0, 2, 4, 6 and 8; the last page
    // holds one record.
    for (let page = 0; page * pageSize < list.length; page += 1) {
      paged.push(
        ...ids(await querySignatureRecords(address.id, { sortBy, count: pageSize, skip: page * pageSize }).fetch()),
      );
    }
    // Equality with the unpaged list rules out gaps and reordering between pages, and the set size
    // of 9 rules out repeats.
    expect(paged).toEqual(all);
    expect(new Set(paged).size).toBe(list.length);
    const blocks = (await querySignatureRecords(address.id, { sortBy, count: 3, skip: 0 }).fetch()).map(
      (record) => record.blockNumber,
    );
    expect(blocks[0]).toBe('0x100001');
  });

  test('one sort column given as a name sorts by it, descending; count and skip of 0 change nothing', async () => {
    const records = await addSignatures([{ createdAt: 1 }, { createdAt: 3 }, { createdAt: 2 }]);
    // The stamps are 1, 3 and 2, so newest first means indexes 1, 2, 0.
    const newestFirst = ids([records[1], records[2], records[0]]);
    expect(ids(await querySignatureRecords(address.id, { sortBy: 'created_at' }).fetch())).toEqual(newestFirst);
    expect(ids(await querySignatureRecords(address.id, { sortBy: 'created_at', count: 0, skip: 0 }).fetch())).toEqual(
      newestFirst,
    );
    // A skip without a count drops the newest record and returns all the others.
    expect(ids(await querySignatureRecords(address.id, { sortBy: 'created_at', skip: 1 }).fetch())).toEqual(
      newestFirst.slice(1),
    );
    expect(await querySignatureRecords(address.id).fetchCount()).toBe(3);
    expect(await querySignatureRecords(address.id, { count: 2 }).fetchCount()).toBe(2);
    // The column name is checked while the query is being built, so the error is thrown
    // synchronously and needs a wrapping function rather than a rejected promise.
    expect(() => querySignatureRecords(address.id, { sortBy: 'block_number; --' })).toThrow('Unknown column');
  });
});

describe('live signature queries', () => {
  test('observeSignatureRecordsCount emits 0 for an address without records, then each new count', async () => {
    const all = new Recorder(observeSignatureRecordsCount(address.id));
    const transactions = new Recorder(observeSignatureRecordsCount(address.id, SignatureFilterOption.Transactions));
    expect(await all.waitForCount(1)).toBe(0);
    expect(await transactions.waitForCount(1)).toBe(0);

    const [signature] = await addSignatures([{ signType: SignType.TX }]);
    // The new signature has no transaction link yet, so it raises only the full count.
    expect(await all.waitForCount(2)).toBe(1);
    const { tx, records } = prepareTestTx(address);
    await signature.updateTx(tx);
    // The Transactions filter looks at `tx_id` alone, so it is the link, not the stored
    // transaction row, that lifts its count to 1.
    await saveBatch(...records);
    expect(await transactions.waitForCount(2)).toBe(1);
    all.stop();
    transactions.stop();
  });

  test('observeSignatureRecords keeps the screen order and re-emits when a listed block number changes', async () => {
    const [low, high] = await addSignatures([{ blockNumber: '0xfffff' }, { blockNumber: '0x100000' }]);
    // The `sortBy` given here is overridden by the fixed screen order, so the 6-digit 0x100000
    // comes before the 5-digit 0xfffff.
    const lists = new Recorder(observeSignatureRecords(address.id, { sortBy: 'created_at' }));
    expect(ids(await lists.waitForCount(1))).toEqual(ids([high, low]));
    // `update` has to run inside a write block. The new value 0x200000 outranks 0x100000, so `low`
    // should move to the front.
    await low.database.write(() =>
      low.update((record) => {
        record.blockNumber = '0x200000';
      }),
    );
    await waitUntil(() => ids(lists.last)[0] === low.id);
    lists.stop();
  });

  test('observeSignatureById shares one stream per id and fails for a missing record', async () => {
    const [signature] = await addSignatures([{}]);
    // Same object, not merely equal: callers asking for one id share a single stream.
    expect(observeSignatureById(signature.id)).toBe(observeSignatureById(signature.id));
    const stream = new Recorder(observeSignatureById(signature.id));
    expect(await stream.waitForCount(1)).toBe(signature);
    stream.stop();

    const missing = new Recorder(observeSignatureById('no-such-signature'));
    // The failure arrives through the stream's error channel, not as a throw from the call, so the
    // test waits for the recorder to catch it.
    await waitUntil(() => missing.error !== undefined);
  });
});
