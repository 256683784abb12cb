import { Q } from '@nozbe/watermelondb';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import { getDatabase } from '../../instance';
import { memoizeObserveById } from '../../observeById';
import { TableName } from '../../tableName';
import { VaultType } from '.';
import type Vault from '.';

const vaults = () => getDatabase().get<Vault>(TableName.Vault);

export async function checkIsFirstVault(): Promise<boolean> {
  return (await vaults().query().fetchCount()) === 0;
}

export function getVaultTypeCount(type: VaultType): Promise<number> {
  return vaults().query(Q.where('type', type)).fetchCount();
}

/** Vaults whose `data` is a secret encrypted under the password: private keys and seed phrases. */
export function getEncryptedVault(): Promise<Vault[]> {
  return vaults()
    .query(Q.where('type', Q.oneOf([VaultType.PrivateKey, VaultType.HierarchicalDeterministic])))
    .fetch();
}

/** As `getEncryptedVault`, plus KORD vaults, whose `data` is also encrypted under the password. */
export function getEncryptedVaultWithKORD(): Promise<Vault[]> {
  return vaults()
    .query(Q.where('type', Q.oneOf([VaultType.PrivateKey, VaultType.HierarchicalDeterministic, VaultType.KORD])))
    .fetch();
}

/** True while at least one KORD vault exists; emits at once and on every change of their count. */
export function observeKORDCreated(): Observable<boolean> {
  return vaults()
    .query(Q.where('type', VaultType.KORD))
    .observeCount(false)
    .pipe(map((count) => count > 0));
}

export const observeVaultById = memoizeObserveById<Vault>(TableName.Vault);

/** Rejects when no vault has the id. */
export function queryVaultById(id: string): Promise<Vault> {
  return vaults().find(id);
}
