/*
 * Creates the three ethers interfaces that encode and decode token calls, once when the module
 * loads, so callers share the parsed ABIs. The ERC-721 and ERC-1155 ABIs are imported, while the
 * ERC-777 one is written out here with the ERC-20 functions added.
 */
import { ERC1155ABI, ERC721ABI } from '@nyvo/chain/contract';
import { Interface } from 'ethers/abi';

/** An ERC-777 token that also offers the ERC-20 functions. */
const ERC777_WITH_ERC20_ABI = [
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function decimals() pure returns (uint8)',
  'function granularity() view returns (uint256)',
  'function totalSupply() view returns (uint256)',
  'function balanceOf(address tokenHolder) view returns (uint256)',
  'function send(address recipient, uint256 amount, bytes data)',
  'function burn(uint256 amount, bytes data)',
  'function isOperatorFor(address operator, address tokenHolder) view returns (bool)',
  'function authorizeOperator(address operator)',
  'function revokeOperator(address operator)',
  'function defaultOperators() view returns (address[])',
  'function operatorSend(address sender, address recipient, uint256 amount, bytes data, bytes operatorData)',
  'function operatorBurn(address account, uint256 amount, bytes data, bytes operatorData)',
  'function transfer(address recipient, uint256 amount) returns (bool)',
  'function allowance(address holder, address spender) view returns (uint256)',
  'function approve(address spender, uint256 value) returns (bool)',
  'function transferFrom(address holder, address recipient, uint256 amount) returns (bool)',
  'event Sent(address indexed operator, address indexed from, address indexed to, uint256 amount, bytes data, bytes operatorData)',
  'event Minted(address indexed operator, address indexed to, uint256 amount, bytes data, bytes operatorData)',
  'event Burned(address indexed operator, address indexed from, uint256 amount, bytes data, bytes operatorData)',
  'event AuthorizedOperator(address indexed operator, address indexed tokenHolder)',
  'event RevokedOperator(address indexed operator, address indexed tokenHolder)',
  'event Transfer(address indexed from, address indexed to, uint256 value)',
  'event Approval(address indexed owner, address indexed spender, uint256 value)',
];

/**
 * Also serves plain ERC-20 tokens: a selector depends only on the function's name and parameter
 * types, so `transfer(address,uint256)` is the same call in both standards. Parameter names may
 * differ freely, but their order fixes the order of the decoded values.
 */
export const iface777 = new Interface(ERC777_WITH_ERC20_ABI);
/**
 * `formatTxData` decodes `transferFrom` with it and reads the third value as a token id, not an
 * amount.
 */
export const iface721 = new Interface(ERC721ABI);
/**
 * Its `safeTransferFrom` carries both a token id and an amount.
 */
export const iface1155 = new Interface(ERC1155ABI);
