import { Networks } from '@nyvo/chain';

export const HomeTab = { Tokens: 'Tokens', NFTs: 'NFTs', Activity: 'Activity' } as const;
export type TabKey = (typeof HomeTab)[keyof typeof HomeTab];

/** Where the tabs are shown: the home screen, or the asset selection of the send and receive flows. */
export type TabsType = 'Home' | 'SelectAsset';
/** What the token page lists for. */
export type SelectType = 'Home' | 'Send' | 'Receive';

export const TAB_LABEL_KEYS: Record<TabKey, string> = {
  Tokens: 'tab.tokens',
  NFTs: 'tab.nfts',
  Activity: 'tab.activity',
};

/** The chain ids whose NFTs the wallet can list. */
export const NFT_CHAIN_IDS: readonly string[] = [Networks['Orvane Vesper'].chainId, Networks['Vesper Testnet'].chainId];

export const TAB_WIDTH = 64;
export const NFT_ROW_HEIGHT = 70;

/** The tabs of a host on a network (null while no network is known yet). */
export function getTabList(
  network: { chainId: string } | null | undefined,
  type: TabsType,
  onlyToken = false,
): TabKey[] {
  const tabs: TabKey[] = [HomeTab.Tokens];
  if (!onlyToken && (!network || NFT_CHAIN_IDS.includes(network.chainId))) tabs.push(HomeTab.NFTs);
  if (type === 'Home') tabs.push(HomeTab.Activity);
  return tabs;
}

/** The position of the current tab in the list; a tab that is not listed counts as the first. */
export function tabIndexOf(tabs: readonly TabKey[], currentTab: TabKey): number {
  return Math.max(0, tabs.indexOf(currentTab));
}

/** The least height of the pager, so a short page still fills the screen below the header blocks. */
export function pagerMinHeight(screenHeight: number, selectType: SelectType, showNotBackup: boolean): number {
  if (selectType !== 'Home') return screenHeight - 300;
  return screenHeight - (showNotBackup ? 450 : 340);
}

/** The scroll offset at which the sticky collection row of the first collection pins. */
export function stickyStartOffset(type: TabsType, showNotBackup: boolean): number {
  if (type === 'SelectAsset') return 1;
  return showNotBackup ? 324 : 200;
}

/** The scroll offset at which the open collection at `index` pins. */
export const stickyThreshold = (startY: number, index: number): number => startY + NFT_ROW_HEIGHT * index;
