/** A namespace as the protocol writes it: chain entries, account entries, methods and events. */
export type NamespaceRecord = {
  chains?: string[];
  accounts?: string[];
  methods: string[];
  events: string[];
};

/** Namespaces keyed by namespace key, as proposals and sessions carry them. */
export type Namespaces = Record<string, NamespaceRecord>;

/**
 * Namespaces with the Core-space chains split out of the EVM namespace: the EVM part under
 * "eip155", the Core-space part under "oip155"; either may be missing. Other keys pass through.
 */
export type SplitNamespaces = Record<string, NamespaceRecord>;

/** One chain or account entry taken apart. */
export type NamespaceData = { chainId: string; address?: string };
