/*
 * Drives the NFT page through one long scenario: nothing loaded, an empty list, two collections,
 * then opening, switching and closing them. A stub tracker records what the rows ask to open and
 * writes the open-detail state, and the test adds the items by writing to that same state. The
 * steps build on one another: the expected indexes follow the order of the published list, and a
 * press assumes the open row that the step before it left.
 */
import '../testing/mocks';
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { AssetType, type Address, type Network } from '@nyvo/core/database';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { OpenNFTParams } from '@nyvo/core/plugins/NFTDetailTracker';
import type { TrackedAsset } from '@nyvo/core/state';
import { setCurrentOpenNFTDetail } from '@nyvo/core/state/assets/atoms';
import { createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { publishAssets } from '../testing/assets';
import { renderScreens } from '../testing/renderScreen';
import { NFTList } from './NFTList';

// The detail tracker's publishing, without its scan requests: opening publishes the collection
// without items, closing publishes nothing.
const opened: (OpenNFTParams | undefined)[] = [];
Plugins.use([
  {
    name: 'NFTDetailTracker',
    setCurrentOpenNFT: (value?: OpenNFTParams) => {
      // Recorded on closing too, so a close shows up as an `undefined` entry at the end of the
      // list.
      opened.push(value);
      // Leaving `items` out is what keeps the grid on its loading cards until the test writes
      // them.
      setCurrentOpenNFTDetail(value ? { nft: value.nft, index: value.index } : null);
    },
  } as never,
]);

const cats: TrackedAsset = {
  type: AssetType.ERC721,
  contractAddress: '0xC1',
  name: 'Cats',
  symbol: 'CAT',
  decimals: 0,
};
const gems: TrackedAsset = {
  type: AssetType.ERC1155,
  contractAddress: '0xC2',
  name: 'Gems',
  symbol: 'GEM',
  decimals: 0,
};
const item = (tokenId: string, name: string, amount = '1') => ({ tokenId, name, amount, icon: '', description: '' });

let network: Network;
let address: Address;
beforeAll(async () => {
  const net = await createTestNetwork({ chainId: '0x47', netId: 71 });
  network = net.network;
  [address] = (await createTestWallet({ networks: [net] })).addresses;
});

test('NFT page: loading rows, one open collection at a time, loading cards, item titles and the ERC-1155 badge', async () => {
  const pressed: string[] = [];
  const Screen = () => (
    <NFTList tabsType="Home" onPressItem={(nft, picked) => pressed.push(`${nft.name} ${picked.tokenId}`)} />
  );
  const view = renderScreens({ Screen });
  // Nothing has been published yet, so the list is still null and the skeleton shows. Publishing
  // an empty array is a different state and leads to the "No NFT" text.
  await waitFor(() => expect(view.getAllByTestId('skeletonList').length).toBe(1));

  publishAssets(network, address, []);
  await waitFor(() => expect(view.getByText('No NFT')).toBeTruthy());

  publishAssets(network, address, [cats, gems]);
  await waitFor(() => expect(view.getByTestId('nft-0xC2')).toBeTruthy());

  // Opening shows two loading cards until the items come.
  fireEvent.press(view.getByTestId('nft-0xC1'));
  expect(opened.at(-1)).toEqual({ nft: cats, index: 0 });
  await waitFor(() => expect(view.getAllByTestId('nftLoadingCard').length).toBe(2));
  act(() => setCurrentOpenNFTDetail({ nft: cats, index: 0, items: [item('12', 'Cat'), item('13', 'Cat #13')] }));
  const grid = view.getByTestId('nftDetail');
  // A name without its token id gets it appended, so "Cat" with id 12 reads "Cat #12", while "Cat
  // #13" already has its number and stays as it is.
  expect(within(grid).getByText('Cat #12')).toBeTruthy();
  expect(within(grid).getByText('Cat #13')).toBeTruthy();
  expect(within(grid).queryByText(/^x/)).toBeNull();
  fireEvent.press(view.getByTestId('nftItem-12'));
  expect(pressed).toEqual(['Cats 12']);

  // Opening the other closes the first; its items carry the number held.
  fireEvent.press(view.getByTestId('nft-0xC2'));
  expect(opened.at(-1)).toEqual({ nft: gems, index: 1 });
  act(() => setCurrentOpenNFTDetail({ nft: gems, index: 1, items: [item('7', 'Ruby', '3')] }));
  // Finding a single grid shows that opening the second collection replaced the first instead of
  // adding to it.
  expect(view.getAllByTestId('nftDetail')).toHaveLength(1);
  expect(view.getByText('x3')).toBeTruthy();
  expect(view.queryByText('Cat #12')).toBeNull();

  // Pressing the open row again closes it; an empty item list shows no cards.
  fireEvent.press(view.getByTestId('nft-0xC2'));
  expect(opened.at(-1)).toBeUndefined();
  await waitFor(() => expect(view.queryByTestId('nftDetail')).toBeNull());
  // Written straight to the state without a press. An empty array counts as loaded, so the grid
  // exists with no children, whereas missing `items` gives two loading cards.
  act(() => setCurrentOpenNFTDetail({ nft: cats, index: 0, items: [] }));
  expect(view.getByTestId('nftDetail').children).toHaveLength(0);
  view.unmount();
});
