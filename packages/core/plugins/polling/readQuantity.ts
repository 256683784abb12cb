/** A node answered something that is not a quantity where one was asked for. */
export class InvalidQuantityError extends Error {
  constructor(what: string, value: unknown) {
    const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : typeof value;
    super(`${what} is not a quantity: ${value === null ? 'null' : shown}`);
    this.name = 'InvalidQuantityError';
  }
}

// At most 256 bits, hex with the 0x prefix, as the JSON-RPC quantity encoding writes it.
const QUANTITY = /^0x[0-9a-fA-F]{1,64}$/;

/** The node's quantity text unchanged, when it is one; otherwise an `InvalidQuantityError`. */
export function readQuantity(value: unknown, what: string): string {
  if (typeof value !== 'string' || !QUANTITY.test(value)) throw new InvalidQuantityError(what, value);
  return value;
}
