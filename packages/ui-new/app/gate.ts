type GateInput = {
  hasVault: boolean | undefined;
  nickname: string | null | undefined;
  addressValue: string | null | undefined;
};

/**
 * Whether the navigator may mount: no vault at all, or a vault whose current account has a
 * nickname and an address on the current network.
 */
export function isGateOpen({ hasVault, nickname, addressValue }: GateInput): boolean {
  if (hasVault === false) return true;
  if (hasVault !== true) return false;
  return typeof nickname === 'string' && nickname !== '' && typeof addressValue === 'string' && addressValue !== '';
}
