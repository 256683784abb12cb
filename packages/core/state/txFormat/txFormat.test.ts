/*
 * Checks status, call data parsing and transfer formatting together, mostly through one table of
 * transactions. Call data is encoded with the module's own interfaces, then each row is passed to
 * the three formatters, so a row shows how their results fit together for the same transaction.
 * Separate tests cover the cases where decoding fails, is skipped or has no input.
 */
import { AssetType } from '../../database/models/Asset';
import { ExecutedStatus, TxStatus } from '../../database/models/Tx/type';
import {
  formatStatus,
  formatTxData,
  iface1155,
  iface721,
  iface777,
  isApproveMethod,
  MAX_UINT256,
  parseTxData,
} from '.';
import type { FormattedTxData, ParsedTxData, TxDisplayStatus } from '.';

/**
 * Digits only, so the addresses have no letter case and decoded ones can be compared as plain
 * text, whatever checksum casing the decoder applies.
 */
const OWNER = '0x1111111111111111111111111111111111111111';
const RECEIVER = '0x2222222222222222222222222222222222222222';
const SPENDER = '0x3333333333333333333333333333333333333333';
const CONTRACT = '0x4444444444444444444444444444444444444444';

/**
 * Leaves the "0x" prefix as it is and raises only the digits after it.
 */
const upperHex = (data: string) => `0x${data.slice(2).toUpperCase()}`;
/**
 * Shared by the ERC-20 rows and the failure tests; only the amount varies.
 */
const approveData = (amount: bigint) => iface777.encodeFunctionData('approve', [SPENDER, amount]);
const erc20Transfer = iface777.encodeFunctionData('transfer', [RECEIVER, 1000n]);
const erc721Transfer = iface721.encodeFunctionData('transferFrom', [OWNER, RECEIVER, 42n]);
/**
 * Token id 7 and amount 3 differ so that swapping the two would show; "0x" is the empty `data`
 * argument.
 */
const erc1155Transfer = iface1155.encodeFunctionData('safeTransferFrom', [OWNER, RECEIVER, 7n, 3n, '0x']);

type Row = {
  name: string;
  status: TxStatus;
  executedStatus?: ExecutedStatus | null;
  method: string;
  /**
   * Null stands for a transaction without an asset, and `formatTxData` then gets null instead of
   * an asset object.
   */
  assetType: AssetType | null;
  to: string;
  data: string;
  /**
   * Left out, the payload value is "0x0".
   */
  value?: string;
  display: TxDisplayStatus;
  /**
   * Partial, like `formatted`: a row lists only the members it cares about, and the others go
   * unchecked.
   */
  parsed: Partial<ParsedTxData>;
  formatted: Partial<FormattedTxData>;
};

const ERC20_APPROVE_ABI = 'function approve(address spender, uint256 value) returns (bool)';

/**
 * The rows also pin the order of the status rules. The discarded row has a failed execution yet
 * shows "pending", because the pending group is tested first; the finalized approve with a failed
 * execution shows "failed". For the native transfer, "0x" is not empty text, so it reaches the
 * selector lookup and ends as "unknown", while the transfer flag comes from the stored method
 * alone.
 */
