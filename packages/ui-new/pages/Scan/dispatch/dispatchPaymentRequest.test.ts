/*
 * Runs dispatchPaymentRequest on requests and compares the outcome it resolves to. Table rows give
 * a link text, read through parseETHURL, or a ready request object, together with the expected
 * outcome; context() supplies the network, token list, address check and a fake node lookup. Route
 * mode is covered on an EVM network and on the Core space, including which refusals must come
 * before the node is asked and what a failing node leads to. The last test covers overlay mode,
 * where the request itself is handed back.
 */
import { convertHexToBase32, validateOvnAddress } from '@nyvo/chain';
import { AssetType } from '@nyvo/core/database/models/Asset';
import type { TrackedAsset } from '@nyvo/core/state';
import { parseETHURL, type PaymentRequest } from '../paymentRequest';
import { dispatchPaymentRequest, type DispatchContext } from '.';

const recipient = '0x1cAD0B19bB29d4674531d6f115237E16afCE377c';
/**
 * Both in the token list and known to hold code, so the roles check can recognise it from the list
 * alone.
 */
const usdt = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Holds code but is missing from the token list, which leads to the asset step with a search for
 * it.
 */
const unlisted = '0x3333333333333333333333333333333333333333';
const contractRecipient = '0x4444444444444444444444444444444444444444';
/**
 * The two entries differ in decimals, 18 here and 6 below, so an amount scaled with the wrong
 * asset shows up in the expected text.
 */
const native: TrackedAsset = { type: AssetType.Native, name: 'OVN', symbol: 'OVN', decimals: 18 };
const token: TrackedAsset = {
  type: AssetType.ERC20,
  contractAddress: usdt,
  name: 'Tether',
  symbol: 'USDT',
  decimals: 6,
};
/**
 * 0x406 is 1030, the number the links carry after "@"; for the Core network below, 0x405 is 1029.
 */
const vesper = { networkType: 'Ethereum', chainId: '0x406', netId: 1030, name: 'Orvane Vesper' };
const coreSpace = { networkType: 'Orvane', chainId: '0x405', netId: 1029, name: 'Orvane Core' };
/**
 * Stored in lower case because the lookup lowers its argument too, so a link's letter case does
 * not change the answer. The plain recipient is left out on purpose: it must count as an account
 * without code.
 */
const codeAt = new Set([usdt, unlisted, contractRecipient].map((address) => address.toLowerCase()));

/**
 * The network is picked before the object is built, so the address check follows an overridden
 * network: base32 on the Core space, 40 hex digits elsewhere. The overrides are spread last and
 * replace any default, including the node lookup.
 */
function context(overrides: Partial<DispatchContext> = {}): DispatchContext {
  const network = overrides.network ?? vesper;
  return {
    overlay: false,
    network,
    tokenList: [native, token],
    isValidAddress: (address) =>
      network.networkType === 'Orvane' ? validateOvnAddress(address) : /^0x[0-9a-fA-F]{40}$/.test(address),
    isContractAddress: jest.fn(async (address: string) => codeAt.has(address.toLowerCase())),
    ...overrides,
  };
}

/**
 * The flag defaults to false because the usual recipient holds no code; only the row paying
 * contractRecipient passes true.
 */
const step = (screen: string, params: object, recipientIsContract = false) => ({
  type: 'route',
  route: { screen, params },
  recipientIsContract,
});
const refused = (message: object) => ({ type: 'refuse', message });

