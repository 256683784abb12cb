// The confirmation's Send action on the real core and plugins against our Core-space node: a
// native transfer signed with the epoch height, sent, moved on the node and tracked; and the
// epoch height that a retry signs with again while it is within range.
import '../../Home/testing/mocks';
import { AssetType, database, TableName, TxStatus, type Address, type Network, type Tx } from '@nyvo/core/database';
import { broadcastTransactionSubjectPush, type BroadcastTransactionEvent } from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { ABANDON, createPasswordSheet, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { authentication } from '@nyvo/core/secrets';
import { Q } from '@nozbe/watermelondb';
import { startCoreNode, type CoreNode } from '../../../../../test-support/core-node';
import { clearTestDatabase } from '../../../../../test-support/database';
import { toPolledGasEstimate } from '../../GasFee';
import { installNodeFetch } from '../../Home/testing/nodeFetch';
import { createCoreNodeNetwork, endWalletPolls, PEERS_STOP_TIMEOUT, settleStore } from '../../../testing/devNodeWallet';
import { signTransactionWith } from '../../SignTransaction';
import { toSmallestUnitHex } from '../amount/units';
import type { SendAssetEntry } from '../types';
import { buildDraftTx } from './draftTx';
import { handleConfirmSend, newHeldSend, type HeldSend } from './handleConfirmSend';

/**
 * One coin in its smallest unit, at 18 decimals.
 */
const E18 = 10n ** 18n;
/**
 * Well above 0, so an epoch height of at least this value in a record must have come from the
 * node.
 */
const START_EPOCH = 1_000;

let node: CoreNode;
let network: Network;
let address: Address;
let published: BroadcastTransactionEvent[] = [];

// The order matters: the node has to run before a network can point at it, and the network has to
// exist before the vault is created so that an address is stored for it. The plugins and the
// password are also in place before the vault.
beforeAll(async () => {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  node = await startCoreNode({ netId: 1, epochIntervalMs: 200 });
  node.advanceEpoch(START_EPOCH);
  ({ network } = await createCoreNodeNetwork(node.url));
  Plugins.use(corePlugins);
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  await Methods.createHDVault(ABANDON, PASSWORD);
  const addresses = await database.get<Address>(TableName.Address).query().fetch();
  // The vault's addresses are stored per network, so the one that belongs to the Core node's
  // network is picked out.
  address = addresses.find((candidate) => candidate.network.id === network.id)!;
  // The same 5 coins that the `native` entry below states as its balance.
  node.fund(address.base32, 5n * E18);
}, 60_000);

// The polls end before the database is cleared, and the node stops last, so nothing still running
// asks a node that is gone.
afterAll(async () => {
  await endWalletPolls();
  await clearTestDatabase();
  await settleStore();
  await node.stop();
}, PEERS_STOP_TIMEOUT);

// Clears scripted answers, so the refusal set up by one test does not reach another.
beforeEach(() => {
  published = [];
  node.resetScripts();
});

const native: SendAssetEntry = { type: AssetType.Native, symbol: 'OVN', decimals: 18, balance: (5n * E18).toString() };

/**
 * Does the screen's part without rendering: it builds the draft, estimates it, makes a fee report
 * and calls the real action. `held` comes from the caller so that several attempts can share it,
 * and the epoch source can be replaced to move the epoch at will.
 */
async function confirmSend(
  amount: string,
  held: HeldSend,
  getEpochNumber = () => transactionPlugin.getBlockNumber(network),
) {
  const draft = buildDraftTx({
    asset: native,
    recipientAddress: node.accounts[1].address,
    value: toSmallestUnitHex(amount, 18),
    fromAddress: address.base32,
    chainId: network.chainId,
    networkType: network.networkType,
  });
  const [estimate, nonce] = await Promise.all([
    transactionPlugin.estimate({ tx: draft, network }),
    transactionPlugin.getTransactionCount({ network, addressValue: draft.from }),
  ]);
  const polled = toPolledGasEstimate(estimate, nonce, network);
  // Uses the EIP-1559 levels where the estimate has them and the gas price levels otherwise.
  const levels = polled.estimateOf1559 ?? polled.estimate!;
  // Serves as both the chosen and the estimated settings, as if the user had accepted the estimate
  // unchanged.
  const advance = { gasLimit: polled.gasLimit, storageLimit: polled.storageLimit, nonce: polled.nonce };
  return handleConfirmSend({
    network,
    isKORDVault: false,
    address,
    asset: native,
    draft,
    report: {
      gasSetting: { ...levels.medium, level: 'medium' },
      advanceSetting: advance,
      estimateAdvanceSetting: advance,
      estimateCurrentGasPrice: polled.gasPrice,
    },
    held,
    sign: (tx) => signTransactionWith({ network, vaultType: 'hierarchical_deterministic', address }, tx),
    setKORDEvent: () => {},
    setKORDCancel: () => {},
    execKORDCancel: () => {},
    queryAssetByAddress: (networkId, contract) => Methods.queryAssetByAddress(networkId, contract),
    createAsset: (params) => Methods.createAsset(params as never),
    createSignature: (params) => Methods.createSignature(params as never),
    getEpochNumber,
    sendRawTransaction: (txRaw) => transactionPlugin.sendRawTransaction({ txRaw, network }),
    // Keeps the record for the test and still passes it on, because the tracker needs it to store
    // the transaction that the first test looks up.
    publish: (event) => {
      published.push(event);
      broadcastTransactionSubjectPush.next(event);
    },
    // The screen's callbacks do nothing here; the tests read the outcome from the returned
    // 'submitted' or 'failed'.
    onKORDNotSupported: () => {},
    onSubmitted: () => {},
    onFailure: () => {},
  });
}

test('a native transfer on the Core space is sent with the epoch height, moves the balance and is tracked to executed', async () => {
  const recipient = node.accounts[1].address;
  // The balance is compared before and after, so coins the recipient already holds do not matter.
  const before = node.balanceOf(recipient);
  expect(await confirmSend('1', newHeldSend())).toBe('submitted');
  const [event] = published;
  const { txHash, extraParams } = event.params as { txHash: string; extraParams: { epochHeight: string } };
  expect(BigInt(extraParams.epochHeight)).toBeGreaterThanOrEqual(BigInt(START_EPOCH));
  // Polls for up to 30 seconds, inside the test's limit of 60, so a transaction that stays pending
  // fails on the status check and not on the timeout.
  const until = Date.now() + 30_000;
  let stored: Tx | undefined;
  while (Date.now() < until) {
    [stored] = await database.get<Tx>(TableName.Tx).query(Q.where('hash', txHash)).fetch();
    // An epoch lasts 200 ms on this node, so the status may already be past EXECUTED when it is
    // read; the later two count as well.
    if (stored && [TxStatus.EXECUTED, TxStatus.CONFIRMED, TxStatus.FINALIZED].includes(stored.status)) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  expect(stored?.status).toMatch(/EXECUTED|CONFIRMED|FINALIZED/);
  // Exactly 1 coin arrives, since the sender pays the fee on top.
  expect(node.balanceOf(recipient) - before).toBe(E18);
}, 60_000);

test('a retry signs with the held epoch height while it is within 66666 epochs, and takes the current epoch after', async () => {
  // The refusal makes each of the three runs fail after signing, which is the case where a retry
  // follows.
  node.script('ovn_sendRawTransaction', { error: { code: -32602, message: 'txpool is full' } });
  // One object for all three runs, as the screen keeps it between presses.
  const held = newHeldSend();
  let epoch = 5_000n;
  const epochs = () => Promise.resolve(`0x${epoch.toString(16)}`);
  const heights: string[] = [];
  const run = async () => {
    published = [];
    expect(await confirmSend('0.1', held, epochs)).toBe('failed');
    // A record is published for a failed send too, because a signed transaction exists; its epoch
    // height shows what was signed against.
    heights.push((published[0].params as { extraParams: { epochHeight: string } }).extraParams.epochHeight);
  };
  await run();
  // The limit is inclusive. The first run signs at 5000 (0x1388); at 71666, exactly 66666 later,
  // that height is still used. One epoch more, at 71667, and the current epoch is taken.
  epoch += 66_666n;
  await run();
  epoch += 1n;
  await run();
  expect(heights).toEqual(['0x1388', '0x1388', `0x${(5_000n + 66_667n).toString(16)}`]);
}, 60_000);
