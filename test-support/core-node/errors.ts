/** A JSON-RPC error the Core node answers with. */
export class NodeError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export const invalidParams = (reason: string) => new NodeError(-32602, `Invalid parameters: ${reason}`, reason);

/** A refused transaction: the reason is both the message and the data, as the wallet reads either. */
export const txRefused = (reason: string) => new NodeError(-32602, reason, reason);
