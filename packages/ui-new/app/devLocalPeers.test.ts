/*
 * Follows applyLocalPeers through successive starts on one seeded database, so each step builds on
 * the endpoints and the stored peers entry left by the step before. The results are read back
 * through the network records, not from the function, which returns nothing.
 */
import { NetworkType } from '@nyvo/chain';
import { Methods } from '@nyvo/core/methods';
import { requireNetwork } from '@nyvo/core/methods/NetworkMethod';
import { applyLocalPeers } from './devLocalPeers';

const EVM = 'http://127.0.0.1:8545';
const CORE = 'http://127.0.0.1:12537';

const networkOf = async (netId: number, type: NetworkType) => {
  const network = await requireNetwork(netId, type);
  return {
    endpoint: network.endpoint,
    selected: network.selected,
    listed: network.endpointsList.map((entry) => entry.endpoint),
  };
};

beforeAll(() => Methods.initDatabaseDefault());

test('the first start adds both local nodes as endpoints in use and chooses Vesper Testnet; later starts change nothing', async () => {
  await applyLocalPeers({ evm: EVM, core: CORE });
  const vesper = await networkOf(71, NetworkType.Ethereum);
  const orvane = await networkOf(1, NetworkType.Orvane);
  expect(vesper).toMatchObject({ endpoint: EVM, selected: true });
  expect(vesper.listed).toContain(EVM);
  expect(orvane.endpoint).toBe(CORE);
  expect(orvane.listed).toContain(CORE);

  // the user moves on: the same peers at the next start leave the choice alone
  await Methods.switchToNetwork(1, NetworkType.Orvane);
  // The stored entry equals these peers, so the call returns before it touches an endpoint or the
  // selection.
  await applyLocalPeers({ evm: EVM, core: CORE });
  expect((await networkOf(1, NetworkType.Orvane)).selected).toBe(true);

  // peers on other ports are added and used, without choosing the network again
  await applyLocalPeers({ evm: 'http://127.0.0.1:18545', core: CORE });
  // The changed evm address makes the loop run again for both networks, but an entry already
  // exists, so the switch to network 71 is skipped.
  expect(await networkOf(71, NetworkType.Ethereum)).toMatchObject({
    endpoint: 'http://127.0.0.1:18545',
    selected: false,
  });
  expect((await networkOf(1, NetworkType.Orvane)).selected).toBe(true);
});