describe('dispatchPaymentRequest in route mode', () => {
  // The usual account written for net id 1029, so it passes the prefix check on the Core space.
  const ovnRecipient = convertHexToBase32(recipient, 1029);
  // Amounts are divided by the asset's decimals: 0xf4240 is 1000000, which over 10^6 gives "1",
  // and 1.5e18 over 10^18 gives "1.5". A uint256 of 1.5 is no whole unit, so the route stops at
  // the amount step. In token transfers the expected recipient is the same whichever way round the
  // link names the two addresses, as long as only one holds code. Without an address parameter, a
  // transfer falls back to the native entry, and is refused if the list has none.
  const table: Array<[string, string | PaymentRequest, Partial<DispatchContext>, object]> = [
    [
      'a plain address opens the amount step with the native coin',
      { schema_prefix: 'ethereum:', target_address: recipient },
      {},
      step('SendTransactionStep3', { recipientAddress: recipient, asset: native }),
    ],
    [
      'a plain address while balances load opens the asset step',
      { schema_prefix: 'ethereum:', target_address: recipient },
      { tokenList: null },
      step('SendTransactionStep2', { recipientAddress: recipient }),
    ],
    [
      'a native request with an amount opens the confirmation',
      `ethereum:${recipient}@1030?value=1.5e18`,
      {},
      step('SendTransactionStep4', { recipientAddress: recipient, asset: native, amount: '1.5' }),
    ],
    [
      'a listed token with a hex amount, any letter case of its contract',
      `ethereum:${usdt.toLowerCase()}@1030/transfer?address=${recipient}&uint256=0xf4240`,
      {},
      step('SendTransactionStep4', { recipientAddress: recipient, asset: token, amount: '1' }),
    ],
    [
      'a listed token without an amount opens the amount step',
      `ethereum:${usdt}@1030/transfer?address=${recipient}`,
      {},
      step('SendTransactionStep3', { recipientAddress: recipient, asset: token }),
    ],
    [
      'an amount that is no whole number of the smallest unit is left to the amount step',
      `ethereum:${usdt}@1030/transfer?address=${recipient}&uint256=1.5`,
      {},
      step('SendTransactionStep3', { recipientAddress: recipient, asset: token }),
    ],
    [
      'a token that is not listed opens the asset step searching it',
      `ethereum:${unlisted}@1030/transfer?address=${recipient}&uint256=1`,
      {},
      step('SendTransactionStep2', { recipientAddress: recipient, searchAddress: unlisted }),
    ],
    [
      'a transfer while balances load opens the asset step',
      `ethereum:${usdt}@1030/transfer?address=${recipient}&uint256=1`,
      { tokenList: [] },
      step('SendTransactionStep2', { recipientAddress: recipient }),
    ],
    [
      'the reversed roles are read when only the address parameter holds code',
      `ethereum:${recipient}@1030/transfer?address=${usdt}&uint256=2000000`,
      {},
      step('SendTransactionStep4', { recipientAddress: recipient, asset: token, amount: '2' }),
    ],
    [
      'a transfer between two addresses without code is refused',
      `ethereum:${recipient}@1030/transfer?address=${'0x5555555555555555555555555555555555555555'}&uint256=1`,
      {},
      refused({ text: 'Unvalid ETHURL.' }),
    ],
    [
      'a native "transfer" written by an older writer',
      `ethereum:${recipient}@1030/transfer?value=0x0de0b6b3a7640000`,
      {},
      step('SendTransactionStep4', { recipientAddress: recipient, asset: native, amount: '1' }),
    ],
    [
      'a native "transfer" without a native entry is refused',
      `ethereum:${recipient}@1030/transfer?value=1`,
      { tokenList: [token] },
      refused({ text: 'Unvalid ETHURL.' }),
    ],
    [
      'a contract recipient asks for the risk acknowledgement',
      `ethereum:${contractRecipient}@1030?value=1e18`,
      {},
      step('SendTransactionStep4', { recipientAddress: contractRecipient, asset: native, amount: '1' }, true),
    ],
    [
      'another chain id is refused, also without parameters',
      `ethereum:${recipient}@71`,
      {},
      refused({ key: 'scan.parse.error.missChianId' }),
    ],
    [
      'an "ethereum:" request on the Core space',
      `ethereum:${recipient}@1029`,
      { network: coreSpace },
      refused({ key: 'scan.parse.error.missChianTypes' }),
    ],
    [
      'an "orvane:" request on an EVM network',
      `orvane:${ovnRecipient}@1030`,
      {},
      refused({ key: 'scan.parse.error.missChianTypes' }),
    ],
    [
      'a base32 recipient on the Core space',
      `orvane:${ovnRecipient}@1029?value=5e17`,
      { network: coreSpace },
      step('SendTransactionStep4', { recipientAddress: ovnRecipient, asset: native, amount: '0.5' }),
    ],
    [
      'an invalid recipient',
      'ethereum:0x1234@1030?value=1',
      {},
      refused({ key: 'scan.parse.error.invalidTargetAddress' }),
    ],
    [
      'another function is ignored, with its message',
      `ethereum:${usdt}@1030/approve?address=${recipient}&uint256=1`,
      {},
      { type: 'ignore', message: { key: 'scan.parse.error.unsupportedFunction' } },
    ],
  ];

  // The outcome is compared whole, so a stray parameter such as an unwanted searchAddress would
  // fail the row.
  it.each(table)('%s', async (_name, input, overrides, expected) => {
    // Object rows carry no chain id, so the chain id comparison is skipped for them.
    const request = typeof input === 'string' ? parseETHURL(input) : input;
    await expect(dispatchPaymentRequest(request, context(overrides))).resolves.toEqual(expected);
  });

  // A base32 address carries its network in its prefix: one of another Core network is valid
  // text but pays on the wrong chain, so it is refused as the receiver step refuses it.
  const testnetRecipient = convertHexToBase32(recipient, 1);
  // The name shown is that of the current network, not of the one the address belongs to.
  const otherCore = refused({ key: 'tx.send.address.invalid', text: ' (Orvane Core)' });
  // In the token contract row the recipient is right and only the contract has a foreign prefix,
  // which shows that both named addresses are checked. The hex address passes the prefix check and
  // is refused one step later, as an invalid recipient.
  const coreTable: Array<[string, PaymentRequest | string, object]> = [
    [
      'a pasted address of this network goes on',
      { schema_prefix: 'orvane:', target_address: ovnRecipient },
      step('SendTransactionStep3', { recipientAddress: ovnRecipient, asset: native }),
    ],
    [
      'a pasted address of another Core network',
      { schema_prefix: 'orvane:', target_address: testnetRecipient },
      otherCore,
    ],
    ['a request to another network without a chain id', `orvane:${testnetRecipient}?value=1e18`, otherCore],
    ['a request to another network under this chain id', `orvane:${testnetRecipient}@1029?value=1e18`, otherCore],
    [
      'a token contract of another network',
      `orvane:${convertHexToBase32(usdt, 1)}@1029/transfer?address=${ovnRecipient}&uint256=1`,
      otherCore,
    ],
    [
      'a hex address is no Core address',
      `orvane:${recipient}@1029`,
      refused({ key: 'scan.parse.error.invalidTargetAddress' }),
    ],
  ];

  it.each(coreTable)('on the Core space: %s', async (_name, input, expected) => {
    const request = typeof input === 'string' ? parseETHURL(input) : input;
    // Answers false for every address, so the one row that is routed expects recipientIsContract
    // to be false. A separate mock per row keeps the call check below from seeing another row's
    // calls.
    const isContractAddress = jest.fn(async () => false);
    // The listed contract is rewritten in base32 for net id 1029, so the token list fits the
    // network under test.
    const ovnToken = { ...token, contractAddress: convertHexToBase32(usdt, 1029) };
    await expect(
      dispatchPaymentRequest(
        request,
        context({ network: coreSpace, tokenList: [native, ovnToken], isContractAddress }),
      ),
    ).resolves.toEqual(expected);
    // Refused before any node is asked.
    if ((expected as { type: string }).type === 'refuse') expect(isContractAddress).not.toHaveBeenCalled();
  });

  it('asks the node nothing before the network checks pass, and reports a node that times out', async () => {
    // Rejects with a plain Error rather than InvalidPaymentURIError, so it must be reported as a
    // failed check and not as a bad link.
    const lagging = jest.fn(async () => {
      throw new Error('request timed out');
    });
    // A transfer would need the roles check, and with it the node, but chain id 71 against 1030
    // ends the dispatch before that.
    const wrongChain = parseETHURL(`ethereum:${recipient}@71/transfer?address=${usdt}`);
    await expect(dispatchPaymentRequest(wrongChain, context({ isContractAddress: lagging }))).resolves.toEqual(
      refused({ key: 'scan.parse.error.missChianId' }),
    );
    // Has to stand before the next two requests, which share this mock and do call it.
    expect(lagging).not.toHaveBeenCalled();
    // The unlisted contract is needed here: a listed token would be recognised without asking the
    // node.
    const reversed = parseETHURL(`ethereum:${recipient}@1030/transfer?address=${unlisted}`);
    await expect(dispatchPaymentRequest(reversed, context({ isContractAddress: lagging }))).resolves.toEqual(
      refused({ key: 'scan.parse.error.checkFailed' }),
    );
    // With no function there are no roles to settle, so this failure comes from the final check of
    // whether the recipient is a contract.
    const plain = parseETHURL(`ethereum:${recipient}@1030`);
    await expect(dispatchPaymentRequest(plain, context({ isContractAddress: lagging }))).resolves.toEqual(
      refused({ key: 'scan.parse.error.checkFailed' }),
    );
  });
});

test('in overlay mode a request goes back as read, its token roles settled, with no network check', async () => {
  // Chain id 71 would be refused in route mode; here the request comes back unchanged, since
  // without a transfer there are no roles to settle.
  const otherChain = parseETHURL(`ethereum:${recipient}@71?value=1`);
  await expect(dispatchPaymentRequest(otherChain, context({ overlay: true }))).resolves.toEqual({
    type: 'confirm',
    request: otherChain,
  });
  // The link names the recipient first and the token as parameter, and the token is in the list,
  // so its role can be settled.
  const reversed = parseETHURL(`ethereum:${recipient}@1030/transfer?address=${usdt}`);
  const outcome = await dispatchPaymentRequest(reversed, context({ overlay: true }));
  // Matches only the recipient, leaving the other fields of the settled request open.
  expect(outcome).toMatchObject({ type: 'confirm', request: { target_address: recipient } });
});
