/** The EVM-namespace name of a Core-space method: "ovn_" becomes "eth_". */
export function convertOipMethodToEip(method: string): string {
  return method.startsWith('ovn_') ? `eth_${method.slice(4)}` : method;
}
