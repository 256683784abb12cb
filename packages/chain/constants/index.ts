export { ETH_RPC_PROJECT_ID, OVN_RPC_ACCESS_KEY } from './buildSettings';
export * from './chain';
export * from './networks';
export { ORVANE_COIN_ICON } from './orvaneCoinIcon';
