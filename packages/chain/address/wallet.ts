/**
 * Wallets of the EVM toolkit for a key. Apart from the other address helpers: the toolkit's wallet
 * part brings its providers, which the app's start-up path does without.
 */
import { Wallet } from 'ethers/wallet';
import { randomPrivateKey } from './hexAddress';

/** A wallet for the key; an empty or absent key gives a new random wallet. */
export const create = (privateKey?: string): Wallet => new Wallet(privateKey || randomPrivateKey());
