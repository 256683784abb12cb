/**
 * Which tokens the on-chain official list of a Vesper network holds, asked of its token-list
 * contract through the multicall aggregator. Answers are kept a while per network, so a token
 * the list lacks is not asked about again every cycle.
 */
import { addressWord, createContract, fetchChainMulticall, isHexAddress, NULL_HEX_ADDRESS } from '@nyvo/chain';
import type { Network } from '../../../../database';
import { getAssetDeployment } from '../../deployments';
import type { VesperNetworkName } from './clients';

/** How long an answer about one token is kept. */
export const OFFICIAL_ANSWER_TTL_MS = 10 * 60_000;
/** Tokens asked about in one multicall. */
const CHUNK = 200;

const tokenList = (address: string) =>
  createContract({ address, ABI: ['function hasToken(address token) view returns (bool)'] });

/**
 * A `hasToken` answer, read as the general ABI decoder reads a bool (any non-zero first word is
 * true, later bytes are ignored) without building a coder and a result for each of a thousand
 * tokens; an empty answer is false, one shorter than a word is refused.
 */
export function decodeHeld(raw: string): boolean {
  if (raw === '') return false;
  if (typeof raw !== 'string' || !/^0x[0-9a-fA-F]{64}(?:[0-9a-fA-F]{2})*$/.test(raw)) {
    throw new Error('malformed hasToken answer');
  }
  return BigInt(raw.slice(0, 66)) !== 0n;
}

const HAS_TOKEN_SELECTOR = tokenList(NULL_HEX_ADDRESS).encodeFunctionData('hasToken', [NULL_HEX_ADDRESS]).slice(0, 10);

/**
 * The `hasToken(contract)` call data, as the general ABI encoder writes it (the selector, then
 * the address in one word), without its checksum pass and selector hash for each of a thousand
 * tokens; anything but a 0x address of 40 hex digits is refused.
 */
export function encodeHasToken(contract: string): string {
  if (!isHexAddress(contract)) {
    throw new Error(`hasToken needs an address, not ${JSON.stringify(contract)}`);
  }
  return `${HAS_TOKEN_SELECTOR}${addressWord(contract)}`;
}

const answers = new Map<string, { official: boolean; at: number }>();

/** Of `contracts` (checksum form), those the list of `vesper` holds; a failed read rejects. */
export async function officialTokensOf(
  vesper: VesperNetworkName,
  { network, contracts }: { network: Pick<Network, 'endpoint' | 'chainId'>; contracts: readonly string[] },
): Promise<ReadonlySet<string>> {
  const listAddress = getAssetDeployment(vesper, 'tokenListContractAddress');
  const keyOf = (contract: string) => `${network.chainId}|${listAddress}|${contract.toLowerCase()}`;
  const now = Date.now();
  const unknown = contracts.filter((contract) => {
    const known = answers.get(keyOf(contract));
    return !known || now - known.at > OFFICIAL_ANSWER_TTL_MS;
  });
  for (let start = 0; start < unknown.length; start += CHUNK) {
    const part = unknown.slice(start, start + CHUNK);
    const held = await fetchChainMulticall({
      url: network.endpoint,
      method: 'eth_call',
      multicallContractAddress: getAssetDeployment(vesper, 'multicallContractAddress'),
      data: part.map((contract) => ({
        contractAddress: listAddress,
        encodedData: encodeHasToken(contract),
        decodeFunc: decodeHeld,
      })),
    });
    part.forEach((contract, i) => answers.set(keyOf(contract), { official: held[i] === true, at: now }));
  }
  return new Set(contracts.filter((contract) => answers.get(keyOf(contract))?.official === true));
}
