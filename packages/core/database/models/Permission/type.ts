/** Permission kinds an app can hold. */
export enum Permissions {
  Disable = 'disable',
  WalletBasic = 'basic',
  DisableBasic = 'disable_basic',
  Accounts = 'accounts',
  DisableAccounts = 'disable_accounts',
  CrossNetwork = 'cross_network',
  DisableCrossNetwork = 'disable_cross_network',
}
