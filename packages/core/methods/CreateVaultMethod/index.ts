import { Q } from '@nozbe/watermelondb';
import { loadHDKeys } from '@nyvo/chain/hd/onDemand';
import { fromPrivate, toChecksum } from '@nyvo/chain/address';
import { injectable, injectProperty } from '../../container';
import {
  checkIsFirstVault,
  createAccountGroup,
  createVault,
  database,
  getEncryptedVaultWithKORD,
  getVaultTypeCount,
  queryNetworks,
  TableName,
  VaultSourceType,
  VaultType,
} from '../../database';
import type { Account, Address, Network, Vault } from '../../database';
import { PluginsRegistry } from '../../pluginRegistry';
import { markVersionedInWrite, PASSWORD_DOES_NOT_OPEN_VAULTS } from '../../secrets';
import { AccountIndexTakenError, AddAccountMethod } from '../AddAccountMethod';
import type { AddAccountParams, PreparedAccount } from '../AddAccountMethod';
import { firstAddressesOf, vaultsHoldingFirstAddresses } from '../VaultMethod/vaultsOfSecret';
import { describeFailure } from './describeFailure';

/** One key of a card (or hardware device): its slot index and its address. */
export interface CardAccount {
  index: number;
  hexAddress: string;
}

export interface VaultOfTypeParams {
  type: VaultType;
  mnemonic?: string | null;
  privateKey?: string | null;
  hexAddress?: string | null;
  accounts?: readonly CardAccount[];
  password?: string | null;
  isImportByUser?: boolean;
}

/** The text that group names start with, by vault kind. */
export const VAULT_KIND_TEXT: Readonly<Record<VaultType, string>> = Object.freeze({
  [VaultType.HierarchicalDeterministic]: 'Seed Phrase',
  [VaultType.PrivateKey]: 'Private Key',
  [VaultType.KORD]: 'KORD',
  [VaultType.Hardware]: 'Hardware',
  [VaultType.PublicAddress]: 'Public Address',
});

export const VAULT_DEVICE = 'TilloWallet';
/** The marker that a card vault keeps encrypted; it holds no secret. */
export const KORD_VAULT_MARKER = 'KORD Wallet';

/** "private_key" becomes "privateKey". */
const camelCase = (text: string) => text.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());

const SINGLE_INPUT_KINDS: readonly VaultType[] = [
  VaultType.HierarchicalDeterministic,
  VaultType.PrivateKey,
  VaultType.PublicAddress,
];
const ENCRYPTED_KINDS: readonly VaultType[] = [
  VaultType.HierarchicalDeterministic,
  VaultType.PrivateKey,
  VaultType.KORD,
];
const CARD_KINDS: readonly VaultType[] = [VaultType.KORD, VaultType.Hardware];

const PRIVATE_KEY_PATTERN = /^(0x)?[0-9a-fA-F]{64}$/;

export class DuplicateVaultError extends Error {
  constructor(readonly type: VaultType) {
    super(`Create vault Error: vault type-${type} already exists`);
    this.name = 'DuplicateVaultError';
  }
}

/** Makes vaults with their group and first accounts, each in one batch. */
@injectable()
export class CreateVaultMethod {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;
  @injectProperty(AddAccountMethod) AddAccountMethod!: AddAccountMethod;

  addAccount(params: AddAccountParams, prepareCreate: true): Promise<PreparedAccount>;
  addAccount(params: AddAccountParams, prepareCreate?: false): Promise<Account>;
  addAccount(params: AddAccountParams, prepareCreate?: boolean): Promise<Account | PreparedAccount> {
    return this.AddAccountMethod.addAccount(params, prepareCreate);
  }

  /** A seed-phrase vault; without a phrase a new 12-word one is made (and is not yet backed up). */
  createHDVault(mnemonic?: string | null, password?: string | null): Promise<void> {
    const imported = mnemonic !== null && mnemonic !== undefined;
    return this.timed('create hd vault', 'create hd vault took', async () =>
      this.createVaultOfType({
        type: VaultType.HierarchicalDeterministic,
        mnemonic: imported ? mnemonic : (await loadHDKeys()).generateMnemonic(),
        password,
        isImportByUser: imported,
      }),
    );
  }

  createPrivateKeyVault(privateKey: string, password?: string | null): Promise<void> {
    return this.timed('create privateKey vault', 'create privateKey vault a Wallet took', () =>
      this.createVaultOfType({ type: VaultType.PrivateKey, privateKey, password, isImportByUser: true }),
    );
  }

