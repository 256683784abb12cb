/** A connected dApp is insecure when its address is no URL, or one over plain http. */
export function isInsecureSession(url: string | undefined): boolean {
  try {
    return new URL(url ?? '').protocol === 'http:';
  } catch {
    return true;
  }
}
