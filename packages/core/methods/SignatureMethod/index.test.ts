/*
 * Checks which block number is stored with a signature: the cached one when the tracker follows
 * the address's network, otherwise one asked from that network's node. Tracker doubles stand in
 * for real nodes and list the networks they were queried for, so a test can tell the two sources
 * apart. Each test starts with an empty database, new doubles and one wallet that has an address
 * on both networks.
 */
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  type TestNetwork,
} from '../../../../test-support/database';
import { registerTrackerDoubles } from '../../../../test-support/plugins';
import { container } from '../../container';
import type { Address } from '../../database/models/Address';
import { createApp } from '../../database/models/App';
import { querySignatureRecords } from '../../database/models/Signature/query';
import { SignType } from '../../database/models/Signature/type';
import { SignatureMethod } from '.';
import '..';

const signatureMethod = container.get(SignatureMethod);

let blockNumberTracker: ReturnType<typeof registerTrackerDoubles>['blockNumberTracker'];
let current: TestNetwork;
let other: TestNetwork;
let addressOnCurrent: Address;
let addressOnOther: Address;

beforeEach(async () => {
  await clearTestDatabase();
  ({ blockNumberTracker } = registerTrackerDoubles());
  current = await createTestNetwork();
  other = await createTestNetwork({ selected: false });
  // The addresses are taken by position, in the order of the networks passed in.
  [addressOnCurrent, addressOnOther] = (await createTestWallet({ networks: [current, other] })).addresses;
  // Only the selected network gets a cached number, so a signature on the other one depends on its
  // node.
  blockNumberTracker.track(current.network, '0x1a2b');
});

test('a signature on the tracked network stores its cached block number, without asking the node', async () => {
  const app = await createApp({ identity: 'https://dapp.test', origin: 'https://dapp.test', name: 'dApp' });
  const signature = await signatureMethod.createSignature({
    address: addressOnCurrent,
    app,
    message: '0x68656c6c6f',
    signType: SignType.STR,
  });
  expect(signature).toMatchObject({ blockNumber: '0x1a2b', message: '0x68656c6c6f', signType: SignType.STR });
  expect(signature.app.id).toBe(app.id);
  expect(signature.address.id).toBe(addressOnCurrent.id);
  // No transaction is passed, so the relation stays empty.
  expect(signature.tx.id).toBeNull();
  expect(blockNumberTracker.nodeQueries).toEqual([]);
});

test("a transaction signature on another network stores that node's number, without app or message", async () => {
  // Differs from the cached 0x1a2b, so the stored value shows which source was used.
  blockNumberTracker.setNodeBlockNumber(other.network, '0x99');
  const signature = await signatureMethod.createSignature({ address: addressOnOther, signType: SignType.TX });
  expect(signature).toMatchObject({ blockNumber: '0x99', message: null, signType: SignType.TX });
  expect(signature.app.id).toBeNull();
  // One entry means the node was asked exactly once, and only the node of the address's own
  // network.
  expect(blockNumberTracker.nodeQueries).toEqual([other.network]);
});

test('an unreachable node and no cached number fail the call, log it and write nothing', async () => {
  // Keeps the expected error out of the test output and records it for the check below.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  // This network has neither a cached number nor one set for its node, so the double's query fails
  // and the error must reach the caller.
  await expect(signatureMethod.createSignature({ address: addressOnOther, signType: SignType.TX })).rejects.toThrow(
    'ECONNREFUSED',
  );
  expect(logged).toHaveBeenCalledWith('createSignature error: ', expect.any(Error));
  // Counted after the rejection, to show that no signature is stored without a block number.
  expect(await querySignatureRecords(addressOnOther.id).fetchCount()).toBe(0);
  logged.mockRestore();
});
