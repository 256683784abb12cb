import { Q } from '@nozbe/watermelondb';
import { loadHDKeys } from '@nyvo/chain/hd/onDemand';
import { fromPrivate, toChecksum } from '@nyvo/chain/address';
import { database, queryNetworks, TableName, VaultType } from '../../database';
import type { Address, Network, Vault } from '../../database';

/** One address a vault's first account has: on which network, and its hex. */
export type FirstAddress = { networkId: string; hex: string };

const PRIVATE_KEY_PATTERN = /^(0x)?[0-9a-fA-F]{64}$/;

/**
 * The addresses that the first account of a vault of this secret has, on each network: the
 * public side of the secret, which the store keeps for every vault. Empty when the text makes no
 * vault of the kind (not a phrase, not a key). Derivations are cached by phrase and path.
 */
export async function firstAddressesOf(
  type: VaultType,
  secret: string,
  networks?: readonly Network[],
): Promise<FirstAddress[]> {
  const all = networks ?? (await queryNetworks());
  if (type === VaultType.PrivateKey) {
    if (!PRIVATE_KEY_PATTERN.test(secret)) return [];
    let hex: string;
    try {
      hex = toChecksum(fromPrivate(secret).address);
    } catch {
      return [];
    }
    return all.map((network) => ({ networkId: network.id, hex }));
  }
  if (type !== VaultType.HierarchicalDeterministic) return [];
  const { defHDKey, getNthAccountOfHDKey } = await loadHDKeys();
  try {
    defHDKey(secret);
  } catch {
    return [];
  }
  return Promise.all(
    all.map(async (network) => {
      const hdPath = await network.hdPath.fetch();
      const { hexAddress } = await getNthAccountOfHDKey({ mnemonic: secret, hdPath: hdPath.value, nth: 0 });
      return { networkId: network.id, hex: toChecksum(hexAddress) };
    }),
  );
}

/**
 * The stored vaults of this kind whose accounts hold one of the addresses on its network. Two
 * secrets that give the same first address give the same keys, so a vault found here holds the
 * same keys; nothing is decrypted, and the cost does not grow with the number of vaults.
 */
export async function vaultsHoldingFirstAddresses(
  type: VaultType,
  addresses: readonly FirstAddress[],
): Promise<Vault[]> {
  if (addresses.length === 0) return [];
  const texts = [...new Set(addresses.flatMap(({ hex }) => [hex, hex.toLowerCase()]))];
  const rows = await database
    .get<Address>(TableName.Address)
    .query(Q.where('hex', Q.oneOf(texts)))
    .fetch();
  const wanted = new Set(addresses.map(({ networkId, hex }) => `${networkId}:${hex.toLowerCase()}`));
  const found = new Map<string, Vault>();
  for (const row of rows) {
    if (!wanted.has(`${row.network.id}:${row.hex.toLowerCase()}`)) continue;
    const account = await row.account.fetch();
    const group = account && (await account.accountGroup.fetch());
    const vault = group && (await group.vault.fetch());
    if (vault && vault.type === type) found.set(vault.id, vault);
  }
  return [...found.values()];
}
