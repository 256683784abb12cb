/*
 * Runs switchToNetwork and getNetwork against one database filled once with the default networks,
 * so the selection carries over from test to test. A reference goes through the look-up by record
 * id, chain id or net id, and the outcome is read back as the names of all selected networks,
 * which also shows a selection that was not cleared. After each test the selection returns to
 * Orvane Vesper, the state that several tests start from.
 */
import { NetworkType } from '@nyvo/chain';
import { database, querySelectedNetwork, queryNetworks } from '../../database';
import type { Network } from '../../database';
import { getNetwork, NETWORK_NOT_FOUND } from '.';
import { createTestMethods } from './testing';

const { networkMethod, databaseMethod } = createTestMethods();

const byName = async (name: string): Promise<Network> => (await queryNetworks()).find((n) => n.name === name)!;
const selectedNames = async () => (await querySelectedNetwork().fetch()).map((n) => n.name);

beforeAll(async () => {
  expect(await databaseMethod.initDatabaseDefault()).toBe(true);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await networkMethod.switchToNetwork(await byName('Orvane Vesper'));
});

describe('switchToNetwork', () => {
  // Net id 1 and chain id "0x1" each match two networks, so those rows pass a network type to
  // settle which one is meant.
  test.each([
    ['net id 71', 71, undefined, 'Vesper Testnet'],
    ['net id 1030', 1030, undefined, 'Orvane Vesper'],
    ['chain id "0xaa36a7", no record has that id', '0xaa36a7', undefined, 'Ethereum Sepolia'],
    ['net id 1 on the Core space', 1, NetworkType.Orvane, 'Orvane Testnet'],
    ['net id 1 on an EVM network', 1, NetworkType.Ethereum, 'Ethereum Mainnet'],
    ['chain id "0x1" on the Core space', '0x1', NetworkType.Orvane, 'Orvane Testnet'],
    ['chain id "0x1" on an EVM network', '0x1', NetworkType.Ethereum, 'Ethereum Mainnet'],
  ])('by %s', async (_case, ref, networkType, expected) => {
    await networkMethod.switchToNetwork(ref, networkType);
    expect(await selectedNames()).toEqual([expected]);
  });

  test('by record id and by record, leaving exactly one network selected', async () => {
    const mainnet = await byName('Orvane Mainnet');
    await networkMethod.switchToNetwork(mainnet.id);
    expect(await selectedNames()).toEqual(['Orvane Mainnet']);
    await networkMethod.switchToNetwork(await byName('Ethereum Mainnet'));
    expect(await selectedNames()).toEqual(['Ethereum Mainnet']);
  });

  test('to the network already selected writes nothing', async () => {
    // The spy still calls through. Net id 1030 resolves to the selected network and no other is
    // selected, so the write block returns before it reaches batch.
    const batch = jest.spyOn(database, 'batch');
    await networkMethod.switchToNetwork(1030);
    expect(batch).not.toHaveBeenCalled();
    expect(await selectedNames()).toEqual(['Orvane Vesper']);
  });

  test('two switches in a row apply in order', async () => {
    // The database runs writers one at a time, and the selection is read inside the write. The
    // second switch therefore sees Vesper Testnet selected and clears it; a selection read before
    // the write would still name Orvane Vesper and leave two selected.
    await Promise.all([networkMethod.switchToNetwork(71), networkMethod.switchToNetwork(1029)]);
    expect(await selectedNames()).toEqual(['Orvane Mainnet']);
  });

  test('a second selected network left by an older store is cleared too', async () => {
    const sepolia = await byName('Ethereum Sepolia');
    // Written directly, because switchToNetwork would clear Orvane Vesper. The target is then
    // already selected, but one other network is too, so the early return must not apply.
    await database.write(() =>
      sepolia.update((n) => {
        n.selected = true;
      }),
    );
    await networkMethod.switchToNetwork(1030);
    expect(await selectedNames()).toEqual(['Orvane Vesper']);
  });

  test.each([
    ['an unknown text', 'no-such-network'],
    ['a chain id with SQL in it', "0x406' OR '1'='1"],
    ['a chain id with a NUL in it', '0x406\u0000'],
    ['an unknown net id', 4242],
    ['nothing', undefined],
  ])('to %s fails with "Network not found." and changes nothing', async (_case, ref) => {
    // The look-up fails before any write starts. A wrong match on Orvane Vesper would leave the
    // names below unchanged, so the rejection is the check that tells.
    await expect(networkMethod.switchToNetwork(ref)).rejects.toThrow(NETWORK_NOT_FOUND);
    expect(await selectedNames()).toEqual(['Orvane Vesper']);
  });
});

describe('getNetwork', () => {
  test('a record id is found whatever network type is passed', async () => {
    const sepolia = await byName('Ethereum Sepolia');
    // The type narrows only the chain id and net id queries; a match by record id is returned
    // before it is looked at.
    expect((await getNetwork(sepolia.id, NetworkType.Orvane))?.name).toBe('Ethereum Sepolia');
  });

  test('without a network type, a shared net id gives one of its two networks', async () => {
    // Row order decides between the two, and this test does not fix that order, so either name
    // passes.
    expect(['Orvane Testnet', 'Ethereum Mainnet']).toContain((await getNetwork(1))?.name);
  });
});
