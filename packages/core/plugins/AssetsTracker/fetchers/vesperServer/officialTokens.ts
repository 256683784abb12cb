/**
 * Which tokens the on-chain official list of a Vesper network holds, asked of its token-list
 * contract through the multicall aggregator. Answers are kept a while per network, so a token
 * the list lacks is not asked about again every cycle.
 */
import { createContract, fetchChainMulticall } from '@nyvo/chain';
import type { Network } from '../../../../database';
import { getAssetDeployment } from '../../deployments';
import type { VesperNetworkName } from './clients';

/** How long an answer about one token is kept. */
export const OFFICIAL_ANSWER_TTL_MS = 10 * 60_000;
/** Tokens asked about in one multicall. */
const CHUNK = 200;

const tokenList = (address: string) =>
  createContract({ address, ABI: ['function hasToken(address token) view returns (bool)'] });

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
  const list = tokenList(listAddress);
  const decode = (raw: string) => raw !== '' && Boolean(list.decodeFunctionResult('hasToken', raw)[0]);
  for (let start = 0; start < unknown.length; start += CHUNK) {
    const part = unknown.slice(start, start + CHUNK);
    const held = await fetchChainMulticall({
      url: network.endpoint,
      method: 'eth_call',
      multicallContractAddress: getAssetDeployment(vesper, 'multicallContractAddress'),
      data: part.map((contract) => ({
        contractAddress: listAddress,
        encodedData: list.encodeFunctionData('hasToken', [contract]),
        decodeFunc: decode,
      })),
    });
    part.forEach((contract, i) => answers.set(keyOf(contract), { official: held[i] === true, at: now }));
  }
  return new Set(contracts.filter((contract) => answers.get(keyOf(contract))?.official === true));
}
