/**
 * Names the kinds and statuses of requests, as stored text.
 */
export enum RequestType {
  WalletConnectProposal = 'WalletConnectProposal',
  WalletRequest = 'WalletRequest',
}

export enum RequestStatus {
  Pending = 'Pending',
  Rejected = 'Rejected',
  Resolved = 'Resolved',
}
