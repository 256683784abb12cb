/**
 * The method name under which the wallet serves a request on a Core-space chain: the EVM
 * "eth_" prefix becomes the Core-space "ovn_"; other names (personal_sign) stay as they are.
 */
export function convertEipMethodToOip(method: string): string {
  return method.startsWith('eth_') ? `ovn_${method.slice(4)}` : method;
}
