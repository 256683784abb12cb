/*
 * Checks that no stream or getter holds on to an erased address, running one scenario for each of
 * the two ways to wipe the database. The scenario makes a wallet, records the streams, wipes,
 * waits for null, then makes a second wallet and expects it everywhere. The atom store is bound
 * once for both runs, because the getters give undefined until then. Each run ends by clearing the
 * accounts it made.
 */
import { createStore } from 'jotai/vanilla';
import { createTestWallet, recordValues } from '../../../test-support/database';
import { querySelectedNetwork } from '../database';
import type { Network } from '../database';
import { createTestMethods } from '../methods/NetworkMethod/testing';
import {
  bindAtomStore,
  combineNetworkAndAddressChangedSubject,
  currentAccountObservable,
  currentAddressObservable,
  getCurrentAddress,
  getCurrentAddressValue,
} from './index';

/**
 * Polls up to 400 times with 5 ms pauses, so at least two seconds pass before it gives up. The
 * check after the loop lets a condition that turns true during the last pause still pass.
 */
const waitFor = async (condition: () => boolean, what = 'condition') => {
  for (let i = 0; i < 400 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
};

const { databaseMethod } = createTestMethods();
/**
 * Gives undefined for an empty list, so a comparison with null fails when nothing was recorded.
 */
const last = <T>(values: T[]) => values[values.length - 1];

/** A wallet with one selected account whose address lies on the selected (seeded) network. */
async function walletOnSelectedNetwork() {
  // Queried on each call, so the second wallet is tied to the network selected after the wipe and
  // not to a record read before it.
  const [network] = await querySelectedNetwork().fetch();
  const wallet = await createTestWallet({
    networks: [{ network, assetRule: (await network.assetRules.fetch())[0] } as never],
  });
  return { network: network as Network, address: wallet.addresses[0] };
}

let errors: jest.SpyInstance;
let logs: jest.SpyInstance;
beforeAll(async () => {
  await databaseMethod.initDatabaseDefault();
  bindAtomStore(createStore());
});
beforeEach(() => {
  // Without a mock implementation the spies only record; the messages still reach the console.
  errors = jest.spyOn(console, 'error');
  // The record layer reports subscribers it drops during a reset on the plain log.
  logs = jest.spyOn(console, 'log');
});
afterEach(() => {
  errors.mockRestore();
  logs.mockRestore();
});

describe.each([
  ['resetDatabase', () => databaseMethod.resetDatabase()],
  ['clearAccountData', () => databaseMethod.clearAccountData()],
])('after %s', (_, wipe) => {
  test('every current-state stream and getter leaves the erased address and follows the new store', async () => {
    const { address } = await walletOnSelectedNetwork();
    const accounts = recordValues(currentAccountObservable);
    const addresses = recordValues(currentAddressObservable);
    const pairs = recordValues(combineNetworkAndAddressChangedSubject);
    await waitFor(() => getCurrentAddress()?.id === address.id && pairs.values.length > 0, 'the first address');
    expect(getCurrentAddressValue()).toBe(address.hex);

    await wipe();
    // The address stream drops a null account, so this null must come from the last account's
    // address query, either empty or failed. The getter reads an atom with a subscription of its
    // own, which may turn null at another moment than the recorder.
    await waitFor(() => last(addresses.values) === null && getCurrentAddress() === null, 'a null address');
    await waitFor(() => getCurrentAddressValue() === null, 'a null address value');
    expect(last(accounts.values)).toBeNull();
    // Marks where the later pairs start: with one pair recorded so far, `slice(1)` below checks
    // just those that came after the wipe.
    const pairsAfterWipe = pairs.values.length;

    // A wallet made in the new store becomes current everywhere.
    const next = await walletOnSelectedNetwork();
    await waitFor(() => last(addresses.values)?.id === next.address.id, 'the new address');
    await waitFor(() => getCurrentAddress()?.id === next.address.id, 'the new address in the getter');
    await waitFor(() => getCurrentAddressValue() === next.address.hex, 'the new address value');
    await waitFor(() => pairs.values.length > pairsAfterWipe, 'a new pair');
    const [pairNetwork, pairAddress] = last(pairs.values);
    expect([pairNetwork.id, pairAddress.id]).toEqual([next.network.id, next.address.id]);
    // No pair ever carried the erased address after the wipe.
    expect(pairs.values.slice(pairsAfterWipe).every(([, a]) => a.id !== address.id)).toBe(true);

    const recordLayerErrors = [...errors.mock.calls, ...logs.mock.calls].filter((call) =>
      String(call[0]).includes('Application error'),
    );
    expect(recordLayerErrors).toEqual([]);
    for (const recorder of [accounts, addresses, pairs]) recorder.unsubscribe();
    await databaseMethod.clearAccountData();
  });
});
