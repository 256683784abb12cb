import { showFlashMessage } from '../../components/FlashMessage';
import { i18n } from '../../i18n/instance';
import { getAssetsTracker, getNFTDetailTracker } from './plugins';

/** A refresh that has not settled by then gives up: a node can take the connection and never answer. */
export const REFRESH_TIME_LIMIT_MS = 15_000;

const showFailed = () => showFlashMessage({ message: i18n.t('home.refreshFailed'), type: 'failed' });

/**
 * The home refresh: reload the open NFT collection without waiting, restart the balance poll, and
 * end the pull when that restart settles, whether it resolves, rejects, is superseded or cannot
 * start, or after REFRESH_TIME_LIMIT_MS at the latest. A restart whose cycle failed, or that
 * ran out of time, is told to the user; one superseded or not yet possible ends quietly.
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
  let ended = false;
  const end = (failed: boolean) => {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    if (failed) showFailed();
    done();
  };
  const limit = setTimeout(() => end(true), REFRESH_TIME_LIMIT_MS);
  work.then(
    (outcome) => end(outcome === false),
    () => end(false),
  );
}
