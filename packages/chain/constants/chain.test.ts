/*
 * Pins the order, limits and number types of the chain constants that other code relies on.
 */
import {
  ADDRESS_TYPES,
  INTERNAL_CONTRACTS_HEX_ADDRESS,
  MAX_EPOCH_NUMBER_OFFSET_IN_CORE,
  SUGGESTED_EPOCH_NUMBER_OFFSET_IN_CORE,
  TX_RESEND_LIMIT,
} from '.';

// `randomAddressType` picks by index from these values, so their order decides which class a given
// random number yields.
test('address classes in the order of the random choice', () => {
  expect(Object.values(ADDRESS_TYPES)).toEqual(['user', 'contract', 'builtin', 'null']);
  expect(INTERNAL_CONTRACTS_HEX_ADDRESS).toEqual([
    '0x0888000000000000000000000000000000000000',
    '0x0888000000000000000000000000000000000001',
    '0x0888000000000000000000000000000000000002',
  ]);
  expect(Object.isFrozen(INTERNAL_CONTRACTS_HEX_ADDRESS)).toBe(true);
});

test('any finite re-send count stays below the limit', () => {
  expect(Number.MAX_SAFE_INTEGER < TX_RESEND_LIMIT).toBe(true);
  expect(Number.MAX_VALUE < TX_RESEND_LIMIT).toBe(true);
});

test('epoch offsets compare exactly beyond 2^53', () => {
  // Doubles near 2^60 are 256 apart: 100000 and 100001 past it both become 100096 past it, so only
  // bigint can tell the edge from the next epoch.
  const current = 2n ** 60n;
  // Tests both directions, since the epoch may lie ahead of or behind the current one.
  const within = (epoch: bigint, offset: bigint) => epoch - current <= offset && current - epoch <= offset;
  for (const offset of [MAX_EPOCH_NUMBER_OFFSET_IN_CORE, SUGGESTED_EPOCH_NUMBER_OFFSET_IN_CORE]) {
    expect(typeof offset).toBe('bigint');
    expect(within(current + offset, offset)).toBe(true);
    expect(within(current - offset, offset)).toBe(true);
    expect(within(current + offset + 1n, offset)).toBe(false);
    expect(within(current - offset - 1n, offset)).toBe(false);
    // As doubles, the step past the edge is lost at this size.
    expect(Number(current + offset + 1n) - Number(current)).toBe(Number(current + offset) - Number(current));
  }
});
