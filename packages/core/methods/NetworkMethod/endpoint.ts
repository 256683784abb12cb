/**
 * What an RPC endpoint that a user adds must be: https anywhere, or plain http on this device
 * only (a node the user runs locally). Anything else would send the wallet's traffic, addresses
 * and signed transactions unprotected over the network.
 */
export class InvalidEndpointError extends Error {
  constructor() {
    super('The RPC endpoint must be an https address, or an http address on this device (localhost, 127.0.0.1, ::1).');
    this.name = 'InvalidEndpointError';
  }
}

// The URL parser normalises host names: IPv4 in any notation becomes dotted decimal, IPv6 its
// shortest form in brackets, names lower case.
const isLoopbackHost = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);

const parse = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

export function isAllowedUserEndpoint(text: string): boolean {
  const url = typeof text === 'string' ? parse(text) : undefined;
  if (!url || !url.hostname) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

export function assertAllowedUserEndpoint(text: string): void {
  if (!isAllowedUserEndpoint(text)) throw new InvalidEndpointError();
}
