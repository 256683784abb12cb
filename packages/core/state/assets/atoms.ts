import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import type { Address, Network } from '../../database';
import { getAtom, setAtom } from '../../events/atomBridge';
import {
  currentAddressAtom,
  currentNetworkAtom,
  getCurrentAddress,
  getCurrentNetwork,
} from '../../events/currentState';
import { atomFamilyByKey } from '../keyed';
import {
  assetsAllList,
  assetsNFTList,
  assetsTokenList,
  assetsTotalPriceValue,
  isNftsEmpty,
  isTokensEmpty,
} from './derive';
import type { AssetsHash, OpenNFTDetail, TrackedAsset } from './types';

/** The key used while the network or the address is missing; no writer writes it. */
export const NULL_ASSETS_KEY = 'null';

export type AssetsKeyParams = {
  network: Pick<Network, 'networkType' | 'chainId'> | null | undefined;
  address: Pick<Address, 'hex'> | null | undefined;
};

/** The key of one network and address: network type, chain id and hex address joined by "-". */
export function getAssetsAtomKey({ network, address }: AssetsKeyParams): string {
  if (!network || !address) return NULL_ASSETS_KEY;
  return `${network.networkType}-${network.chainId}-${address.hex}`;
}

// The atoms of each key are made at first use and kept for the life of the process.
export const assetsHashAtom = atomFamilyByKey(() => atom<AssetsHash | null>(null));
export const assetsSortedKeysAtom = atomFamilyByKey(() => atom<string[]>([]));
export const assetsInFetchAtom = atomFamilyByKey(() => atom(false));

export const assetsAllListAtom = atomFamilyByKey((key) =>
  atom((get) => assetsAllList(get(assetsHashAtom(key)), get(assetsSortedKeysAtom(key)))),
);
export const assetsTokenListAtom = atomFamilyByKey((key) =>
  atom((get) => assetsTokenList(get(assetsAllListAtom(key)))),
);
export const assetsNFTListAtom = atomFamilyByKey((key) => atom((get) => assetsNFTList(get(assetsAllListAtom(key)))));
export const assetsTotalPriceValueAtom = atomFamilyByKey((key) =>
  atom((get) => assetsTotalPriceValue(get(assetsAllListAtom(key)))),
);
export const isTokensEmptyAtom = atomFamilyByKey((key) => atom((get) => isTokensEmpty(get(assetsTokenListAtom(key)))));
export const isNftsEmptyAtom = atomFamilyByKey((key) => atom((get) => isNftsEmpty(get(assetsNFTListAtom(key)))));

/** The key of the current network and current address, computed again when either changes. */
export const currentAssetsKeyAtom: Atom<string> = atom((get) =>
  getAssetsAtomKey({ network: get(currentNetworkAtom), address: get(currentAddressAtom) }),
);

/** A value of the current key's family member, following the current key. */
const ofCurrentKey = <T>(family: (key: string) => Atom<T>): Atom<T> =>
  atom((get) => get(family(get(currentAssetsKeyAtom))));

export const currentAssetsHashAtom = ofCurrentKey(assetsHashAtom);
export const currentAssetsInFetchAtom = ofCurrentKey(assetsInFetchAtom);
export const currentAssetsAllListAtom = ofCurrentKey(assetsAllListAtom);
export const currentAssetsTokenListAtom = ofCurrentKey(assetsTokenListAtom);
export const currentAssetsNFTListAtom = ofCurrentKey(assetsNFTListAtom);
export const currentAssetsTotalPriceValueAtom = ofCurrentKey(assetsTotalPriceValueAtom);
export const currentIsTokensEmptyAtom = ofCurrentKey(isTokensEmptyAtom);
export const currentIsNftsEmptyAtom = ofCurrentKey(isNftsEmptyAtom);

/** The NFT collection open in an NFT list; null while none is open. */
export const currentOpenNFTDetailAtom = atom<OpenNFTDetail | null>(null);

// Getters and setters for the trackers, through the atom bridge: before it is bound, writes are
// queued and reads give the queued value, or nothing.
export const getAssetsHash = (key: string): AssetsHash | null | undefined => getAtom(assetsHashAtom(key));
export const setAssetsHash = (key: string, hash: AssetsHash | null): void => {
  setAtom(assetsHashAtom(key), hash);
};
export const getAssetsSortedKeys = (key: string): string[] | undefined => getAtom(assetsSortedKeysAtom(key));
export const setAssetsSortedKeys = (key: string, keys: string[]): void => {
  setAtom(assetsSortedKeysAtom(key), keys);
};
export const getAssetsInFetch = (key: string): boolean | undefined => getAtom(assetsInFetchAtom(key));
export const setAssetsInFetch = (key: string, inFetch: boolean): void => {
  setAtom(assetsInFetchAtom(key), inFetch);
};
export const getCurrentOpenNFTDetail = (): OpenNFTDetail | null | undefined => getAtom(currentOpenNFTDetailAtom);
export const setCurrentOpenNFTDetail = (detail: OpenNFTDetail | null | undefined): void => {
  setAtom(currentOpenNFTDetailAtom, detail ?? null);
};

/** The token list of the current network and address, for code outside components. */
export const getAssetsTokenList = (): TrackedAsset[] | null | undefined =>
  getAtom(assetsTokenListAtom(getAssetsAtomKey({ network: getCurrentNetwork(), address: getCurrentAddress() })));
