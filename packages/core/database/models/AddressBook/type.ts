/** Whether an address belongs to an externally owned account or to a contract. */
export enum AddressType {
  EOA = 'EOA',
  Contract = 'Contract',
}
