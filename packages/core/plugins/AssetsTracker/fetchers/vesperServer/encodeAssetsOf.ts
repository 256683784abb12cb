import { addressWord, createContract, isHexAddress, NULL_HEX_ADDRESS, numberWord } from '@nyvo/chain';
import { walletAssetsABI } from './walletAssetsABI';

/** The call data is not made: an account or token that is no 0x address of 40 hex digits. */
export class AssetsOfArgumentError extends Error {
  constructor(value: unknown) {
    super(`assetsOf needs addresses, not ${JSON.stringify(value)}`);
    this.name = 'AssetsOfArgumentError';
  }
}

const SELECTOR = createContract({ address: NULL_HEX_ADDRESS, ABI: walletAssetsABI })
  .encodeFunctionData('assetsOf', [NULL_HEX_ADDRESS, []])
  .slice(0, 10);

const checkedWord = (value: unknown): string => {
  if (!isHexAddress(value)) throw new AssetsOfArgumentError(value);
  return addressWord(value);
};

/**
 * The call data of the reader's `assetsOf(account, tokens)`, as the general ABI encoder writes it
 * (the account, the list's offset, its length, one word per token). The general encoder hashes
 * every address for its checksum first, which for a list of a thousand tokens held a browser's
 * thread in every balance cycle; the addresses here come checked already.
 */
export function encodeAssetsOf(account: string, tokens: readonly string[]): string {
  return `${SELECTOR}${checkedWord(account)}${numberWord(64)}${numberWord(tokens.length)}${tokens.map(checkedWord).join('')}`;
}
