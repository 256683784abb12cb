/*
 * Defines the vault record, its kinds and its link to account groups. The stored type decides
 * whether a vault counts as a group, while the group itself is reached through a live query on the
 * vault_id of the account group table. getAccountGroup takes the first value of that same stream,
 * so one-off reads and subscribers follow one path. Creation goes through createModel, either
 * prepared for a batch or saved at once.
 */
import { Model } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import { children, field, lazy, reader, writer } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { firstValueFrom, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type AccountGroup from '../AccountGroup';

/**
 * These strings are what the type column holds and what queries compare with, so changing one
 * would leave rows already saved unmatched.
 */
export enum VaultType {
  PublicAddress = 'public_address',
  PrivateKey = 'private_key',
  HierarchicalDeterministic = 'hierarchical_deterministic',
  Hardware = 'hardware',
  KORD = 'KORD',
}

/** Whether the wallet made the vault or the user imported it. */
export enum VaultSourceType {
  CREATE_BY_WALLET = 'CREATE_BY_WALLET',
  IMPORT_BY_USER = 'IMPORT_BY_USER',
}

/** Vault kinds whose group holds several accounts, which can be hidden one by one. */
export const GROUP_VAULT_TYPES: readonly VaultType[] = [VaultType.HierarchicalDeterministic, VaultType.KORD];

/** One source of keys; its secret, where it has one, is stored encrypted in `data`. */
export class Vault extends Model {
  static table = TableName.Vault;

  static associations: Associations = {
    [TableName.AccountGroup]: { type: 'has_many', foreignKey: 'vault_id' },
  };

  @field('type') type!: VaultType;
  @field('data') data!: string | null;
  @field('device') device!: string;
  @field('ovn_only') ovnOnly!: boolean | null;
  @field('is_backup') isBackup!: boolean;
  @field('source') source!: VaultSourceType;

  @children(TableName.AccountGroup) accountGroups!: Query<AccountGroup>;

  /**
   * Computed from the stored type on each read: true for a hierarchical deterministic or KORD
   * vault, false for the other three kinds.
   */
  get isGroup(): boolean {
    return GROUP_VAULT_TYPES.includes(this.type);
  }

  /** The vault's group (undefined while none is stored). */
  @lazy observeAccountGroup: Observable<AccountGroup | undefined> = this.accountGroups
    .observe()
    .pipe(map((groups) => groups[0]));

  /**
   * update has to run inside a database write, which the writer decorator opens. The write waits
   * its turn behind others already queued.
   */
  @writer async finishBackup(): Promise<void> {
    await this.update((vault) => {
      vault.isBackup = true;
    });
  }

  /**
   * Resolves with the first emission, so a vault without a group gives undefined instead of
   * waiting for one to appear.
   */
  @reader async getAccountGroup(): Promise<AccountGroup | undefined> {
    return firstValueFrom(this.observeAccountGroup);
  }
}

export default Vault;

export type VaultParams = {
  type?: VaultType;
  data?: string | null;
  device?: string;
  isBackup?: boolean;
  source?: VaultSourceType;
};

export function createVault(params: VaultParams, prepareCreate: true): Vault;
export function createVault(params: VaultParams, prepareCreate?: false): Promise<Vault>;
export function createVault(params: VaultParams, prepareCreate = false): Vault | Promise<Vault> {
  return createModel<Vault>({ name: TableName.Vault, params, prepareCreate });
}
