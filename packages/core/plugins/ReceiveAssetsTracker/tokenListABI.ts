/** The official token list of the Vesper networks; the wallet calls only `listTokens`. */
import { Interface, type JsonFragment } from 'ethers';

/**
 * Human-readable signatures go through `Interface`, whose `formatJson` gives JSON text, and
 * parsing that text yields plain fragment objects instead of ethers class instances. The
 * `listTokens` line, for example, becomes a function entry with three `uint256` inputs,
 * `stateMutability` "view" and outputs named `total` and `tokens`; those names come from the
 * signature text, so renaming them there changes what decoded results are called. Functions
 * written without `view` or `pure` come out as nonpayable. The freeze is shallow: entries cannot
 * be added, removed or replaced, but the fragment objects themselves stay mutable.
 */
export const tokenListABI: readonly JsonFragment[] = Object.freeze(
  JSON.parse(
    new Interface([
      'event Initialized(uint8 version)',
      'event RoleAdminChanged(bytes32 indexed role, bytes32 indexed previousAdminRole, bytes32 indexed newAdminRole)',
      'event RoleGranted(bytes32 indexed role, address indexed account, address indexed sender)',
      'event RoleRevoked(bytes32 indexed role, address indexed account, address indexed sender)',
      'event TokenAdded(address indexed operator, address indexed token, uint256 indexed erc)',
      'event TokenRemoved(address indexed operator, address indexed token, uint256 indexed erc)',
      'function DEFAULT_ADMIN_ROLE() view returns (bytes32)',
      'function OPERATOR_ROLE() view returns (bytes32)',
      'function addBlacklist(address[] tokens)',
      'function addTokens(uint256 erc, address[] tokens)',
      'function getRoleAdmin(bytes32 role) pure returns (bytes32)',
      'function getRoleMember(bytes32 role, uint256 index) view returns (address)',
      'function getRoleMemberCount(bytes32 role) view returns (uint256)',
      'function grantRole(bytes32 role, address account)',
      'function hasRole(bytes32 role, address account) view returns (bool)',
      'function hasToken(address token) view returns (bool)',
      'function initialize(address admin)',
      'function isBlacklisted(address token) view returns (bool)',
      'function listBlacklist(uint256 offset, uint256 limit) view returns (uint256 total, address[] tokens)',
      'function listTokens(uint256 erc, uint256 offset, uint256 limit) view returns (uint256 total, address[] tokens)',
      'function removeBlacklist(address[] tokens)',
      'function removeTokens(address[] tokens)',
      'function renounceRole(bytes32 role, address account)',
      'function revokeRole(bytes32 role, address account)',
      'function supportsInterface(bytes4 interfaceId) pure returns (bool)',
    ]).formatJson(),
  ) as JsonFragment[],
);
