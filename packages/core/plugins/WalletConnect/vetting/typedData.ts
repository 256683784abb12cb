import {
  TYPED_DATA_CHAIN_NOT_MATCH,
  TYPED_DATA_NOT_OBJECT,
  TYPED_DATA_PRIMARY_TYPE,
  TYPED_DATA_TOO_DEEP,
  TYPED_DATA_TYPES,
} from '../errors';
import { isRequestChain } from './transaction';

/** How deeply typed data may nest, counting every object and list. */
export const MAX_TYPED_DATA_DEPTH = 32;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** True when the value nests objects and lists deeper than `limit`; walked without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Why typed data (the JSON text or the object a dApp sent) is refused before it is queued, or
 * null when it may be shown: it must be a JSON object, whose `types` is an object of field lists
 * (each field with a text `name` and `type`), whose `primaryType` is one of those types, nested
 * no deeper than `MAX_TYPED_DATA_DEPTH`, and whose `domain.chainId`, when given, is the
 * request's chain.
 */
export function typedDataRefusal(message: unknown, requestChains: readonly string[]): string | null {
  let data: unknown = message;
  if (typeof message === 'string') {
    try {
      data = JSON.parse(message);
    } catch {
      return TYPED_DATA_NOT_OBJECT;
    }
  }
  if (!isObject(data)) return TYPED_DATA_NOT_OBJECT;
  if (nestsDeeperThan(data, MAX_TYPED_DATA_DEPTH)) return TYPED_DATA_TOO_DEEP;
  const { types, primaryType, domain } = data;
  if (
    !isObject(types) ||
    !Object.values(types).every(
      (fields) =>
        Array.isArray(fields) &&
        fields.every((field) => isObject(field) && typeof field.name === 'string' && typeof field.type === 'string'),
    )
  ) {
    return TYPED_DATA_TYPES;
  }
  if (typeof primaryType !== 'string' || !Object.prototype.hasOwnProperty.call(types, primaryType)) {
    return TYPED_DATA_PRIMARY_TYPE;
  }
  if (domain !== undefined && !isObject(domain)) return TYPED_DATA_NOT_OBJECT;
  const chainId = domain?.chainId;
  if (chainId !== undefined && chainId !== null && !isRequestChain(chainId, requestChains)) {
    return TYPED_DATA_CHAIN_NOT_MATCH;
  }
  return null;
}
