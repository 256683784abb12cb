import {
  querySignatureRecords,
  SIGNATURE_RECORDS_SORT,
  SignatureFilterOption,
  type Signature,
} from '@nyvo/core/database';

export type SignaturePage = {
  /** The page's index, from 0. */
  current: number;
  pageSize: number;
  /** Records added since the list was loaded: they sort first and push every stored record down. */
  offset?: number;
  filter?: SignatureFilterOption;
};

/**
 * One page of an address's signature records, newest first: by block number as a number, then
 * by creation time (ties broken by id, so pages neither skip nor repeat a record).
 */
export function fetchSignatureRecords(
  addressId: string,
  { current, pageSize, offset = 0, filter = SignatureFilterOption.All }: SignaturePage,
): Promise<Signature[]> {
  return querySignatureRecords(addressId, {
    sortBy: SIGNATURE_RECORDS_SORT,
    count: pageSize,
    skip: current * pageSize + offset,
    filter,
  }).fetch();
}
