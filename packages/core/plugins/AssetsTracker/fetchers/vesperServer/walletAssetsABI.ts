/** The wallet-assets reader of the Vesper networks: token metadata and balances of one account. */
import { Interface, type JsonFragment } from 'ethers';

const TOKEN_INFO = 'tuple(address token, string name, string symbol, uint8 decimals)';
const WALLET_ASSET_INFO = `tuple(${TOKEN_INFO} token, uint256 balance)`;

export const walletAssetsABI: readonly JsonFragment[] = Object.freeze(
  JSON.parse(
    new Interface([
      'event Initialized(uint8 version)',
      `function assetOf(address account, address token) view returns (${WALLET_ASSET_INFO} info)`,
      `function assets(address account, uint256 erc, uint256 offset, uint256 limit) view returns (uint256 total, ${WALLET_ASSET_INFO}[] tokens)`,
      `function assetsOf(address account, address[] tokens) view returns (${WALLET_ASSET_INFO}[] list)`,
      'function getBalance(address account, address token, bool suppressError) view returns (uint256)',
      'function getBalance(address account, address token) view returns (uint256)',
      'function getBalances(address account, address[] tokens) view returns (uint256[])',
      'function getBalances(address[] accounts, address token) view returns (uint256[])',
      'function getBalances(address[] accounts, address[] tokens) view returns (uint256[])',
      'function initialize(address tokenList_)',
      'function tokenList() view returns (address)',
    ]).formatJson(),
  ) as JsonFragment[],
);