const rows: Row[] = [
  {
    name: 'native transfer',
    status: TxStatus.PENDING,
    method: 'transfer',
    assetType: AssetType.Native,
    to: RECEIVER,
    data: '0x',
    value: '0xde0b6b3a7640000',
    display: 'pending',
    parsed: { functionName: 'unknown', readableABI: '' },
    formatted: { to: RECEIVER, from: OWNER, value: '0xde0b6b3a7640000', tokenId: '', isTransfer: true },
  },
  {
    name: 'ERC-20 transfer',
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    method: 'transfer',
    assetType: AssetType.ERC20,
    to: CONTRACT,
    data: erc20Transfer,
    display: 'confirmed',
    parsed: {
      functionName: 'transfer',
      readableABI: 'function transfer(address recipient, uint256 amount) returns (bool)',
    },
    formatted: { to: RECEIVER, from: OWNER, value: '1000', tokenId: '', isTransfer: true },
  },
  {
    name: 'ERC-20 approve of a limited amount',
    status: TxStatus.DISCARDED,
    executedStatus: ExecutedStatus.FAILED,
    method: 'approve',
    assetType: AssetType.ERC20,
    to: CONTRACT,
    data: approveData(500n),
    display: 'pending',
    parsed: {
      functionName: 'approve',
      address: SPENDER,
      value: 500n,
      isUnlimited: false,
      readableABI: ERC20_APPROVE_ABI,
    },
    formatted: { to: CONTRACT, value: '500', isTransfer: false },
  },
  {
    name: 'ERC-20 unlimited approve',
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.FAILED,
    method: 'approve',
    assetType: AssetType.ERC20,
    to: CONTRACT,
    data: approveData(MAX_UINT256),
    display: 'failed',
    parsed: { functionName: 'approve', value: MAX_UINT256, isUnlimited: true },
    formatted: { value: MAX_UINT256.toString(), isTransfer: false },
  },
  {
    name: 'ERC-20 approve written in upper-case hex',
    status: TxStatus.CONFIRMED,
    executedStatus: null,
    method: 'approve',
    assetType: AssetType.ERC20,
    to: CONTRACT,
    data: upperHex(approveData(MAX_UINT256 - 1n)),
    display: 'confirmed',
    parsed: { functionName: 'approve', address: SPENDER, value: MAX_UINT256 - 1n, isUnlimited: false },
    formatted: { value: (MAX_UINT256 - 1n).toString() },
  },
  {
    name: 'ERC-721 transfer (the selector reads as the ERC-20 text)',
    status: TxStatus.SEND_FAILED,
    method: 'transferFrom',
    assetType: AssetType.ERC721,
    to: CONTRACT,
    data: erc721Transfer,
    display: 'failed',
    parsed: {
      functionName: 'transferFrom',
      readableABI: 'function transferFrom(address holder, address recipient, uint256 amount) returns (bool)',
    },
    formatted: { from: OWNER, to: RECEIVER, tokenId: '42', value: '1', isTransfer: true },
  },
  {
    name: 'ERC-1155 transfer',
    status: TxStatus.EXECUTED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    method: 'safeTransferFrom',
    assetType: AssetType.ERC1155,
    to: CONTRACT,
    data: erc1155Transfer,
    display: 'confirmed',
    parsed: {
      functionName: 'safeTransferFrom',
      readableABI: 'function safeTransferFrom(address from, address to, uint256 id, uint256 value, bytes data)',
    },
    formatted: { from: OWNER, to: RECEIVER, tokenId: '7', value: '3', isTransfer: true },
  },
  {
    name: 'contract creation, even with a known selector in its data',
    status: TxStatus.TEMP_REPLACED,
    method: 'Contract Creation',
    assetType: null,
    to: '',
    data: erc20Transfer,
    display: 'failed',
    parsed: { functionName: 'Contract Creation', readableABI: '' },
    formatted: { to: '', value: '0x0', isTransfer: false },
  },
  {
    name: 'unknown call data',
    status: TxStatus.WAITTING,
    method: 'Contract Interaction',
    assetType: AssetType.ERC20,
    to: CONTRACT,
    data: '0x12345678000000000000000000000000000000000000000000000000000000000000002a',
    display: 'pending',
    parsed: { functionName: 'unknown', readableABI: '' },
    formatted: { to: CONTRACT, from: OWNER, value: '0x0', tokenId: '', isTransfer: false },
  },
];

