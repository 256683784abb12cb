// Nothing to prepare on the phone; the WalletConnect service uses the library's own relay.

/** The relay of the WalletConnect service: undefined for the library's own, null for no service. */
export const walletConnectRelay: string | null | undefined = undefined;
