export { ETH_RPC_PROJECT_ID, OVN_RPC_ACCESS_KEY } from '@nyvo/platform/build-config';
export * from './chain';
export * from './networks';
export { ORVANE_COIN_ICON } from './orvaneCoinIcon';