  /** A watch-only vault: the address is stored as it is, and no password is used. */
  createPublicAddressVault(hexAddress: string): Promise<void> {
    return this.timed('create publicAddress vault', 'create publicAddress vault a Wallet took', () =>
      this.createVaultOfType({ type: VaultType.PublicAddress, hexAddress, isImportByUser: false }),
    );
  }

  /** A card vault from the keys that connecting the card gave. */
  createKORDVault(accounts: readonly CardAccount[], password?: string | null): Promise<void> {
    return this.timed('create KORD vault', 'create KORD vault a Wallet took', () =>
      this.createVaultOfType({ type: VaultType.KORD, accounts, password }),
    );
  }

  /**
   * Checks the input, obtains the password and encrypts the secret, then in one write: refuses a
   * given password that does not open the stored vaults, a secret (or watched address) that a
   * vault holds already, decides whether this is the first
   * vault and how many of its kind exist, prepares the vault, its group and accounts, and saves
   * them in one batch. Creations started together are thus numbered apart, and only one of them
   * can be the first vault, whose first account becomes the selected one.
   */
  async createVaultOfType({
    type,
    mnemonic,
    privateKey,
    hexAddress,
    accounts,
    password,
    isImportByUser = false,
  }: VaultOfTypeParams): Promise<void> {
    const input =
      type === VaultType.HierarchicalDeterministic
        ? mnemonic
        : type === VaultType.PrivateKey
          ? privateKey
          : type === VaultType.PublicAddress
            ? hexAddress
            : null;
    let usedPassword: string | null | undefined = password;
    try {
      if (SINGLE_INPUT_KINDS.includes(type) && !input) {
        throw new Error(`Create vault Error: vault type-${type} data can't be empty`);
      }
      if (CARD_KINDS.includes(type)) checkCardAccounts(type, accounts);
      // A phrase, key or address that cannot make an account fails before anything is asked.
      if (type === VaultType.HierarchicalDeterministic) (await loadHDKeys()).defHDKey(input!);
      if (type === VaultType.PrivateKey) checkPrivateKey(input!);
      if (type === VaultType.PublicAddress) toChecksum(input!);

      if (ENCRYPTED_KINDS.includes(type)) usedPassword = password ?? (await this.plugins.CryptoTool.getPassword());
      // The encryption and the test of a given password are each one slow key derivation: run side by side.
      const [data, passwordCheck] = await Promise.all([
        this.vaultData(type, input, usedPassword),
        this.checkGivenPassword(type, password),
      ]);

      await database.write(async () => {
        const [isFirst, count, networks] = await Promise.all([
          checkIsFirstVault(),
          getVaultTypeCount(type),
          queryNetworks(),
        ]);
        // The password first: whether a secret is stored is told only to who can open the vaults.
        await this.refuseForeignPassword(password, passwordCheck);
        await this.refuseDuplicate(type, input, networks);
        const vault = createVault(
          {
            type,
            device: VAULT_DEVICE,
            ...(data === null ? {} : { data }),
            source: isImportByUser ? VaultSourceType.IMPORT_BY_USER : VaultSourceType.CREATE_BY_WALLET,
            isBackup: isImportByUser,
          },
          true,
        );
        const accountGroup = createAccountGroup(
          { nickname: `${VAULT_KIND_TEXT[type]} - ${count + 1}`, hidden: false, vault },
          true,
        );
        const records: (Account | Address)[] = [];
        if (CARD_KINDS.includes(type)) {
          for (const [position, entry] of accounts!.entries()) {
            records.push(
              ...(await this.AddAccountMethod.prepareAccount({
                accountGroup,
                vault,
                vaultData: data,
                index: entry.index,
                hexAddress: entry.hexAddress,
                hidden: false,
                selected: isFirst && position === 0,
                networks,
              })),
            );
          }
        } else {
          records.push(
            ...(await this.AddAccountMethod.prepareAccount({
              accountGroup,
              vault,
              vaultData: input ?? null,
              nickname:
                type === VaultType.HierarchicalDeterministic ? undefined : `${camelCase(type)} Account - ${count + 1}`,
              hidden: false,
              selected: isFirst,
              networks,
            })),
          );
        }
        // The record is of the versioned form: one of the first form in its place is a downgrade.
        if (data !== null && ENCRYPTED_KINDS.includes(type)) await markVersionedInWrite([vault.id]);
        await database.batch(vault, accountGroup, ...records);
      }, 'createVault');
    } catch (error) {
      console.error('Create vault error: ', describeFailure(error, [input, password, usedPassword]));
      throw error;
    }
  }

