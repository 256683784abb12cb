import type { WalletConfigValues } from '../walletConfig/values';
import { createPushPair } from './pushPair';

/** The wallet configuration in force, pushed by the wallet-configuration plugin. */
export const [walletConfigSubjectPush, walletConfigSubject] = createPushPair<WalletConfigValues>();
