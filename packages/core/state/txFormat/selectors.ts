/** A known function of a token standard: its name and its human-readable ABI. */
export interface SelectorEntry {
  /**
   * Compared by callers to pick a path: `parseTxData` decodes the arguments only when this is
   * exactly "approve". It must therefore equal the function name inside `readableABI`, which is
   * looked up by that name when decoding.
   */
  functionName: string;
  /**
   * A single function fragment that ethers can parse. For an approve it is also the key under
   * which `parseTxData` keeps the built interface, so equal texts share one. The texts reach
   * callers unchanged as part of the parse result.
   */
  readableABI: string;
}

/**
 * Keys are "0x" and 8 hex digits in lower case; a key with an upper-case letter would never be
 * found, since the lookup lowers its input first.
 */
type SelectorTable = Readonly<Record<string, SelectorEntry>>;

/**
 * Freezing a table protects only its own keys, so each entry is frozen too. That matters because a
 * lookup hands out the shared entry itself, not a copy.
 */
const entry = (functionName: string, readableABI: string): SelectorEntry =>
  Object.freeze({ functionName, readableABI });

/** ERC-20 and ERC-777. */
export const ERC20_SELECTORS: SelectorTable = Object.freeze({
  '0x70a08231': entry('balanceOf', 'function balanceOf(address tokenHolder) view returns (uint256)'),
  '0x313ce567': entry('decimals', 'function decimals() pure returns (uint8)'),
  '0x06fdde03': entry('name', 'function name() view returns (string)'),
  '0x95d89b41': entry('symbol', 'function symbol() view returns (string)'),
  '0xa9059cbb': entry('transfer', 'function transfer(address recipient, uint256 amount) returns (bool)'),
  '0xdd62ed3e': entry('allowance', 'function allowance(address holder, address spender) view returns (uint256)'),
  '0x095ea7b3': entry('approve', 'function approve(address spender, uint256 value) returns (bool)'),
  '0x556f0dc7': entry('granularity', 'function granularity() view returns (uint256)'),
  '0x9bd9bbc6': entry('send', 'function send(address recipient, uint256 amount, bytes data)'),
  '0x23b872dd': entry(
    'transferFrom',
    'function transferFrom(address holder, address recipient, uint256 amount) returns (bool)',
  ),
});

/** ERC-1155 with ERC-165 and the metadata function `uri`. */
export const ERC1155_SELECTORS: SelectorTable = Object.freeze({
  '0x00fdd58e': entry('balanceOf', 'function balanceOf(address account, uint256 id) view returns (uint256)'),
  '0x4e1273f4': entry(
    'balanceOfBatch',
    'function balanceOfBatch(address[] accounts, uint256[] ids) view returns (uint256[])',
  ),
  '0xe985e9c5': entry(
    'isApprovedForAll',
    'function isApprovedForAll(address account, address operator) view returns (bool)',
  ),
  '0x2eb2c2d6': entry(
    'safeBatchTransferFrom',
    'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] values, bytes data)',
  ),
  '0xf242432a': entry(
    'safeTransferFrom',
    'function safeTransferFrom(address from, address to, uint256 id, uint256 value, bytes data)',
  ),
  '0xa22cb465': entry('setApprovalForAll', 'function setApprovalForAll(address operator, bool approved)'),
  '0x01ffc9a7': entry('supportsInterface', 'function supportsInterface(bytes4 interfaceId) view returns (bool)'),
  '0x0e89341c': entry('uri', 'function uri(uint256) view returns (string)'),
});

/** ERC-721 with ERC-165 and the metadata functions. */
export const ERC721_SELECTORS: SelectorTable = Object.freeze({
  '0x095ea7b3': entry('approve', 'function approve(address to, uint256 tokenId)'),
  '0x70a08231': entry('balanceOf', 'function balanceOf(address owner) view returns (uint256)'),
  '0x081812fc': entry('getApproved', 'function getApproved(uint256 tokenId) view returns (address)'),
  '0xe985e9c5': entry(
    'isApprovedForAll',
    'function isApprovedForAll(address owner, address operator) view returns (bool)',
  ),
  '0x06fdde03': entry('name', 'function name() view returns (string)'),
  '0x6352211e': entry('ownerOf', 'function ownerOf(uint256 tokenId) view returns (address)'),
  '0x42842e0e': entry('safeTransferFrom', 'function safeTransferFrom(address from, address to, uint256 tokenId)'),
  '0xb88d4fde': entry(
    'safeTransferFrom',
    'function safeTransferFrom(address from, address to, uint256 tokenId, bytes data)',
  ),
  '0xa22cb465': entry('setApprovalForAll', 'function setApprovalForAll(address operator, bool approved)'),
  '0x01ffc9a7': entry('supportsInterface', 'function supportsInterface(bytes4 interfaceId) view returns (bool)'),
  '0x95d89b41': entry('symbol', 'function symbol() view returns (string)'),
  '0xc87b56dd': entry('tokenURI', 'function tokenURI(uint256 tokenId) view returns (string)'),
  '0x23b872dd': entry('transferFrom', 'function transferFrom(address from, address to, uint256 tokenId)'),
});

/** Consulted in this order; the first table that knows a selector answers. */
const SELECTOR_TABLES: readonly SelectorTable[] = [ERC20_SELECTORS, ERC1155_SELECTORS, ERC721_SELECTORS];

/** The known function of a selector ("0x" and 8 hex digits, any letter case), or undefined. */
export function lookupSelector(selector: string): SelectorEntry | undefined {
  // "0xA9059CBB" becomes "0xa9059cbb" and finds `transfer`. Input that is too short, such as "0x"
  // from empty call data, matches no key.
  const key = selector.toLowerCase();
  // The order decides for selectors that several standards share. 0x23b872dd is in the ERC-20 and
  // ERC-721 tables, so an ERC-721 `transferFrom` is described with the ERC-20 text, whose third
  // parameter is called `amount`. Likewise 0xa22cb465 is answered by the ERC-1155 table before the
  // ERC-721 one. Reordering the tables changes the ABI text shown for such calls.
  for (const table of SELECTOR_TABLES) {
    // Own keys only, so a text such as "constructor" does not pick up a member inherited from
    // Object.prototype.
    if (Object.hasOwn(table, key)) return table[key];
  }
  // `parseTxData` turns this into its "unknown" function name, so an unlisted selector is not an
  // error.
  return undefined;
}
