import { Methods } from '@nyvo/core/methods';
import { appRestart } from '@nyvo/platform/appRestart';
import { endAllSessions, getAuthentication } from './plugins';

/** The pause between the move to the welcome screen and the restart. */
export const ERASE_RESTART_DELAY_MS = 100;

/**
 * Erases every wallet once the user proved they may: the password (or biometrics) first, then the
 * clear. Nothing moves until the clear has landed; a failure before that leaves everything in
 * place. The dApp sessions end after it (a failure there is logged; they end at the next start),
 * then `leave` takes the user to the welcome screen and the app restarts.
 */
export async function eraseAllWallets(leave: () => void): Promise<void> {
  await getAuthentication().getPassword({ fresh: true });
  await Methods.clearAccountData();
  await endAllSessions();
  leave();
  await new Promise((resolve) => setTimeout(resolve, ERASE_RESTART_DELAY_MS));
  appRestart.restart();
}