test.each(rows)(
  '$name',
  ({ status, executedStatus, method, assetType, to, data, value = '0x0', display, parsed, formatted }) => {
    // The payload's `from` is the owner in every row, so a decoded sender equals it; the recipient
    // is what tells decoded data from stored data.
    const payload = { to, from: OWNER, value, data, nonce: 9 };
    expect(formatStatus({ status, executedStatus })).toBe(display);
    const result = parseTxData({ data, to });
    expect(result).toMatchObject(parsed);
    expect(isApproveMethod(result)).toBe(parsed.functionName === 'approve');
    // The nonce is expected in each row because no decoding path changes it.
    expect(formatTxData({ method }, payload, assetType ? { type: assetType } : null)).toMatchObject({
      nonce: 9,
      ...formatted,
    });
  },
);

describe('formatTxData keeps the payload values where decoding does not apply', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected error out of the test output and records it for the assertion below.
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Restored after each test so that the real console is back for the others.
  afterEach(() => logged.mockRestore());

  test('an ERC-20 "transfer" whose data calls another function is logged and shown as stored', () => {
    // The data starts with the selector 0x095ea7b3, but `transfer` has 0xa9059cbb. The decoder
    // refuses the mismatch, and the payload's values stay.
    const payload = { to: CONTRACT, from: OWNER, value: '0x0', data: approveData(5n), nonce: 1 };
    expect(formatTxData({ method: 'transfer' }, payload, { type: AssetType.ERC20 })).toEqual({
      to: CONTRACT,
      from: OWNER,
      value: '0x0',
      tokenId: '',
      nonce: 1,
      isTransfer: false,
    });
    expect(logged).toHaveBeenCalledWith('parse tx data error', expect.any(Error));
  });

  test('an approve of zero keeps the payload value', () => {
    // The amount decodes to 0n, which counts as no value, so the stored "0x0" is kept rather than
    // replaced by "0". A limited approve of 500 gives "500" in the table above.
    const payload = { to: CONTRACT, from: OWNER, value: '0x0', data: approveData(0n), nonce: 1 };
    expect(formatTxData({ method: 'approve' }, payload, { type: AssetType.ERC20 }).value).toBe('0x0');
  });

  // A native transfer is recognised by asset type and method, with no data needed. An ERC-20
  // transfer has to be decoded before its flag is set, and an approve is parsed only when there is
  // a payload.
  test.each([
    [AssetType.Native, 'transfer', true],
    [AssetType.ERC20, 'transfer', false],
    [AssetType.Native, 'approve', false],
  ])('without payload (%s, %s) only the transfer flag can be set', (type, method, isTransfer) => {
    expect(formatTxData({ method }, undefined, { type })).toEqual({
      to: undefined,
      from: undefined,
      value: undefined,
      tokenId: '',
      nonce: undefined,
      isTransfer,
    });
  });
});

describe('parseTxData', () => {
  test('an approve selector followed by no valid arguments fails with the decoder error', () => {
    // Ten zero bytes follow the selector, while an address and a uint256 take 32 bytes each, 64 in
    // total. `parseTxData` itself does not catch the error; `formatTxData` does.
    expect(() => parseTxData({ to: CONTRACT, data: `0x095ea7b3${'00'.repeat(10)}` })).toThrow();
  });

  // The three values are equally falsy and return before any selector lookup.
  test.each([undefined, null, ''])('a recipient without data (%p) is "unknown"', (data) => {
    expect(parseTxData({ to: CONTRACT, data })).toEqual({ functionName: 'unknown', readableABI: '' });
  });

  test('the sheet re-encodes supportsInterface with the NFT interfaces', () => {
    // The first ten characters are "0x" and the four selector bytes.
    expect(iface721.encodeFunctionData('supportsInterface', ['0x80ac58cd']).slice(0, 10)).toBe('0x01ffc9a7');
    // The ERC-20 table lacks this selector, so the lookup goes on to the ERC-1155 table.
    expect(
      parseTxData({ to: CONTRACT, data: iface1155.encodeFunctionData('supportsInterface', ['0xd9b67a26']) }),
    ).toMatchObject({ functionName: 'supportsInterface' });
  });
});
