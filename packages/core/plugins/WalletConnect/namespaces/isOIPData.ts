import { ChainPrefix, OIPPlaceHolder } from '../vocabulary';

const OIP_REFERENCE = new RegExp(`^${OIPPlaceHolder}(\\d+)$`);

/** The Core-space net id that an EVM-namespace reference stands for, or null for an EVM chain. */
export function oipNetIdOfReference(reference: string): number | null {
  const match = OIP_REFERENCE.exec(reference);
  return match ? Number(match[1]) : null;
}

/**
 * Whether a chain or account entry of the EVM namespace stands for a Core-space chain: its
 * reference is the placeholder followed by the Core net id ("eip155:2010291029" for net id 1029).
 */
export function isOIPData(entry: string | null | undefined): boolean {
  if (typeof entry !== 'string') return false;
  const [namespace, reference = ''] = entry.split(':');
  return namespace === ChainPrefix.EIP && oipNetIdOfReference(reference) !== null;
}
