/** Table names of the local database; all code names tables through these constants. */
export enum TableName {
  HdPath = 'hd_path',
  Network = 'network',
  Asset = 'asset',
  AssetRule = 'asset_rule',
  Address = 'address',
  AddressBook = 'address_book',
  Signature = 'signature',
  Tx = 'tx',
  TxExtra = 'tx_extra',
  TxPayload = 'tx_payload',
  AccountGroup = 'account_group',
  Vault = 'vault',
  Account = 'account',
  App = 'app',
  Request = 'request',
  Permission = 'permission',
}
