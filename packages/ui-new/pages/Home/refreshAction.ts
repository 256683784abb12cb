import { getAssetsTracker, getNFTDetailTracker } from './plugins';

/**
 * The home refresh: reload the open NFT collection without waiting, restart the balance poll, and
 * end the pull when that restart settles, whether it resolves, rejects, is superseded or cannot start.
 */
export function refreshHome(done: () => void): void {
  try {
    getNFTDetailTracker()?.updateCurrentOpenNFT();
  } catch (error) {
    console.log('Home: reloading the open collection failed', error);
  }
  let work: Promise<unknown>;
  try {
    work = getAssetsTracker()?.updateCurrentTracker() ?? Promise.resolve();
  } catch (error) {
    work = Promise.reject(error);
  }
  work.then(
    () => done(),
    () => done(),
  );
}
