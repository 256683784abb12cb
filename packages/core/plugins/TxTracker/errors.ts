/** A poller or the tracker ran while no address is selected. */
export class NoSelectedAddressError extends Error {
  constructor(prefix = '') {
    super(`${prefix}No selected address`);
    this.name = 'NoSelectedAddressError';
  }
}

/** A Core-space transaction was stored without the epoch height it was signed against. */
export class EpochHeightRequiredError extends Error {
  constructor() {
    super('epochHeight is required for core tx');
    this.name = 'EpochHeightRequiredError';
  }
}

/** No status checker serves the network's type. */
export class NoTxCheckerError extends Error {
  constructor(networkType: string) {
    super(`no transaction status checker for network type "${networkType}"`);
    this.name = 'NoTxCheckerError';
  }
}
