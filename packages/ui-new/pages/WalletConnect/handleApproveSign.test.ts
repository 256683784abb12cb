// Confirm of the sign sheet for a card account, on the emulated card and the record layer: on an
// EVM network the card signs (its progress shown, then cleared) and the dApp gets a signature of
// the card's key; a card that fails shows its error and nothing is recorded or answered; on the
// Core space the card is refused before it is asked anything.
import { ChainType, NetworkType } from '@nyvo/chain';
import { database, NetworkEndpointType, TableName } from '@nyvo/core/database';
import type { Address, Signature } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { blockNumberTracker } from '@nyvo/core/plugins/BlockNumberTracker';
import { KORDPlugin } from '@nyvo/core/plugins/KORD';
import { WalletConnectPluginEventType, WalletConnectRPCMethod } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { authentication, cryptoTool } from '@nyvo/core/secrets';
import { VaultType } from '@nyvo/core/state';
import { KORDControls } from '@nyvo/platform/kord';
import { verifyMessage, verifyTypedData } from 'ethers';
import { clearTestDatabase, createTestNetwork, type TestNetwork } from '../../../../test-support/database';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { endWalletPolls, settleStore } from '../../testing/devNodeWallet';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { handleApproveSign, type SignContext } from './handleApproveSign';

// Setup starts a node and creates a vault, which can take longer than Jest's default of five
// seconds.
jest.setTimeout(60_000);

const PASSWORD = '24681357';
/**
 * The domain's chainId 71 equals the test network's 0x47 (4 × 16 + 7). With another chain the
 * handler could reject the request as a mismatch before the card is reached.
 */
const TYPED = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'chainId', type: 'uint256' },
    ],
    Mail: [{ name: 'contents', type: 'string' }],
  },
  primaryType: 'Mail',
  domain: { name: 'Mailbox', chainId: 71 },
  message: { contents: 'Hello, card' },
};

let node: EvmNode;
let testNetwork: TestNetwork;
let address: Address;
let approve: jest.Mock;

// The order matters: the network record needs the URL of the started node, the plugins must be
// registered before the password and the card are used, and the address exists once the card vault
// has been created.
beforeAll(async () => {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  node = await startEvmNode({ chainId: 71, placeHelpers: false });
  testNetwork = await createTestNetwork({
    name: 'Vesper Testnet',
    chainId: '0x47',
    netId: 71,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    endpoint: node.url,
    endpointsList: [{ endpoint: node.url, type: NetworkEndpointType.Inner }],
  });
  // What signing and its record reach: the card, the secrets, the block number of the record.
  Plugins.use([cryptoTool, authentication, KORDPlugin, blockNumberTracker]);
  await authentication.setPassword({ password: PASSWORD });
  KORDControls.reset();
  // The emulated card is inserted before connectKORD, whose result the vault is made from.
  KORDControls.setInserted(true);
  await Methods.createKORDVault(await Plugins.KORD.connectKORD(), PASSWORD);
  [address] = await database.get<Address>(TableName.Address).query().fetch();
});

// A new approve mock for each test keeps the call counts independent. The event object stays the
// same during a test, because the handler compares the current event before and after signing by
// identity and drops the signature when they differ.
beforeEach(() => {
  approve = jest.fn(async () => {});
  // The dApp's request the sheet answers: the one current event of the dApp service.
  const event = { type: WalletConnectPluginEventType.SIGN_MESSAGE, action: { approve, reject: jest.fn() } };
  Plugins.use([{ name: 'WalletConnect', currentEventSubject: { value: event } } as never]);
  // Forgets the calls made during setup or by an earlier test; the Core space test relies on this
  // when it expects an empty list.
  KORDControls.clearCalls();
});

// The node stops last, after the wallet's polls have ended and the store has settled.
afterAll(async () => {
  await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  await node.stop();
});

/**
 * Records of earlier tests stay in the database, so the tests compare this count before and after
 * instead of expecting a fixed number.
 */
const signatures = () => database.get<Signature>(TableName.Signature).query().fetchCount();

/**
 * Overriding networkType changes the type alone: the Core space case still uses the same record,
 * chain id and endpoint. Events are collected in the order the handler sets them, nulls included.
 */
