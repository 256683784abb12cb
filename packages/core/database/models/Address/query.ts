import { Q } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import { convertBase32ToHex, convertHexToBase32, validateHexAddress, validateOvnAddress } from '@nyvo/chain/address';
import { NetworkType } from '@nyvo/chain/constants';
import { getDatabase } from '../../instance';
import { memoizeObserveById } from '../../observeById';
import { TableName } from '../../tableName';
import type Network from '../Network';
import type Address from '.';

const addresses = () => getDatabase().get<Address>(TableName.Address);

/** The query, not yet run, of the addresses of the selected account on the selected network. */
export function querySelectedAddress(): Query<Address> {
  return addresses().query(Q.on(TableName.Account, 'selected', true), Q.on(TableName.Network, 'selected', true));
}

export function observeSelectedAddress(): Observable<Address[]> {
  return querySelectedAddress().observe();
}

/** Rejects when no address has the id. */
export function queryAddressById(id: string): Promise<Address> {
  return addresses().find(id);
}

export function queryAllAddresses(): Query<Address> {
  return addresses().query();
}

export const observeAddressById = memoizeObserveById<Address>(TableName.Address);

/**
 * An address text in the form that `network` uses: hex becomes base32 (user class, the network's
 * net id) on the Core space, base32 becomes hex elsewhere; any other text is returned unchanged.
 */
export function getAddressValueByNetwork(
  addressValue: string,
  network: Pick<Network, 'networkType' | 'netId'>,
): string {
  const isOrvane = network.networkType === NetworkType.Orvane;
  if (validateHexAddress(addressValue)) {
    return isOrvane ? convertHexToBase32(addressValue, network.netId) : addressValue;
  }
  if (validateOvnAddress(addressValue)) {
    return isOrvane ? addressValue : convertBase32ToHex(addressValue);
  }
  return addressValue;
}
