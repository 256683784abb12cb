import { Q } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import { createBoundQuery, whereEq } from '../../boundQuery';
import { getDatabase } from '../../instance';
import { memoizeObserveById } from '../../observeById';
import { TableName } from '../../tableName';
import type Network from '.';
import type { NetworkType } from '.';

const networks = () => getDatabase().get<Network>(TableName.Network);

/** The query, not yet run, of the networks with `selected` true. */
export function querySelectedNetwork(): Query<Network> {
  return networks().query(Q.where('selected', true));
}

/** Rejects when no network has the id. */
export function queryNetworkById(id: string): Promise<Network> {
  return networks().find(id);
}

/**
 * The first network whose chain id equals the text exactly (in row order), of the given network
 * type when one is given, or undefined. Chain ids also arrive from dApps and payment links, so the
 * text is bound, never part of the SQL.
 */
export async function queryNetworkByChainId(chainId: string, networkType?: NetworkType): Promise<Network | undefined> {
  const where = [whereEq(TableName.Network, 'chain_identification', chainId)];
  if (networkType) where.push(whereEq(TableName.Network, 'network_type', networkType));
  const [network] = await createBoundQuery(networks(), { where, take: 1 }).fetch();
  return network;
}

/** The first network with that net id (in row order), of the given network type when one is given. */
export async function queryNetworkByNetId(netId: number, networkType?: NetworkType): Promise<Network | undefined> {
  const conditions = [Q.where('net_identification', netId)];
  if (networkType) conditions.push(Q.where('network_type', networkType));
  const [network] = await networks()
    .query(...conditions, Q.take(1))
    .fetch();
  return network;
}

export const observeNetworkById = memoizeObserveById<Network>(TableName.Network);

export function queryNetworks(): Promise<Network[]> {
  return networks().query().fetch();
}