function contextOf(method: string, message: unknown, networkType: string = NetworkType.Ethereum) {
  const events: unknown[] = [];
  const network = testNetwork.network;
  const ctx: SignContext = {
    method,
    message,
    metadata: { url: 'https://dapp.test' },
    addressValue: address.hex,
    address,
    vaultType: VaultType.KORD,
    network: { id: network.id, chainId: network.chainId, networkType, endpoint: node.url, netId: network.netId },
    card: { setKORDEvent: (event) => events.push(event), setKORDCancel: () => {}, execKORDCancel: () => {} },
  };
  return { ctx, events };
}

/**
 * ethers derives the domain type from the domain itself and refuses an extra EIP712Domain entry as
 * an unused or ambiguous type, so verification gets the types without it. The handler still
 * receives the full request.
 */
const { EIP712Domain: _domain, ...mailTypes } = TYPED.types;

// The hex message stands for the five bytes of "Hello". The check passes those bytes to
// verifyMessage, because a string would be hashed as its twelve characters and recover another
// address.
test.each([
  [
    'personal_sign',
    WalletConnectRPCMethod.PersonalSign,
    '0x48656c6c6f',
    (signature: string) => verifyMessage(new Uint8Array([0x48, 0x65, 0x6c, 0x6c, 0x6f]), signature),
  ],
  [
    'eth_signTypedData_v4',
    WalletConnectRPCMethod.SignTypedDataV4,
    TYPED,
    (signature: string) => verifyTypedData(TYPED.domain, mailTypes, TYPED.message, signature),
  ],
])(
  "%s on an EVM network: the card signs, its progress clears, the dApp gets the card key's signature",
  async (_name, method, message, signer) => {
    const before = await signatures();
    const { ctx, events } = contextOf(method, message);
    await handleApproveSign(ctx);
    // The first null clears what an earlier attempt left, the start event opens the progress, and
    // the last null closes it after the dApp has been answered.
    expect(events).toEqual([null, { type: 'KORDSignStart' }, null]);
    expect(KORDControls.calls.map((call) => call.method)).toContain('signMessage');
    // The handler does not await approve but calls it before returning, so the count is settled
    // here.
    expect(approve).toHaveBeenCalledTimes(1);
    // Recovering the signer from the answer proves that the card's key signed this exact message.
    expect(signer(approve.mock.calls[0][0] as string)).toBe(address.hex);
    expect(await signatures()).toBe(before + 1);
  },
);

test('a card whose KPIN prompt is cancelled shows its error on the card sheet; nothing is recorded or answered', async () => {
  const before = await signatures();
  // The remembered KPIN is dropped so that the card has to prompt again and meets the queued
  // cancellation.
  KORDControls.forgetKPIN();
  KORDControls.queueKPINEntries({ cancel: true });
  const { ctx, events } = contextOf(WalletConnectRPCMethod.PersonalSign, 'Hello');
  await handleApproveSign(ctx);
  // The earlier events are the clearing null and the start event, so the error replaces the
  // progress on the card sheet. The thrown KORDError also skips the code that records and answers.
  expect(events.at(-1)).toEqual({ type: 'error', message: 'User cancel the operation.' });
  expect(KORDControls.calls.map((call) => call.method)).not.toContain('signMessage');
  expect(approve).not.toHaveBeenCalled();
  expect(await signatures()).toBe(before);
});

test('a card account on the Core space is refused before the card is asked anything', async () => {
  const before = await signatures();
  // The account stays a card account and the type alone becomes Orvane, which is the pair of
  // conditions signWith checks first.
  const { ctx, events } = contextOf(WalletConnectRPCMethod.PersonalSign, 'Hello', NetworkType.Orvane);
  await handleApproveSign(ctx);
  expect(events.at(-1)).toEqual({ type: 'error', message: 'KORD not support Orvane Core' });
  // The refusal is thrown before the card plugin is looked up, so not even a connection call is
  // logged.
  expect(KORDControls.calls).toEqual([]);
  expect(approve).not.toHaveBeenCalled();
  expect(await signatures()).toBe(before);
});
