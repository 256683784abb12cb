/** The title of an NFT item: its trimmed name followed by " #" and the token id, unless the name already ends so. */
export function getDetailSymbol(item: { name?: unknown; tokenId: string | number }): string {
  const name = typeof item.name === 'string' ? item.name.trim() : '';
  const suffix = `#${item.tokenId}`;
  return name.endsWith(suffix) ? name : `${name} ${suffix}`;
}
