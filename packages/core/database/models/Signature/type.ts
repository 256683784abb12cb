/** What a signature record signed. */
export enum SignType {
  TX = 'tx',
  STR = 'string',
  JSON = 'json',
}

/** Filter of the signature-record queries; it tests the transaction link, not the sign type. */
export enum SignatureFilterOption {
  All = 'all',
  Message = 'message',
  Transactions = 'transactions',
}
