// The tracker against the local scan server and EVM dev node, with the build's icon hosts given:
// a listed token whose icon is of another host is stored with no icon (the placeholder shows);
// one of a given host keeps it.
import { createStore } from 'jotai/vanilla';
import { NEVER } from 'rxjs';
import { clearTestDatabase } from '../../../../../test-support/database';
import {
  createVesperAccount,
  deployToken,
  PEER_START_TIMEOUT,
  startLocalVesper,
  TOKEN_LIST_ABI,
  type LocalVesper,
  type VesperAccount,
} from '../../../../../test-support/scan-server/vesperChain';
import { AssetSource, database } from '../../../database';
import { bindAtomStore } from '../../../events/atomBridge';
import { AssetsTrackerPluginClass } from '../AssetsTrackerPluginClass';
import { getFetcherKey } from '../fetcherKey';
import { registerVesperServerFetchers } from '../register';
import { serverAssetsStored, trackAssets } from '../trackAssets';
import { setIconHosts } from '.';

bindAtomStore(createStore());

let peers: LocalVesper;
let tracker: AssetsTrackerPluginClass;
let account: VesperAccount;
const tokens: string[] = [];

beforeAll(async () => {
  peers = await startLocalVesper();
  for (const symbol of ['GIV', 'OFF'])
    tokens.push(await deployToken(peers.node, { name: symbol, symbol, decimals: 18 }));
  await peers.node.send(peers.node.helpers.tokenList, TOKEN_LIST_ABI, 'addTokens', [20, tokens]);
  tracker = new AssetsTrackerPluginClass({ networkAndAddress$: NEVER });
  registerVesperServerFetchers(tracker);
  account = await createVesperAccount(peers);
}, PEER_START_TIMEOUT);
afterAll(async () => {
  setIconHosts(null);
  tracker.destroy();
  await database.write(async () => {});
  await clearTestDatabase();
  await peers.stop();
});

test('an official token stores its icon only when the icon is of a given host', async () => {
  setIconHosts(['icons.test', 'cdn.icons.test:8443']);
  const [given, off] = tokens;
  peers.scan.setAccountTokens(account.address.hex, [
    { contract: given, type: 'ERC20', priceInUSDT: '1', iconUrl: 'https://cdn.icons.test:8443/giv.png' },
    { contract: off, type: 'ERC20', priceInUSDT: '1', iconUrl: 'https://icons.test.elsewhere.example/off.png' },
  ]);
  const { assetsHash } = await trackAssets({
    chainFetcher: tracker.fetcherMap.get(getFetcherKey(account.network)),
    networkFetcher: tracker.fetcherMap.get('Ethereum'),
    nativeAsset: account.nativeAsset,
    network: account.network,
    address: account.address,
  });
  expect([assetsHash[given]?.icon, assetsHash[off]?.icon]).toEqual(['https://cdn.icons.test:8443/giv.png', undefined]);
  await serverAssetsStored();
  await database.write(async () => {});
  const stored = await account.network.assets.fetch();
  const iconOf = (contract: string) => stored.find((asset) => asset.contractAddress === contract);
  expect(iconOf(given)).toMatchObject({ source: AssetSource.Official, icon: 'https://cdn.icons.test:8443/giv.png' });
  expect(iconOf(off)).toMatchObject({ source: AssetSource.Official });
  expect(iconOf(off)?.icon ?? null).toBeNull();
});
