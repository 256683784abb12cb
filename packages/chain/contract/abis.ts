/**
 * Standard ABIs as JSON ABI documents. They are written in the toolkit's human-readable form and
 * expanded once at load, so any ABI tool can read the exports.
 */
import { Interface, type JsonFragment } from 'ethers/abi';

/**
 * The `readonly` here is the compile-time side of the freeze in `toJsonAbi`. A document is an
 * object, not text, so `interfaceOf` can use it as a `WeakMap` key: passing the same export again
 * finds the `Interface` already parsed, while a copied array would be parsed anew.
 */
export type AbiDocument = readonly JsonFragment[];

/**
 * `Interface` parses the signatures, `formatJson` writes them out as JSON text, and `JSON.parse`
 * turns that into plain objects with no tie to the toolkit's classes. The freeze is shallow: it
 * stops entries being added, removed or replaced, but the fragment objects inside stay writable.
 */
const toJsonAbi = (fragments: readonly string[]): AbiDocument =>
  Object.freeze(JSON.parse(new Interface(fragments).formatJson()) as JsonFragment[]);

/**
 * Kept as text so that `EnhanceERC20ABI` can spread it; an edit here changes both documents.
 * Selectors come from the function name and parameter types alone, so `transfer(address,uint256)`
 * gives 0xa9059cbb whatever the parameters are called. Return types do not affect the selector,
 * but they decide how an answer is decoded.
 */
const ERC20_FRAGMENTS = [
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function decimals() view returns (uint8)',
  'function totalSupply() view returns (uint256)',
  'function balanceOf(address owner) view returns (uint256)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function transfer(address to, uint256 amount) returns (bool)',
  'function approve(address spender, uint256 amount) returns (bool)',
  'function transferFrom(address from, address to, uint256 amount) returns (bool)',
  'event Transfer(address indexed from, address indexed to, uint256 value)',
  'event Approval(address indexed owner, address indexed spender, uint256 value)',
];

/**
 * The outputs have no names, so callers read them by position, as in
 * `decodeFunctionResult('symbol', data)[0]`.
 */
export const ERC20ABI = toJsonAbi(ERC20_FRAGMENTS);

/** ERC-20 with the common extensions: relative allowance changes and ERC-2612 permits. */
export const EnhanceERC20ABI = toJsonAbi([
  ...ERC20_FRAGMENTS,
  'function increaseAllowance(address spender, uint256 addedValue) returns (bool)',
  'function decreaseAllowance(address spender, uint256 subtractedValue) returns (bool)',
  'function nonces(address owner) view returns (uint256)',
  'function DOMAIN_SEPARATOR() view returns (bytes32)',
  'function permit(address owner, address spender, uint256 value, uint256 deadline, uint8 v, bytes32 r, bytes32 s)',
]);

/**
 * `safeTransferFrom` is listed twice, so callers must give its full signature; the bare name is
 * ambiguous. `Transfer` and `Approval` have the same parameter types as in ERC-20 and hence the
 * same first topic, but here the third value is indexed: such a log has four topics and no data,
 * against three topics and one data word for ERC-20.
 */
export const ERC721ABI = toJsonAbi([
  'function supportsInterface(bytes4 interfaceId) view returns (bool)',
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function tokenURI(uint256 tokenId) view returns (string)',
  'function balanceOf(address owner) view returns (uint256)',
  'function ownerOf(uint256 tokenId) view returns (address)',
  'function getApproved(uint256 tokenId) view returns (address)',
  'function isApprovedForAll(address owner, address operator) view returns (bool)',
  'function approve(address to, uint256 tokenId)',
  'function setApprovalForAll(address operator, bool approved)',
  'function transferFrom(address from, address to, uint256 tokenId)',
  'function safeTransferFrom(address from, address to, uint256 tokenId)',
  'function safeTransferFrom(address from, address to, uint256 tokenId, bytes data)',
  'event Transfer(address indexed from, address indexed to, uint256 indexed tokenId)',
  'event Approval(address indexed owner, address indexed approved, uint256 indexed tokenId)',
  'event ApprovalForAll(address indexed owner, address indexed operator, bool approved)',
]);

/**
 * The batch functions take parallel lists: entry i of `ids` belongs with entry i of `accounts` or
 * `amounts`, so the lists must have equal lengths. `safeTransferFrom` has a single form here, so
 * its bare name works, but `data` is a required argument: pass "0x" when there is none.
 */
export const ERC1155ABI = toJsonAbi([
  'function supportsInterface(bytes4 interfaceId) view returns (bool)',
  'function uri(uint256 id) view returns (string)',
  'function balanceOf(address account, uint256 id) view returns (uint256)',
  'function balanceOfBatch(address[] accounts, uint256[] ids) view returns (uint256[])',
  'function isApprovedForAll(address account, address operator) view returns (bool)',
  'function setApprovalForAll(address operator, bool approved)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
  'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] amounts, bytes data)',
  'event TransferSingle(address indexed operator, address indexed from, address indexed to, uint256 id, uint256 value)',
  'event TransferBatch(address indexed operator, address indexed from, address indexed to, uint256[] ids, uint256[] values)',
  'event ApprovalForAll(address indexed account, address indexed operator, bool approved)',
  'event URI(string value, uint256 indexed id)',
]);

/** The aggregator behind batched read calls; it is always called with `requireSuccess` false. */
export const MulticallABI = toJsonAbi([
  'function tryAggregate(bool requireSuccess, (address target, bytes callData)[] calls) returns ((bool success, bytes returnData)[] returnData)',
]);