  /** The vault's `data`: the secret or the card marker encrypted, the watched address as it is. */
  private async vaultData(
    type: VaultType,
    input: string | null | undefined,
    password: string | null | undefined,
  ): Promise<string | null> {
    const { CryptoTool } = this.plugins;
    // An empty password is refused by the encryptor, which is then not sent to ask again.
    switch (type) {
      case VaultType.HierarchicalDeterministic:
      case VaultType.PrivateKey:
        return CryptoTool.encrypt(input, password ?? '');
      case VaultType.KORD:
        return CryptoTool.encrypt(KORD_VAULT_MARKER, password ?? '');
      case VaultType.PublicAddress:
        return input ?? null;
      default:
        return null;
    }
  }

  /**
   * Whether a password given by the caller opens the vaults already stored (a vault under another
   * password could never be opened by the wallet's one), and which vaults that covered; null when
   * no password was given or the kind keeps no secret.
   */
  private async checkGivenPassword(
    type: VaultType,
    password: string | null | undefined,
  ): Promise<PasswordCheck | null> {
    if (password === null || password === undefined || !ENCRYPTED_KINDS.includes(type)) return null;
    const covered = new Set(await encryptedVaultIds());
    return { covered, opens: await this.plugins.Authentication.passwordOpensVaults(password) };
  }

  /**
   * Runs inside the creating write and refuses a given password that does not open the stored
   * vaults. The test made before the write holds unless a vault was stored since; then it runs again.
   */
  private async refuseForeignPassword(password: string | null | undefined, check: PasswordCheck | null): Promise<void> {
    if (!check) return;
    const storedSince = (await encryptedVaultIds()).some((id) => !check.covered.has(id));
    const opens = storedSince ? await this.plugins.Authentication.passwordOpensVaults(password) : check.opens;
    if (!opens) throw new Error(PASSWORD_DOES_NOT_OPEN_VAULTS);
  }

  /**
   * Runs inside the creating write. A secret counts as stored when a vault of the same kind holds
   * the same keys: its first account has the address on a network that this secret's first account
   * has there. So a phrase written in another letter case or spacing, or a key with or without
   * "0x", is found, and a phrase is never the vault of the key of its first account. Nothing is
   * decrypted: the cost does not grow with the number of vaults.
   */
  private async refuseDuplicate(
    type: VaultType,
    input: string | null | undefined,
    networks: readonly Network[],
  ): Promise<void> {
    if (!input) return;
    if (type === VaultType.PublicAddress) {
      const watched = await database.get<Vault>(TableName.Vault).query(Q.where('type', type)).fetch();
      if (watched.some((vault) => vault.data?.toLowerCase() === input.toLowerCase()))
        throw new DuplicateVaultError(type);
      return;
    }
    if (type !== VaultType.HierarchicalDeterministic && type !== VaultType.PrivateKey) return;
    const holders = await vaultsHoldingFirstAddresses(type, await firstAddressesOf(type, input, networks));
    if (holders.length > 0) throw new DuplicateVaultError(type);
  }

  private async timed(start: string, end: string, run: () => Promise<void>): Promise<void> {
    console.log(`${start} start`);
    const began = Date.now();
    try {
      await run();
    } finally {
      console.log(`${end} ${Date.now() - began} ms`);
    }
  }
}

/** What a test of a given password found, and the vaults it covered. */
type PasswordCheck = { covered: ReadonlySet<string>; opens: boolean };

const encryptedVaultIds = async (): Promise<string[]> =>
  (await getEncryptedVaultWithKORD()).filter((vault) => vault.data).map((vault) => vault.id);

/** 32 bytes of hex, with or without "0x", that make a key (a public key would make an address too). */
function checkPrivateKey(privateKey: string): void {
  if (!PRIVATE_KEY_PATTERN.test(privateKey)) throw new Error('Create vault Error: invalid private key');
  fromPrivate(privateKey);
}

function checkCardAccounts(type: VaultType, accounts: readonly CardAccount[] | undefined): void {
  if (!Array.isArray(accounts)) throw new Error(`Create vault Error: vault type-${type} accounts is not an array`);
  const seen = new Set<number>();
  for (const { index } of accounts) {
    if (seen.has(index)) throw new AccountIndexTakenError(index);
    seen.add(index);
  }
}
